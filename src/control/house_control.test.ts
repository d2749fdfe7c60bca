/*
 * Checks what HouseControl sends for houses, contracts, bills and the steward's pages, and what
 * its callbacks receive from a test back-end. A table played by runRow covers the ordinary calls.
 * The suites after it hold what a row cannot express: the value types handed to HttpControl before
 * they turn into query text, the calls that must stay silent when refused, and the contract
 * documents that arrive as plain HTML. Tests that need a login sign in for themselves, and those
 * that expect nothing to happen first wait for the request to have been seen.
 */
import { describe, expect, it, vi } from 'vitest'
import { backend } from '../../test/setup'
import { settle, until } from '../../test/helpers'
import { CURRENT_CONTRACT_ID, FILES, LANDLORD_CONTRACT_ID, OWNER_ID, TENANT_ID, TENANT_TOKEN } from '../../dev/backend/fixtures'
import { Global } from '@/common/global'
import { currentToast } from '@/common/toast'
import { HttpControl } from '@/http/http_control'
import { HouseControl } from './house_control'
import { CB, CTX, listWith, recordWith, runRow, screenContext, signInTenant, type WireRow } from '../../test/wire_table'

const house = () => HouseControl.getInstance()
/**
 * A row uses it as it is in paths and in POST or PATCH bodies, but as String(C) wherever it is
 * expected back from a query.
 */
const C = CURRENT_CONTRACT_ID

/**
 * Every value is a string because this map goes out as a query, which lets the tenancy_download
 * row use one constant both as the argument and as the expected params.
 */
const preview = { house_id: '1002', duration: '12', rent_start_date: '2026-10-01 00:00:00', sign_image: 'http://x/s.png', customer_name: '张三', customer_id_code: '450103199203150012', init_rent: '220000' }
/**
 * Sent as a POST body, so ids and numbers that are strings here must arrive as strings; the row
 * adds only noPage to what it expects.
 */
const order = {
  create_tenant_id: '101',
  house: '1002',
  signing_method: '1',
  duration: '12',
  rent_time_option_id: '1801',
  rent_start_date: '2026-10-01 00:00:00',
  customer_name: '张三',
  customer_id_code: '450103199203150012',
  customer_phone: '13800138000',
  sign_image: 'http://x/s.png',
}

/**
 * Context 'dropped' marks the five calls that accept a context but do not hand it on to the
 * request: houseAppointment, getWaterBill, getElectricBill, getStewardHouse and remindPay. Most
 * rows expect noPage '1'; getManagerOwner expects '0' together with an empty page, and the three
 * finance/ documents expect none at all, so their params must list the complete query. The total
 * of getAllFee is written as a sum to show its parts: 3550 + 4120 + 21560 + 26330 + 31550 = 87110,
 * where the last part is the extra fee that getNeedPayOtherMoney also reports.
 */
const rows: WireRow[] = [
  { method: 'getHouseDetails', args: [CTX, 1001, CB], verb: 'GET', path: 'house/house_source/1001', params: { noPage: '1' }, context: 'passed', receives: recordWith({ id: 1001, steward: recordWith({ name: '李管家' }), history_tenant: listWith({ status: 0 }) }) },
  { method: 'editHouse', args: [CTX, 1001, { images: [{ url: 'http://x/1.png', house: 1001 }] }, CB], verb: 'PATCH', path: 'house/house_source/1001', params: { images: [{ url: 'http://x/1.png', house: 1001 }], noPage: '1' }, context: 'passed', receives: recordWith({ images: [{ url: 'http://x/1.png', house: 1001 }] }) },
  { method: 'getRentHistory', args: [CTX, { house: '1001' }, CB], verb: 'GET', path: 'house/house_source/app_history_tenant', params: { house: '1001', noPage: '1' }, context: 'passed', receives: listWith({ tenant: [recordWith({ id: TENANT_ID })], remind_pay: true }) },
  { method: 'getHouseMaintainRecord', args: [CTX, { house: '1001' }, CB], verb: 'GET', path: 'house/house_maintain_record', params: { house: '1001', noPage: '1' }, context: 'passed', receives: listWith({ current_status: '待完成' }) },
  { method: 'getAgencyList', args: [CTX, { ctype: 1 }, CB], verb: 'GET', path: 'house/house_agency', params: { ctype: '1', noPage: '1' }, context: 'passed', receives: listWith({ agents: listWith({ name: '刘经纪' }) }) },
  { method: 'getHousePayConfig', args: [CTX, { house: '1002' }, CB], verb: 'GET', path: 'house/house_rent_time_options', params: { house: '1002', noPage: '1' }, context: 'passed', receives: listWith({ title: '押一付三', pay_period: 3 }) },
  { method: 'getOperatorList', args: [CTX, CB], verb: 'GET', path: 'user/', params: { staff__isnull: 'false', noPage: '1' }, context: 'passed', receives: listWith({ id_code: expect.any(String) }) },
  { method: 'houseBook', args: [CTX, { customer_name: '张三', customer_phone: '13800138000', appointment_time: '2026-10-01 00:00', house: 1002 }, CB], verb: 'POST', path: 'orders/reservation_record', params: { customer_name: '张三', customer_phone: '13800138000', appointment_time: '2026-10-01 00:00', house: 1002, noPage: '1' }, context: 'passed', receives: recordWith({ id: expect.any(Number), house: 1002 }) },
  { method: 'houseAppointment', args: [CTX, { username: '张三', phone: '13800138000', ctype: '5', house: 1002 }, CB], verb: 'POST', path: 'orders/appointment_see_house_contract', params: { username: '张三', phone: '13800138000', ctype: '5', house: 1002, user_id: TENANT_ID, noPage: '1' }, context: 'dropped', receives: recordWith({ ctype: 5 }) },
  { method: 'getRentList', args: [CTX, { status: '0', tenant: TENANT_ID }, CB], verb: 'GET', path: 'orders/tenancy_contract/', params: { status: '0', tenant: '101', noPage: '1' }, context: 'passed', receives: [recordWith({ id: C, house_detail: recordWith({ location: expect.any(String), region: 450103 }) })] },
  { method: 'getRentDetails', args: [CTX, C, CB], verb: 'GET', path: `orders/tenancy_contract/${C}`, params: { noPage: '1' }, context: 'passed', receives: recordWith({ id: C, first_total_rent: '1050000' }) },
  { method: 'getNeedPayOtherMoney', args: [CTX, C, CB], verb: 'GET', path: `orders/tenancy_contract/${C}/current_extra_fee`, params: { noPage: '1' }, context: 'passed', receives: recordWith({ total: 31550, date_range: expect.any(String) }) },
  { method: 'getAllFee', args: [CTX, C, CB], verb: 'GET', path: 'orders/tenancy_contract/all_fee', params: { contract: String(C), noPage: '1' }, context: 'passed', receives: recordWith({ total: 3550 + 4120 + 21560 + 26330 + 31550, extra_fee: recordWith({ total: 31550 }) }) },
  { method: 'getSimpleRentDetails', args: [CTX, { contract: C }, CB], verb: 'GET', path: 'orders/tenancy_contract/app_tenancy_detail', params: { contract: String(C), noPage: '1' }, context: 'passed', receives: recordWith({ has_confirm_items: false, house_images: expect.arrayContaining([expect.stringMatching(/^http/)]) }) },
  { method: 'tenancy_contract', args: [CTX, { ...order }, CB], verb: 'POST', path: 'orders/tenancy_contract', params: { ...order, noPage: '1' }, context: 'passed', receives: recordWith({ id: expect.any(Number), status: 1, house_detail: recordWith({ id: 1002 }) }) },
  { method: 'getTrustContract', args: [CTX, { contract: '6001' }, CB], verb: 'GET', path: 'orders/collocation_contract/app_collocation_detail', params: { contract: '6001', noPage: '1' }, context: 'passed', receives: recordWith({ owner_detail: listWith({ value: '王建国' }) }) },
  { method: 'confirmGoodsList', args: [CTX, { contract: String(C) }, CB], verb: 'GET', path: 'orders/tenancy_contract_goods', params: { contract: String(C), noPage: '1' }, context: 'passed', receives: listWith({ name: '空调', number: 2 }) },
  { method: 'confirmGoods', args: [CTX, 1501, { number: 2, is_fit: 0, use_status: 1, sign_image: 'http://x/s.png', status: 1 }, CB], verb: 'PATCH', path: 'orders/tenancy_contract_goods/1501', params: { number: 2, is_fit: 0, use_status: 1, sign_image: 'http://x/s.png', status: 1, noPage: '1' }, context: 'passed', receives: recordWith({ id: 1501, status: 1 }) },
  { method: 'getRentRecord', args: [CTX, { tenancy_contract: C, status: 0 }, CB], verb: 'GET', path: 'tenant/rent_record', params: { tenancy_contract: String(C), status: '0', noPage: '1' }, context: 'passed', receives: [recordWith({ id: 1103 }), recordWith({ id: 1104 })] },
  { method: 'getWaterBill', args: [CTX, { contract: C }, CB], verb: 'GET', path: 'tenant/water_bill', params: { contract: String(C), noPage: '1' }, context: 'dropped', receives: listWith({ actual_start_date: '2026-06-01' }) },
  { method: 'getElectricBill', args: [CTX, { contract: C }, CB], verb: 'GET', path: 'tenant/electric_bill', params: { contract: String(C), noPage: '1' }, context: 'dropped', receives: listWith({ year: 2026, month: 6 }) },
  { method: 'getStewardHouse', args: [CTX, { grounding_title__icontains: '万科' }, CB], verb: 'GET', path: 'steward/steward/search_info/', params: { grounding_title__icontains: '万科', noPage: '1' }, context: 'dropped', receives: [recordWith({ id: 1001 })] },
  { method: 'getManagerOwner', args: [CTX, OWNER_ID, CB], verb: 'GET', path: 'steward/owner_manage/301', params: { page: '', noPage: '0' }, context: 'passed', receives: recordWith({ name: '王建国', trustee_record: expect.any(Array) }) },
  { method: 'getManagerRenter', args: [CTX, TENANT_ID, CB], verb: 'GET', path: 'steward/tenant_manage/101', params: { noPage: '1' }, context: 'passed', receives: recordWith({ id: TENANT_ID, rent_record: listWith({ id: C }) }) },
  { method: 'remindPay', args: [CTX, { tenant_contract_id: C, tenant_id: TENANT_ID }, CB], verb: 'POST', path: 'steward/tenant_manage/remind_pay_rent', params: { tenant_contract_id: C, tenant_id: TENANT_ID, noPage: '1' }, context: 'dropped', receives: expect.anything() },
  { method: 'ownerConfirm', args: [CTX, { is_sign: '1', sign_image: 'http://x/s.png', tenancy_contract: LANDLORD_CONTRACT_ID }, 1901, CB], verb: 'PATCH', path: 'information/app_message_sign/1901', params: { is_sign: '1', sign_image: 'http://x/s.png', tenancy_contract: LANDLORD_CONTRACT_ID, noPage: '1' }, context: 'passed', receives: recordWith({ is_sign: true }) },
  { method: 'getSRRZToken', args: [CTX, { card_no: '450103199203150012' }, CB], verb: 'POST', path: 'ali_rp_verify_token', params: { card_no: '450103199203150012', noPage: '1' }, context: 'passed', receives: { token: expect.any(String) } },
  { method: 'getRentContractPDF', args: [CTX, C, CB], verb: 'GET', path: 'finance/tenancy_contract/view', params: { id: String(C) }, context: 'passed', receives: expect.stringContaining('房屋租赁合同') },
  { method: 'getTrustContractPDF', args: [CTX, C, CB], verb: 'GET', path: 'finance/tenancy_contract/receipt', params: { id: String(C) }, context: 'passed', receives: expect.stringContaining('电子收据') },
  { method: 'tenancy_download', args: [CTX, { ...preview }, CB], verb: 'GET', path: 'finance/tenancy_contract/preview', params: preview, context: 'passed', receives: expect.stringMatching(/合同预览[\s\S]*荣和山水美地/) },
]

describe('HouseControl: every call over the wire', () => {
  it.each(rows)('$method $verb $path, context $context', (row) => runRow(house(), row))

  // Kept out of the table because the call has no context parameter and its answer depends on an
  // upload that must exist first.
  it('uploadIdCard takes no context and answers the recognised side', async () => {
    signInTenant()
    // The url below is built from this entry's id and name, so 77 and id_back.jpg have to stay the
    // same in both places.
    backend.state.data.uploads.push({ id: 77, name: 'id_back.jpg', type: 'image/jpeg', bytes: new Uint8Array([1]) })
    const url = `${FILES}uploads/77/id_back.jpg`
    const callback = vi.fn()
    house().uploadIdCard({ img_url: url }, callback)
    // Checked before anything is awaited, while a loading indicator put up for this request would
    // still be showing; after the answer the check would prove little.
    expect(HttpControl.getInstance().loadingShown).toBe(false)
    await until(() => expect(callback).toHaveBeenCalledTimes(1))
    // The body is compared as a whole, so any further key sent along with the image address would
    // fail the test.
    expect(backend.seen('ali_recognize_identity_card')[0].body).toEqual({ img_url: url, noPage: '1' })
    expect(callback.mock.calls[0][0]).toMatchObject({ side: 'back' })
  })
})

describe('getManagerOwner', () => {
  // Each case lists the options, the map handed to HttpControl and the query that results. A
  // missing page is null in the map and turns into an empty text in the query, so `page` is
  // present either way; page 2 goes from the number to '2'.
  it.each([
    ['without a page', undefined, { page: null, noPage: 0 }, { page: '', noPage: '0' }],
    ['with page 2', { page: 2 }, { page: 2, noPage: 0 }, { page: '2', noPage: '0' }],
  ])('%s: its own map, noPage the number 0, never "1"', async (_name, named, map, query) => {
    signInTenant()
    // The spy records the call and still lets it through, so one call can be checked at both ends:
    // as the map given to `get` and as the query the back-end saw.
    const get = vi.spyOn(HttpControl.getInstance(), 'get')
    const callback = vi.fn()
    house().getManagerOwner(screenContext(), OWNER_ID, callback, named)
    // The number 0 and the text '0' look alike once they are in a query, so the type of noPage can
    // only be checked here.
    expect(get.mock.calls[0][1].data).toEqual(map)
    await until(() => expect(callback).toHaveBeenCalledTimes(1))
    expect(backend.seen('steward/owner_manage/301')[0].query).toEqual(query)
  })
})

describe('getOperatorList', () => {
  // The table row for this call sees only the query, where false has become 'false' and a noPage
  // set by the method looks like one added later. Looking at the arguments of `get` settles both
  // points.
  it('asks with staff__isnull the boolean false and noPage "1" of its own', () => {
    const get = vi.spyOn(HttpControl.getInstance(), 'get')
    // A null context and an empty callback are enough, since only the arguments of `get` are
    // examined and the answer is never awaited.
    house().getOperatorList(null, () => {})
    expect(get.mock.calls[0][0]).toBe('user/')
    // toStrictEqual also rejects keys that are present but undefined, which toEqual would let
    // pass.
    expect(get.mock.calls[0][1].data).toStrictEqual({ staff__isnull: false, noPage: '1' })
  })
})

describe('the silent calls', () => {
  // These four share one test because they take the same arguments: a context, a map and a
  // callback. The map holds only a contract even for the steward calls, as its content plays no
  // part in what is checked. houseAppointment has its own test below, without a login.
  it.each(['getWaterBill', 'getElectricBill', 'getStewardHouse', 'remindPay'] as const)('%s: a refusal shows nothing and calls nobody', async (method) => {
    signInTenant()
    // The pattern covers the paths of all four calls, tenant/ for the two bills and steward/ for
    // the others; a call moved to another prefix would escape the refusal.
    backend.fault({ path: /^(tenant|steward)\//, fault: { kind: 'envelope', errcode: 5, msg: '服务繁忙' } })
    const callback = vi.fn()
    house()[method](screenContext(), { contract: CURRENT_CONTRACT_ID }, callback)
    // Counts requests to any path, so a retry or a second request made by then would show up as
    // well.
    await until(() => expect(backend.seen()).toHaveLength(1))
    // Nothing having happened is only worth checking once the refusal has had time to be handled;
    // without this wait the two checks below could pass too early.
    await settle()
    expect(currentToast.value).toBeNull()
    expect(callback).not.toHaveBeenCalled()
  })

  // The other half of the silent rule: no message reaches the screen, but a caller that passes a
  // fourth argument learns the reason and can show it in its own way.
  it.each(['getWaterBill', 'getElectricBill'] as const)('%s hands a refusal to its failure callback, still without a toast', async (method) => {
    signInTenant()
    backend.fault({ path: /^tenant\//, fault: { kind: 'envelope', errcode: 5, msg: '服务繁忙' } })
    const fail = vi.fn()
    house()[method](screenContext(), { contract: CURRENT_CONTRACT_ID }, vi.fn(), fail)
    // The failure callback gets the refusal's text alone, not the envelope with its error code.
    await until(() => expect(fail).toHaveBeenCalledWith('服务繁忙'))
    expect(currentToast.value).toBeNull()
  })

  // No signInTenant here, unlike in the tests above. The request still goes out, and its failure
  // must leave the screen as it was while the caller hears of it.
  it('houseAppointment without a login on the stand-in opens no login screen', async () => {
    const m = screenContext()
    // The context is kept in a variable because its navigator is examined afterwards.
    const callback = vi.fn()
    const fail = vi.fn()
    house().houseAppointment(m, { username: '张三', phone: '13800138000' }, callback, fail)
    await until(() => expect(backend.seen('orders/appointment_see_house_contract')).toHaveLength(1))
    await settle()
    // A stack of one is the starting screen alone; a login screen pushed on top would make it two.
    expect(m.navigator.stack).toHaveLength(1)
    expect(currentToast.value).toBeNull()
    expect(callback).not.toHaveBeenCalled()
    // Exactly once: the caller must learn that the booking did not go through, and must not be
    // told twice.
    expect(fail).toHaveBeenCalledTimes(1)
  })
})

describe('the contract documents', () => {
  it('arrive as the HTML text itself, with the login token', async () => {
    // The token is set directly instead of signing in, and the context below is null, so the
    // document has to arrive without a screen and with the token as the only login state set here.
    Global.token = TENANT_TOKEN
    // The promise's resolve serves as the success callback, so the test goes on only once the text
    // has arrived and would time out if it never did.
    const html = await new Promise<string>((resolve) => house().getRentContractPDF(null, CURRENT_CONTRACT_ID, resolve))
    // Anchored at the start, so a JSON envelope with the HTML inside it would not match.
    expect(html).toMatch(/^<!doctype html>/)
    expect(html).toContain('张三')
    // A refusal would be an envelope carrying an errcode; its absence shows that the text is the
    // document itself.
    expect(html).not.toContain('errcode')
  })
})
