/*
 * Drives the channel from both ends: a test calls a Bridge method, reads the message that reached
 * the test host, then answers or fails it by id. The first cases pin what goes over the wire and
 * how answers find their callbacks. The later ones cover what a call holds until it ends: a
 * payment per record, a single verification, and login state that is emptied before sending.
 * Answers may pass through promises, so results are awaited with `until`, and checks that nothing
 * happened come after a pause.
 */
import { describe, expect, it, vi } from 'vitest'
import { Bridge } from './bridge'
import { Global } from './common/global'
import type { UserRecord } from './common/records'
import { backend, host } from '../test/setup'
import { settle, until } from '../test/helpers'
import { TENANT_TOKEN } from '../dev/backend/fixtures'
import * as logModule from './common/log'

/**
 * Looked up at each use, not once on load, so a test gets the instance current at that moment even
 * after `resetForTests` has dropped an earlier one.
 */
const bridge = () => Bridge.getInstance()

describe('what each call sends', () => {
  // Columns are title, call, method name on the wire, and argument. The wire name can differ from
  // the TypeScript one: `iosPickupImage` sends `choose_image`, `dateCallBack` sends `datePicker`.
  // An undefined argument means the message has no such key, which is not the same as the empty
  // string `backToCenter` sends. `loginBack` sends JSON text, so key order counts there.
  it.each([
    ['finish', () => bridge().finish(), 'finish', 'haha'],
    ['backToHome', () => bridge().backToHome(), 'backToHome', 'haha'],
    ['backToCenter', () => bridge().backToCenter(), 'backToCenter', ''],
    ['tokenBack', () => bridge().tokenBack('tok'), 'tokenBack', 'tok'],
    ['loginBack', () => bridge().loginBack({ id: 1, name: '张三', other: true } as UserRecord), 'loginBack', '{"id":1,"name":"张三","other":true}'],
    ['addJPushTag', () => bridge().addJPushTag(), 'addJpushTag', undefined],
    ['loginOut', () => bridge().loginOut(), 'loginOut', undefined],
    ['wxLogin', () => bridge().wxLogin(() => {}), 'wxLogin', undefined],
    ['qqLogin', () => bridge().qqLogin(() => {}), 'qqLogin', undefined],
    ['iosPickupImage', () => bridge().iosPickupImage(() => {}), 'choose_image', undefined],
    ['srrz', () => bridge().srrz('verify-token', () => {}), 'srrz', 'verify-token'],
    ['toSampleHouse', () => void bridge().toSampleHouse(42), 'toSampleHouse', 42],
    ['dateCallBack', () => bridge().dateCallBack('2026-12-21 10:30:00'), 'datePicker', '2026-12-21 10:30:00'],
    ['shareData', () => bridge().shareData(2, { url: 'u', title: 't' }, () => {}), 'share', { action: '2', data: { url: 'u', title: 't' } }],
    ['shareImage', () => bridge().shareImage(1, '/data/documents/signs.jpg', () => {}), 'shareImage', { action: '1', data: '/data/documents/signs.jpg' }],
  ])('%s', (_name, act, method, argument) => {
    act()
    expect(host.calls).toHaveLength(1)
    const call = host.calls[0]
    expect(call.method).toBe(method)
    // Tested with `in`, because a key present with the value undefined would pass a plain
    // comparison; `send` leaves the key out when it is given no argument.
    if (argument === undefined) expect('argument' in call).toBe(false)
    else expect(call.argument).toEqual(argument)
  })

  it('gives every call its own id, and each answer reaches its own callback', async () => {
    const got: unknown[] = []
    bridge().shareData(0, { url: 'a' }, (r) => got.push(['a', r]))
    bridge().shareData(1, { url: 'b' }, (r) => got.push(['b', r]))
    // Answered in reverse order, so a channel that matched answers by arrival instead of by id
    // would swap the two results.
    host.answer(host.calls[1].id, false)
    host.answer(host.calls[0].id, true)
    await until(() => expect(got).toEqual([['b', false], ['a', true]]))
  })

  it('an error answer ends the call: no callback', async () => {
    const cb = vi.fn()
    bridge().shareData(0, {}, cb)
    host.fail(host.calls[0].id, 'not implemented')
    host.answer(host.calls[0].id, 1) // a late second answer is ignored too
    // The callback would run from a promise, so a check made at once would pass even if it were
    // wrongly on its way.
    await new Promise((r) => setTimeout(r, 10))
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('pay', () => {
  // `pay` starts `afterPayment` before it runs the callback, but the refresh is asynchronous, so
  // the callback still sees no user fetched. A paying screen therefore can't count on a fresh
  // balance inside its callback.
  it('calls back with the answer at once, then the user is refreshed silently and sent to the host', async () => {
    Global.token = TENANT_TOKEN
    const order: string[] = []
    bridge().pay({ pk: 5, ctype: 3, payment: '1' }, (result) => {
      order.push(`callback ${result}`)
      order.push(`user fetched: ${backend.seen('user/current_user').length > 0 && Global.user !== null}`)
    })
    host.answerLast('pay', 0)
    // `loginBack` is the last visible step of the refresh, so once it is out the user record can
    // be checked.
    await until(() => expect(host.methods()).toContain('loginBack'))
    expect(order).toEqual(['callback 0', 'user fetched: false'])
    expect(Global.user?.name).toBe('张三')
    expect(JSON.parse(host.calls.find((c) => c.method === 'loginBack')!.argument as string).id).toBe(101)
  })

  it('an error answer goes to the failure callback only, and nothing is refreshed', async () => {
    const callback = vi.fn()
    const failed = vi.fn()
    bridge().pay({ pk: 5, ctype: 1, payment: '0' }, callback, failed)
    host.fail(host.calls[0].id, 'cancelled')
    // Gives a wrongly started refresh time to reach the back-end before its absence is checked.
    await settle()
    expect(failed).toHaveBeenCalledWith('cancelled')
    expect(callback).not.toHaveBeenCalled()
    expect(backend.seen('user/current_user')).toHaveLength(0)
  })
})

describe('one payment per record at a time', () => {
  const payCalls = () => host.calls.filter((c) => c.method === 'pay')
  const RENT_5 = { pk: 5, ctype: 3, payment: '0' }

  // The last column says whether the second payment is sent, which depends on the two keys from
  // `payKey`. `pk: 5` and `pk: '5'` with ctype 3 both give "pk 3 5", so the second is held.
  // Contract 88 gives "contract 88" whatever the ctype, and a recharge gives "wallet 101" whatever
  // the amount. A signing payment with pk 88 gives "pk 1 88", which doesn't clash with "contract
  // 88".
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['the same record, by another method, is held back', RENT_5, { pk: 5, ctype: 3, payment: '2' }, false],
    ['the same record, its id as text, is held back', RENT_5, { pk: '5', ctype: 3, payment: '0' }, false],
    ['all fees of a contract whose other fees are being paid are held back', { contract: '88', ctype: 5, payment: '0' }, { contract: '88', ctype: 14, payment: '1' }, false],
    ['a recharge of another amount (the same wallet) is held back', { amount: 100, user_id: 101, ctype: 10, payment: '1' }, { amount: 200, user_id: 101, ctype: 10, payment: '1' }, false],
    ['another rent period goes out', RENT_5, { pk: 6, ctype: 3, payment: '0' }, true],
    ['a bill of another kind with the same id goes out', RENT_5, { pk: 5, ctype: 6, payment: '0' }, true],
    ['another contract goes out', { contract: '88', ctype: 14, payment: '0' }, { contract: '89', ctype: 14, payment: '0' }, true],
    ['a recharge beside a bill goes out', RENT_5, { amount: 100, user_id: 101, ctype: 10, payment: '1' }, true],
    ['a contract\'s fees beside a signing payment with that id go out', { pk: 88, ctype: 1, payment: '0' }, { contract: '88', ctype: 5, payment: '0' }, true],
  ])('while one is out: %s', (_name, first, second, sent) => {
    expect(bridge().pay(first, () => {})).toBe(true)
    expect(bridge().pay(second, () => {})).toBe(sent)
    // The return value alone could be wrong about what was sent, so the host's own record is
    // compared too.
    expect(payCalls().map((c) => c.argument)).toEqual(sent ? [first, second] : [first])
  })

  // Both ways a payment can end must release the hold; if an error answer kept it, a cancelled
  // payment could never be tried again.
  it.each<[string, (id: number) => void]>([
    ['answered', (id) => host.answer(id, 1)],
    ['answered with an error', (id) => host.fail(id, 'cancelled')],
  ])('a payment held back hears nothing; once the first has been %s the record may be paid again', async (_name, end) => {
    const got: string[] = []
    bridge().pay(RENT_5, (r) => got.push(`first ${r}`), () => got.push('first failed'))
    expect(bridge().pay(RENT_5, (r) => got.push(`held ${r}`), () => got.push('held failed'))).toBe(false)
    end(payCalls()[0].id)
    await settle()
    // One entry, whether "first 1" or "first failed", shows that the refused request's callbacks
    // were dropped and not queued behind the first.
    expect(got).toEqual([expect.stringMatching(/^first /)])
    expect(bridge().pay(RENT_5, (r) => got.push(`again ${r}`))).toBe(true)
    expect(payCalls()).toHaveLength(2)
    host.answer(payCalls()[1].id, 0)
    await until(() => expect(got.at(-1)).toBe('again 0'))
  })

  // The key is added before sending, so when `send` throws, `sendHeld` must remove it and pass the
  // error on. Otherwise the record would stay held with no answer to come.
  it('a payment the channel could not send holds nothing', () => {
    const send = host.send.bind(host)
    host.send = () => {
      throw new Error('no host')
    }
    expect(() => bridge().pay(RENT_5, () => {})).toThrow('no host')
    host.send = send
    expect(bridge().pay(RENT_5, () => {})).toBe(true)
    // The throwing replacement records nothing, so the one call counted is the second attempt.
    expect(payCalls()).toHaveLength(1)
  })
})

// Unlike payments, verification is held by one flag for the whole channel, so token "b" is refused
// while "a" is out although the tokens differ.
describe('one verification at a time', () => {
  const srrzCalls = () => host.calls.filter((c) => c.method === 'srrz')

  it.each<[string, (id: number) => void]>([
    ['answered', (id) => host.answer(id, false)],
    ['answered with an error', (id) => host.fail(id, 'not implemented')],
  ])('a second srrz while one is out is not sent and hears nothing; once the first has been %s, one is sent', async (_name, end) => {
    const got: string[] = []
    expect(bridge().srrz('a', (r) => got.push(`a ${r}`), () => got.push('a failed'))).toBe(true)
    expect(bridge().srrz('b', (r) => got.push(`b ${r}`), () => got.push('b failed'))).toBe(false)
    expect(srrzCalls().map((c) => c.argument)).toEqual(['a'])
    end(srrzCalls()[0].id)
    await settle()
    expect(got).toEqual([expect.stringMatching(/^a /)])
    expect(bridge().srrz('c', (r) => got.push(`c ${r}`))).toBe(true)
    host.answer(srrzCalls()[1].id, true)
    await until(() => expect(got.at(-1)).toBe('c true'))
    expect(srrzCalls().map((c) => c.argument)).toEqual(['a', 'c'])
  })
})

describe('loginOut', () => {
  it('empties the login state before anything is sent, even if the host never answers', () => {
    Global.token = 't'
    Global.user = { id: 1 }
    // Starts as a value the login state can't equal, so the check fails if nothing is sent at all.
    let stateWhenSent: unknown = 'unset'
    const send = host.send.bind(host)
    // Captures the login state at the moment of sending; looking only afterwards couldn't tell
    // whether it was emptied before or after the message left.
    host.send = (m) => {
      stateWhenSent = [Global.token, Global.user]
      send(m)
    }
    bridge().loginOut()
    expect(stateWhenSent).toEqual([null, null])
    expect(Global.token).toBeNull()
    expect(Global.user).toBeNull()
    host.send = send
  })
})

it('prints the WeChat code masked', async () => {
  const spy = vi.spyOn(logModule, 'log').mockImplementation(() => {})
  let code: unknown
  bridge().wxLogin((c) => (code = c))
  host.answerLast('wxLogin', 'wx-code-123')
  await until(() => expect(code).toBe('wx-code-123'))
  // The log line is written before the callback runs, so it is already recorded here. Joining the
  // arguments of every log call finds the code wherever it might have been printed.
  expect(spy.mock.calls.flat().join(' ')).not.toContain('wx-code-123')
})

// Both logins share `socialLogin`, which hands the host's error text to `onError` and returns
// before the callback.
it.each(['wxLogin', 'qqLogin'] as const)('%s answered with an error runs only the error path', async (method) => {
  const callback = vi.fn()
  const onError = vi.fn()
  bridge()[method](callback, onError)
  host.fail(host.calls.find((c) => c.method === method)!.id, 'cancelled')
  await settle()
  expect(onError).toHaveBeenCalledWith('cancelled')
  expect(callback).not.toHaveBeenCalled()
})
