/*
 * Mounts the message list screen against the test back-end and checks what it shows and what it
 * sends. The helper open() optionally replaces the back-end's messages, mounts the screen and
 * waits for the first list request; the tests then read the rows from the wrapper and the traffic
 * from backend.seen(). The shared thread is the loading chain: list, then mark as read, then
 * refresh the user, which runs again when a detail is closed. Data and faults have to be in place
 * before open(), because mounting starts the load.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { backend, host } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, signInAsTenant } from '../../../test/helpers'
import { TENANT_ID, fixtures } from '../../../dev/backend/fixtures'
import Message from './message.vue'

// pages opened from here load with chunks of their own: compile them once up front
beforeAll(async () => {
  await Promise.all([import('./message_detail.vue')])
}, 30_000)

const LIST = 'information/app_message/user_message'
const READ = 'information/app_message/batch_read_user_message'
const USER = 'user/current_user'

beforeEach(() => {
  signInAsTenant()
})

/**
 * Layers of another kind, such as a dialog, also sit on the navigator's stack, so they are
 * filtered out before counting.
 */
const pages = (m: Mounted) => m.navigator.stack.filter((e) => e.kind === 'page')
const rows = (m: Mounted) => m.wrapper.findAll('.msg-row')
/**
 * The row must exist, or the index gives undefined and find throws. A row without a status line
 * yields a wrapper whose exists() is false, and calling text() on that throws.
 */
const status = (m: Mounted, i: number) => rows(m)[i].find('.msg-status')

/**
 * Without an argument the back-end keeps its own fixtures. An empty array is truthy, so open([])
 * really does empty the list. The wait is for the request and not for rows, which lets the same
 * helper serve empty and failed loads.
 */
async function open(messages?: Record<string, unknown>[]) {
  // The message is spread last, so a test may override the defaults. The remainder keeps the day
  // between 1 and 9, a single digit after the zero: index 0 gives 2026-09-01, index 8 gives
  // 2026-09-09 and index 9 is back at 2026-09-01.
  if (messages) backend.state.data.messages = messages.map((msg, i) => ({ id: 9000 + i, user: TENANT_ID, created: `2026-09-0${(i % 9) + 1} 10:00:00`, ...msg }))
  const m = mountScreen(Message)
  await until(() => expect(backend.seen(LIST)).toHaveLength(1))
  await settle()
  return m
}

describe('the status line of a row', () => {
  // Each entry holds a name, the fields that matter for the status, and the expected text, where
  // an empty string stands for no status. The absent, null and text values pin strict comparison:
  // status '1' still counts as unpaid, and special_type '4' matches no kind at all.
  it.each([
    ['a notice', { special_type: 0 }, ''],
    ['a contract signed', { special_type: 4, sign_detail: { id: 1, is_sign: true } }, '已签约'],
    ['a contract not signed', { special_type: 4, sign_detail: { id: 1, is_sign: false } }, '前往签约'],
    ['a contract whose sign mark is absent', { special_type: 4, sign_detail: { id: 1 } }, '前往签约'],
    ['an early termination, unconfirmed', { special_type: 1, confirm_detail: { id: 1, is_confirm: false } }, '确认联系管家'],
    ['a renewal, confirm mark null', { special_type: 2, confirm_detail: { id: 1, is_confirm: null } }, '确认联系管家'],
    ['a payment-cycle change, confirmed', { special_type: 3, confirm_detail: { id: 1, is_confirm: true } }, '联系管家'],
    ['a maintenance service already paid', { special_type: 5, service_detail: { id: 1, cost: 100, status: 1 } }, '已支付'],
    ['a maintenance service, unpaid', { special_type: 5, service_detail: { id: 1, cost: 100, status: 0 } }, '去支付'],
    ['a maintenance service whose status is text', { special_type: 5, service_detail: { id: 1, cost: 100, status: '1' } }, '去支付'],
    ['a deposit refund already paid', { special_type: 6, deposit_detail: { id: 1, cost: 100, status: 1 } }, '已支付'],
    ['a deposit refund, unpaid', { special_type: 6, deposit_detail: { id: 1, cost: 100, status: 0 } }, '去支付'],
    ['a deposit refund without its detail', { special_type: 6 }, '去支付'],
    ['an unknown kind', { special_type: 7 }, ''],
    ['a kind sent as text', { special_type: '4', sign_detail: { id: 1, is_sign: false } }, ''],
  ])('%s: %j', async (_name, message, text) => {
    const m = await open([{ content: '内容', ...message }])
    expect(rows(m)).toHaveLength(1)
    // This is the date open() gives to index 0.
    expect(rows(m)[0].find('.msg-created').text()).toBe('2026-09-01 10:00:00')
    expect(rows(m)[0].find('.msg-content').text()).toBe('内容')
    // A missing status line and an empty one both count as ''.
    expect(status(m, 0).exists() ? status(m, 0).text() : '').toBe(text)
  })

  it('shows the signed and paid states grey and the actions orange, the contact light blue', async () => {
    const m = await open([
      { special_type: 4, sign_detail: { id: 1, is_sign: true } },
      { special_type: 1, confirm_detail: { id: 1, is_confirm: false } },
      { special_type: 5, service_detail: { id: 1, cost: 100, status: 1 } },
      { special_type: 6, deposit_detail: { id: 1, cost: 100, status: 0 } },
    ])
    // The colours are read from the inline style of every span, in order, so the length of the
    // array also checks how many parts the status line has. The unconfirmed termination has two:
    // the action, then the contact.
    const colours = (i: number) => status(m, i).findAll('span').map((s) => (s.element as HTMLElement).style.color)
    expect(colours(0)).toEqual(['rgb(216, 216, 216)'])
    expect(colours(1)).toEqual(['rgb(255, 170, 88)', 'rgb(66, 177, 253)'])
    expect(colours(2)).toEqual(['rgb(216, 216, 216)'])
    expect(colours(3)).toEqual(['rgb(255, 170, 88)'])
  })
})

describe('loading', () => {
  it('keeps the answer\'s order, then marks everything read and refreshes the user', async () => {
    const m = await open()
    // The user refresh comes last in the chain, so once it is seen the list and read requests can
    // be checked without waiting.
    await until(() => expect(backend.seen(USER)).toHaveLength(1))
    // The expected contents are filtered but not sorted, so a screen that reordered the answer
    // would fail here.
    expect(rows(m).map((r) => r.find('.msg-content').text())).toEqual(
      fixtures().messages.filter((x) => x.user === TENANT_ID).map((x) => x.content),
    )
    expect(backend.seen(READ)).toHaveLength(1)
    expect(backend.seen(READ)[0].method).toBe('POST')
    expect(backend.seen(READ)[0].body).toEqual({ noPage: '1' })
    expect(backend.seen(LIST)[0].query).toEqual({ noPage: '1' })
    expect(host.methods()).toContain('loginBack')
  })

  it('an empty list shows the bar and nothing else, and still marks read and refreshes', async () => {
    const m = await open([])
    await until(() => expect(backend.seen(USER)).toHaveLength(1))
    expect(m.wrapper.find('.page-title').text()).toBe('消息中心')
    expect(rows(m)).toHaveLength(0)
    expect(backend.seen(READ)).toHaveLength(1)
  })

  it('a failed load shows the toast, and neither marks read nor refreshes the user', async () => {
    // The fault goes in before mounting. The failed request still counts as seen, so the wait
    // inside open() ends as usual.
    backend.fault({ path: LIST, fault: { kind: 'envelope', errcode: 1, msg: '消息加载失败' } })
    const m = await open()
    expect(m.toast()).toBe('消息加载失败')
    expect(rows(m)).toHaveLength(0)
    expect(backend.seen(READ)).toHaveLength(0)
    expect(backend.seen(USER)).toHaveLength(0)
  })

  it('closing a detail by its back arrow reloads the list, marks read and refreshes again', async () => {
    const m = await open([{ special_type: 0, content: '通知' }])
    await rows(m)[0].trigger('click')
    await until(() => expect(pages(m)).toHaveLength(2))
    // Added while the detail is open, this message can reach the screen only through a new list
    // request.
    backend.state.data.messages.push({ id: 9100, user: TENANT_ID, special_type: 0, created: 'x', content: '新消息' })
    // The list stays mounted under the detail, so index 0 is the list's own back arrow and index 1
    // the detail's.
    await m.wrapper.findAll('.page-back')[1].trigger('click')
    // Two user requests mean that the second round has run to its end, so the counts below are
    // final.
    await until(() => expect(backend.seen(USER)).toHaveLength(2))
    expect(backend.seen(LIST)).toHaveLength(2)
    expect(backend.seen(READ)).toHaveLength(2)
    expect(rows(m).map((r) => r.find('.msg-content').text())).toEqual(['通知', '新消息'])
    expect(pages(m)).toHaveLength(1)
  })

  it('a message paid while its detail was open shows paid in the reloaded list', async () => {
    const m = await open()
    // A function and not a constant, so that the row is looked up afresh after the reload has
    // changed the list.
    const row = () => rows(m).find((r) => r.find('.msg-content').text() === '维保服务：热水器更换加热管，请支付维保费用。')!
    expect(row().find('.msg-status').text()).toBe('去支付')
    await row().trigger('click')
    await until(() => expect(pages(m)).toHaveLength(2))
    // the back-end learns of the payment from the provider
    expect(backend.settle({ pk: 2201, ctype: 15, payment: '1' }).changed).toEqual(['service detail 2201'])
    await m.wrapper.findAll('.page-back')[1].trigger('click')
    // The request being seen does not mean its answer is rendered; settle() gives the rows time to
    // change before they are read.
    await until(() => expect(backend.seen(LIST)).toHaveLength(2))
    await settle()
    expect(row().find('.msg-status').text()).toBe('已支付')
    // the deposit refund, not paid, is still offered
    expect(rows(m).filter((r) => r.find('.msg-status').exists() && r.find('.msg-status').text() === '去支付')).toHaveLength(1)
  })

  it('its back arrow closes the module without popping', async () => {
    const m = await open([])
    await m.wrapper.find('.page-back').trigger('click')
    expect(host.methods()).toContain('finish')
    // The list is the bottom page, so the host is asked to finish and the stack keeps its one
    // entry.
    expect(pages(m)).toHaveLength(1)
  })
})
