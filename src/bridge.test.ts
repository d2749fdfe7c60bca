import { describe, expect, it, vi } from 'vitest'
import { Bridge } from './bridge'
import { Global } from './common/global'
import { backend, host } from '../test/setup'
import { settle, until } from '../test/helpers'
import { TENANT_TOKEN } from '../dev/backend/fixtures'
import * as logModule from './common/log'

const bridge = () => Bridge.getInstands()

describe('what each call sends', () => {
  it.each([
    ['finish', () => bridge().finish(), 'finish', 'haha'],
    ['backToHome', () => bridge().backToHome(), 'backToHome', 'haha'],
    ['backToCenter', () => bridge().backToCenter(), 'backToCenter', ''],
    ['tokenBack', () => bridge().tokenBack('tok'), 'tokenBack', 'tok'],
    ['loginBack', () => bridge().loginBack({ id: 1, name: '张三', other: true }), 'loginBack', '{"id":1,"name":"张三","other":true}'],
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
    if (argument === undefined) expect('argument' in call).toBe(false)
    else expect(call.argument).toEqual(argument)
  })

  it('gives every call its own id, and each answer reaches its own callback', async () => {
    const got: unknown[] = []
    bridge().srrz('a', (r) => got.push(['a', r]))
    bridge().srrz('b', (r) => got.push(['b', r]))
    host.answer(host.calls[1].id, false)
    host.answer(host.calls[0].id, true)
    await until(() => expect(got).toEqual([['b', false], ['a', true]]))
  })

  it('an error answer ends the call: no callback', async () => {
    const cb = vi.fn()
    bridge().shareData(0, {}, cb)
    host.fail(host.calls[0].id, 'not implemented')
    host.answer(host.calls[0].id, 1) // a late second answer is ignored too
    await new Promise((r) => setTimeout(r, 10))
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('pay', () => {
  it('calls back with the answer at once, then the user is refreshed silently and sent to the host', async () => {
    Global.token = TENANT_TOKEN
    const order: string[] = []
    bridge().pay({ pk: 5, ctype: 3, payment: '1' }, (result) => {
      order.push(`callback ${result}`)
      order.push(`user fetched: ${backend.seen('user/current_user').length > 0 && Global.user !== null}`)
    })
    host.answerLast('pay', 0)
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
    await settle()
    expect(failed).toHaveBeenCalledWith('cancelled')
    expect(callback).not.toHaveBeenCalled()
    expect(backend.seen('user/current_user')).toHaveLength(0)
  })
})

describe('loginOut', () => {
  it('empties the login state before anything is sent, even if the host never answers', () => {
    Global.token = 't'
    Global.user = { id: 1 }
    let stateWhenSent: unknown = 'unset'
    const send = host.send.bind(host)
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
  expect(spy.mock.calls.flat().join(' ')).not.toContain('wx-code-123')
})

it.each(['wxLogin', 'qqLogin'] as const)('%s answered with an error runs only the error path', async (method) => {
  const callback = vi.fn()
  const onError = vi.fn()
  bridge()[method](callback, onError)
  host.fail(host.calls.find((c) => c.method === method)!.id, 'cancelled')
  await settle()
  expect(onError).toHaveBeenCalledWith('cancelled')
  expect(callback).not.toHaveBeenCalled()
})
