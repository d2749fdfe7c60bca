/*
 * Exercises the payment of all open fees of one contract, from its combined request to the host's
 * payment and the closing of the page. `open` pushes the page over a blank root so that it can
 * really close, and reports what it closed with. `answer` rewrites the backend's bills and extra
 * fees, so it has to run before `open`. Amounts are held in fen and shown in yuan with one
 * decimal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { backend, host } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, topRoute } from '../../../test/helpers'
import { signInTenant } from '../../../test/wire_table'
import { CURRENT_CONTRACT_ID, type Rec } from '../../../dev/backend/fixtures'
import PayAll from './pay_all.vue'

const C = CURRENT_CONTRACT_ID
const ALL = 'orders/tenancy_contract/all_fee'
const Blank = defineComponent({ render: () => h('div') })

beforeEach(() => {
  signInTenant()
})

const texts = (m: Mounted, id: string) => topRoute(m).findAll(`[data-testid="${id}"]`).map((r) => r.text())
const payButton = (m: Mounted) => topRoute(m).find('.fee-button')
/**
 * Orange marks a button with something to pay. The style is compared by its red, green and blue
 * numbers, and `!` assumes that the button has a style attribute.
 */
const orange = (m: Mounted) => payButton(m).attributes('style')!.includes('255, 170, 88')

async function open(data: unknown = null) {
  const m = mountScreen(Blank)
  // The starting value "open" tells a page that is still there from one that closed with
  // undefined.
  let result: unknown = 'open'
  void m.context.push(PayAll, { contractId: C, data }).then((v) => (result = v))
  await settle()
  // `result` is a function because the value changes later; returning the variable itself would
  // freeze it at "open".
  return { m, result: () => result }
}

/** The all-fee answer the stand-in gives, replaced for one test. */
function answer(summary: Rec) {
  const d = backend.state.data
  // The bill's own fields are spread last, so a test may override the id, contract or status. Ids
  // start at 9100 for water and 9200 for electricity, which keeps the two lists apart in these
  // small sets.
  d.waterBills = (summary.water as Rec[]).map((b, i) => ({ id: 9100 + i, contract: C, status: 0, ...b }))
  d.electricBills = (summary.power as Rec[]).map((b, i) => ({ id: 9200 + i, contract: C, status: 0, ...b }))
  d.extraFees[C] = { items: summary.items, total: summary.extraTotal, date_range: '' }
}

describe('the all-fees payment', () => {
  it('shows the sections of its own answer, not the data handed over, and pays the contract with ctype 14', async () => {
    // The handed-over data has a total of 1 and an item named 旧; neither may show up in the checks
    // below.
    const { m, result } = await open({ total: 1, water_bills: [], electric_bills: [], extra_fee: { items: [{ key: '旧', value: 1 }] } })
    await until(() => expect(texts(m, 'bill-header')).toHaveLength(2))
    expect(backend.seen(ALL)[0].query).toMatchObject({ contract: String(C) })
    expect(topRoute(m).find('.page-title').text()).toBe('缴费明细')
    expect(texts(m, 'bill-header')).toEqual(['水费￥76.7', '电费￥478.9'])
    expect(texts(m, 'bill-period')).toEqual(['费用周期2026-06-01~2026-06-30', '费用周期2026-07-01~2026-07-31', '费用周期2026年6月', '费用周期2026年7月'])
    expect(texts(m, 'fee-item')).toEqual(['物业费￥268.5', '垃圾处理费￥12.0', '公摊水电￥35.0'])
    // The three sections add up to the total here: 76.7 + 478.9 + 315.5 = 871.1, the last being
    // 268.5 + 12.0 + 35.0.
    expect(topRoute(m).find('[data-testid="all-total"]').text()).toBe('￥871.1')
    expect(payButton(m).text()).toBe('确认交费(￥871.1)')
    expect(orange(m)).toBe(true)

    await payButton(m).trigger('click')
    // This tap falls while the host is still paying and must not add a second call.
    await payButton(m).trigger('click')
    const pays = host.calls.filter((c) => c.method === 'pay')
    // The payment names the contract under `contract`, as text, and not a single bill under `pk`.
    expect(pays.map((c) => c.argument)).toEqual([{ contract: String(C), ctype: 14, payment: '0' }])
    host.answer(pays[0].id, 1)
    await settle()
    expect(result()).toBe('open')
    await payButton(m).trigger('click')
    host.answerLast('pay', 0)
    // The page closes without a value; since `result` started as "open", undefined proves that it
    // has closed.
    await until(() => expect(result()).toBeUndefined())
    expect(m.toast()).toBe('操作成功')
  })

  // Header and button are sums in fen divided by 100: 3000 + 2550 = 5550 shows as 55.5. A section
  // without bills keeps its header with 0.0.
  it.each([
    ['no water bills, two electricity bills of 3000 and 2550', { water: [], power: [{ payment_due: 3000, year: 2026, month: 5 }, { payment_due: 2550, year: 2026, month: 6 }], items: [], extraTotal: 0 }, ['水费￥0.0', '电费￥55.5'], '确认交费(￥55.5)'],
    ['a total of 15050', { water: [{ payment_due: 15050, actual_start_date: 'a', actual_end_date: 'b' }], power: [], items: [], extraTotal: 0 }, ['水费￥150.5', '电费￥0.0'], '确认交费(￥150.5)'],
  ])('%s', async (_what, summary, headers, button) => {
    answer(summary)
    const { m } = await open()
    await until(() => expect(texts(m, 'bill-header')).toEqual(headers))
    expect(payButton(m).text()).toBe(button)
  })

  it('the total follows the answer even when the sections add up otherwise; a total of 0 is grey and owes nothing', async () => {
    // The extra total of −500 cancels the water bill of 500, so the total is 0 while the water
    // header still says 5.0.
    answer({ water: [{ payment_due: 500, actual_start_date: 'a', actual_end_date: 'b' }], power: [], items: [], extraTotal: -500 })
    const { m } = await open()
    await until(() => expect(texts(m, 'bill-header')).toEqual(['水费￥5.0', '电费￥0.0']))
    expect(payButton(m).text()).toBe('确认交费(￥0.0)')
    expect(orange(m)).toBe(false)
    // The grey button still reacts: the tap explains that nothing is owed and sends no payment.
    await payButton(m).trigger('click')
    expect(m.toast()).toBe('不需要交费')
    expect(host.methods()).not.toContain('pay')
  })

  it('the voucher link gathers the images of all bills of its section; none opens a viewer without pages', async () => {
    // The bill in the middle has no images; the viewer must skip it and show 2 pages for 3 bills.
    answer({ water: [], power: [{ payment_due: 1, year: 1, month: 1, extra: ['http://127.0.0.1:8787/files/a.svg'] }, { payment_due: 1, year: 1, month: 2 }, { payment_due: 1, year: 1, month: 3, extra: ['http://127.0.0.1:8787/files/b.svg'] }], items: [], extraTotal: 0 })
    const { m } = await open()
    await until(() => expect(texts(m, 'bill-header')).toHaveLength(2))
    // Queried again on every use, because `topRoute` changes as the viewer opens and closes.
    const links = () => topRoute(m).findAll('.fee-link')
    await links()[0].trigger('click')
    await settle()
    expect(topRoute(m).findAll('[data-testid="photo-page"]')).toHaveLength(0)
    // The viewer is the top route now, so it has to be closed before the links of the page can be
    // found again.
    await topRoute(m).find('[data-testid="photo-barrier"]').trigger('click')
    await settle()
    await links()[1].trigger('click')
    await settle()
    expect(topRoute(m).findAll('[data-testid="photo-page"]')).toHaveLength(2)
  })

  it('a failed request leaves the content empty and the button grey; a tap asks again instead of saying nothing is owed', async () => {
    // The fault applies once, so the request sent by the later tap succeeds.
    backend.fault({ path: ALL, times: 1, fault: { kind: 'envelope', errcode: 5, msg: '服务繁忙' } })
    const { m } = await open()
    await until(() => expect(m.toast()).toBe('服务繁忙'))
    expect(texts(m, 'bill-header')).toEqual([])
    expect(payButton(m).text()).toBe('确认交费(￥0.0)')
    expect(orange(m)).toBe(false)
    await payButton(m).trigger('click')
    await until(() => expect(texts(m, 'bill-header')).toHaveLength(2))
    expect(backend.seen(ALL)).toHaveLength(2)
  })
})
