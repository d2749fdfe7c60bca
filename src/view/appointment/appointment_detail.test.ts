/*
 * Mounts the detail screen with ready-made records and checks the label and value rows, a
 * reservation's countdown and buttons, and where the back button leads. The clock stands still at
 * `NOW` unless a test moves it, so a record's age, written with `ago`, decides how much of the
 * countdown is left. `open` mounts and settles the screen, `rows` and `boxes` read it back as
 * plain text, and `tick` moves time before letting the page render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '../../../test/setup'
import { mountScreen, settle, type Mounted } from '../../../test/helpers'
import { dateTimeText } from '@/common/date_text'
import { screens } from '../screens'
import AppointmentDetail from './appointment_detail.vue'
import dayjs from 'dayjs'

// the pages the detail opens (signing among them) load as chunks of their own: compiled before the tests run
await Promise.all([import('../custody/contact.vue'), import('./my_appointments.vue'), import('../signing/signing.vue')])

const NOW = dayjs('2026-12-18 12:00:00', 'YYYY-MM-DD HH:mm:ss')
const ago = (minutes: number) => dateTimeText(NOW.subtract(minutes, 'minute'))
const steward = { avatar: null, name: '李管家', phone: '13900139000' }
const HOUSE = { id: 1002, district: '荣和山水美地', part_text: '2室1厅1卫', area: 7200, steward }
/**
 * By default the record was made 23 h 30 min before `NOW`, at 12:30 the day before, which leaves
 * 30 minutes of a 24-hour term. `over` is spread last, so a test's keys replace these, `null`
 * included.
 */
const reservation = (over: Record<string, unknown> = {}) => ({
  id: 2601,
  status: 1,
  created: ago(23 * 60 + 30),
  appointment_time: '2026-12-19 00:00',
  customer_name: '张三',
  customer_phone: '13800138000',
  deposit_amount: 50050,
  house_detail: HOUSE,
  ...over,
})

beforeEach(() => {
  // `setInterval` and the other schedulers stay real, so `getTimerCount` below counts pending
  // timeouts alone.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW.valueOf())
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(type: number, data: Record<string, unknown>, backFlag: number | null = null): Promise<Mounted> {
  const m = mountScreen(AppointmentDetail, { type, data, titleText: '标题', backFlag })
  await settle(2)
  return m
}
const rows = (m: Mounted) => m.wrapper.findAll('.detail-row').map((r) => [r.find('.detail-label').text(), r.find('.detail-value').text()])
const boxes = (m: Mounted) => m.wrapper.findAll('.count-box').map((b) => b.text())
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await settle(1)
}

describe('the detail rows', () => {
  // Row order counts, since arrays are compared. An area of 0 drops the row in a viewing but reads
  // 0.0㎡ in a reservation; a missing phone leaves an empty value, while a null `appointment_time`
  // leaves no row. Areas are hundredths (4800 reads 48.0㎡), and the deposit 50050 reads ￥500, its
  // fraction dropped.
  it.each<[string, number, Record<string, unknown>, string[][]]>([
    [
      'a sale enquiry shows its floor',
      0,
      { ctype: 3, username: '王', phone: '13800138000', district: '航洋城', house_layout: '1房1厅1卫', area: 4800, floor: 12, appointment_time: null },
      [['联系人', '王'], ['联系电话', '13800138000'], ['小区名称', '航洋城'], ['房屋户型', '1房1厅1卫'], ['房屋面积', '48.0㎡'], ['楼层', '12层']],
    ],
    [
      'a viewing shows no floor, the house and the slot',
      0,
      { ctype: 5, username: '王', floor: 12, part: '青秀', house_detail: { ...HOUSE, area: 0 }, see_house_start_time: '2020-06-01 08:00', see_house_end_time: '2020-06-01 10:00' },
      [['联系人', '王'], ['联系电话', ''], ['小区名称', '荣和山水美地'], ['房屋户型', '2室1厅1卫'], ['意向区域', '青秀'], ['预约时间', '2020-06-01 08:00~2020-06-01 10:00']],
    ],
    [
      'a measuring visit',
      1,
      { username: '王', phone: '13800138000', district: '航洋城', city: '南宁', appointment_time: '2026-09-18 15:00:00', house_layout: 'x' },
      [['联系人', '王'], ['联系电话', '13800138000'], ['小区名称', '航洋城'], ['城市', '南宁'], ['预约时间', '2026-09-18 15:00:00']],
    ],
    [
      'a reservation on a house of area 0',
      2,
      reservation({ house_detail: { ...HOUSE, area: 0 } }),
      [['联系人', '张三'], ['联系电话', '13800138000'], ['小区名称', '荣和山水美地'], ['房屋户型', '2室1厅1卫'], ['房屋面积', '0.0㎡'], ['预约时间', '2026-12-19 00:00'], ['预定定金', '￥500']],
    ],
  ])('%s', async (_n, type, data, expected) => {
    const m = await open(type, data)
    expect(m.wrapper.find('.detail-band').text()).toBe('标题')
    expect(rows(m)).toEqual(expected)
    // the grey bands stand under the contact and under the first group, whatever follows
    expect(m.wrapper.findAll('.detail-gap')).toHaveLength(2)
    expect(m.text()).not.toMatch(/null|undefined|NaN/)
    expect(m.wrapper.find('.detail-buttons').exists()).toBe(type === 2)
  })
})

describe("a reservation's detail", () => {
  // Reaching zero while the screen is open does not grey the signing button; a reservation already
  // past its term when opened is greyed, as the cases below show.
  it('counts down to 00 : 00 : 00, stops there and keeps signing open', async () => {
    const m = await open(2, reservation())
    expect(boxes(m)).toEqual(['00', '30', '00'])
    expect(m.wrapper.find('.detail-expiry-line').text()).toBe('到期时间：00  :  30  :  00')
    expect(m.text()).toContain('您预定的房源快到期啦，请尽快签约～')
    await tick(1000)
    expect(boxes(m)).toEqual(['00', '29', '59'])
    // half an hour of one-second steps at once: the async advance waits a real task after each of
    // its 1800 timers, which a busy machine stretches past the test's time
    vi.advanceTimersByTime(30 * 60 * 1000)
    await settle(1)
    expect(boxes(m)).toEqual(['00', '00', '00'])
    // At zero no further step is scheduled, so the boxes cannot run below 00.
    expect(vi.getTimerCount()).toBe(0)
    expect(m.wrapper.find('.detail-sign').classes()).not.toContain('detail-off')
    await m.wrapper.find('.detail-sign').trigger('click')
    await settle(3)
    expect(m.navigator.top!.component).toBe(screens.Signing)
    expect(m.navigator.top!.props).toEqual({ data: HOUSE, isFrom: 1 })
  })

  // Each record misses one condition for signing: 25 hours is past the term, status 2 shows no
  // countdown although 14 hours would leave 10, "昨天" cannot be parsed, and the last has no house
  // to sign for. Just the expired one changes the note.
  it.each<[string, Record<string, unknown>, string]>([
    ['expired', { created: ago(25 * 60) }, '您未完成租赁房源签约，所缴纳定金不予退还,如有疑问，请咨询客服'],
    ['in status 2', { status: 2, created: ago(14 * 60) }, '您预定的房源快到期啦，请尽快签约～'],
    ['made at no date-time', { created: '昨天' }, '您预定的房源快到期啦，请尽快签约～'],
    ['without its house', { house_detail: null }, '您预定的房源快到期啦，请尽快签约～'],
  ])('%s: grey signing that does nothing, the steward still reachable', async (name, over, note) => {
    const m = await open(2, reservation(over))
    // This record keeps the default `created`, still inside its term, so the missing countdown is
    // not expected of it.
    if (name !== 'without its house') {
      expect(boxes(m)).toEqual([])
      expect(m.wrapper.find('.detail-expiry-line').text()).toBe('到期时间：2026-12-19 00:00')
    }
    expect(m.wrapper.find('.detail-expiry-note').text()).toBe(note)
    expect(m.wrapper.find('.detail-sign').classes()).toContain('detail-off')
    await m.wrapper.find('.detail-sign').trigger('click')
    await settle(2)
    expect(m.navigator.stack).toHaveLength(1)
    await m.wrapper.find('.detail-steward').trigger('click')
    await settle(3)
    // The steward comes from `house_detail`, so without a house the tap has nobody to show and
    // opens nothing.
    if (name === 'without its house') expect(m.navigator.stack).toHaveLength(1)
    else expect(m.navigator.top!.props).toEqual({ data: steward, type: null, isFrom: null })
  })

  it('stops counting when it is closed', async () => {
    const m = await open(2, reservation())
    // One pending timeout at a time: each step schedules the next, and unmounting must clear the
    // one outstanding.
    expect(vi.getTimerCount()).toBe(1)
    m.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('leaving the detail', () => {
  it.each<[number | null, string | null]>([
    [null, null],
    [0, 'MyAppointments'],
  ])('with backFlag %j lands on %s', async (backFlag, next) => {
    const m = await open(0, { ctype: 0, username: '王' }, backFlag)
    const opener = m.navigator.stack.length
    // With null the detail is pushed over the first entry, so back pops from 2 entries to 1. With
    // 0 it is the sole entry and back puts the list in its place, so the length stays 1.
    if (backFlag === null) {
      // opened over the list
      m.navigator.pushEntry(AppointmentDetail, { type: 0, data: {}, titleText: '', backFlag }, { kind: 'page' })
      await settle(2)
    }
    // Covered pages stay in the DOM, so the last back button belongs to the page on top.
    await m.wrapper.findAll('.page-back').at(-1)!.trigger('click')
    await settle(3)
    expect(m.navigator.stack).toHaveLength(opener)
    if (next) expect(m.navigator.top!.component).toBe(screens.MyAppointments)
    expect(host.methods()).toEqual([])
  })
})
