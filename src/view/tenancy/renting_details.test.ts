/*
 * Drives the rental detail screen through a mounted route against a fake back-end, a fake host and
 * a fake URL launcher. Entering the screen sends three requests (detail, rent periods, fees), and
 * the tests check what it draws from them, which page or dialog each button opens and with which
 * props, and when a return triggers a reload. Reloads are read from request counts, so a pair such
 * as [1, 1, 1] and [2, 2, 2] means one round and then a second. Faults, held requests and changed
 * back-end data must be in place before the mount or tap that sends the request they concern.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend, host } from '../../../test/setup'
import { mountRoute, settle, until, type Mounted, topRoute } from '../../../test/helpers'
import { holdRequests } from '../../../test/hold'
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/url_launcher'
import { CURRENT_CONTRACT_ID, TENANT_ID, TENANT_TOKEN, fixtures, type Rec } from '../../../dev/backend/fixtures'

const C = CURRENT_CONTRACT_ID
const DETAIL = 'orders/tenancy_contract/app_tenancy_detail'
const RENT = 'tenant/rent_record'
const FEES = 'orders/tenancy_contract/all_fee'
const user = JSON.stringify(fixtures().users.find((u) => u.id === TENANT_ID))

// the screen and the pages it opens load as chunks of their own: compile them once, before any test's clock runs
await Promise.all([import('./renting_details.vue'), import('./renting_pay.vue'), import('./payment_slip.vue'), import('./pay_all.vue'), import('./contract_details.vue'), import('../custody/contact.vue')])

/**
 * A new launcher for each test, so the dialled numbers recorded by one test cannot satisfy or
 * break the next one. The afterEach takes it out again.
 */
let launcher: FakeUrlLauncher
beforeEach(() => {
  launcher = new FakeUrlLauncher()
  setUrlLauncher(launcher)
})
afterEach(() => setUrlLauncher(null))

/**
 * Overlay entries are skipped because the loading overlay sits on the same stack and would
 * otherwise hide the page being asked about. Dialogs do count.
 */
const topName = (m: Mounted) => m.navigator.stack.filter((e) => e.kind !== 'overlay').at(-1)!.component.name
/**
 * Looks in the top route, so with the fee dialog open it finds the dialog's buttons. The text must
 * match exactly; a missing button gives undefined and fails at the trigger that follows.
 */
const button = (m: Mounted, text: string) => topRoute(m).findAll('button').find((b) => b.text() === text)!
/**
 * Counts in the order detail, rent, fees. The fees path is also requested by the all-fees page, so
 * the third number can run ahead of the others.
 */
const requests = () => [DETAIL, RENT, FEES].map((p) => backend.seen(p).length)

/**
 * The house name can appear while rent and fees are still out, so finding it does not mean the
 * screen is complete. The settle afterwards gives the other two answers time to land.
 */
async function open(contract: unknown = C): Promise<Mounted> {
  const m = mountRoute({ token: TENANT_TOKEN, user, action: 'rent_details', params: contract })
  await until(() => expect(m.wrapper.find('.house-name').exists()).toBe(true))
  await settle()
  return m
}

/**
 * Returns the rows in the order water, electricity, other fees. That position is also the type
 * handed to the bill payment: row 1 opens type 1, row 2 opens type 2.
 */
async function feeDialog(m: Mounted) {
  await button(m, '物业水电缴费').trigger('click')
  await settle()
  return topRoute(m).findAll('[data-testid="fee-dialog-row"]')
}

describe('the rental detail', () => {
  it('asks for the detail, the unpaid periods and the fees with the contract id as given, and shows them', async () => {
    const m = await open('5001')
    expect(backend.seen(DETAIL)[0].query).toMatchObject({ contract: '5001' })
    // Status 0 asks the back-end for unpaid periods, so an empty list in the answer means nothing
    // is owed.
    expect(backend.seen(RENT)[0].query).toMatchObject({ tenancy_contract: '5001', status: '0' })
    expect(backend.seen(FEES)[0].query).toMatchObject({ contract: '5001' })
    expect(topRoute(m).find('.page-title').text()).toBe('房屋详情')
    expect(m.wrapper.find('.house-name').text()).toBe('凤岭北 万科城 精装三房 拎包入住')
    expect(m.wrapper.find('[data-testid="house-counter"]').text()).toBe('1/2图片')
    const banner = m.wrapper.find('[data-testid="rent-banner"]')
    expect(banner.text()).toBe('下次交租时间/金额：2026-09-01/10500.00元')
    // Green is the colour for a date that is not overdue; the rent banner's own tests cover the
    // other colour.
    expect(banner.find('.rent-banner-value').attributes('style')).toContain('rgb(0, 142, 7)')
    expect(m.wrapper.findAll('[data-testid="label-value-row"]').map((r) => r.text())).toContain('押金3500')
    expect(m.wrapper.findAll('.rent-doc').map((r) => r.text())).toEqual(['租赁合同查看', '电子收据查看'])
    expect(m.wrapper.findAll('[data-testid="attachment-row"]').map((r) => r.text())).toEqual(['水电表读数查看', '钥匙交接查看'])
    expect(m.wrapper.find('[data-testid="goods-banner"]').text()).toBe('去确认您的房屋物品清单未确认，请尽快处理！')
  })

  it('the documents open by kind; the sections fold; the back closes the module', async () => {
    const m = await open()
    await m.wrapper.findAll('.rent-doc')[1].trigger('click')
    await until(() => expect(topName(m)).toBe('ContractDetails'))
    // The kind does not follow the row order: the second row, the receipt, is kind 0, and the
    // first row, the contract, is kind 1.
    expect(m.navigator.stack.at(-1)!.props).toEqual({ kind: 0, contractId: C })
    m.navigator.pop()
    await settle()
    await m.wrapper.findAll('.rent-doc')[0].trigger('click')
    await until(() => expect(m.navigator.stack.at(-1)!.props).toEqual({ kind: 1, contractId: C }))
    m.navigator.pop()
    await settle()

    await m.wrapper.findAll('.collapse-header')[0].trigger('click')
    expect(m.wrapper.findAll('.rent-doc')).toHaveLength(0)
    await topRoute(m).find('.page-back').trigger('click')
    // The detail is the bottom page of the module, so its back asks the host to finish and leaves
    // the stack as it is, with one entry.
    expect(host.methods()).toContain('finish')
    expect(m.navigator.stack).toHaveLength(1)
  })

  it('the goods banner opens the hand-over list of this contract, marked as coming from the detail', async () => {
    const m = await open()
    await m.wrapper.find('[data-testid="goods-banner"]').trigger('click')
    await until(() => expect(topName(m)).toBe('GoodsConfirm'))
    expect(m.navigator.stack.at(-1)!.props).toEqual({ id: C, isFrom: 1 })
  })

  it('without contract rows the rent section is empty: no documents, no attachments', async () => {
    // Changes the back-end's own record before the mount, so the screen receives an answer that
    // truly lacks contract_detail.
    const d = backend.state.data.tenancyDetails[C] as Rec
    delete d.contract_detail
    d.has_confirm_items = true
    backend.state.data.handoverGoods = []
    const m = await open()
    expect(m.wrapper.findAll('.rent-doc')).toHaveLength(0)
    expect(m.wrapper.findAll('[data-testid="attachment-row"]')).toHaveLength(0)
    expect(m.wrapper.find('[data-testid="goods-banner"]').exists()).toBe(false)
  })

  it.each([
    [C, false],
    [5003, true],
  ])('contract %i: the pay buttons grey %s', async (contract, grey) => {
    const m = await open(contract)
    const style = button(m, '我要交租').attributes('style')!
    expect(style.includes('200, 200, 200')).toBe(grey)
    for (const text of ['我要交租', '物业水电缴费']) {
      await button(m, text).trigger('click')
      await settle()
      // More than one entry means a page or dialog was opened on the detail. It is popped only
      // when something opened; otherwise the pop would take the detail itself away.
      expect(m.navigator.stack.length > 1).toBe(!grey)
      if (!grey) m.navigator.pop()
      await settle()
    }
  })

  it('a double tap opens one page or one dialog', async () => {
    const m = await open()
    for (const text of ['我要交租', '物业水电缴费']) {
      const b = button(m, text)
      // Both clicks are dispatched before either is awaited, so the second arrives before the
      // screen has redrawn. A guard that relied on the redraw to disable the button would let two
      // pages through.
      await Promise.all([b.trigger('click'), b.trigger('click')])
      await settle()
      expect(m.navigator.stack).toHaveLength(2)
      m.navigator.pop()
      await settle()
    }
  })

  it('the loading overlay stays until the last of the three requests has answered', async () => {
    // The holds have to exist before the mount, because the screen sends its requests on entering.
    // The detail is left free, so one answer arrives while two are kept back.
    const rent = holdRequests(RENT)
    const fees = holdRequests(FEES)
    const m = mountRoute({ token: TENANT_TOKEN, user, action: 'rent_details', params: C })
    const overlay = () => m.wrapper.find('.nav-overlay').exists()
    await until(() => expect(m.wrapper.find('.house-name').exists()).toBe(true))
    await until(() => expect([rent.length, fees.length]).toEqual([1, 1]))
    expect(overlay()).toBe(true)
    // The fees are released before the rent, so two of three answers are in and the overlay must
    // still stand. Closing it at the first or second answer would fail here.
    fees[0].release()
    await until(() => expect(m.wrapper.find('.house-name').exists()).toBe(true))
    await settle()
    expect(overlay()).toBe(true)
    rent[0].release()
    await until(() => expect(overlay()).toBe(false))
    // the three answers are drawn together a task after the last has come
    await until(() => expect(m.wrapper.find('[data-testid="rent-banner"]').exists()).toBe(true))
  })

  it('before the detail arrives the bar does nothing', async () => {
    backend.fault({ path: DETAIL, fault: { kind: 'hang' } })
    const m = mountRoute({ token: TENANT_TOKEN, user, action: 'rent_details', params: C })
    // The house name never comes while the detail hangs, so open() would time out. The fees
    // request serves instead as the sign that the screen has started loading.
    await until(() => expect(backend.seen(FEES)).toHaveLength(1))
    await settle()
    for (const text of ['专属管家', '联系物业', '物业水电缴费', '我要交租']) await topRoute(m).findAll('button').find((b) => b.text().includes(text))!.trigger('click')
    await settle()
    // The overlay may still be on the stack during the hang, so it is left out of the count. One
    // remaining entry means that none of the four buttons opened a page or a dialog.
    expect(m.navigator.stack.filter((e) => e.kind !== 'overlay')).toHaveLength(1)
    expect(launcher.launched).toEqual([])
  })
})

describe('paying rent from the detail', () => {
  it('offers the unpaid periods, and after a payment reloads and offers the next one', async () => {
    const m = await open()
    await button(m, '我要交租').trigger('click')
    await until(() => expect(topName(m)).toBe('RentingPay'))
    await until(() => expect(topRoute(m).find('[data-testid="period-row"]').text()).toBe('2026-09-01~2026-11-30'))
    expect(m.navigator.stack.at(-1)!.props).toMatchObject({ houseName: '凤岭北 万科城 精装三房 拎包入住', contractId: C })

    await topRoute(m).find('.fee-button').trigger('click')
    // The recorded call supplies both the argument the back-end settles and the id the host
    // answers. Settling first matters: the answer 0 closes the page and starts the reload, which
    // must already find the period paid.
    const pay = host.calls.find((c) => c.method === 'pay')!
    // the back-end learns of the payment before the host answers
    backend.settle(pay.argument)
    host.answer(pay.id, 0)
    await until(() => expect(topName(m)).toBe('RentingDetails'))
    await until(() => expect(requests()).toEqual([2, 2, 2]))
    await settle()

    await button(m, '我要交租').trigger('click')
    await until(() => expect(topName(m)).toBe('RentingPay'))
    // The first period has dropped out of the reloaded list, so the page preselects its successor.
    // A detail that kept its old list would offer the September period again.
    await until(() => expect(topRoute(m).find('[data-testid="period-row"]').text()).toBe('2026-12-01~2027-02-28'))
  })

  it('an empty answer, also on a reload, says nothing is owed and hides the banner', async () => {
    const m = await open()
    // The periods become paid after the screen has loaded. Its list is therefore stale, and the
    // first tap still opens the payment page.
    for (const p of backend.state.data.rentPeriods) p.status = 1
    await button(m, '我要交租').trigger('click')
    await until(() => expect(topName(m)).toBe('RentingPay'))
    m.navigator.pop()
    // Leaving the rent payment reloads even though nothing was paid, unlike the back of a bill
    // payment, which sends no request.
    await until(() => expect(requests()).toEqual([2, 2, 2]))
    await settle()
    expect(m.wrapper.find('[data-testid="rent-banner"]').exists()).toBe(false)
    await button(m, '我要交租').trigger('click')
    expect(m.toast()).toBe('本期账单已支付')
  })

  it('a list that has not arrived says nothing; one that failed is asked again', async () => {
    // One failure only: the first request gets the error envelope and the one sent by the tap goes
    // through. The list must be remembered as failed, not as empty, or the tap would claim the
    // bill is paid.
    backend.fault({ path: RENT, times: 1, fault: { kind: 'envelope', errcode: 5, msg: '服务繁忙' } })
    const m = await open()
    await until(() => expect(m.toast()).toBe('服务繁忙'))
    await button(m, '我要交租').trigger('click')
    await until(() => expect(backend.seen(RENT)).toHaveLength(2))
    await settle()
    expect(m.toast()).not.toBe('本期账单已支付')
    expect(m.wrapper.find('[data-testid="rent-banner"]').exists()).toBe(true)

    // No times here, so the new screen's rent request stays unanswered. open() still returns,
    // since it waits for the detail's house name.
    backend.fault({ path: RENT, fault: { kind: 'hang' } })
    const waiting = await open()
    await button(waiting, '我要交租').trigger('click')
    await settle()
    expect(waiting.toast()).not.toBe('本期账单已支付')
    expect(topName(waiting)).toBe('RentingDetails')
  })
})

describe('the fee dialog', () => {
  it('shows the three totals and opens the bill payment of the row tapped', async () => {
    const m = await open()
    const rows = await feeDialog(m)
    expect(topRoute(m).text()).toContain('其他交费')
    // Amounts come in fen and are shown in yuan without padding to two decimals. The three add up
    // to 871.1, which is the 87110 fen the all-fees page receives.
    expect(rows.map((r) => r.text())).toEqual(['水费缴费合计 ￥76.7', '电费缴费合计 ￥478.9', '物业/公摊水电/\n垃圾处理合计 ￥315.5'])
    expect(button(m, '一键缴费 (全部)').text()).toBe('一键缴费 (全部)')
    await rows[1].trigger('click')
    await until(() => expect(topName(m)).toBe('PaymentSlip'))
    expect(m.navigator.stack.at(-1)!.props).toEqual({ type: 1, contractId: C })
    // The dialog leaves the stack when the payment opens, so going back from the payment lands on
    // the detail.
    expect(m.navigator.stack.filter((e) => e.kind === 'dialog')).toHaveLength(0)
  })

  // The total is divided by 100 and keeps at least one decimal: 1250 gives 12.5, 1200 gives 12.0,
  // 1 gives 0.01 and 0 gives 0.0.
  it.each([
    [1250, '12.5'],
    [1200, '12.0'],
    [1, '0.01'],
    [0, '0.0'],
  ])('a water total of %i fen reads ￥%s', async (fen, text) => {
    backend.state.data.waterBills = [{ id: 1, contract: C, status: 0, payment_due: fen }]
    const m = await open()
    expect((await feeDialog(m))[0].text()).toBe(`水费缴费合计 ￥${text}`)
  })

  it('a water total of 0 toasts and the dialog stays open; other fees open even at 0', async () => {
    // With no bills the water total is a known 0, which differs from a total that never arrived.
    // The extra fees are set to 0 as well, to show that their row does not apply the same check.
    backend.state.data.waterBills = []
    backend.state.data.extraFees[C] = { items: [], total: 0, date_range: '' }
    const m = await open()
    const rows = await feeDialog(m)
    await rows[0].trigger('click')
    await settle()
    expect(m.toast()).toBe('暂无待支付账单')
    expect(m.navigator.stack.at(-1)!.kind).toBe('dialog')
    // The same row can be tapped again because the toast left the dialog mounted.
    await rows[2].trigger('click')
    await until(() => expect(topName(m)).toBe('PaymentSlip'))
    expect(m.navigator.stack.at(-1)!.props).toEqual({ type: 2, contractId: C })
  })

  // while the fees are out the overlay covers the screen; once they have failed the dialog opens without them
  it('totals that have not arrived are not 0: the water row opens the bill payment', async () => {
    backend.fault({ path: FEES, fault: { kind: 'status', status: 500 } })
    const m = await open()
    const rows = await feeDialog(m)
    // The dashes stand for an unknown total. Treating unknown as 0 would stop the tap with the
    // toast about no open bills, although a bill may exist.
    expect(rows[0].text()).toBe('水费缴费合计 ￥--')
    await rows[0].trigger('click')
    await until(() => expect(topName(m)).toBe('PaymentSlip'))
  })

  it('a bill payment returning 1 reloads the three requests; one left by its back reloads nothing', async () => {
    const m = await open()
    await (await feeDialog(m))[0].trigger('click')
    await until(() => expect(topName(m)).toBe('PaymentSlip'))
    await topRoute(m).find('.page-back').trigger('click')
    await settle()
    expect(requests()).toEqual([1, 1, 1])

    await (await feeDialog(m))[2].trigger('click')
    // Waits for the slip's own total before tapping, since the page has to load its data before it
    // can pay.
    await until(() => expect(topRoute(m).find('[data-testid="slip-total"]').text()).toBe('￥315.5'))
    await topRoute(m).find('.fee-button').trigger('click')
    host.answerLast('pay', 0)
    await until(() => expect(requests()).toEqual([2, 2, 2]))
  })

  it('all fees open with the loaded data and reload on return', async () => {
    const m = await open()
    await feeDialog(m)
    await button(m, '一键缴费 (全部)').trigger('click')
    await until(() => expect(topName(m)).toBe('PayAll'))
    // The already loaded fee answer travels along as data, while the page also sends a fees
    // request of its own. That is why the fees count ends at 3 when the other two end at 2.
    expect(m.navigator.stack.at(-1)!.props).toMatchObject({ contractId: C, data: { total: 87110 } })
    await topRoute(m).find('.page-back').trigger('click')
    // the all-fee request: the detail's, the payment's own, the detail's again
    await until(() => expect(requests()).toEqual([2, 2, 3]))
  })
})

describe('the steward and the property company', () => {
  it('opens the steward card, and dials the property company', async () => {
    const m = await open()
    await button(m, '专属管家').trigger('click')
    await until(() => expect(topName(m)).toBe('Contact'))
    expect(m.navigator.stack.at(-1)!.props).toEqual({ data: { avatar: expect.any(String), name: '李管家', phone: '13900139000' }, type: null, isFrom: null })
    m.navigator.pop()
    await settle()
    await button(m, '联系物业').trigger('click')
    await until(() => expect(launcher.launched).toEqual(['tel:0771-5551001']))
  })

  it('without a steward tells so; a number the system cannot dial only logs', async () => {
    const d = backend.state.data.tenancyDetails[C] as Rec
    d.steward = null
    // Refuses every address, so the call ends in the log line and nothing is recorded as launched.
    launcher.launchable = () => false
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const m = await open()
    await button(m, '专属管家').trigger('click')
    expect(m.toast()).toBe('房源未绑定管家')
    await button(m, '联系物业').trigger('click')
    await until(() => expect(log).toHaveBeenCalledWith('不能访问'))
    expect(launcher.launched).toEqual([])
  })
})
