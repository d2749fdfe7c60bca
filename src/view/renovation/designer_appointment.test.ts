/*
 * Checks the form that books a measuring visit: its validation and body as plain functions, then
 * the mounted screen with its date and time sheet. The clock is faked wherever the chosen time
 * matters, since the sheet starts from the present moment. A sent booking opens the result over
 * the form, and one sent while logged out ends at the login screen.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, signInAsTenant } from '../../../test/helpers'
import { pressToolbar } from '../../../test/pickers'
import { TENANT_ID } from '../../../dev/backend/fixtures'
import { Global } from '@/common/global'
import { dateTimeText } from '@/common/date_text'
import type { Dayjs } from 'dayjs'
import DesignerAppointment from './designer_appointment.vue'
import { measureBody, measureProblem, type MeasureForm } from './measure_form'

// Loads the result screen and the time sheet ahead, so their import does not eat into the waits of
// the tests.
beforeAll(async () => {
  await Promise.all([import('./appointment_result.vue'), import('@/widget/date_time_sheet.vue')])
}, 30_000)

beforeEach(() => {
  signInAsTenant()
})
// Some tests fake the date; without this the next test would run with their clock.
afterEach(() => vi.useRealTimers())

const MEASURE = 'decorate/appointment_measure/'
const filled: MeasureForm = { city: '南宁', community: '航洋城', name: '张三', phone: '13800138000', time: '2020-05-01 14:30:00' }

describe('the measuring checks', () => {
  // Pins the order city, estate, name, phone, time by leaving several fields empty at once. Blanks
  // pass, the phone is judged by its length, and a time in the past is accepted.
  it.each<[string, Partial<MeasureForm>, string | null]>([
    ['all filled', {}, null],
    ['blanks and 11 letters', { city: ' ', community: ' ', name: ' ', phone: 'abcdefghijk' }, null],
    ['a time in the past', { time: '2000-01-01 00:00:00' }, null],
    ['the city cleared', { city: '', community: '', name: '', phone: '', time: null }, '请输入城市'],
    ['a time but no estate', { community: '', name: '', phone: '' }, '请输入小区名称'],
    ['no name', { name: '' }, '请输入名字'],
    ['a 10-character phone', { phone: '1380013800' }, '请输入联系电话'],
    ['a 12-character phone', { phone: '138001380000' }, '请输入联系电话'],
    ['every text but no time', { time: null }, '请选择量房时间'],
  ])('%s: %s', (_name, change, toast) => {
    expect(measureProblem({ ...filled, ...change })).toBe(toast)
  })

  it('sends the body in its key order', () => {
    // Entries are compared so that the key order counts. The time goes out as the same text the
    // form holds.
    expect(Object.entries(measureBody(filled))).toEqual([
      ['city', '南宁'],
      ['district', '航洋城'],
      ['appointment_time', '2020-05-01 14:30:00'],
      ['username', '张三'],
      ['phone', '13800138000'],
    ])
  })
})

async function type(m: Mounted, label: string, text: string) {
  const id = m.wrapper.findAll('label').find((l) => l.text() === label)!.attributes('for')
  await m.wrapper.find(`[id="${id}"]`).setValue(text)
}
const confirmSheet = () => pressToolbar('确认')
const timeRow = (m: Mounted) => m.wrapper.find('[data-row="time"]')
/**
 * Confirms the sheet without turning a wheel, so the time booked is the one the sheet opened on. A
 * test that compares the time must fix the clock first.
 */
async function fillAndSend(m: Mounted) {
  await type(m, '小区名称', '航洋城')
  await type(m, '您的称呼', '张三')
  await type(m, '您的联系方式', '13800138000')
  await timeRow(m).find('.tap-row-box').trigger('click')
  await settle(3)
  await confirmSheet()
  await m.wrapper.find('.form-page-button').trigger('click')
}

describe('the measuring form', () => {
  it('picks a time between the bounds, from now at first and then from the chosen time', async () => {
    // Only `Date` is faked; timeouts stay real, so the waiting helpers still work. Months count
    // from 0, which makes 4 May.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2020, 4, 1, 14, 30, 42))
    const m = mountScreen(DesignerAppointment)
    await settle(2)
    expect(m.wrapper.find('.page-title').text()).toBe('预约设计师上门量房')
    // Read through `textContent` because `text()` trims, and the label begins with a space.
    expect(timeRow(m).find('.form-row-label').element.textContent).toBe(' 预约量房时间')
    await timeRow(m).find('.tap-row-box').trigger('click')
    await settle(3)
    // The bounds and the start value are read from what the screen handed to the sheet, not from
    // the wheels.
    const sheet = m.navigator.top!.props as { min: Dayjs; max: Dayjs; value: Dayjs }
    expect([dateTimeText(sheet.min), dateTimeText(sheet.max)]).toEqual(['2000-01-01 00:00:00', '2100-12-31 00:00:00'])
    await confirmSheet()
    // whole minutes: the seconds of the moment the sheet opened are not kept
    expect(timeRow(m).find('.tap-row-text').text()).toBe('2020-05-01 14:30:00')
    // The clock jumps to 2024 so that a sheet starting from now could be told from one starting at
    // the chosen time.
    vi.setSystemTime(new Date(2024, 0, 1))
    await timeRow(m).find('.tap-row-box').trigger('click')
    await settle(3)
    expect(dateTimeText((m.navigator.top!.props as { value: Dayjs }).value)).toBe('2020-05-01 14:30:00')
  })

  it('"取消" changes nothing and writes its console lines', async () => {
    const m = mountScreen(DesignerAppointment)
    await settle(2)
    const logged = vi.spyOn(console, 'log')
    await timeRow(m).find('.tap-row-box').trigger('click')
    await settle(3)
    await pressToolbar('取消')
    await settle(2)
    // `arrayContaining` asks for both lines but allows others between them and does not check
    // their order.
    expect(logged.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['onCancel', '----- onClose -----']))
    logged.mockRestore()
    expect(timeRow(m).find('.tap-row-text').text()).toBe('')
  })

  it('a failed check shows its toast and sends nothing', async () => {
    const m = mountScreen(DesignerAppointment)
    await settle(2)
    await type(m, '小区名称', '航洋城')
    await type(m, '您的称呼', '张三')
    await type(m, '您的联系方式', '13800138000')
    // Every text is filled and the time row untouched, which leaves the last check as the one to
    // fail.
    await m.wrapper.find('.form-page-button').trigger('click')
    expect(m.toast()).toBe('请选择量房时间')
    expect(backend.seen(MEASURE)).toHaveLength(0)
  })

  it('sends the booking and opens the designer’s result page over the form', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2020, 4, 1, 14, 30, 42))
    const m = mountScreen(DesignerAppointment)
    await settle(2)
    await fillAndSend(m)
    await until(() => expect(backend.seen(MEASURE)).toHaveLength(1))
    // The moment was 14:30:42 and goes out as 14:30:00. `user` and `noPage` are not part of
    // `measureBody`; they join on the way.
    expect(backend.seen(MEASURE)[0].body).toEqual({
      city: '南宁',
      district: '航洋城',
      appointment_time: '2020-05-01 14:30:00',
      username: '张三',
      phone: '13800138000',
      user: TENANT_ID,
      noPage: '1',
    })
    await until(() => expect(m.text()).toContain('设计师将尽快联系您'))
    // The result is pushed and the form stays below it, unlike the budget form, which its result
    // replaces.
    expect(m.navigator.stack.map((e) => e.component.name)).toEqual(['DesignerAppointment', 'AppointmentResult'])
    expect(m.navigator.top!.props).toEqual({})
  })

  it('logged out, the booking goes out and the 401 brings the login screen', async () => {
    // Undoes the sign-in made before each test. The form does not check for a login itself: the
    // booking goes out with a null user, and the 401 is what brings the login screen.
    Global.token = null
    Global.user = null
    const m = mountScreen(DesignerAppointment)
    await settle(2)
    await fillAndSend(m)
    await until(() => expect(m.navigator.top!.component.name).toBe('Login'))
    // Matched in part, as the clock is real here and the booked time changes from run to run.
    expect(backend.seen(MEASURE)[0].body).toMatchObject({ user: null })
  })
})
