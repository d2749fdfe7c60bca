/*
 * Runs the service controller's calls against the test backend and compares what goes over the
 * wire, and what the callback receives, with a table of expectations. Each row gives a method with
 * its arguments, then the verb, path, parameters, use of the context and result that `runRow` is
 * handed. Separate tests cover what a row does not express: the type of a value before it is sent,
 * a call that must stay silent, and ids given as number or text.
 */
import { describe, expect, it, vi } from 'vitest'
import { backend } from '../../test/setup'
import { settle, until } from '../../test/helpers'
import { TENANT_ID, TENANT_TOKEN } from '../../dev/backend/fixtures'
import { Global } from '@/common/global'
import { HttpControl } from '@/http/http_control'
import { ServiceControl } from './service_control'
import { CB, CTX, listWith, recordWith, runRow, type WireRow } from '../../test/wire_table'

/**
 * Looks the instance up at each use, so nothing is created while the module loads.
 */
const service = () => ServiceControl.getInstance()

/**
 * Serves as both input and expected body, so the values must arrive unchanged, including the hour
 * "8:00" without a leading zero.
 */
const booking = {
  service: 3801,
  remark: '',
  appointment_start_time: '2026-10-02 8:00',
  appointment_end_time: '2026-10-02 10:00',
  location: '凤岭北路18号',
  contact_name: '张三',
  contact_phone: '13800138000',
  region: '450103',
}
const maintain = { house: 1001, maintain_time: '2026-10-01 09:00:00', content: '更换灯泡', master: '黄师傅', phone: '13300133001', current_status: '待完成' }
/**
 * The pictures go out as plain addresses in `create_images` and come back as `images`, a list of
 * objects with a `url`.
 */
const feedback = { name: '张三', phone: '13800138000', location: '万科城', descriptions: '门锁松动', create_images: ['http://x/1.png'] }

/**
 * Query values are expected as text and body values keep their type: `status: 1` becomes '1' in
 * the GET for orders, while `status: 3` stays a number in the PATCH. Arguments are spread into
 * copies because a controller may write into the map it is given, which would otherwise change the
 * shared constants. `editService` is the one row whose context is expected not to be passed on.
 */
const rows: WireRow[] = [
  { method: 'getServiceCate', args: [CTX, CB], verb: 'GET', path: 'more_service/cate', params: { noPage: '1' }, context: 'passed', receives: listWith({ name: '家政保洁', services: listWith({ id: 3801, title: '日常保洁(3小时)' }) }) },
  { method: 'getServiceList', args: [CTX, { is_popular: 1 }, CB], verb: 'GET', path: 'more_service/service', params: { is_popular: '1', noPage: '1' }, context: 'passed', receives: expect.not.arrayContaining([recordWith({ is_popular: 0 })]) },
  { method: 'getServiceDetail', args: [CTX, 3801, CB], verb: 'GET', path: 'more_service/service/3801', params: { noPage: '1' }, context: 'passed', receives: recordWith({ id: 3801, price: 15000, desc: expect.stringContaining('<p>') }) },
  { method: 'takeServiceOrder', args: [CTX, { ...booking }, CB], verb: 'POST', path: 'more_service/order', params: { ...booking, noPage: '1' }, context: 'passed', receives: recordWith({ id: expect.any(Number), status: 0, service_info: recordWith({ id: 3801 }) }) },
  { method: 'getServiceOrder', args: [CTX, { user: TENANT_ID, status: 1, no_admin: 1 }, CB], verb: 'GET', path: 'more_service/order', params: { user: '101', status: '1', no_admin: '1', noPage: '1' }, context: 'passed', receives: [recordWith({ id: 3902, service_info: recordWith({ title: '空调清洗' }) })] },
  { method: 'getServiceOrderDetail', args: [CTX, 3901, CB], verb: 'GET', path: 'more_service/order/3901', params: { noPage: '1' }, context: 'passed', receives: recordWith({ id: 3901, code: expect.any(String) }) },
  { method: 'editOrder', args: [CTX, 3901, { status: 3 }, CB], verb: 'PATCH', path: 'more_service/order/3901', params: { status: 3, noPage: '1' }, context: 'passed', receives: recordWith({ status: 3 }) },
  { method: 'createService', args: [CTX, { ...maintain }, CB], verb: 'POST', path: 'house/house_maintain_record', params: { ...maintain, noPage: '1' }, context: 'passed', receives: recordWith({ id: expect.any(Number), house: 1001 }) },
  { method: 'editService', args: [CTX, 1602, { current_status: '已完成' }, CB], verb: 'PATCH', path: 'house/house_maintain_record/1602', params: { current_status: '已完成', noPage: '1' }, context: 'dropped', receives: recordWith({ id: 1602, current_status: '已完成' }) },
  { method: 'getFeedbackList', args: [CTX, CB], verb: 'GET', path: 'customer_feedback/', params: { user: '101', noPage: '1' }, context: 'passed', receives: listWith({ id: 4001, images: [{ url: expect.any(String) }] }) },
  { method: 'addFeedback', args: [CTX, { ...feedback }, CB], verb: 'POST', path: 'customer_feedback/', params: { ...feedback, noPage: '1' }, context: 'passed', receives: recordWith({ images: [{ url: 'http://x/1.png' }] }) },
]

describe('ServiceControl: every call over the wire', () => {
  it.each(rows)('$method $verb $path, context $context', (row) => runRow(service(), row))

  it('holds the region and address of a booking, none at first', () => {
    expect(service()).toBe(ServiceControl.getInstance())
    // Matches the starting values in `serviceBooking`, where both fields are null until a route
    // gives them.
    expect(service()).toMatchObject({ region: null, address: null })
  })
})

describe('getFeedbackList', () => {
  it('sends the user id as text', () => {
    Global.token = TENANT_TOKEN
    Global.user = { id: TENANT_ID }
    const get = vi.spyOn(HttpControl.getInstance(), 'get')
    service().getFeedbackList(null, () => {})
    // Looks at the argument of `get` and not at the recorded request, because in a query string
    // the number 101 and the text '101' look the same.
    expect(get.mock.calls[0][1].data).toStrictEqual({ user: '101', noPage: '1' })
  })

  // Sets no user of its own, so it depends on the one assigned in the previous test being gone by
  // now.
  it('asks nothing while nobody is logged in', async () => {
    const callback = vi.fn()
    service().getFeedbackList(null, callback)
    await settle()
    expect(backend.seen()).toEqual([])
    // The callback is not run with an empty list either, so a caller gets no answer at all in this
    // case.
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('getServiceDetail', () => {
  // Both forms must lead to the same path, since an id may come from a record as a number or from
  // a route as text.
  it.each([3801, '3801'])('writes the id %j into the path as text', async (id) => {
    const callback = vi.fn()
    service().getServiceDetail(null, id, callback)
    await until(() => expect(callback).toHaveBeenCalledTimes(1))
    // Comparing the whole list also shows that a single request was made.
    expect(backend.seen().map((r) => r.path)).toEqual(['more_service/service/3801'])
  })
})
