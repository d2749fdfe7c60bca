/*
 * Covers the wallet, the recharge form with its result page, and the cash-out form, as seen
 * through the fake back-end and host. Amounts are stored and sent in fen and typed and shown in
 * yuan, so many cases check that conversion. Recharge goes through the host, whose reply a case
 * gives with `host.answerLast`; cash-out is a request to the back-end followed by a refresh of the
 * user. The balance lives both in `Global.user`, which a page shows first, and in the back-end's
 * record, which a refresh brings in.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { backend, host } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, topRoute } from '../../../test/helpers'
import { holdRequests } from '../../../test/hold'
import { TENANT_ID, TENANT_TOKEN, fixtures } from '../../../dev/backend/fixtures'
import { Global } from '@/common/global'
import MyWallet from './my_wallet.vue'
import Recharge from './recharge.vue'
import CashOut from './cash_out.vue'

// pages opened from here load with chunks of their own: compile them once up front
beforeAll(async () => {
  await Promise.all([import('./cash_out.vue'), import('./recharge.vue'), import('./recharge_result.vue')])
}, 30_000)

const USER = 'user/current_user'
const DETAIL = 'wallet_detail'

const tenant = () => fixtures().users.find((u) => u.id === TENANT_ID)!
/**
 * The record the fake back-end answers from: changing it changes what the next user fetch returns,
 * while `Global.user` keeps the older values until then.
 */
const me = () => backend.state.data.users.find((u) => u.id === TENANT_ID)!

beforeEach(() => {
  Global.token = TENANT_TOKEN
  Global.user = tenant()
})

/**
 * The stack can also hold entries of other kinds, such as dialogs, so page counts go through this
 * filter.
 */
const pages = (m: Mounted) => m.navigator.stack.filter((e) => e.kind === 'page')
/**
 * Searches the top route alone, because covered pages stay mounted with their buttons, and
 * compares the whole label, so 充值 does not match 确认充值.
 */
const button = (m: Mounted, text: string) => topRoute(m).findAll('button').find((b) => b.text() === text)!

describe('the wallet', () => {
  async function open(balance: number | string, details: Record<string, unknown>[]) {
    me().balance = balance
    // The spread comes last, so a row may override the generated fields. Titles t0, t1 and so on
    // make the order of the list checkable.
    backend.state.data.walletDetails = details.map((d, i) => ({ id: 7000 + i, user: TENANT_ID, title: `t${i}`, created: `c${i}`, ...d }))
    // 999 differs from the balance given to the back-end, so the figure on screen tells which of
    // the two sources it came from.
    Global.user = { ...tenant(), balance: 999 }
    const m = mountScreen(MyWallet)
    return m
  }

  it('shows the route\'s balance first, then the fresh balance and the movements with their signs', async () => {
    const m = await open(1234, [
      { amount: 1500, ctype: 0 },
      { amount: 2, ctype: 1 },
      { amount: 150, ctype: 2 },
      { amount: 5, ctype: '0' },
    ])
    // Read without waiting for the fetch: 999 fen from `Global.user` shows as ￥9.99, and the
    // back-end's 1234 replaces it with ￥12.34 later.
    expect(m.wrapper.find('[data-testid="wallet-balance"]').text()).toBe('￥9.99')
    await until(() => expect(m.wrapper.findAll('.wallet-row')).toHaveLength(4))
    expect(m.wrapper.find('[data-testid="wallet-balance"]').text()).toBe('￥12.34')
    // Only the number 0 as `ctype` gives a plus. The last row has the text '0' and so gets a
    // minus, 5 fen reading -0.05. Whole and half amounts keep one decimal, as in 15.0 and 1.5.
    expect(m.wrapper.findAll('.wallet-amount').map((a) => a.text())).toEqual(['+15.0', '-0.02', '-1.5', '-0.05'])
    expect(m.wrapper.findAll('.wallet-title').map((a) => a.text())).toEqual(['t0', 't1', 't2', 't3'])
    expect(backend.seen(DETAIL)[0].query).toEqual({ user: String(TENANT_ID), noPage: '1' })
    expect(host.methods()).toContain('loginBack')
  })

  it('reads a balance and amounts sent as numeric text like numbers', async () => {
    const m = await open('12345', [{ amount: '1500', ctype: 0 }])
    await until(() => expect(m.wrapper.find('[data-testid="wallet-balance"]').text()).toBe('￥123.45'))
    expect(m.wrapper.findAll('.wallet-amount').map((a) => a.text())).toEqual(['+15.0'])
  })

  it('a balance of 0 reads ￥0.0; an empty list shows the heading alone', async () => {
    const m = await open(0, [])
    await until(() => expect(backend.seen(DETAIL)).toHaveLength(1))
    await settle()
    // The starting 999 gives way to 0, so a zero balance is taken as a real value and not as a
    // missing one.
    expect(m.wrapper.find('[data-testid="wallet-balance"]').text()).toBe('￥0.0')
    expect(m.wrapper.find('.wallet-heading').text()).toBe('余额明细')
    expect(m.wrapper.findAll('.wallet-row')).toHaveLength(0)
  })

  it('a failed user fetch asks for no movements', async () => {
    backend.fault({ path: USER, fault: { kind: 'status', status: 500 } })
    await open(0, [{ amount: 1, ctype: 0 }])
    await until(() => expect(backend.seen(USER)).toHaveLength(1))
    // Extra time after the failed fetch, so that a movements request sent late would still be
    // counted.
    await settle()
    expect(backend.seen(DETAIL)).toHaveLength(0)
  })

  // The second column is the title of the opened page, used to make sure the right one is left
  // again.
  it.each([
    ['充值', '充值'],
    ['提现', '提现'],
  ])('coming back from %s by its back arrow reloads the user and the list', async (label, title) => {
    const m = await open(100, [])
    await until(() => expect(backend.seen(DETAIL)).toHaveLength(1))
    await button(m, label).trigger('click')
    await until(() => expect(pages(m)).toHaveLength(2))
    expect(topRoute(m).find('.page-title').text()).toBe(title)
    await topRoute(m).find('.page-back').trigger('click')
    // The movements are requested after the user, so once the second list request is in, the
    // second user request can be counted without waiting.
    await until(() => expect(backend.seen(DETAIL)).toHaveLength(2))
    expect(backend.seen(USER)).toHaveLength(2)
  })

  it('its back arrow closes the module', async () => {
    const m = await open(0, [])
    await m.wrapper.find('.page-back').trigger('click')
    expect(host.methods()).toEqual(['finish'])
  })
})

describe('recharge', () => {
  // Leaving `row` out keeps the channel selected from the start, which is WeChat Pay, sent as
  // payment '1'; row 1 is Alipay, sent as '2'.
  async function typeAndConfirm(m: Mounted, text: string, row?: number) {
    await topRoute(m).find('input[aria-label="充值金额"]').setValue(text)
    if (row !== undefined) await topRoute(m).findAll('[role="radio"]')[row].trigger('click')
    await button(m, '确认充值').trigger('click')
  }
  // Other messages to the host, such as loginBack, are filtered out so that a case compares
  // payments alone.
  const sent = () => host.calls.filter((c) => c.method === 'pay').map((c) => c.argument)

  it('offers WeChat Pay and Alipay, no wallet', () => {
    const m = mountScreen(Recharge)
    expect(m.wrapper.findAll('[role="radio"]').map((r) => r.text())).toEqual(['微信支付', '支付宝支付'])
  })

  // The amounts include ones that floating point misses: 19.99 * 100 is 1998.9999999999998 and 8.2
  // * 100 is 819.9999999999999, so cutting off the fraction would charge one fen too little.
  // Blanks around the number are ignored.
  it.each([
    ['19.99', undefined, { amount: 1999, user_id: TENANT_ID, ctype: 10, payment: '1' }],
    ['19.99', 1, { amount: 1999, user_id: TENANT_ID, ctype: 10, payment: '2' }],
    ['8.2', undefined, { amount: 820, user_id: TENANT_ID, ctype: 10, payment: '1' }],
    [' 2.55 ', undefined, { amount: 255, user_id: TENANT_ID, ctype: 10, payment: '1' }],
  ])('typed %j (row %s) sends %j', async (text, row, request) => {
    const m = mountScreen(Recharge)
    await typeAndConfirm(m, text, row)
    expect(sent()).toEqual([request])
    expect(Object.keys(sent()[0] as object)).toEqual(['amount', 'user_id', 'ctype', 'payment'])
  })

  it('an empty field asks for the amount', async () => {
    const m = mountScreen(Recharge)
    await typeAndConfirm(m, '')
    expect(m.toast()).toBe('请输入充值金额')
    expect(sent()).toEqual([])
  })

  // Text that is no number and amounts that are not above zero stop silently; '1,5' counts as the
  // former because a comma is no decimal point.
  it.each(['abc', '0', '-5', '1,5'])('%j sends nothing and says nothing', async (text) => {
    const m = mountScreen(Recharge)
    await typeAndConfirm(m, text)
    expect(sent()).toEqual([])
    expect(m.toast()).toBeNull()
  })

  // Each has a fraction of a fen left over, 12.345 being 1234.5 fen. They are refused rather than
  // rounded, so the amount charged cannot differ from the one typed.
  it.each(['12.345', '0.001', '50.001'])('%j, below the fen, is refused with a message before anything is paid', async (text) => {
    const m = mountScreen(Recharge)
    await typeAndConfirm(m, text)
    expect(m.toast()).toBe('金额最多保留两位小数')
    expect(sent()).toEqual([])
    expect(pages(m)).toHaveLength(1)
  })

  it('a host answer other than 0 leaves the form as it was', async () => {
    const m = mountScreen(Recharge)
    await typeAndConfirm(m, '50')
    // The form waits for the host's reply, so the answer can be given only after the tap has sent
    // `pay`.
    host.answerLast('pay', 1)
    await settle()
    expect(pages(m)).toHaveLength(1)
    expect((topRoute(m).find('input').element as HTMLInputElement).value).toBe('50')
  })

  // Plain decimals are shown as typed, '50' and '50.00' alike, while '1e2' is shown as the 100.0
  // it stands for.
  it.each([
    ['50', '50'],
    ['50.00', '50.00'],
    ['1e2', '100.0'],
  ])('paid %j: the result page shows the amount charged (%j), refreshes the user and leads back to the wallet', async (text, shown) => {
    // Starts from the wallet because the way back has to end there, past both the recharge form
    // and the result page.
    const m = mountScreen(MyWallet)
    await until(() => expect(backend.seen(DETAIL)).toHaveLength(1))
    await button(m, '充值').trigger('click')
    await until(() => expect(pages(m)).toHaveLength(2))
    await typeAndConfirm(m, text)
    host.answerLast('pay', 0)
    await until(() => expect(topRoute(m).find('.result-amount').exists()).toBe(true))
    expect(topRoute(m).find('.page-title').text()).toBe('充值成功')
    expect(topRoute(m).find('.result-headline').text()).toBe('您已成功充值')
    expect(topRoute(m).find('.result-amount').text()).toBe('￥' + shown)
    // the channel's silent refresh and the page's own, which hands the record on once more
    await until(() => expect(host.methods().filter((x) => x === 'loginBack')).toHaveLength(4))
    await button(m, '返回钱包').trigger('click')
    await until(() => expect(pages(m)).toHaveLength(1))
    // Coming back from the result page reloads the wallet just as coming back by the arrow does,
    // hence a second movements request.
    await until(() => expect(backend.seen(DETAIL)).toHaveLength(2))
  })

  it('the system back on the result page lands on the wallet too', async () => {
    const m = mountScreen(MyWallet)
    await button(m, '充值').trigger('click')
    await until(() => expect(pages(m)).toHaveLength(2))
    await typeAndConfirm(m, '1')
    host.answerLast('pay', 0)
    await until(() => expect(pages(m)).toHaveLength(3))
    m.navigator.handleBack()
    // The stack goes from three pages to one: the system back must not stop at the recharge form
    // whose payment is already made.
    await until(() => expect(pages(m)).toHaveLength(1))
    expect(pages(m)[0].component).toBe(MyWallet)
  })
})

describe('cash-out', () => {
  const WITHDRAW = 'withdraw'
  // Types all three fields and taps 确认提现 as well, so what follows a call reads the outcome of a
  // submit.
  async function fill(m: Mounted, amount: string, account: string, name: string) {
    await m.wrapper.find('input[aria-label="提现金额"]').setValue(amount)
    await m.wrapper.find('input[aria-label="提现账户号码"]').setValue(account)
    await m.wrapper.find('input[aria-label="提现账户姓名"]').setValue(name)
    await button(m, '确认提现').trigger('click')
  }

  // The rows add one field at a time and thereby fix the order of the checks: amount, account,
  // name.
  it.each([
    [['', '', ''], '请输入提现金额'],
    [['10', '', ''], '请输入提现账户'],
    [['10', 'a@b.cn', ''], '请输入提现账户姓名'],
  ])('%j: %s, nothing sent', async (fields, message) => {
    const m = mountScreen(CashOut)
    await fill(m, ...(fields as [string, string, string]))
    expect(m.toast()).toBe(message)
    expect(backend.seen(WITHDRAW)).toHaveLength(0)
  })

  it.each(['abc', '0', '-1'])('amount %j sends nothing and says nothing', async (amount) => {
    const m = mountScreen(CashOut)
    await fill(m, amount, 'a@b.cn', '张三')
    // Gives a request time to show up before its absence is asserted.
    await settle()
    expect(backend.seen(WITHDRAW)).toHaveLength(0)
    expect(m.toast()).toBeNull()
  })

  // 0.009 is 0.9 fen and 19.999 is 1999.9 fen; neither is a whole number of fen, so nothing is
  // rounded up or down and sent.
  it.each(['0.009', '19.999'])('amount %j, below the fen, is refused with a message and sends nothing', async (amount) => {
    const m = mountScreen(CashOut)
    await fill(m, amount, 'a@b.cn', '张三')
    await settle()
    expect(m.toast()).toBe('金额最多保留两位小数')
    expect(backend.seen(WITHDRAW)).toHaveLength(0)
  })

  it('sends the body in order, refreshes the balance, says 操作成功 and keeps the fields', async () => {
    // The balance is set on both sides: the back-end's record has to cover the withdrawal, and
    // `Global.user` provides the line shown before it.
    me().balance = 500000
    Global.user = { ...tenant(), balance: 500000 }
    const m = mountScreen(CashOut)
    expect(m.wrapper.find('.cash-available').text()).toBe('当前可提现金额为￥5000.0')
    await fill(m, '19.99', 'pay@example.cn', '张三')
    await until(() => expect(m.toast()).toBe('操作成功'))
    const [req] = backend.seen(WITHDRAW)
    expect(req.method).toBe('POST')
    // `noPage` is split off first so that the form's own fields can be compared exactly, and then
    // their order.
    const { noPage, ...body } = req.body as Record<string, unknown>
    expect(noPage).toBe('1')
    expect(body).toEqual({ ctype: 2, amount: 1999, payee_account: 'pay@example.cn', user_id: TENANT_ID, payee_real_name: '张三' })
    expect(Object.keys(body)).toEqual(['ctype', 'amount', 'payee_account', 'user_id', 'payee_real_name'])
    expect(backend.seen(USER)).toHaveLength(1)
    // 500000 fen less 1999 is 498001, shown as 4980.01. The page takes this from the refreshed
    // user.
    expect(m.wrapper.find('.cash-available').text()).toBe('当前可提现金额为￥4980.01')
    expect((m.wrapper.find('input[aria-label="提现账户号码"]').element as HTMLInputElement).value).toBe('pay@example.cn')
  })

  it.each([
    ['answers 500', { kind: 'status', status: 500 }],
    ['is refused', { kind: 'envelope', errcode: 7, msg: '用户已停用' }],
  ] as const)('a withdrawal taken by the back-end is reported as made when the refresh after it %s', async (_name, fault) => {
    me().balance = 500000
    Global.user = { ...tenant(), balance: 500000 }
    // The fault hits the user fetch alone, so the withdrawal itself succeeds and only the refresh
    // after it fails.
    backend.fault({ path: USER, fault })
    // Holding the refresh back keeps the submit unfinished, which opens a window for the second
    // tap below.
    const held = holdRequests(USER)
    const m = mountScreen(CashOut)
    await fill(m, '19.99', 'pay@example.cn', '张三')
    await until(() => expect(held).toHaveLength(1))
    // the withdrawal is in and the refresh still out: a tap meanwhile withdraws nothing more
    await button(m, '确认提现').trigger('click')
    await settle()
    held[0].release()
    await until(() => expect(m.toast()).toBe('操作成功'))
    // Still one after two taps: the form accepts no further submit until the refresh has ended,
    // even when it ends in failure. Otherwise the same money could be withdrawn twice.
    expect(backend.seen(WITHDRAW)).toHaveLength(1)
    // the balance line keeps what it knew until a refresh succeeds
    expect(m.wrapper.find('.cash-available').text()).toBe('当前可提现金额为￥5000.0')
    // a tap after "操作成功" is a new withdrawal
    await button(m, '确认提现').trigger('click')
    await until(() => expect(backend.seen(WITHDRAW)).toHaveLength(2))
  })

  it('a refusal shows the back-end\'s text, no refresh, no 操作成功', async () => {
    // 100 fen against the 5000 asked for, so the back-end turns the request down.
    me().balance = 100
    const m = mountScreen(CashOut)
    await fill(m, '50', 'pay@example.cn', '张三')
    await until(() => expect(m.toast()).toBe('余额不足'))
    await settle()
    // The user is fetched again only after a withdrawal that went through, so a refusal leaves no
    // such request.
    expect(backend.seen(USER)).toHaveLength(0)
  })

  it('an answer without data refreshes the user but says nothing', async () => {
    // `errcode` 0 with no data counts as a success for the refresh but not for the 操作成功 message.
    backend.fault({ path: WITHDRAW, fault: { kind: 'envelope', errcode: 0, msg: 'ok' } })
    const m = mountScreen(CashOut)
    await fill(m, '1', 'pay@example.cn', '张三')
    // No toast is expected, so the refresh is the event that shows the answer has been handled.
    await until(() => expect(backend.seen(USER)).toHaveLength(1))
    await settle()
    expect(m.toast()).toBeNull()
  })

  it('Alipay is the only channel, selected from the start', async () => {
    const m = mountScreen(CashOut)
    const rows = m.wrapper.findAll('[role="radio"]')
    // The state is read from `aria-checked`, whose value is the text 'true' and not a boolean.
    expect(rows.map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([['支付宝支付', 'true']])
  })
})
