/*
 * Mounts the rent payment page by itself with a list of periods, as the detail would hand it over,
 * and follows it from loading to the host's answer. The page first asks for the contract's current
 * fees and draws its content once they have arrived. It then offers the unpaid periods, converts
 * the chosen amount from fen, and sends a pay call whose answer decides whether the page closes.
 * The mounted page is the only stack entry, so a length of 1 means still open and 0 means closed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { backend, host } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, topRoute } from '../../../test/helpers'
import { signInTenant } from '../../../test/wire_table'
import { CURRENT_CONTRACT_ID } from '../../../dev/backend/fixtures'
import RentingPay from './renting_pay.vue'

const C = CURRENT_CONTRACT_ID
const EXTRA = `orders/tenancy_contract/${C}/current_extra_fee`
/**
 * The default of 1050000 fen is shown as ￥10500.0. Status and amount are typed unknown so that
 * tests can pass text where a number is usual.
 */
const period = (id: number, status: unknown, start: string, end: string, payment_due: unknown = 1050000) => ({ id, status, start_time: start, end_time: end, payment_due })
/**
 * One paid period and two unpaid ones. The second carries clock times and the third bare dates, so
 * the label must cut both to the day.
 */
const PERIODS = [period(1102, 1, '2026-06-01 00:00:00', '2026-08-31 23:59:59'), period(1103, 0, '2026-09-01 00:00:00', '2026-11-30 23:59:59'), period(1104, 0, '2026-12-01', '2027-02-28', 12345)]

beforeEach(() => {
  signInTenant()
})

const periodText = (m: Mounted) => m.wrapper.find('[data-testid="period-row"]').text()
const amount = (m: Mounted) => m.wrapper.find('[data-testid="rent-amount"]').text()
const payButton = (m: Mounted) => m.wrapper.findAll('.fee-button').find((b) => b.text() === '我要交租')!

async function open(periods: unknown[] = PERIODS, contractId: unknown = C): Promise<Mounted> {
  const m = mountScreen(RentingPay, { houseName: '凤岭北 万科城', periods, contractId })
  // The amount label is missing until the fees have answered, which makes it the sign that the
  // page is ready.
  await until(() => expect(m.text()).toContain('交租金额'))
  return m
}

/**
 * The period list opens as a route of its own, so its options are looked up in the top route and
 * not in the page.
 */
async function dialogRows(m: Mounted) {
  await m.wrapper.find('[data-testid="period-row"]').trigger('click')
  await settle()
  return topRoute(m).findAll('[role="option"]')
}

describe('the rent payment', () => {
  it('asks for the current fees, then lists only unpaid periods and preselects the first', async () => {
    const m = await open()
    expect(backend.seen(EXTRA)).toHaveLength(1)
    expect(m.text()).toContain('我的租房')
    expect(m.text()).toContain('凤岭北 万科城')
    expect(periodText(m)).toBe('2026-09-01~2026-11-30')
    expect(amount(m)).toBe('￥10500.0')

    const rows = await dialogRows(m)
    expect(rows.map((r) => r.text())).toEqual(['2026-09-01~2026-11-30', '2026-12-01~2027-02-28'])
    // preselected, yet no row is orange until one is tapped
    expect(rows.map((r) => r.attributes('aria-selected'))).toEqual(['false', 'false'])
    await rows[1].trigger('click')
    await settle()
    expect(periodText(m)).toBe('2026-12-01~2027-02-28')
    expect(amount(m)).toBe('￥123.45')
    const again = await dialogRows(m)
    expect(again.map((r) => r.attributes('aria-selected'))).toEqual(['false', 'true'])
  })

  // Fen divided by 100 with at least one decimal; numeric text is accepted too, so '5000' becomes
  // 50.0.
  it.each([
    [150000, '￥1500.0'],
    [12345, '￥123.45'],
    ['5000', '￥50.0'],
  ])('a payment_due of %j shows %s', async (due, text) => {
    const m = await open([period(1, 0, '2026-01-01', '2026-01-31', due)])
    expect(amount(m)).toBe(text)
  })

  it('the text "0" is not unpaid: nothing to choose, "￥0", and the button does nothing', async () => {
    // The status is compared strictly with the number 0, so the text '0' drops out just as the
    // paid period does. With no period chosen there is nothing to pay for.
    const m = await open([period(1, '0', '2026-01-01', '2026-01-31'), period(2, 1, '2026-02-01', '2026-02-28')])
    expect(periodText(m)).toBe('请选择交租时段')
    expect(amount(m)).toBe('￥0')
    expect(await dialogRows(m)).toHaveLength(0)
    await topRoute(m).find('[aria-label="关闭"]').trigger('click')
    await payButton(m).trigger('click')
    expect(host.methods()).not.toContain('pay')
  })

  it('pays the chosen period by pk with ctype 3; only 0 shows "操作成功" and closes', async () => {
    const m = await open()
    // The second payment method goes out as the text '1', its position counted from 0.
    await m.wrapper.findAll('[role="radio"]')[1].trigger('click')
    await payButton(m).trigger('click')
    await payButton(m).trigger('click')
    const pays = host.calls.filter((c) => c.method === 'pay')
    // a second tap while the host is paying sends nothing
    expect(pays.map((c) => c.argument)).toEqual([{ pk: 1103, ctype: 3, payment: '1' }])

    // An answer other than 0 leaves the page open without a toast, but must still end the paying
    // state, or the later tap would send nothing.
    host.answer(pays[0].id, 1)
    await settle()
    expect(m.navigator.stack).toHaveLength(1)
    expect(m.toast()).toBeNull()
    // the choice stays, and another tap pays again
    expect(periodText(m)).toBe('2026-09-01~2026-11-30')
    expect(m.wrapper.findAll('[role="radio"]')[1].attributes('aria-checked')).toBe('true')
    await payButton(m).trigger('click')
    host.answerLast('pay', 0)
    await until(() => expect(m.navigator.stack).toHaveLength(0))
    expect(m.toast()).toBe('操作成功')
  })

  it('a pay call the host could not carry out leaves the button ready: the next tap pays again', async () => {
    const m = await open()
    await payButton(m).trigger('click')
    // Here the call fails instead of answering, a separate path that must free the button as well.
    host.fail(host.calls.filter((c) => c.method === 'pay')[0].id, 'cancelled')
    await settle()
    expect(m.navigator.stack).toHaveLength(1)
    await payButton(m).trigger('click')
    expect(host.calls.filter((c) => c.method === 'pay')).toHaveLength(2)
    host.answerLast('pay', 0)
    await until(() => expect(m.navigator.stack).toHaveLength(0))
  })

  it('without the fees the content stays empty and the button does nothing', async () => {
    backend.fault({ path: EXTRA, fault: { kind: 'envelope', errcode: 3, msg: '暂无账单' } })
    // Mounted directly because open() waits for the amount label, which never appears when the
    // fees fail.
    const m = mountScreen(RentingPay, { houseName: 'x', periods: PERIODS, contractId: C })
    await until(() => expect(m.toast()).toBe('暂无账单'))
    expect(m.text()).not.toContain('交租金额')
    await payButton(m).trigger('click')
    expect(host.methods()).not.toContain('pay')
  })
})
