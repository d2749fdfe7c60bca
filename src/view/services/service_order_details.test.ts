/*
 * Mounts the detail of an order that the test has put into the back-end, and checks its rows and
 * the action its status allows. `open` lays a test's changes over `ORDER` and waits for the rows;
 * the id has to stay 9100, as the mount and `PATH` use it. Cancelling and deleting are the same
 * PATCH with a different status: after a cancel the screen loads again, after a delete it closes.
 * `backend.seen(PATH)` holds GETs and PATCHes together, so tests compare the sequence or filter by
 * method.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, signInAsTenant } from '../../../test/helpers'
import { TENANT_ID } from '../../../dev/backend/fixtures'
import ServiceOrderDetails from './service_order_details.vue'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signInAsTenant()
})
afterEach(() => vi.restoreAllMocks())

const PATH = 'more_service/order/9100'
/**
 * The price is in fen, so 5000 shows as ¥50.0. The service is given by its id alone; the name in
 * the row is no part of this record.
 */
const ORDER = {
  id: 9100,
  user: TENANT_ID,
  service: 3805,
  status: 0,
  location: '民族大道100号',
  appointment_start_time: '2020-01-05 8:00',
  appointment_end_time: '2020-01-05 10:00',
  contact_name: '张三',
  contact_phone: '13800138000',
  remark: null,
  price: 5000,
  code: '7202001050001',
  created: '2020-01-04 12:00:00',
  pay_type: 0,
  pay_time: null,
}

async function open(order: Record<string, unknown> = {}) {
  backend.state.data.serviceOrders.unshift({ ...ORDER, ...order })
  const m = mountScreen(ServiceOrderDetails, { id: 9100 })
  await until(() => expect(m.wrapper.findAll('.row').length).toBeGreaterThan(0))
  return m
}
/**
 * An object compares without regard to order and merges equal labels, which is why the labels are
 * also checked as a list.
 */
const rows = (m: Mounted) => Object.fromEntries(m.wrapper.findAll('.row').map((r) => [r.find('.row-label').text(), r.find('.row-value').text()]))
const bar = (m: Mounted) => m.wrapper.findAll('.order-button').map((b) => b.text())

describe('the service order detail', () => {
  it('shows the order in its rows', async () => {
    const m = await open()
    expect(m.wrapper.find('.page-title').text()).toBe('订单详情')
    expect(m.wrapper.findAll('.row-label').map((l) => l.text())).toEqual([
      '服务地址', '上门时间', '联系人姓名', '联系人方式', '预约项目', '故障/清洗/备注', '订单金额', '订单编号', '下单时间', '支付方式', '支付时间',
    ])
    expect(rows(m)).toEqual({
      服务地址: '民族大道100号',
      上门时间: '2020-01-05 8:00 ~ 10:00',
      联系人姓名: '张三',
      联系人方式: '13800138000',
      预约项目: '水龙头维修',
      '故障/清洗/备注': '无',
      订单金额: '¥50.0',
      订单编号: '7202001050001',
      下单时间: '2020-01-04 12:00:00',
      支付方式: '未支付',
      支付时间: '',
    })
  })

  // A remark of null shows as '无', but an empty one stays empty. Amounts are fen divided by 100: 1
  // gives 0.01 and 990 gives 9.9.
  it.each([
    [{ remark: '', pay_type: null, price: 1 }, { '故障/清洗/备注': '', 支付方式: '', 订单金额: '¥0.01' }],
    [{ pay_type: 4, price: 990 }, { 支付方式: '钱包支付', 订单金额: '¥9.9' }],
    // an order without its service, amount or visit times shows empty texts
    [
      { service: null, price: null, appointment_start_time: null, appointment_end_time: null },
      { 预约项目: '', 订单金额: '', 上门时间: '' },
    ],
  ])('%j shows %j', async (order, shown) => {
    const m = await open(order)
    expect(rows(m)).toMatchObject(shown)
    expect(m.text()).not.toMatch(/NaN|null|undefined/)
  })

  // A status outside the known ones, such as 7, gets no button, just like 1 and 3.
  it.each([
    [0, ['取消订单']],
    [1, []],
    [2, ['删除订单']],
    [3, []],
    [7, []],
  ])('status %i has the bar %j', async (status, labels) => {
    const m = await open({ status })
    expect(bar(m)).toEqual(labels)
  })

  it('cancels at once: toasts, reloads and drops the bar', async () => {
    const m = await open()
    await m.wrapper.find('.order-button').trigger('click')
    await until(() => expect(m.toast()).toBe('操作成功'))
    await settle()
    // The second GET is the reload; it brings status 3, which has no action, and so the bar goes.
    expect(backend.seen(PATH).map((r) => [r.method, r.body])).toEqual([
      ['GET', null],
      ['PATCH', { status: 3, noPage: '1' }],
      ['GET', null],
    ])
    expect(bar(m)).toEqual([])
  })

  it('deletes at once and leaves the screen', async () => {
    // A blank page lies underneath, so that the detail has something to return to when it closes.
    const m = mountScreen({ render: () => null })
    // The promise settles when the screen is left. Awaiting it here would block the test before
    // the tap that closes it.
    const left = m.context.push(ServiceOrderDetails, { id: 9100 })
    // Nothing is awaited since the push, so the order is in place before the screen's request can
    // be answered.
    backend.state.data.serviceOrders.unshift({ ...ORDER, status: 2 })
    await until(() => expect(m.wrapper.findAll('.order-button')).toHaveLength(1))
    await m.wrapper.find('.order-button').trigger('click')
    expect(await left).toBeUndefined()
    expect(m.navigator.stack).toHaveLength(1)
    expect(m.toast()).toBe('操作成功')
    expect(backend.seen(PATH).filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([{ status: 4, noPage: '1' }])
  })

  it('a refused change shows its message and leaves the screen as it was', async () => {
    backend.fault({ path: PATH, method: 'PATCH', fault: { kind: 'envelope', errcode: 1, msg: '该订单不能取消' } })
    const m = await open()
    await m.wrapper.find('.order-button').trigger('click')
    await until(() => expect(m.toast()).toBe('该订单不能取消'))
    await settle()
    // A refusal causes no reload: the one GET is the first load.
    expect(backend.seen(PATH).filter((r) => r.method === 'GET')).toHaveLength(1)
    expect(bar(m)).toEqual(['取消订单'])
  })
})
