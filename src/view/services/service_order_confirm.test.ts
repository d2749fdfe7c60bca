/*
 * Fills in the booking form through its rows and pickers and checks what reaches the back-end and
 * the host's `pay`. The form takes its first region and address from the shared `ServiceControl`
 * instance, so `open` sets both before mounting and `afterEach` clears them. Booking runs in two
 * steps: a POST creates the order, then its id goes to the host, whose answer 0 leads to the
 * result page. The tests of failures count POSTs and `pay` calls to tell whether a further tap
 * creates an order or pays the one already made.
 */
import dayjs from 'dayjs'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { backend, host, server } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, signInAsTenant } from '../../../test/helpers'
import { pickRow, pickerRows, pressToolbar } from '../../../test/pickers'
import { loadRegions } from '@/common/regions'
import { ServiceControl } from '@/control/service_control'
import ServiceOrderConfirm from './service_order_confirm.vue'

// Loads the region tree, the two sheets and the result page ahead, so that opening one for the
// first time does not use up a test's waiting time.
beforeAll(async () => {
  await Promise.all([loadRegions(), import('../renovation/appointment_result.vue'), import('@/widget/region_sheet.vue'), import('@/widget/wheel_sheet.vue')])
}, 30_000)
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signInAsTenant()
})
// The control is a single instance that outlives a test; a region left in it would show up in the
// next form. The real clock comes back here too, even when the test that replaced it has failed.
afterEach(() => {
  const s = ServiceControl.getInstance()
  s.region = null
  s.address = null
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const ORDER = 'more_service/order'
const today = () => dayjs().format('YYYY-MM-DD')

/**
 * The defaults are a city code with an address, which the form accepts as they are. To open
 * without one of them a test must pass null, since undefined would bring the default back.
 */
async function open(region: string | null = '450100', address: string | null = '民族大道100号') {
  const s = ServiceControl.getInstance()
  s.region = region
  s.address = address
  const m = mountScreen(ServiceOrderConfirm, { service: 3805, title: '水龙头维修' })
  await settle()
  return m
}

const value = (m: Mounted, row: string) => m.wrapper.find(`[data-testid="${row}-row"] .selector-value`).text()
const field = (m: Mounted, label: string) => m.wrapper.find<HTMLInputElement>(`input[aria-label="${label}"]`)
const book = async (m: Mounted) => {
  await m.wrapper.findAll('button').find((b) => b.text() === '立即预约')!.trigger('click')
  await settle(3)
}

const columnRows = pickerRows
const press = pressToolbar

/**
 * The sheet renders some time after the tap, and a pick made before its rows exist would find
 * nothing to choose.
 */
async function openSheet(m: Mounted, row: string) {
  await m.wrapper.find(`[data-testid="${row}-row"]`).trigger('click')
  await until(() => expect(columnRows(0).length).toBeGreaterThan(0))
}

/**
 * The labels go from left to right, because the rows of a column depend on the pick in the one
 * before it. This sheet confirms with '确定', the day and slot sheets with '确认'.
 */
async function pickRegion(m: Mounted, labels: string[]) {
  await openSheet(m, 'region')
  for (const [i, label] of labels.entries()) await pickRow(i, label)
  await press('确定')
}
/**
 * Confirms without turning a wheel: the picker opens on today.
 */
async function pickToday(m: Mounted) {
  await openSheet(m, 'date')
  await press('确认')
}
async function pickSlot(m: Mounted, slot = '8:00-10:00') {
  await openSheet(m, 'duration')
  await pickRow(0, slot)
  await press('确认')
}
async function type(m: Mounted, label: string, text: string) {
  await field(m, label).setValue(text)
}
/**
 * Leaves out region and address, which come from `open`; a form opened with a district code still
 * needs `pickRegion` afterwards.
 */
async function fillAll(m: Mounted) {
  await pickToday(m)
  await pickSlot(m)
  await type(m, '联系人姓名', '张三')
  await type(m, '联系方式', '13800138000')
}

describe('the booking form opens with', () => {
  // A stored address counts only along with a region: in the first case the form falls back to its
  // default area and drops the address. A district code gives an empty area but keeps its address.
  it.each<[string, string | null, string | null, string, string]>([
    ['no region', null, '民族大道100号', '广西壮族自治区南宁市', ''],
    ['the city 450100 and an address', '450100', '民族大道100号', '广西壮族自治区南宁市', '民族大道100号'],
    ['the district 450103', '450103', '东葛路118号', '', '东葛路118号'],
  ])('%s', async (_name, region, address, area, location) => {
    const m = await open(region, address)
    expect(m.wrapper.find('.page-title').text()).toBe('订单信息确认')
    expect(m.wrapper.find('.service-title').text()).toBe('水龙头维修')
    expect(value(m, 'region')).toBe(area)
    expect(field(m, '请输入服务地址').element.value).toBe(location)
  })

  it('a district code, which asks for an area until one is picked; the picked district is sent', async () => {
    const m = await open('450103', '东葛路118号')
    await fillAll(m)
    await book(m)
    // The stored district is not taken as a choice, so the form stops here before anything is
    // sent.
    expect(m.toast()).toBe('请选择服务区域')
    expect(backend.seen(ORDER)).toHaveLength(0)
    await pickRegion(m, ['北京', '北京市', '东城区'])
    expect(value(m, 'region')).toBe('北京北京市东城区')
    await book(m)
    // After a pick through all three columns the code of the last one is sent, 110101 for 东城区.
    expect(backend.seen(ORDER)[0].body).toMatchObject({ region: '110101', location: '东葛路118号' })
  })
})

describe('the pickers', () => {
  it('the region picker opens on the first entries every time; its last top-level entry and "取消" change nothing', async () => {
    const tree = await loadRegions()
    const m = await open()
    await pickRegion(m, ['北京', '北京市', '东城区'])
    await openSheet(m, 'region')
    expect(document.querySelector('.van-picker__title')).toBeNull()
    // The area chosen before is not preselected: the wheel is back on the first entry of the tree.
    expect(document.querySelector('.van-picker-column__item--selected')?.textContent?.trim()).toBe(tree[0].label)
    await pickRow(0, tree[tree.length - 1].label)
    await press('确定')
    expect(value(m, 'region')).toBe('北京北京市东城区')
    await openSheet(m, 'region')
    // Moves the wheel off its first entry, so that '取消' has a choice to discard.
    await pickRow(0, '天津')
    await press('取消')
    expect(value(m, 'region')).toBe('北京北京市东城区')
  })

  it('the slot picker offers the six slots under its title', async () => {
    const m = await open()
    await openSheet(m, 'duration')
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('请选择服务时段')
    expect([...columnRows(0)].map((li) => li.textContent?.trim())).toEqual(['8:00-10:00', '10:00-12:00', '12:00-14:00', '14:00-16:00', '16:00-18:00', '18:00-20:00'])
    await pickRow(0, '14:00-16:00')
    await press('确认')
    expect(value(m, 'duration')).toBe('14:00-16:00')
  })

  it('the day picker starts today: no past day is offered, and a day that has passed since it was chosen is refused', async () => {
    // Only `Date` is replaced. The timers stay real, as `until` and `settle` wait on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 here, so 5 is June and the picker has to start at 2026, 06 and 15.
    vi.setSystemTime(new Date(2026, 5, 15, 10, 0))
    const m = await open()
    await openSheet(m, 'date')
    expect(columnRows(0)[0].textContent).toBe('2026')
    expect(columnRows(1)[0].textContent).toBe('06')
    expect(columnRows(2)[0].textContent).toBe('15')
    await press('确认')
    expect(value(m, 'date')).toBe('2026-06-15')
    await pickSlot(m)
    await type(m, '联系人姓名', '张三')
    await type(m, '联系方式', '13800138000')
    await type(m, '请输入服务地址', '民族大道100号')
    // The form is complete and its day was valid when chosen. One day later 2026-06-15 lies in the
    // past, and booking asks for a day as if none had been picked.
    vi.setSystemTime(new Date(2026, 5, 16, 9, 0))
    await book(m)
    expect(m.toast()).toBe('请选择上门日期')
    expect(backend.seen(ORDER)).toHaveLength(0)
  })
})

describe('booking', () => {
  type Step = (m: Mounted) => Promise<void>
  const region: Step = async (m) => pickRegion(m, ['北京', '北京市', '东城区'])
  const day: Step = pickToday
  const slot: Step = (m) => pickSlot(m)
  const name: Step = (m) => type(m, '联系人姓名', '张三')
  const phone = (text: string): Step => (m) => type(m, '联系方式', text)
  const place: Step = (m) => type(m, '请输入服务地址', '东葛路118号')

  // Each case leaves out or spoils a step, and the toast shows which check stopped the booking.
  // The phone check goes by length: 10 and 12 digits are refused, while 11 letters pass and the
  // missing address is reported instead.
  it.each<[string, string, Step[]]>([
    ['no area', '请选择服务区域', [day, slot, name, phone('13800138000'), place]],
    ['no day', '请选择上门日期', [region, slot, name, phone('13800138000'), place]],
    ['no slot', '请选择上门时段', [region, day, name, phone('13800138000'), place]],
    ['no name', '请输入联系人姓名', [region, day, slot, phone('13800138000'), place]],
    ['a phone of 10', '请输入正确的联系方式', [region, day, slot, name, phone('1380013800'), place]],
    ['a phone of 12', '请输入正确的联系方式', [region, day, slot, name, phone('138001380000'), place]],
    ['no address, after a phone of 11 letters', '请输入服务地址', [region, day, slot, name, phone('abcdefghijk')]],
  ])('%s: "%s", nothing sent, the form kept', async (_name, toast, steps) => {
    // The district code opens the form without an area and the empty string without an address, so
    // both depend on the steps.
    const m = await open('450103', '')
    for (const step of steps) await step(m)
    await book(m)
    expect(m.toast()).toBe(toast)
    expect(backend.seen(ORDER)).toHaveLength(0)
    // `includes` compares the function itself, which is why the cases share the one `name`
    // constant.
    expect(field(m, '联系人姓名').element.value).toBe(steps.includes(name) ? '张三' : '')
  })

  it('sends the order, has the host pay it as a service order, and on 0 shows the result page', async () => {
    const m = await open()
    await fillAll(m)
    await book(m)
    await until(() => expect(host.methods()).toContain('pay'))
    const [sent] = backend.seen(ORDER)
    expect(sent.method).toBe('POST')
    // The slot "8:00-10:00" is cut at its dash and the day put before both halves, without padding
    // the hour. The region is the stored city code, sent although no picker was opened for it.
    expect(sent.body).toEqual({
      service: 3805,
      remark: '',
      appointment_start_time: today() + ' 8:00',
      appointment_end_time: today() + ' 10:00',
      location: '民族大道100号',
      contact_name: '张三',
      contact_phone: '13800138000',
      region: '450100',
      noPage: '1',
    })
    const created = backend.state.data.serviceOrders[0]
    const pay = host.calls.find((c) => c.method === 'pay')!
    expect(pay.argument).toEqual({ pk: created.id, ctype: 13, payment: '0' })

    // a tap while the host pays books nothing more
    await book(m)
    expect(backend.seen(ORDER)).toHaveLength(1)

    // The answer 0 means paid; the next test answers 1 for unpaid.
    host.answer(pay.id, 0)
    await until(() => expect(m.text()).toContain('管家将尽快联系您'))
    expect(m.toast()).toBe('预约成功')
    const top = m.navigator.top!
    expect((top.component as { name?: string }).name).toBe('AppointmentResult')
    expect(top.props).toEqual({ type: 0 })
  })

  it('an unpaid answer leaves the form as it is and no longer to be changed; the next tap pays the same order', async () => {
    const m = await open()
    await fillAll(m)
    await type(m, '联系人姓名', '李四')
    await m.wrapper.find('textarea').setValue('厨房漏水')
    // a second tap while the order is on its way books nothing more
    backend.fault({ path: ORDER, method: 'POST', fault: { kind: 'delay', ms: 50 }, times: 1 })
    // Taps without the settling that `book` does, so the second tap falls within the 50 ms for
    // which the POST is held back.
    await m.wrapper.findAll('button').find((b) => b.text() === '立即预约')!.trigger('click')
    await book(m)
    await until(() => expect(host.methods()).toContain('pay'))
    host.answerLast('pay', 1)
    await settle(3)
    expect(m.navigator.stack).toHaveLength(1)
    expect(field(m, '联系人姓名').element.value).toBe('李四')
    // The order now exists with these values, and a later tap only pays it, so an edit would no
    // longer reach the back-end.
    expect(field(m, '联系人姓名').element.readOnly).toBe(true)
    expect(m.wrapper.find('textarea').element.readOnly).toBe(true)
    // Taps the row directly, because `openSheet` would wait for rows that must not appear.
    await m.wrapper.find('[data-testid="duration-row"]').trigger('click')
    await settle(3)
    expect(columnRows(0)).toHaveLength(0)

    await book(m)
    await until(() => expect(host.methods().filter((x) => x === 'pay')).toHaveLength(2))
    // Two payments but one POST: the form keeps the created order and hands the host the same
    // argument again.
    expect(backend.seen(ORDER).filter((r) => r.method === 'POST')).toHaveLength(1)
    const pays = host.calls.filter((c) => c.method === 'pay').map((c) => c.argument)
    expect(pays[1]).toEqual(pays[0])
    expect(pays[0]).toEqual({ pk: backend.state.data.serviceOrders[0].id, ctype: 13, payment: '0' })
    host.answerLast('pay', 0)
    await until(() => expect(m.navigator.stack).toHaveLength(2))
    expect(m.toast()).toBe('预约成功')
  })

  it('a payment the host fails to start leaves the button working: the next tap pays the same order', async () => {
    const m = await open()
    await fillAll(m)
    await book(m)
    await until(() => expect(host.methods()).toContain('pay'))
    // Here the call itself fails instead of answering "unpaid". The form has to leave its busy
    // state on this path as well, or the next tap would do nothing.
    host.fail(host.calls.find((c) => c.method === 'pay')!.id, 'no payment app')
    await settle(3)
    await book(m)
    await until(() => expect(host.methods().filter((x) => x === 'pay')).toHaveLength(2))
    expect(backend.seen(ORDER).filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  // In each case the back-end reports success but gives no usable order id. A list does not count
  // either, even when its first entry has one.
  it.each<[string, unknown]>([
    ['data null', null],
    ['a record without id', { status: 0 }],
    ['an id of null', { id: null }],
    ['a list', [{ id: 1 }]],
  ])('an accepted order with %s pays nothing and says so; the next tap books again', async (_n, data) => {
    // `once` limits this answer to the first POST; the second one reaches the ordinary back-end.
    server.use(http.post(/more_service\/order$/, () => HttpResponse.json({ errcode: 0, data }), { once: true }))
    const m = await open()
    await fillAll(m)
    await book(m)
    await until(() => expect(m.toast()).toBe('下单失败'))
    expect(host.methods()).not.toContain('pay')
    // With no order to pay, the fields stay open to changes, unlike after an unpaid answer.
    expect(field(m, '联系人姓名').element.readOnly).toBe(false)
    await book(m)
    await until(() => expect(host.methods()).toContain('pay'))
    // The first POST was answered by the handler above and is not in the back-end's record, so the
    // one counted here comes from the second tap.
    expect(backend.seen(ORDER).filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  it('a refused order shows its message, asks the host for nothing, and may be tried again', async () => {
    // `times: 1` refuses only the first POST, which lets the retry below go through to the
    // payment.
    backend.fault({ path: ORDER, method: 'POST', fault: { kind: 'envelope', errcode: 1, msg: '服务暂停预约' }, times: 1 })
    const m = await open()
    await fillAll(m)
    await book(m)
    await until(() => expect(m.toast()).toBe('服务暂停预约'))
    expect(host.methods()).not.toContain('pay')
    await book(m)
    await until(() => expect(host.methods()).toContain('pay'))
  })
})
