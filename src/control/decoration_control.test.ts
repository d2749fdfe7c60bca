/*
 * Checks what the renovation shop's calls send and what their callbacks receive, against a test
 * back-end. The first suite is a table: each row holds a call's arguments beside the request and
 * the answer expected from it, and runRow plays it. The second suite covers a side effect the
 * table does not look at, namely that some calls write the signed-in user's id into the map their
 * caller passed. It includes houseAppointment of HouseControl, which does the same under another
 * key.
 */
import { describe, expect, it, vi } from 'vitest'
import { backend } from '../../test/setup'
import { until } from '../../test/helpers'
import { TENANT_ID } from '../../dev/backend/fixtures'
import { HouseControl } from './house_control'
import { DecorationControl } from './decoration_control'
import { CB, CTX, listWith, recordWith, runRow, screenContext, signInTenant, type WireRow } from '../../test/wire_table'

const shop = () => DecorationControl.getInstance()

/**
 * The rows pass spread copies of these forms. Calls such as addressAdd write `user` into the map
 * they get, so passing the constant itself would leave that key behind for the tests that follow.
 */
const address = { region: '450103', location: '民族大道131号', contact_name: '张三', contact_phone: '13800138000' }
const measure = { city: '南宁', district: '航洋城', appointment_time: '2026-10-03 15:00:00', username: '张三', phone: '13800138000' }
const budget = { city: '南宁', district: '万科城', area: 8950.0, username: '张三', phone: '13800138000', hall_num: '2', room_num: '3', bathroom_num: '1', decorate_style: 3, decorate_level: 5 }
/**
 * goodsCheck sends the whole line as its body and also takes the id from it for the path, so 3202
 * appears in both.
 */
const line = { id: 3202, user: TENANT_ID, good: 3104, num: 3, checked: 1 }

/**
 * Params of a GET are expected as strings, since they travel in the query, while POST and PATCH
 * bodies keep their types: `user` is '101' in one and TENANT_ID in the other. No method of
 * DecorationControl sets noPage, yet every row expects it, so it is added further down. The
 * getOrderList rows guard the `status >= 0` test: -1 sends no status at all, but 0 must go out as
 * '0', which a plain truthiness check would lose. Context is 'none' for the two cart calls that
 * take no context parameter.
 */
const rows: WireRow[] = [
  { method: 'getSimpleHouseList', args: [CTX, { house_type: 3, able_to_see: 'yes' }, CB], verb: 'GET', path: 'house/house_source', params: { house_type: '3', able_to_see: 'yes', noPage: '1' }, context: 'passed', receives: [recordWith({ id: 3001 }), recordWith({ id: 3002 })] },
  { method: 'getArticleList', args: [CTX, { cate__parent__name: '了解装修知识' }, CB], verb: 'GET', path: 'article/', params: { cate__parent__name: '了解装修知识', noPage: '1' }, context: 'passed', receives: expect.arrayContaining([recordWith({ cate_obj: recordWith({ parent: recordWith({ name: '了解装修知识' }) }) })]) },
  { method: 'getGoodsList', args: [CTX, { is_show: 1 }, CB], verb: 'GET', path: 'decorate/good/', params: { is_show: '1', noPage: '1' }, context: 'passed', receives: expect.not.arrayContaining([recordWith({ is_show: 0 })]) },
  { method: 'getGoodsDetail', args: [CTX, 3101, CB], verb: 'GET', path: 'decorate/good/3101', params: { noPage: '1' }, context: 'passed', receives: recordWith({ id: 3101, current_price: 1999900 }) },
  { method: 'getShoppingCar', args: [CTX, CB], verb: 'GET', path: 'decorate/shopping_car/', params: { user: '101', noPage: '1' }, context: 'passed', receives: listWith({ id: 3201, checked: 1, good_info: recordWith({ id: 3101 }) }) },
  { method: 'addShoppingCar', args: [CTX, { good: 3102, num: 1 }, CB], verb: 'POST', path: 'decorate/shopping_car/', params: { good: 3102, num: 1, user: TENANT_ID, noPage: '1' }, context: 'passed', receives: recordWith({ good: 3102, num: 1 }) },
  { method: 'goodsEdit', args: [{ id: 3201, operate: 1 }, CB], verb: 'POST', path: 'decorate/shopping_car/operate', params: { id: 3201, operate: 1, noPage: '1' }, context: 'none', receives: recordWith({ id: 3201, num: 2 }) },
  { method: 'goodsCheck', args: [{ ...line }, CB], verb: 'PATCH', path: 'decorate/shopping_car/3202', params: { ...line, noPage: '1' }, context: 'none', receives: recordWith({ id: 3202, checked: 1 }) },
  { method: 'takeOrder', args: [CTX, { shopping_car_good_ids: [3201], address_id: 3401 }, CB], verb: 'POST', path: 'decorate/order/booking', params: { shopping_car_good_ids: [3201], address_id: 3401, noPage: '1' }, context: 'passed', receives: recordWith({ id: expect.any(Number), status: 0, price: 1999900 }) },
  { method: 'getOrderList', args: [CTX, -1, CB], verb: 'GET', path: 'decorate/order/', params: { user: '101', no_admin: '1', noPage: '1' }, context: 'passed', receives: expect.arrayContaining([recordWith({ status: 0 }), recordWith({ status: 3 })]) },
  { method: 'getOrderList', args: [CTX, 0, CB], verb: 'GET', path: 'decorate/order/', params: { user: '101', no_admin: '1', status: '0', noPage: '1' }, context: 'passed', receives: [recordWith({ id: 3301 })] },
  { method: 'getOrderList', args: [CTX, 2, CB], verb: 'GET', path: 'decorate/order/', params: { user: '101', no_admin: '1', status: '2', noPage: '1' }, context: 'passed', receives: [recordWith({ id: 3303, order_goods: listWith({ good_info: recordWith({ name: '软装搭配套餐' }) }) })] },
  { method: 'getOrderDetail', args: [CTX, 3302, CB], verb: 'GET', path: 'decorate/order/3302', params: { noPage: '1' }, context: 'passed', receives: recordWith({ id: 3302, pay_type_text: '微信支付' }) },
  { method: 'cancelOrder', args: [CTX, { status: 5 }, 3301, CB], verb: 'PATCH', path: 'decorate/order/3301', params: { status: 5, noPage: '1' }, context: 'passed', receives: recordWith({ id: 3301, status: 5 }) },
  { method: 'getAddressList', args: [CTX, CB], verb: 'GET', path: 'decorate/address', params: { user: '101', noPage: '1' }, context: 'passed', receives: listWith({ id: 3401, region: 450103 }) },
  { method: 'addressAdd', args: [CTX, { ...address }, CB], verb: 'POST', path: 'decorate/address', params: { ...address, user: TENANT_ID, noPage: '1' }, context: 'passed', receives: recordWith({ id: expect.any(Number), location: '民族大道131号' }) },
  { method: 'addressEdit', args: [CTX, { ...address, id: 3402, user: 999 }, 3402, CB], verb: 'PATCH', path: 'decorate/address/3402', params: { ...address, id: 3402, user: TENANT_ID, noPage: '1' }, context: 'passed', receives: recordWith({ id: 3402, location: '民族大道131号' }) },
  { method: 'appointmentMeasure', args: [CTX, { ...measure }, CB], verb: 'POST', path: 'decorate/appointment_measure/', params: { ...measure, user: TENANT_ID, noPage: '1' }, context: 'passed', receives: recordWith({ id: expect.any(Number) }) },
  { method: 'getBudget', args: [CTX, { ...budget }, CB], verb: 'POST', path: 'decorate/appointment_budget/', params: { ...budget, user: TENANT_ID, noPage: '1' }, context: 'passed', receives: recordWith({ id: expect.any(Number), price: 8950000, decorate_style_text: '现代简约' }) },
  { method: 'getBudgetDetail', args: [CTX, 2901, CB], verb: 'GET', path: 'decorate/appointment_budget/2901', params: { noPage: '1' }, context: 'passed', receives: recordWith({ district: '航洋城', price: 3360000 }) },
]

describe('DecorationControl: every call over the wire', () => {
  // The second argument is part of the title because getOrderList has three rows that otherwise
  // differ in nothing the title shows.
  it.each(rows)('$method $verb $path $args.1, context $context', (row) => runRow(shop(), row))
})

describe('the calls that write the user into the caller map', () => {
  // Each entry holds a name, a wrapper that hides the differing argument orders, the request path
  // and the key that is written. Only houseAppointment uses `user_id`. The path of addressEdit
  // ends in the 3401 that its wrapper passes as the id.
  const cases: [string, (ctx: unknown, map: Record<string, unknown>, cb: () => void) => void, string, string][] = [
    ['addShoppingCar', (ctx, map, cb) => shop().addShoppingCar(ctx as never, map, cb), 'decorate/shopping_car/', 'user'],
    ['addressAdd', (ctx, map, cb) => shop().addressAdd(ctx as never, map, cb), 'decorate/address', 'user'],
    ['addressEdit', (ctx, map, cb) => shop().addressEdit(ctx as never, map, 3401, cb), 'decorate/address/3401', 'user'],
    ['appointmentMeasure', (ctx, map, cb) => shop().appointmentMeasure(ctx as never, map, cb), 'decorate/appointment_measure/', 'user'],
    ['getBudget', (ctx, map, cb) => shop().getBudget(ctx as never, map, cb), 'decorate/appointment_budget/', 'user'],
    ['houseAppointment', (ctx, map, cb) => HouseControl.getInstance().houseAppointment(ctx as never, map, cb), 'orders/appointment_see_house_contract', 'user_id'],
  ]
  // Looked up by the name in `cases`, so a new case needs an entry here under the same name;
  // without one the map would hold nothing but the key.
  const forms: Record<string, Record<string, unknown>> = {
    addShoppingCar: { good: 3102, num: 1 },
    addressAdd: address,
    addressEdit: address,
    appointmentMeasure: measure,
    getBudget: budget,
    houseAppointment: { username: '张三', phone: '13800138000', ctype: '5', house: 1002 },
  }

  it.each(cases)('%s: the map is changed, and the key is sent every time', async (name, call, path, key) => {
    // The id comes from Global.user at the time of the call; with nobody signed in, the shop's
    // calls would write null.
    signInTenant()
    const ctx = screenContext()
    // The key starts with a wrong value, 5, so the test fails if a call only fills in a missing
    // user instead of overwriting what is there.
    const map: Record<string, unknown> = { ...forms[name], [key]: 5 }
    const callback = vi.fn()
    call(ctx, map, callback)
    await until(() => expect(callback).toHaveBeenCalledTimes(1))
    // Read from the caller's own object, so a call that put the id into a copy would fail here
    // even though its request was right.
    expect(map[key]).toBe(TENANT_ID)
    // The same map goes in again, now already holding the id, to show that a second submit of one
    // form sends the key as the first did.
    call(ctx, map, callback)
    await until(() => expect(callback).toHaveBeenCalledTimes(2))
    // Comparing the whole list also proves that exactly two requests reached this path, and that
    // neither carried the 5.
    expect(backend.seen(path).map((r) => (r.body as Record<string, unknown>)[key])).toEqual([TENANT_ID, TENANT_ID])
  })
})
