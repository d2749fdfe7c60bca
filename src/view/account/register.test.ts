/*
 * Drives the registration form end to end: it types into the mounted form, taps its buttons, then
 * reads the toast, the requests recorded by `backend`, the calls recorded by `host` and the
 * navigator's stack. Each case starts with `open`, which pushes the form over a plain screen, and
 * most go on through `fill` and `submit`. The props choose between a new registration and the
 * completion of an existing account, and `type` decides how a successful registration ends. The
 * request and host checks compare whole lists, so they depend on both records being empty when a
 * case starts.
 */
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { backend, host } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted } from '../../../test/helpers'
import { SMS_CODE, TENANT_PHONE } from '../../../dev/backend/fixtures'
import { Global } from '@/common/global'
import Register from './register.vue'

// pages opened from here load with chunks of their own: compile them once up front
beforeAll(async () => {
  // Awaiting the import here keeps the compile time out of the agreement case, whose `settle`
  // would otherwise have to outlast it; the hook gets 30 seconds for that reason.
  await Promise.all([import('./service_terms.vue')])
}, 30_000)

/**
 * A named screen underneath lets a case tell a popped form, stack ['Below'], from one that stayed,
 * stack ['Below', 'Register'].
 */
const Below = defineComponent({ name: 'Below', render: () => h('p', 'the login screen') })

const NEW_PHONE = '13312345678'
/**
 * `id` and `complete_type` come back in the submitted body, so the completion case expects 501 and
 * 1 there.
 */
const COMPLETION = { type: 0, completing: 0, id: 501, complete_type: 1 }
const NEW_REGISTRATION = { type: 1, completing: null, id: null, complete_type: null }

/** Pushed over another screen, as the login screen pushes it; `result` is what it gives back. */
async function open(props: Record<string, unknown>) {
  // as if a code had been sent to the new number
  backend.state.data.smsCodes[NEW_PHONE] = SMS_CODE
  const m = mountScreen(Below)
  // The promise settles when the form leaves the stack, so it is kept for the case to await rather
  // than awaited here.
  const result = m.navigator.push(Register, props)
  await settle(2)
  // `result` has to travel inside an object: an async function that returned the bare promise
  // would wait for it, and `open` would not finish while the form is on screen.
  return { ...m, result }
}

const input = (m: Mounted, name: string) => m.wrapper.find(`input[name="${name}"]`)
const codeButton = (m: Mounted) => m.wrapper.find('.account-code-button')
const submit = (m: Mounted) => m.wrapper.find('.account-submit').trigger('click')
const names = (m: Mounted) => m.navigator.stack.map((e) => (e.component as { name?: string }).name)

/**
 * Keys are the inputs' `name` attributes, and a key without a matching input makes `setValue`
 * throw. Fields left out keep what the form gave them.
 */
async function fill(m: Mounted, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await input(m, name).setValue(value)
}

/**
 * A complete, acceptable form that cases spread and override. The blank inside the password makes
 * any stripping of blanks visible in the body, and `confirm` is sent under the name
 * second_password.
 */
const FULL = { name: '李四', age: '28', phone: NEW_PHONE, sms_code: SMS_CODE, password: 'pw 1', confirm: 'pw 1' }

afterEach(() => {
  // Done in a hook so that the real intervals return even when the count-down case fails halfway.
  vi.useRealTimers()
})

describe('the checks of the form', () => {
  // Rows that stop early leave several fields empty, so the toast also shows which check comes
  // first: with only name and age typed, phone, code and passwords are all missing and the message
  // is about the phone. The last row fills everything and fails on the comparison alone, 'pw 1'
  // against 'pw 1 '.
  it.each([
    ['an empty form', '请输入姓名', {}],
    ['name and phone, no age', '请输入年龄', { name: '李四', phone: NEW_PHONE }],
    ['no phone', '请输入手机号', { name: '李四', age: '28' }],
    ['no code', '请输入短信验证码', { name: '李四', age: '28', phone: NEW_PHONE }],
    ['no password', '请输入密码', { name: '李四', age: '28', phone: NEW_PHONE, sms_code: '1' }],
    ['no confirmation', '请输入确认密码', { name: '李四', age: '28', phone: NEW_PHONE, sms_code: '1', password: 'a' }],
    ['a confirmation differing by a trailing blank', '两次输入密码不一致', { ...FULL, confirm: 'pw 1 ' }],
  ])('%s: toast %s, nothing sent, entries kept', async (_name, message, fields) => {
    const m = await open(NEW_REGISTRATION)
    await fill(m, fields)
    await submit(m)
    await settle()
    expect(m.toast()).toBe(message)
    expect(backend.seen()).toEqual([])
    for (const [name, value] of Object.entries(fields)) expect((input(m, name).element as HTMLInputElement).value).toBe(value)
  })

  it('blanks pass the checks and are sent as typed', async () => {
    const m = await open(NEW_REGISTRATION)
    await fill(m, { name: ' ', age: ' ', phone: ' ', sms_code: ' ', password: ' ', confirm: ' ' })
    await submit(m)
    // The wait ends once the request is recorded, whatever the answer, so this case covers what
    // the form lets through and not whether the back-end accepts it.
    await until(() => expect(backend.seen('user/register/')).toHaveLength(1))
    expect(backend.seen('user/register/')[0].body).toMatchObject({ name: ' ', age: ' ', phone: ' ', sms_code: ' ', password: ' ', second_password: ' ' })
  })
})

describe('registering', () => {
  it.each([
    ['untouched gender', null, 0],
    ['"女" chosen', '女', 1],
  ])('the body, in order, with %s', async (_name, tap, gender) => {
    // `gender` goes out as a number: 0 when no radio is touched, 1 after a tap on "女".
    const m = await open(NEW_REGISTRATION)
    if (tap) await m.wrapper.findAll('[role="radio"]').find((r) => r.text() === tap)!.trigger('click')
    await fill(m, FULL)
    await submit(m)
    await until(() => expect(backend.seen('user/register/')).toHaveLength(1))
    const body = backend.seen('user/register/')[0].body as Record<string, unknown>
    const expected = { name: '李四', gender, age: '28', phone: NEW_PHONE, sms_code: SMS_CODE, password: 'pw 1', second_password: 'pw 1', invite_code: '', noPage: '1' }
    expect(body).toEqual(expected)
    // `toEqual` ignores the order of keys, so the order is compared separately as a list of names.
    expect(Object.keys(body)).toEqual(Object.keys(expected))
  })

  // Both types hand over the token and then the user twice. Type 0 then finishes the module and
  // leaves the form on the stack; type 1 pops it and gives 'success' to the screen that pushed it,
  // without "finish".
  it.each([
    [0, ['tokenBack', 'loginBack', 'loginBack', 'finish'], ['Below', 'Register'], undefined],
    [1, ['tokenBack', 'loginBack', 'loginBack'], ['Below'], 'success'],
  ])('type %s: "注册成功", host calls %j, stack %j, result %s', async (type, calls, stack, result) => {
    const m = await open({ ...NEW_REGISTRATION, type })
    await fill(m, { ...FULL, invite_code: 'TAVRI8K2' })
    await submit(m)
    await until(() => expect(m.toast()).toBe('注册成功'))
    await settle()
    expect(host.methods()).toEqual(calls)
    expect(host.calls[0].argument).toBe(Global.token)
    // The user reaches the host as JSON text, so it is parsed before comparing. Index 2 is the
    // second loginBack, after tokenBack and the first one.
    expect(JSON.parse(host.calls[2].argument as string)).toMatchObject({ name: '李四', phone: NEW_PHONE })
    expect(names(m)).toEqual(stack)
    // Awaited for type 1 alone: with type 0 the form is still on the stack and there is no result
    // to wait for.
    if (result) expect(await m.result).toBe(result)
  })

  it('a refused registration keeps every entry and sends nothing to the host', async () => {
    const m = await open(NEW_REGISTRATION)
    await fill(m, { ...FULL, phone: TENANT_PHONE })
    await submit(m)
    await until(() => expect(m.toast()).toBe('该手机号已注册'))
    expect(host.calls).toEqual([])
    expect((input(m, 'phone').element as HTMLInputElement).value).toBe(TENANT_PHONE)
    expect((input(m, 'confirm').element as HTMLInputElement).value).toBe('pw 1')
  })
})

describe('completing an account', () => {
  it('shows its title and sends the form with the login answer\'s id and complete_type', async () => {
    const m = await open(COMPLETION)
    expect(m.wrapper.find('.page-title').text()).toBe('补全注册信息')
    await fill(m, FULL)
    await submit(m)
    await until(() => expect(m.toast()).toBe('提交成功'))
    await settle()
    expect(backend.seen('user/register/')).toEqual([])
    const body = backend.seen('user/complate_register')[0].body as Record<string, unknown>
    // The two completion fields sit between invite_code and noPage; the rest matches the order of
    // a plain registration.
    expect(Object.keys(body)).toEqual(['name', 'gender', 'age', 'phone', 'sms_code', 'password', 'second_password', 'invite_code', 'id', 'complete_type', 'noPage'])
    expect(body).toMatchObject({ id: 501, complete_type: 1 })
    // the user goes to the host once, then the module closes, whoever pushed the login
    expect(host.methods()).toEqual(['tokenBack', 'loginBack', 'finish'])
  })

  it('a new registration is titled "注册"', async () => {
    const m = await open(NEW_REGISTRATION)
    expect(m.wrapper.find('.page-title').text()).toBe('注册')
  })

  it('backing out sends nothing and leaves the token as the social login left it', async () => {
    // Set before the form opens, so the last check can show that leaving neither cleared nor
    // replaced it.
    Global.token = 'tok-from-wx'
    const m = await open(COMPLETION)
    await fill(m, FULL)
    await m.wrapper.find('.page-back').trigger('click')
    await settle()
    expect(names(m)).toEqual(['Below'])
    // Leaving by the arrow gives undefined, which is how the pushing screen can tell it from
    // 'success'.
    expect(await m.result).toBeUndefined()
    expect(backend.seen()).toEqual([])
    expect(Global.token).toBe('tok-from-wx')
  })
})

describe('the SMS code', () => {
  it('an empty phone: "请输入手机号", nothing sent, the button stays available', async () => {
    const m = await open(NEW_REGISTRATION)
    await codeButton(m).trigger('click')
    await settle()
    expect(m.toast()).toBe('请输入手机号')
    expect(backend.seen()).toEqual([])
    expect(codeButton(m).attributes('aria-disabled')).toBe('false')
  })

  it('a send starts the count-down, taps during it send nothing, and it ends at the 61st second', async () => {
    // Faking the interval functions alone leaves `setTimeout` real, so waiting helpers built on it
    // keep working while the count-down is moved by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const m = await open(NEW_REGISTRATION)
    await fill(m, { phone: NEW_PHONE })
    await codeButton(m).trigger('click')
    await until(() => expect(m.toast()).toBe('发送成功'))
    expect(backend.seen('sms/send_sms_code')[0].body).toEqual({ sms_type: 'register', phone: NEW_PHONE, noPage: '1' })
    // The count starts at 60 and each tick takes one off: 59 after the first second, 0 after 60
    // seconds. The tick at second 61 finds 0 and restores the button.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(m).text()).toBe('重发(59)')
    await codeButton(m).trigger('click')
    await vi.advanceTimersByTimeAsync(59000)
    expect(codeButton(m).text()).toBe('重发(0)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(m).text()).toBe('获取验证码')
    await settle()
    // Counted at the end so that it also covers the tap made at 重发(59).
    expect(backend.seen('sms/send_sms_code')).toHaveLength(1)
  })

  it('a refused send leaves the button available', async () => {
    const m = await open(NEW_REGISTRATION)
    await fill(m, { phone: TENANT_PHONE })
    await codeButton(m).trigger('click')
    await until(() => expect(m.toast()).toBe('该手机号已注册'))
    // The refusal releases the request guard without starting the count-down, so the label does
    // not change to 重发.
    expect(codeButton(m).text()).toBe('获取验证码')
  })
})

describe('the agreement line', () => {
  it('opens the terms, whose back returns here', async () => {
    const m = await open(NEW_REGISTRATION)
    await m.wrapper.find('.account-agreement').trigger('click')
    await settle()
    expect(names(m)).toEqual(['Below', 'Register', 'ServiceTerms'])
    // The covered form stays mounted with its own back arrow, so the last match is the one on the
    // terms page.
    await m.wrapper.findAll('.page-back').at(-1)!.trigger('click')
    await settle()
    expect(names(m)).toEqual(['Below', 'Register'])
  })
})
