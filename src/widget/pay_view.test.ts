/*
 * Follows a payment from the tapped row to the host request and back to the callbacks. A case sets
 * `Global.user`, mounts the selector with the real `payOnHost`, calls `pay` through the template
 * ref and reads the calls recorded by the test host. That host answers only when a test tells it
 * to, so the time in between can be examined: a record that is out blocks further payments of
 * itself, but not of others. The remaining cases check the rows, the user refresh after an answer
 * and the use as a bottom sheet.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { payOnHost } from '@/bridge'
import { backend, host } from '../../test/setup'
import { mountScreen, settle, until } from '../../test/helpers'
import { TENANT_TOKEN } from '../../dev/backend/fixtures'
import { Global } from '@/common/global'
import PayView from './pay_view.vue'
import { PayPurpose, type PayOptions, type PayViewExpose } from './pay_types'

/** A screen that embeds the selector and reaches `pay` through a template ref, as the paying screens do. */
function mountPaying(props: { hideWallet?: unknown; isDialog?: boolean } = {}) {
  // Vue fills this on mounting, so `pay` must not be called before `mountScreen` has run.
  const selector = ref<PayViewExpose | null>(null)
  // the selector is handed the host's payment, as the paying screens hand it
  const Holder = defineComponent({ setup: () => () => h(PayView, { ref: selector, payOnHost, ...props }) })
  const m = mountScreen(Holder)
  const rows = () => m.wrapper.findAll('[role="radio"]')
  return {
    ...m,
    rows,
    rowTexts: () => rows().map((r) => r.text()),
    // The empty `success` stands before the spread, so a case that passes its own replaces it.
    pay: (o: Omit<PayOptions, 'success'> & { success?: PayOptions['success'] }) => selector.value!.pay({ success: () => {}, ...o }),
    // Reads the log of the one shared host, so it also lists what other selectors in the same test
    // have sent.
    sent: () => host.calls.filter((c) => c.method === 'pay').map((c) => c.argument as Record<string, unknown>),
  }
}

describe('the request pay sends to the host', () => {
  // `tap` is an index into the visible rows: row 1 is WeChat ('1') with the wallet shown but
  // Alipay ('2') with it hidden. Untapped, the first visible row counts. A contract id takes
  // precedence over `id`, so 88 with `id: 3` sends `contract: '88'` and no `pk`. A recharge amount
  // is cut, not rounded: 999.99 becomes 999.
  it.each([
    ['wallet shown, nothing tapped', {}, null, { id: 5, type: PayPurpose.rent }, { pk: 5, ctype: 3, payment: '0' }],
    ['wallet shown, Alipay tapped', {}, 2, { id: 5, type: PayPurpose.water }, { pk: 5, ctype: 6, payment: '2' }],
    ['recharge, nothing tapped', { hideWallet: 1 }, null, { amount: 12345.0, type: PayPurpose.recharge }, { amount: 12345, user_id: 101, ctype: 10, payment: '1' }],
    ['recharge, second row tapped', { hideWallet: 1 }, 1, { amount: 999.99, type: PayPurpose.recharge }, { amount: 999, user_id: 101, ctype: 10, payment: '2' }],
    ['a numeric contract id', {}, 1, { contractID: 88, id: 3, type: PayPurpose.allFees }, { contract: '88', ctype: 14, payment: '1' }],
    ['neither amount nor contract, no id', {}, null, { type: PayPurpose.reservation }, { pk: null, ctype: 2, payment: '0' }],
  ])('%s', async (_name, props, tap, options, expected) => {
    // The `user_id` of the recharge requests comes from here, not from the options.
    Global.user = { id: 101, balance: 500 }
    const m = mountPaying(props)
    if (tap !== null) await m.rows()[tap].trigger('click')
    m.pay(options)
    // The request goes out within the `pay` call, so it can be read without settling.
    const [request] = m.sent()
    expect(request).toEqual(expected)
    // `toEqual` ignores the order of keys, so the order promised to the host needs this second
    // check.
    expect(Object.keys(request)).toEqual(Object.keys(expected))
  })

  // A result of 1 still goes to `success`, which receives the host's raw answer and has to judge
  // it; only an error answer runs `failed`.
  it.each<[string, (id: number) => void, string[]]>([
    ['a result', (id) => host.answer(id, 1), ['a1', 'b0']],
    ['an error answer', (id) => host.fail(id, 'cancelled'), ['failed', 'b0']],
  ])('taps while the host pays are ignored; %s ends the wait', async (_name, end, expected) => {
    Global.user = { id: 101 }
    const m = mountPaying()
    const got: string[] = []
    m.pay({ id: 1, type: PayPurpose.rent, success: (r) => got.push(`a${r}`), failed: () => got.push('failed') })
    // Dropped, not queued: its "x" entry must not turn up in `got`, even after the first payment
    // has ended.
    m.pay({ id: 1, type: PayPurpose.rent, success: (r) => got.push(`x${r}`) })
    expect(m.sent()).toHaveLength(1)
    end(host.calls.filter((c) => c.method === 'pay')[0].id)
    // Gives the answer time to arrive and free the record before the same id is paid again.
    await settle(2)
    m.pay({ id: 1, type: PayPurpose.rent, success: (r) => got.push(`b${r}`) })
    expect(m.sent()).toHaveLength(2)
    host.answerLast('pay', 0)
    await until(() => expect(got).toEqual(expected))
  })
})

describe('one payment per record, whichever selector asks', () => {
  it('while a record is paid, another selector sends nothing for it, hears nothing, and may pay another record', async () => {
    Global.user = { id: 101 }
    const first = mountPaying()
    const other = mountPaying()
    const got: string[] = []
    first.pay({ id: 7, type: PayPurpose.water, success: (r) => got.push(`first ${r}`) })
    // Neither callback may run for a held-back request, so a screen cannot count on hearing back
    // from each `pay`.
    other.pay({ id: 7, type: PayPurpose.water, success: (r) => got.push(`other ${r}`), failed: () => got.push('other failed') })
    expect(first.sent()).toEqual([{ pk: 7, ctype: 6, payment: '0' }])
    // the held-back tap leaves that selector free: another record goes out at once
    other.pay({ id: 8, type: PayPurpose.water, success: (r) => got.push(`other ${r}`) })
    expect(first.sent()).toEqual([
      { pk: 7, ctype: 6, payment: '0' },
      { pk: 8, ctype: 6, payment: '0' },
    ])
    // Recorded in the order sent. They are answered in reverse, which shows that each answer finds
    // its own callback and not merely the oldest one waiting.
    const [seven, eight] = host.calls.filter((c) => c.method === 'pay')
    host.answer(eight.id, 0)
    host.answer(seven.id, 1)
    await until(() => expect(got).toEqual(['other 0', 'first 1']))
    other.pay({ id: 7, type: PayPurpose.water, success: (r) => got.push(`other ${r}`) })
    // Record 7 is free again after its answer, although that was 1 and not 0, so a third request
    // goes out.
    expect(first.sent()).toHaveLength(3)
  })
})

describe('the rows', () => {
  // Fen are divided by 100 for display: 12345 becomes 123.45 and 5 becomes 0.05. Whole amounts
  // keep one decimal (100.0), while a user without a balance gets a bare 0.
  it.each([
    [10000, '钱包支付(余额:￥100.0)'],
    [12345, '钱包支付(余额:￥123.45)'],
    [5, '钱包支付(余额:￥0.05)'],
    [0, '钱包支付(余额:￥0.0)'],
    [undefined, '钱包支付(余额:￥0)'],
  ])('a balance of %s fen shows %s', (balance, text) => {
    Global.user = balance === undefined ? { id: 1 } : { id: 1, balance }
    expect(mountPaying().rowTexts()).toEqual([text, '微信支付', '支付宝支付'])
  })

  it('the recharge hides the wallet row', () => {
    Global.user = { id: 1, balance: 100 }
    expect(mountPaying({ hideWallet: 1 }).rowTexts()).toEqual(['微信支付', '支付宝支付'])
  })

  it('a tap selects its row and only that one', async () => {
    Global.user = { id: 1 }
    const m = mountPaying()
    // The first row is chosen before any tap.
    expect(m.rows().map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'false'])
    await m.rows()[1].trigger('click')
    expect(m.rows().map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
  })
})

describe('after the host answers', () => {
  it('the callback gets the answer before the silent user refresh; the selector stays as it was', async () => {
    // Lets the refresh load the tenant's record from the test backend; its balance differs from
    // the 100 set below, so old and new can be told apart.
    Global.token = TENANT_TOKEN
    Global.user = { id: 101, balance: 100 }
    const m = mountPaying()
    await m.rows()[2].trigger('click')
    const seen: unknown[] = []
    m.pay({
      id: 9,
      type: PayPurpose.rent,
      // Takes a snapshot at the moment of the callback: the answer, whether `loginBack` has
      // already gone to the host, and the balance. The expected `[1, false, 100]` proves that the
      // refresh had not yet taken effect.
      success: (result) => seen.push(result, host.methods().includes('loginBack'), Global.user?.balance),
    })
    host.answerLast('pay', 1)
    // The refresh runs after an answer of 1 as well, not just after 0.
    await until(() => expect(host.methods()).toContain('loginBack'))
    expect(seen).toEqual([1, false, 100])
    expect(backend.seen('user/current_user')).toHaveLength(1)
    // the fresh record has another balance; the open selector keeps its text, row and choice
    expect(Global.user?.balance).toBe(1234500)
    await settle()
    // Still the 100 fen from mounting, shown as 1.0.
    expect(m.rowTexts()[0]).toBe('钱包支付(余额:￥1.0)')
    expect(m.rows()[2].attributes('aria-checked')).toBe('true')
    expect(m.toast()).toBeNull()
  })
})

describe('in a bottom sheet', () => {
  it('shows "取消", which closes the sheet', async () => {
    Global.user = { id: 1 }
    const m = mountScreen(defineComponent({ render: () => h('div', '付款页') }))
    // Here the selector is the dialog itself, so the host call is passed as a prop of the push
    // instead of by a holder screen.
    void m.context.push(PayView, { isDialog: true, payOnHost }, { kind: 'dialog' })
    await settle(1)
    const cancel = m.wrapper.findAll('button').find((b) => b.text() === '取消')!
    await cancel.trigger('click')
    expect(m.navigator.stack).toHaveLength(1)
  })

  it('embedded in a page there is no "取消"', () => {
    Global.user = { id: 1 }
    // `isDialog` is left out, so there is no sheet for the button to close.
    expect(mountPaying().text()).not.toContain('取消')
  })
})
