/*
 * Covers the payment page for a single kind of fee: type 0 is water, 1 electricity and 2 the other
 * fees. For water and electricity the user picks one unpaid bill in a dialog and it is paid by its
 * own id, while the other fees are paid as a whole under the contract. `open` pushes the page over
 * a blank root and keeps the value it closes with; `rows` opens the dialog and returns its
 * choices. The helpers read the top route, so the dialog has to be gone before they can see the
 * page again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { backend, host } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, topRoute } from '../../../test/helpers'
import { signInTenant } from '../../../test/wire_table'
import { CURRENT_CONTRACT_ID, type Rec } from '../../../dev/backend/fixtures'
import PaymentSlip from './payment_slip.vue'

const C = CURRENT_CONTRACT_ID
const Blank = defineComponent({ render: () => h('div') })

beforeEach(() => {
  signInTenant()
})

const total = (m: Mounted) => topRoute(m).find('[data-testid="slip-total"]').text()
const period = (m: Mounted) => topRoute(m).find('.slip-period').text()
const payButton = (m: Mounted) => topRoute(m).find('.fee-button')
const orange = (m: Mounted) => payButton(m).attributes('style')!.includes('255, 170, 88')

/** Opens the bill payment over a blank root; `result` is what it closes with. */
async function open(type: number, contractId: unknown = C) {
  const m = mountScreen(Blank)
  // Stays "open" until the page closes, so a test can tell that a refused payment kept the page.
  let result: unknown = 'open'
  void m.context.push(PaymentSlip, { type, contractId }).then((v) => (result = v))
  await settle()
  return { m, result: () => result }
}

/**
 * Opens the dialog of unpaid bills and leaves it open. The payment page has to be the top route
 * when this is called.
 */
async function rows(m: Mounted) {
  await topRoute(m).find('[data-testid="bill-row"]').trigger('click')
  await settle()
  return topRoute(m).findAll('[role="option"]')
}

describe('water and electricity bills', () => {
  it('two unpaid bills: none is chosen, nothing is owed until one is tapped, then it is paid by pk', async () => {
    const { m, result } = await open(0)
    expect(topRoute(m).find('.page-title').text()).toBe('水费交费')
    expect(backend.seen('tenant/water_bill')[0].query).toMatchObject({ contract: String(C) })
    expect(period(m)).toBe('请选择缴费单')
    expect(total(m)).toBe('￥0.0')
    expect(orange(m)).toBe(false)
    // With two unpaid bills and none chosen the total is 0, so the tap gives the message and sends
    // nothing.
    await payButton(m).trigger('click')
    expect(m.toast()).toBe('不需要交费')

    const list = await rows(m)
    expect(list.map((r) => r.text())).toEqual(['2026-06-01~2026-06-30¥35.5', '2026-07-01~2026-07-31¥41.2'])
    expect(list.map((r) => r.attributes('aria-selected'))).toEqual(['false', 'false'])
    // Choosing a row also closes the dialog, which is why the checks below can read the page
    // again.
    await list[1].trigger('click')
    await settle()
    expect(period(m)).toBe('2026-07-01~2026-07-31')
    expect(total(m)).toBe('￥41.2')
    expect(orange(m)).toBe(true)

    await payButton(m).trigger('click')
    const call = host.calls.find((c) => c.method === 'pay')!
    // 1303 is the id of the July bill that was tapped; water is paid with ctype 6.
    expect(call.argument).toEqual({ pk: 1303, ctype: 6, payment: '0' })
    host.answer(call.id, 0)
    // Unlike the all-fees page, this one closes with 1, which its opener receives.
    await until(() => expect(result()).toBe(1))
    expect(m.toast()).toBe('操作成功')
  })

  it('exactly one unpaid bill is preselected and orange in the dialog; "0" as text is not unpaid', async () => {
    const bills = backend.state.data.electricBills as Rec[]
    // Only the number 0 counts as unpaid. With the text "0" bill 1403 drops out, leaving 1402 as
    // the single unpaid bill, and a single one is chosen without a tap.
    bills.find((b) => b.id === 1403)!.status = '0'
    const { m } = await open(1)
    expect(topRoute(m).find('.page-title').text()).toBe('电费交费')
    expect(period(m)).toBe('2026年6月')
    expect(total(m)).toBe('￥215.6')
    expect(orange(m)).toBe(true)
    const list = await rows(m)
    expect(list.map((r) => [r.text(), r.attributes('aria-selected')])).toEqual([['2026年6月¥215.6', 'true']])
    // The dialog has to be closed first, because `payButton` looks only in the top route.
    await topRoute(m).find('[aria-label="关闭"]').trigger('click')
    await payButton(m).trigger('click')
    // Electricity is paid with ctype 7, under the id of the preselected bill.
    expect(host.calls.find((c) => c.method === 'pay')!.argument).toEqual({ pk: 1402, ctype: 7, payment: '0' })
  })

  it('a chosen bill of 0 stays grey and owes nothing; a host answer other than 0 keeps the screen', async () => {
    const water = backend.state.data.waterBills as Rec[]
    // Together with the next line this leaves 1302 as the only unpaid bill, so it is preselected
    // although its amount is 0.
    water.find((b) => b.id === 1302)!.payment_due = 0
    water.find((b) => b.id === 1303)!.status = 1
    const { m } = await open(0)
    expect(total(m)).toBe('￥0.0')
    await payButton(m).trigger('click')
    expect(m.toast()).toBe('不需要交费')
    expect(host.methods()).not.toContain('pay')

    // The same live record gets an amount again. The first page has already loaded its list, so a
    // second one is opened to read the change.
    water.find((b) => b.id === 1302)!.payment_due = 3550
    const again = await open(0)
    await topRoute(again.m).findAll('[role="radio"]')[2].trigger('click')
    await payButton(again.m).trigger('click')
    // Any answer but 0 counts as not paid: the page stays, with its bill and its chosen channel.
    host.answerLast('pay', 2)
    await settle()
    expect(again.result()).toBe('open')
    expect(period(again.m)).toBe('2026-06-01~2026-06-30')
    expect(topRoute(again.m).findAll('[role="radio"]')[2].attributes('aria-checked')).toBe('true')
  })

  it('点击查看 opens nothing without a bill; a bill without vouchers opens a viewer without pages', async () => {
    const { m } = await open(0)
    const link = () => topRoute(m).find('.fee-link')
    await link().trigger('click')
    await settle()
    // Still only the blank root and the payment page: without a chosen bill no viewer is pushed.
    expect(m.navigator.stack).toHaveLength(2)
    const list = await rows(m)
    await list[1].trigger('click')
    await settle()
    await link().trigger('click')
    await settle()
    // The viewer is a dialog on the navigator's stack, so `topRoute` now reads the viewer, which
    // has no pages.
    expect(m.navigator.stack.at(-1)!.kind).toBe('dialog')
    expect(topRoute(m).findAll('[data-testid="photo-page"]')).toHaveLength(0)
  })

  it('a failed list tells its message, never "不需要交费"; a tap asks again', async () => {
    // Fails only the first request, so that the tap below can load the list.
    backend.fault({ path: 'tenant/water_bill', times: 1, fault: { kind: 'envelope', errcode: 5, msg: '服务繁忙' } })
    const { m } = await open(0)
    await until(() => expect(m.toast()).toBe('服务繁忙'))
    expect(period(m)).toBe('请选择缴费单')
    expect(orange(m)).toBe(false)
    await payButton(m).trigger('click')
    await settle()
    expect(m.toast()).not.toBe('不需要交费')
    // The second request shows that the tap asked again rather than treating the missing list as
    // nothing owed.
    expect(backend.seen('tenant/water_bill')).toHaveLength(2)
    // the second answer arrived: two bills to choose from
    expect((await rows(m)).length).toBe(2)
  })
})

describe('the other fees', () => {
  it('lists the items with two decimals and pays the contract with ctype 5', async () => {
    const { m, result } = await open(2)
    await until(() => expect(total(m)).toBe('￥315.5'))
    expect(topRoute(m).find('.page-title').text()).toBe('物业交费')
    // Items are shown with two decimals and the total with one: 268.50 + 12.00 + 35.00 gives
    // 315.5.
    expect(topRoute(m).findAll('[data-testid="fee-item"]').map((r) => r.text())).toEqual(['物业费¥268.50', '垃圾处理费¥12.00', '公摊水电¥35.00'])
    expect(topRoute(m).find('[data-testid="date-range"]').text()).toBe('2026-09-01~2026-11-30')
    await payButton(m).trigger('click')
    expect(host.calls.find((c) => c.method === 'pay')!.argument).toEqual({ contract: '5001', ctype: 5, payment: '0' })
    host.answerLast('pay', 0)
    await until(() => expect(result()).toBe(1))
  })

  // The total is taken from the answer and not added up from the items: 1234 + 1200 would be
  // 24.34, but 5000 is shown as 50.0.
  it.each([
    [{ items: [{ key: '物业费', value: 1234 }, { key: '垃圾费', value: 1200 }], total: 5000, date_range: 'd' }, ['物业费¥12.34', '垃圾费¥12.00'], '￥50.0'],
  ])('items %j show %j and the total %s', async (fee, texts, sum) => {
    backend.state.data.extraFees[C] = fee
    const { m } = await open(2)
    await until(() => expect(total(m)).toBe(sum))
    expect(topRoute(m).findAll('[data-testid="fee-item"]').map((r) => r.text())).toEqual(texts)
  })

  // Whether the id comes as a number or as text, the host gets it as text.
  it.each([
    [5001, '5001'],
    ['5001', '5001'],
  ])('the contract id %j is paid as %s', async (id, sent) => {
    const { m } = await open(2, id)
    await until(() => expect(total(m)).toBe('￥315.5'))
    await payButton(m).trigger('click')
    expect(host.calls.find((c) => c.method === 'pay')!.argument).toMatchObject({ contract: sent, ctype: 5 })
  })

  it.each(['12x', ' 5001', '5001.0', '-1'])('the contract id %j pays nothing', async (id) => {
    // the stand-in reads such an id loosely and answers, so only the screen stands between it and a payment
    backend.state.data.extraFees[Number(id)] = { items: [], total: 100, date_range: '' }
    // Registers a contract under the loosely read id, for example 5001 for " 5001" and for
    // "5001.0".
    backend.state.data.tenancyContracts.push({ id: Number(id), status: 0 })
    const { m } = await open(2, id)
    // Waiting for 1.0 proves that an owed amount has arrived, so the missing payment below is due
    // to the id and not to an empty total.
    await until(() => expect(total(m)).toBe('￥1.0'))
    await payButton(m).trigger('click')
    expect(host.methods()).not.toContain('pay')
  })

  it('a failed request shows the layer’s toast; the button does not say nothing is owed, and asks again', async () => {
    backend.fault({ path: `orders/tenancy_contract/${C}/current_extra_fee`, times: 1, fault: { kind: 'envelope', errcode: 5, msg: '服务繁忙' } })
    const { m } = await open(2)
    await until(() => expect(m.toast()).toBe('服务繁忙'))
    await payButton(m).trigger('click')
    await until(() => expect(total(m)).toBe('￥315.5'))
    // One request from opening and one from the tap; the fault was used up by the first.
    expect(backend.seen(`orders/tenancy_contract/${C}/current_extra_fee`)).toHaveLength(2)
  })
})
