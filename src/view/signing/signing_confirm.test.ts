/*
 * Mounts the signing confirmation screen over a scripted backend and a recorded host, and checks
 * what it shows, what it asks the host to pay and how it is left. `open` mounts the screen and
 * waits for its one contract request, and `inState` builds on it to reach the loading, loaded or
 * paid state. The host answers a payment only when a test tells it to, so each test decides when
 * the screen moves on. Changes to the backend's data or faults have to be made before mounting,
 * because the screen loads the contract as it opens.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { backend, host } from '../../../test/setup'
import { mountRoute, mountScreen, settle, until, type Mounted, topRoute } from '../../../test/helpers'
import { CURRENT_CONTRACT_ID, TENANT_ID, TENANT_TOKEN, fixtures } from '../../../dev/backend/fixtures'
import { Global } from '@/common/global'
import type { TenancyContract } from '@/common/records'
import { contractRows } from './contract_rows'
import SigningConfirm from './signing_confirm.vue'

// Loads the hand-over module once up front with 30 seconds allowed. Later imports of it come from
// the module cache, so this cost stays out of the test that waits for GoodsConfirm to be pushed.
beforeAll(async () => {
  await import('../handover/goods_confirm.vue')
}, 30_000)

const DETAIL = `orders/tenancy_contract/${CURRENT_CONTRACT_ID}`
const tenant = () => fixtures().users.find((u) => u.id === TENANT_ID)!
/**
 * Looks the contract up in the backend's live state at each call, so assigning to the result
 * before mounting changes what the screen receives.
 */
const contract = () => backend.state.data.tenancyContracts.find((t) => t.id === CURRENT_CONTRACT_ID)!

beforeEach(() => {
  Global.token = TENANT_TOKEN
  Global.user = tenant()
})

/**
 * Compares the whole text, so a button whose label merely contains the words is not found. The
 * result is undefined then, which callers rule out with `!`.
 */
const button = (m: Mounted, text: string) => topRoute(m).findAll('button').find((b) => b.text() === text)
/**
 * Works only while the pay bar is drawn. After a successful payment the bar is gone, and tests
 * have to check `.pay-bar` itself.
 */
const payButton = (m: Mounted) => topRoute(m).find('.pay-bar button')
const rows = (m: Mounted) => topRoute(m).findAll('.confirm-row').map((r) => [r.find('.row-key').text(), r.find('.row-value').text()])
const moneyRows = (m: Mounted) => topRoute(m).findAll('.confirm-row .money').map((r) => r.text())
const payCalls = () => host.calls.filter((c) => c.method === 'pay').map((c) => c.argument)

async function open(id: number | string = CURRENT_CONTRACT_ID): Promise<Mounted> {
  const m = mountScreen(SigningConfirm, { id })
  // Waits for the request rather than for its data, so this also passes when the load is set to
  // fail. `settle` then lets the answer reach the page.
  await until(() => expect(backend.seen(DETAIL)).toHaveLength(1))
  await settle()
  return m
}

describe('the signing confirmation', () => {
  it('shows the house title and the contract lines in order, amounts in whole yuan', async () => {
    const m = await open()
    expect(topRoute(m).find('.page-title').text()).toBe('签约房源')
    expect(topRoute(m).find('.confirm-name').text()).toBe('凤岭北 万科城 精装三房 拎包入住')
    expect(rows(m)).toEqual([
      ['姓名', '张三'],
      ['身份证号', '450103199203150012'],
      ['联系方式', '13800138000'],
      ['职业', '软件工程师'],
      ['租赁开始时间', '2026-03-01'],
      ['租赁结束时间', '2027-02-28'],
      ['租赁年限', '12个月'],
      ['交租方式', '押1付3'],
      ['租金价格', '￥10500'],
      ['押金金额', '￥3500'],
      ['定金金额', '￥500'],
    ])
    // The button carries rent plus deposit minus reservation: 10500 + 3500 − 500 = 13500.
    expect(payButton(m).text()).toBe('支付(￥13500)')
    expect(topRoute(m).findAll('[role="radio"]').map((r) => r.text())).toEqual(['钱包支付(余额:￥12345.0)', '微信支付', '支付宝支付'])
  })

  // Amounts arrive in fen and are cut, not rounded, to whole yuan: 999 shows as 9, and 999 + 500 −
  // 250 = 1249 as 12. Without a reservation its line is hidden, yet the 250 is still subtracted,
  // otherwise the label would say 14. Numeric texts have to be converted before adding, since "+"
  // would join them. A rent of "abc" loses its line and counts as 0 (50000 − 10000 gives 400),
  // while a null deposit keeps its line as 0. A total of 0 or less leaves the label without an
  // amount.
  it.each([
    ['fen as numbers, with a reservation', 999, 500, 250, true, ['￥9', '￥5', '￥2'], '支付(￥12)'],
    ['fen as numbers, no reservation', 999, 500, 250, false, ['￥9', '￥5'], '支付(￥12)'],
    ['fen as numeric texts', '999', '500', '250', true, ['￥9', '￥5', '￥2'], '支付(￥12)'],
    ['a total of 0', 100, 0, 100, true, ['￥1', '￥0', '￥1'], '支付'],
    ['a total below 0', 0, 0, 50000, false, ['￥0', '￥0'], '支付'],
    ['a rent that is no number', 'abc', 50000, 10000, true, ['￥500', '￥100'], '支付(￥400)'],
    ['no deposit at all', 120000, null, 0, true, ['￥1200', '￥0'], '支付(￥1200)'],
  ])('%s: %j + %j − %j shows %j and %s', async (_name, rent, deposit, reservation, exist, shown, label) => {
    Object.assign(contract(), { first_total_rent: rent, deposit_amount: deposit, reservation_price: reservation, exist_reservation: exist })
    const m = await open()
    expect(moneyRows(m)).toEqual(shown)
    expect(payButton(m).text()).toBe(label)
    // Covers the lines that are not money too: a missing field must never be printed as the word
    // for its missing value.
    for (const [, value] of rows(m)) expect(value).not.toMatch(/null|undefined|NaN/)
  })

  it('lines the record lacks are left out and the others keep their order', () => {
    // The record has no identity number and no dates, only part of the payment method, and a
    // deposit that is no number, so those lines disappear. The rent of 100 fen becomes the number
    // 1 with `isMoney` set; the currency sign is not part of the row's value.
    const record: TenancyContract = { customer_name: '张三', customer_phone: '138', job: '工程师', duration: 6, pay_method_deposit: 2, first_total_rent: 100, deposit_amount: 'x' }
    expect(contractRows(record)).toEqual([
      { key: '姓名', value: '张三' },
      { key: '联系方式', value: '138' },
      { key: '职业', value: '工程师' },
      { key: '租赁年限', value: '6个月' },
      { key: '租金价格', value: 1, isMoney: true },
    ])
  })

  it('pays the contract through the host with its id, the chosen channel and purpose 1', async () => {
    // The id is given as text here and has to reach the host as the same text, without being
    // turned into a number.
    const m = await open('5001')
    // Index 1 is the second channel, 微信支付, and is sent as the text "1".
    await topRoute(m).findAll('[role="radio"]')[1].trigger('click')
    await payButton(m).trigger('click')
    expect(payCalls()).toEqual([{ pk: '5001', ctype: 1, payment: '1' }])
  })

  it('a host answer other than 0 changes nothing; 0 shows the success view without the pay bar', async () => {
    const m = await open()
    await payButton(m).trigger('click')
    host.answerLast('pay', 1)
    await settle()
    // All 11 lines are still there, so an answer of 1 neither clears nor reloads the page.
    expect(rows(m)).toHaveLength(11)
    expect(payButton(m).text()).toBe('支付(￥13500)')
    // This tap gets through because the first payment has been answered; while one is pending, a
    // tap sends nothing.
    await payButton(m).trigger('click')
    host.answerLast('pay', 0)
    await until(() => expect(topRoute(m).find('.success').exists()).toBe(true))
    expect(topRoute(m).find('.success').text()).toContain('支付成功')
    expect(topRoute(m).find('.success').text()).toContain('房源签约成功，请核对物品交接单并线上签字确认')
    expect(topRoute(m).find('.pay-bar').exists()).toBe(false)
    expect(topRoute(m).findAll('.confirm-row')).toHaveLength(0)
    // Exactly the two taps were sent: reaching the success view triggers no further payment.
    expect(payCalls()).toHaveLength(2)
  })

  it('taps wait for the host\'s answer: a second pay is sent only after it, also after an error answer', async () => {
    const m = await open()
    await payButton(m).trigger('click')
    await payButton(m).trigger('click')
    expect(payCalls()).toHaveLength(1)
    // The failed call is looked up by its id; it is the only payment so far, so `find` cannot pick
    // another one. A rejected call has to release the button just as an answer does, or the user
    // could never try again.
    host.fail(host.calls.find((c) => c.method === 'pay')!.id, 'cancelled')
    await settle()
    await payButton(m).trigger('click')
    await payButton(m).trigger('click')
    expect(payCalls()).toHaveLength(2)
    // An answer of 1 releases the button too, without leading to the success view.
    host.answerLast('pay', 1)
    await settle()
    await payButton(m).trigger('click')
    expect(payCalls()).toHaveLength(3)
    expect(topRoute(m).find('.success').exists()).toBe(false)
  })

  it.each([undefined, null, ''])('a contract id of %j loads nothing and pays nothing', async (id) => {
    const m = mountScreen(SigningConfirm, { id })
    await settle()
    // Filters by the start of the path instead of `DETAIL`, so a request built from a missing id,
    // such as one ending in "undefined", would be noticed as well.
    expect(backend.state.requests.filter((r) => r.path.startsWith('orders/tenancy_contract'))).toEqual([])
    await payButton(m).trigger('click')
    expect(payCalls()).toEqual([])
    expect(payButton(m).text()).toBe('支付')
  })

  it('a failed load keeps the loading state; the button still pays the contract', async () => {
    // Has to be set before `open`, which sends the request at once.
    backend.fault({ path: DETAIL, fault: { kind: 'envelope', errcode: 1, msg: '合同不存在' } })
    const m = await open()
    expect(m.toast()).toBe('合同不存在')
    expect(rows(m)).toEqual([])
    expect(topRoute(m).find('.confirm-name').text()).toBe('')
    expect(payButton(m).text()).toBe('支付')
    await payButton(m).trigger('click')
    // The pk comes from the id the screen was opened with, not from the loaded record, and stays a
    // number here. With no channel tapped, the first one is sent as "0".
    expect(payCalls()).toEqual([{ pk: CURRENT_CONTRACT_ID, ctype: 1, payment: '0' }])
  })

  // Brings the screen into one of three states; "loaded" needs no step beyond `open`. For "paid"
  // the pay call remains in `host.calls`, so callers clear that list before checking later calls.
  async function inState(state: string): Promise<Mounted> {
    // a failed load leaves the screen in its loading state
    if (state === 'loading') backend.fault({ path: DETAIL, fault: { kind: 'status', status: 500 } })
    const m = await open()
    if (state === 'paid') {
      await payButton(m).trigger('click')
      host.answerLast('pay', 0)
      await until(() => expect(topRoute(m).find('.success').exists()).toBe(true))
    }
    return m
  }

  it.each([
    ['loading', 'the back arrow'],
    ['loaded', 'the back arrow'],
    ['paid', 'the back arrow'],
    ['loading', 'the system back'],
    ['loaded', 'the system back'],
    ['paid', 'the system back'],
  ])('%s: %s asks the host to close the module and pops nothing', async (state, way) => {
    const m = await inState(state)
    // Empties the recorder's own array in place, dropping the pay call that the "paid" state
    // leaves, so that only the call made by going back is compared.
    host.calls.length = 0
    if (way === 'the back arrow') await topRoute(m).find('.page-back').trigger('click')
    else m.navigator.handleBack()
    await settle(2)
    expect(host.methods()).toEqual(['finish'])
    expect(host.calls[0].argument).toBe('haha')
    // The screen is the root of the stack, so going back is handed to the host instead of popping
    // it.
    expect(m.navigator.stack).toHaveLength(1)
  })

  it('the success view leads to the hand-over list of this contract, or to the host\'s home', async () => {
    const m = await inState('paid')
    const toGoods = button(m, '物品交接确认')!
    await toGoods.trigger('click')
    // The second tap comes before the first push has shown; it must not open the list twice.
    await toGoods.trigger('click')
    await until(() => expect(m.navigator.stack).toHaveLength(2))
    // Gives a late second push time to appear before the length is checked again.
    await settle()
    expect(m.navigator.stack).toHaveLength(2)
    const pushed = m.navigator.stack[1]
    expect(pushed.component.name).toBe('GoodsConfirm')
    expect(pushed.props).toEqual({ id: CURRENT_CONTRACT_ID, isFrom: 0 })
    // With two pages on the stack the system back pops the top one, and the success view
    // underneath must still be there.
    m.navigator.handleBack()
    await until(() => expect(m.navigator.stack).toHaveLength(1))
    expect(topRoute(m).find('.success').exists()).toBe(true)
    host.calls.length = 0
    await button(m, '返回首页')!.trigger('click')
    expect(host.methods()).toEqual(['backToHome'])
    expect(host.calls[0].argument).toBe('haha')
  })

  it('the host route "rent_pay" opens the contract it names', async () => {
    // The host hands the user over as JSON text, unlike the other tests, which set `Global`
    // directly.
    const m = mountRoute({ token: TENANT_TOKEN, user: JSON.stringify(tenant()), action: 'rent_pay', params: CURRENT_CONTRACT_ID })
    await until(() => expect(topRoute(m).find('.pay-bar button').text()).toBe('支付(￥13500)'))
    expect(backend.seen(DETAIL)).toHaveLength(1)
  })
})
