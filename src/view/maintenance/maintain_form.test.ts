/*
 * Tests the two screens that write a maintenance record: one creates records for a house and
 * empties itself afterwards, the other handles an existing record and pops with 0 on success. Both
 * run the same checks in the same order and stop at the first that fails, before any request. The
 * helpers type into inputs but go through sheets for the time and the status, which are rendered
 * outside the wrapper and so are looked up in `document`. `openDetails` keeps what the handling
 * screen pops with, and `sent` reads the bodies the backend received.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import { backend, server } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted } from '../../../test/helpers'
import { pickRow, pickerRows, pressToolbar } from '../../../test/pickers'
import { STEWARD_TOKEN, fixtures } from '../../../dev/backend/fixtures'
import { Global } from '@/common/global'
import { currentToast } from '@/common/toast'
import type { MaintainRecord } from '@/common/records'
import MaintenanceAdd from './maintenance_add.vue'
import MaintenanceDetails from './maintenance_details.vue'

const CREATE = 'house/house_maintain_record'
/**
 * A function rather than a constant, so that each use reads the record from the fixtures again.
 */
const PENDING = () => fixtures().maintainRecords.find((r) => r.id === 1602)! as MaintainRecord

// The two sheets load on demand; having them ready keeps the waits inside the tests short.
beforeAll(async () => {
  await Promise.all([import('@/widget/date_time_sheet.vue'), import('@/widget/choice_sheet.vue')])
}, 30_000)
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  Global.token = STEWARD_TOKEN
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const field = (m: Mounted, label: string) => m.wrapper.find<HTMLInputElement>(`input[aria-label="${label}"]`)
const choice = (m: Mounted, label: string) => m.wrapper.find(`button[aria-label="${label}"]`)
/**
 * Time and status are buttons, not inputs, so their value is read from the text they show.
 */
const shown = (m: Mounted, label: string) => choice(m, label).find('.choice-value').text()
const sent = (path = CREATE) => backend.seen(path).map((r) => r.body as Record<string, unknown>)

async function type(m: Mounted, label: string, text: string) {
  await field(m, label).setValue(text)
}
/**
 * Columns 0 to 2 hold the date, 3 the hour and 4 the minute. Without arguments the picker is
 * confirmed at whatever time it opened on.
 */
async function confirmTime(m: Mounted, hour?: string, minute?: string) {
  await choice(m, '维护时间').trigger('click')
  await until(() => expect(pickerRows(0).length).toBeGreaterThan(0))
  if (hour) await pickRow(3, hour)
  if (minute) await pickRow(4, minute)
  await pressToolbar('确认')
}
async function chooseStatus(m: Mounted, status: string) {
  await choice(m, '目前状态').trigger('click')
  // The rows exist once the sheet is up, so the barrier is awaited before one is looked for.
  await until(() => expect(document.querySelector('[data-testid="choice-barrier"]')).not.toBeNull())
  ;[...document.querySelectorAll<HTMLElement>('.choice-sheet-row')].find((b) => b.textContent?.trim() === status)!.click()
  await settle(2)
}
async function submit(m: Mounted) {
  await m.wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
  await settle(3)
}

/**
 * A text left out means the field is not touched, while an empty text means it is cleared. The
 * handling tests depend on this difference, since their fields start out filled.
 */
interface Fill {
  content?: string
  time?: boolean
  master?: string
  phone?: string
  status?: string
}
async function fill(m: Mounted, f: Fill) {
  // Compared with undefined so that an empty text is still typed. Time and status need no such
  // care, as the helpers can pick a value but not clear one.
  if (f.content !== undefined) await type(m, '维护事项', f.content)
  if (f.time) await confirmTime(m)
  if (f.master !== undefined) await type(m, '维护师傅', f.master)
  if (f.phone !== undefined) await type(m, '联系电话', f.phone)
  if (f.status) await chooseStatus(m, f.status)
}
const full: Fill = { content: '更换灯泡', time: true, master: '黄师傅', phone: '13300133001', status: '已完成' }

const openAdd = async () => {
  const m = mountScreen(MaintenanceAdd, { house: 1001, name: '凤岭北 万科城 精装三房 拎包入住' })
  await settle()
  return m
}
/** The handling screen pushed over a screen that keeps what it pops with. */
async function openDetails(data: MaintainRecord) {
  const Below = defineComponent({ render: () => h('div') })
  const m = mountScreen(Below)
  // Tells three endings apart: an empty list means the screen is still open, [undefined] that it
  // was left by going back, and [0] that the record was saved.
  const popped: unknown[] = []
  void m.navigator.push(MaintenanceDetails, { data }).then((v) => popped.push(v))
  await settle()
  return { m, popped }
}
/**
 * The time is an empty text here, not a missing value. That matters: the handling screen accepts
 * the former and refuses the latter.
 */
const EMPTY_RECORD: MaintainRecord = { id: 1602, maintain_time: '', content: '', master: '', phone: '' }

describe('the checks, in their order, on both forms', () => {
  // Each row names what is absent and the one message expected. With nothing filled in, just the
  // first message appears; with both time and status absent, the time is asked for, because its
  // check comes earlier.
  it.each<[string, Fill, string]>([
    ['nothing at all', {}, '请输入维护事项'],
    ['everything but the job', { ...full, content: undefined }, '请输入维护事项'],
    ['no time, no status either', { content: '更换灯泡', master: '黄师傅', phone: '1' }, '请选择维护时间'],
    ['no worker', { content: '更换灯泡', time: true, phone: '1', status: '已完成' }, '请输入维护师傅'],
    ['no phone', { content: '更换灯泡', time: true, master: '黄师傅', status: '已完成' }, '请输入联系电话'],
    ['no status', { content: '更换灯泡', time: true, master: '黄师傅', phone: '1' }, '请选择目前状态'],
  ])('new record, %s: %s', async (_name, f, toast) => {
    const m = await openAdd()
    await fill(m, f)
    await submit(m)
    expect(m.toast()).toBe(toast)
    expect(sent()).toEqual([])
    // Rows that typed a job also check that a refusal leaves it in place.
    if (f.content) expect(field(m, '维护事项').element.value).toBe(f.content)
  })

  // Texts are cleared by typing, but a time or status cannot be cleared on the screen, so those
  // rows start from a record that lacks it.
  it.each<[string, MaintainRecord, Fill, string]>([
    ['an emptied job', PENDING(), { content: '' }, '请输入维护事项'],
    ['a record without a time', { ...PENDING(), maintain_time: undefined }, {}, '请选择维护时间'],
    ['an emptied worker', PENDING(), { master: '' }, '请输入维护师傅'],
    ['an emptied phone', PENDING(), { phone: '' }, '请输入联系电话'],
    ['a record without a status', { ...PENDING(), current_status: undefined }, {}, '请选择目前状态'],
  ])('handling, %s: %s', async (_name, record, f, toast) => {
    const { m, popped } = await openDetails(record)
    await fill(m, f)
    await submit(m)
    expect(m.toast()).toBe(toast)
    expect(backend.seen(`${CREATE}/1602`)).toEqual([])
    expect(popped).toEqual([])
  })
})

describe('the new record', () => {
  it('shows the house; sends the body in its order without an empty care item; the time as date, blank, time to the second; then empties', async () => {
    // With just `Date` faked, the picker opens on 5 March 2026 while the polling helpers go on
    // running. Picking 09 and 05 then gives '2026-03-05 09:05:00', with the seconds at zero.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 5, 14, 30, 0))
    const m = await openAdd()
    expect(m.wrapper.find('.page-title').text()).toBe('维修/保洁信息录入')
    expect(m.wrapper.find('.house-name').text()).toBe('凤岭北 万科城 精装三房 拎包入住')
    // Two blanks count as a filled field and are sent as they are.
    await type(m, '维护事项', '  ')
    await confirmTime(m, '09时', '05分')
    expect(shown(m, '维护时间')).toBe('2026-03-05 09:05:00')
    await type(m, '维护师傅', '黄师傅')
    await type(m, '联系电话', 'abc')
    // Choosing twice shows that the later status replaces the earlier one.
    await chooseStatus(m, '待完成')
    await chooseStatus(m, '已完成')
    await submit(m)
    expect(sent()).toHaveLength(1)
    const body = sent()[0]
    // The care item was never typed, so the body has no `project` key at all, rather than an empty
    // one.
    expect(Object.keys(body)).toEqual(['house', 'maintain_time', 'content', 'master', 'phone', 'current_status', 'noPage'])
    expect(body).toMatchObject({ house: 1001, maintain_time: '2026-03-05 09:05:00', content: '  ', master: '黄师傅', phone: 'abc', current_status: '已完成' })
    expect(m.toast()).toBe('操作成功')
    for (const label of ['维护事项', '保养项目', '维护师傅', '联系电话']) expect(field(m, label).element.value).toBe('')
    expect(shown(m, '维护时间')).toBe('')
    expect(shown(m, '目前状态')).toBe('')
    // The house is kept after a save while the entries are emptied, so another record for it can
    // follow.
    expect(m.wrapper.find('.house-name').text()).toBe('凤岭北 万科城 精装三房 拎包入住')
    // Submitting the emptied form stops at the first check, which also proves that the old values
    // are really gone and not merely hidden.
    await submit(m)
    expect(m.toast()).toBe('请输入维护事项')
    expect(sent()).toHaveLength(1)
  })

  it('a typed care item goes last; a second opening of the picker starts at the time chosen before', async () => {
    const m = await openAdd()
    await fill(m, full)
    await type(m, '保养项目', '灯具')
    await confirmTime(m, '09时', '05分')
    await choice(m, '维护时间').trigger('click')
    await until(() => expect(pickerRows(0).length).toBeGreaterThan(0))
    // Skipping the three date columns leaves the hour and the minute, which must be those
    // confirmed before and not the current time.
    expect([...document.querySelectorAll('.van-picker-column__item--selected')].slice(3).map((li) => li.textContent?.trim())).toEqual(['09时', '05分'])
    const style = document.querySelector('[data-testid="date-time-sheet"]')!.getAttribute('style')!
    expect(style).toContain('--van-picker-confirm-action-color: #4E69F5')
    expect(style).toContain('--van-picker-cancel-action-color: #FFAA58')
    expect([...document.querySelectorAll('.van-picker__toolbar button')].map((b) => b.textContent)).toEqual(['取消', '确认'])
    await pressToolbar('取消')
    // The clock is real in this test, so the date part varies and just the end of the text is
    // compared. Cancelling must leave the earlier choice alone.
    expect(shown(m, '维护时间')).toMatch(/ 09:05:00$/)
    await choice(m, '目前状态').trigger('click')
    await until(() => expect(document.querySelector('[data-testid="choice-barrier"]')).not.toBeNull())
    expect([...document.querySelectorAll('.choice-sheet-row')].map((b) => b.textContent?.trim())).toEqual(['已完成', '待完成'])
    ;(document.querySelector('[data-testid="choice-barrier"]') as HTMLElement).click()
    await settle(2)
    // A tap beside the sheet closes it without touching the status chosen before.
    expect(shown(m, '目前状态')).toBe('已完成')
    await submit(m)
    // `project` follows the status instead of standing near the job, and `noPage` still comes
    // after it.
    expect(Object.keys(sent()[0])).toEqual(['house', 'maintain_time', 'content', 'master', 'phone', 'current_status', 'project', 'noPage'])
    expect(sent()[0].project).toBe('灯具')
  })

  it('a refused save keeps the form as it was', async () => {
    // The refusal applies once, so the second submit goes through with the same entries; both
    // requests count towards the two expected below.
    backend.fault({ path: CREATE, method: 'POST', fault: { kind: 'envelope', errcode: 1, msg: '房源不存在' }, times: 1 })
    const m = await openAdd()
    await fill(m, full)
    await submit(m)
    expect(m.toast()).toBe('房源不存在')
    expect(field(m, '维护事项').element.value).toBe('更换灯泡')
    expect(shown(m, '目前状态')).toBe('已完成')
    await submit(m)
    expect(sent()).toHaveLength(2)
  })
})

describe('the handling of a record', () => {
  it('shows the record as it comes, no house and no care item; unchanged it goes back as it was, care item included, and pops with 0', async () => {
    // The care item has no field on this screen, yet it must survive the edit, so the record is
    // given one to carry along.
    const record = { ...PENDING(), project: '空调' }
    const { m, popped } = await openDetails(record)
    expect(m.wrapper.find('.page-title').text()).toBe('维保处理')
    expect(field(m, '维护事项').element.value).toBe('空调清洗保养')
    expect(field(m, '保养项目').exists()).toBe(false)
    expect(m.wrapper.text()).not.toContain('房源名称')
    expect(shown(m, '维护时间')).toBe('2026-09-20 10:00:00')
    expect(shown(m, '目前状态')).toBe('待完成')
    await chooseStatus(m, '已完成')
    await submit(m)
    const patch = backend.seen(`${CREATE}/1602`)
    expect(patch.map((r) => r.method)).toEqual(['PATCH'])
    // The body has neither the id, which is in the path, nor a house.
    expect(Object.keys(patch[0].body as object)).toEqual(['maintain_time', 'content', 'master', 'phone', 'current_status', 'project', 'noPage'])
    expect(patch[0].body).toMatchObject({ maintain_time: '2026-09-20 10:00:00', content: '空调清洗保养', master: '蒙师傅', phone: '13300133002', current_status: '已完成', project: '空调' })
    await until(() => expect(popped).toEqual([0]))
    expect(m.toast()).toBe('操作成功')
    expect(m.navigator.stack).toHaveLength(1)
  })

  it('an empty time text passes and is sent empty; no care item sends no project', async () => {
    // An empty time passes because the check refuses a missing value, not an empty one. The empty
    // care item, in contrast, is left out of the body.
    const { m, popped } = await openDetails({ ...EMPTY_RECORD, content: '保洁', master: '覃阿姨', phone: '1', current_status: '待完成', project: '' })
    expect(shown(m, '维护时间')).toBe('')
    await submit(m)
    const body = backend.seen(`${CREATE}/1602`)[0].body as Record<string, unknown>
    expect(body.maintain_time).toBe('')
    expect('project' in body).toBe(false)
    await until(() => expect(popped).toEqual([0]))
  })

  it('a picked time replaces the record\'s own text', async () => {
    // The record's text has a "T" and no seconds. The picker still starts from its date: just hour
    // and minute are picked, 20 September stays, and the result takes the usual form with a blank
    // and seconds.
    const { m } = await openDetails({ ...PENDING(), maintain_time: '2026-09-20T10:00' })
    await confirmTime(m, '09时', '05分')
    expect(shown(m, '维护时间')).toBe('2026-09-20 09:05:00')
  })

  it('a record without an id is created, without a house', async () => {
    // Copies the record without its id, which is what makes the screen send a POST instead of a
    // PATCH.
    const { id: _id, ...record } = PENDING()
    void _id
    // An envelope with errcode 0 answers as a success, so the expected pop does not depend on how
    // the backend treats a record without a house.
    backend.fault({ path: CREATE, method: 'POST', fault: { kind: 'envelope', errcode: 0, msg: '' }, times: 1 })
    const { m, popped } = await openDetails(record)
    await submit(m)
    const post = sent()
    expect(backend.seen(CREATE).map((r) => r.method)).toEqual(['POST'])
    expect('house' in post[0]).toBe(false)
    await until(() => expect(popped).toEqual([0]))
  })

  it('a failed edit says nothing and keeps the screen; a second "确定" sends again and pops once', async () => {
    // Fails the first PATCH and lets the next one through, so the same screen is seen both staying
    // open and closing.
    backend.fault({ path: `${CREATE}/1602`, fault: { kind: 'envelope', errcode: 1, msg: '出错了' }, times: 1 })
    const { m, popped } = await openDetails(PENDING())
    await submit(m)
    // Unlike the new record's form, this screen does not show the message of a refused save.
    expect(m.toast()).toBeNull()
    expect(popped).toEqual([])
    expect(m.navigator.stack).toHaveLength(2)
    await submit(m)
    await until(() => expect(popped).toEqual([0]))
  })

  it('two taps while the edit is out: one PATCH and one pop with 0; an answer after the steward left shows nothing', async () => {
    // Each arriving PATCH parks its resolver here and is passed to the backend once the test calls
    // it. The length of `gates` therefore counts requests sent, while `backend.seen` counts those
    // already let through.
    const gates: (() => void)[] = []
    server.use(
      http.patch(/house_maintain_record\/1602$/, async ({ request }) => {
        await new Promise<void>((r) => gates.push(r))
        return backend.app.fetch(request)
      }),
    )
    const first = await openDetails(PENDING())
    const button = () => first.m.wrapper.findAll('button').find((b) => b.text() === '确定')!
    await button().trigger('click')
    await until(() => expect(gates).toHaveLength(1))
    await button().trigger('click')
    await settle()
    // The second tap came while the first request was still held, so a second gate would mean a
    // duplicate PATCH.
    expect(gates).toHaveLength(1)
    gates[0]()
    await until(() => expect(first.popped).toEqual([0]))
    expect(backend.seen(`${CREATE}/1602`)).toHaveLength(1)

    const { m, popped } = await openDetails(PENDING())
    await m.wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    // The list keeps the gate of the first half, so the second screen's request is number two.
    await until(() => expect(gates).toHaveLength(2))
    await m.wrapper.findAll('button[aria-label="返回"]').at(-1)!.trigger('click')
    await settle()
    expect(popped).toEqual([undefined])
    // Clears the message the first save left behind; otherwise the check for silence below could
    // find the old one.
    currentToast.value = null
    gates[1]()
    // Leaving does not call the request back: it still reaches the backend, and just its effect on
    // the screen must be absent.
    await until(() => expect(backend.seen(`${CREATE}/1602`)).toHaveLength(2))
    await settle()
    // Still the single undefined from going back. An answer that popped again would show up here
    // or shorten the stack checked below.
    expect(popped).toEqual([undefined])
    expect(m.toast()).toBeNull()
    expect(m.navigator.stack).toHaveLength(1)
  })

  it('back pops with nothing and sends nothing', async () => {
    const { m, popped } = await openDetails(PENDING())
    await m.wrapper.findAll('button[aria-label="返回"]').at(-1)!.trigger('click')
    await settle()
    // One entry holding undefined means the screen did close, but without the 0 that marks a saved
    // record.
    expect(popped).toEqual([undefined])
    expect(backend.seen(`${CREATE}/1602`)).toEqual([])
  })
})
