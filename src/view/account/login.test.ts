/*
 * Follows the login screen through its field checks, the requests, the calls to the host and the
 * way it leaves. A successful login hands the token to the host, fetches the user with it, hands
 * over the user and then closes, either by asking the host to finish or by popping back to the
 * screen below. The type given on opening decides which of the two happens, so many tests run once
 * for each. Further tests cover the count-down of the SMS code, the WeChat and QQ logins, the
 * linked screens and the login that opens after a 401 or 403.
 */
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { backend, host } from '../../../test/setup'
import { mountRoute, mountScreen, settle, until, type Mounted } from '../../../test/helpers'
import { SMS_CODE, TENANT_ID, TENANT_PASSWORD, TENANT_PHONE } from '../../../dev/backend/fixtures'
import { Global } from '@/common/global'
import { setIOS } from '@/platform/device'
import Login from './login.vue'
// loaded up front, so opening them by name does not wait for a first transform
import './contact_us.vue'

// pages opened from here load with chunks of their own: compile them once up front
beforeAll(async () => {
  await Promise.all([import('./register.vue'), import('./find_password.vue'), import('./service_terms.vue')])
}, 30_000)

const Below = defineComponent({ name: 'Below', render: () => h('p', 'the screen below') })

/** The host opened it (type 0), or a screen pushed it over another one (type 1). */
async function open(type: number): Promise<Mounted> {
  if (type === 0) {
    const m = mountScreen(Login, { type: 0 })
    await settle(2)
    return m
  }
  const m = mountScreen(Below)
  void m.navigator.push(Login, { type })
  await settle(2)
  return m
}

/**
 * Insists on exactly one match. Covered screens stay rendered, so a text could occur on two of
 * them, and taking the first would tap the wrong screen without notice.
 */
function button(m: Mounted, text: string) {
  const found = m.wrapper.findAll('button').filter((b) => b.text() === text)
  if (found.length !== 1) throw new Error(`${found.length} buttons "${text}"`)
  return found[0]
}

const input = (m: Mounted, name: string) => m.wrapper.find(`input[name="${name}"]`)
const codeButton = (m: Mounted) => m.wrapper.find('.account-code-button')
const toSmsMode = (m: Mounted) => button(m, '使用验证码登录').trigger('click')
// a screen opened by name is a lazy wrapper until loaded, then carries the screen it loaded
type Named = { name?: string; __asyncResolved?: { name?: string } }
/**
 * Falls back to the wrapper's own name until the lazy screen has loaded, so tests wait before they
 * compare names.
 */
const screenNames = (m: Mounted) => m.navigator.stack.map((e) => (e.component as Named).__asyncResolved?.name ?? (e.component as Named).name)

async function type(m: Mounted, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await input(m, name).setValue(value)
}

afterEach(() => {
  // Runs after failed tests too, so that fake intervals do not leak into the next one.
  vi.useRealTimers()
})

describe('the checks of login', () => {
  // The phone is checked before the secret of either mode, which is why a password alone still
  // asks for the phone.
  it.each([
    ['password mode, nothing typed', 0, {}, '请输入手机号'],
    ['password mode, no password', 0, { phone: TENANT_PHONE }, '请输入密码'],
    ['password mode, only a password', 0, { password: 'x' }, '请输入手机号'],
    ['code mode, nothing typed', 1, {}, '请输入手机号'],
    ['code mode, no code', 1, { phone: TENANT_PHONE }, '请输入验证码'],
  ])('%s: toast %s, nothing sent, texts kept', async (_name, mode, fields, message) => {
    const m = await open(0)
    if (mode === 1) await toSmsMode(m)
    await type(m, fields)
    await button(m, '同意并登录').trigger('click')
    await settle()
    expect(m.toast()).toBe(message)
    expect(backend.seen()).toEqual([])
    for (const [name, value] of Object.entries(fields)) expect((input(m, name).element as HTMLInputElement).value).toBe(value)
  })

  // A single blank counts as a typed phone and is sent untrimmed. The same field travels as
  // username in password mode and as phone in code mode.
  it.each([
    ['password mode sends the password, not the code', 0, 'user/login', { username: ' ', password: 'p w' }],
    ['code mode sends the code, not the password', 1, 'user/sms_login', { sms_code: '12', phone: ' ' }],
  ])('%s, as typed', async (_name, mode, path, body) => {
    const m = await open(0)
    // the other mode's field is filled (or left empty) and must not matter
    await type(m, { phone: ' ', password: mode === 0 ? 'p w' : '' })
    // Both rows pass through code mode and the password row switches back, so the mode at the
    // moment of the tap decides what is sent.
    await toSmsMode(m)
    if (mode === 1) await type(m, { sms_code: '12' })
    else await button(m, '使用密码').trigger('click')
    await button(m, '同意并登录').trigger('click')
    await until(() => expect(backend.seen()).toHaveLength(1))
    expect(backend.seen()[0].path).toBe(path)
    expect(backend.seen()[0].body).toEqual({ ...body, noPage: '1' })
  })

  // The field of the inactive mode is removed from the page, yet its text is back after the
  // switch, so the texts must live outside the input elements.
  it('switching the mode keeps every typed text; a new screen is in password mode', async () => {
    const m = await open(0)
    expect(m.text()).toContain('使用验证码登录')
    expect(input(m, 'sms_code').exists()).toBe(false)
    await type(m, { phone: '138', password: 'secret' })
    await toSmsMode(m)
    expect(codeButton(m).text()).toBe('获取验证码')
    await type(m, { sms_code: '999' })
    await button(m, '使用密码').trigger('click')
    expect((input(m, 'phone').element as HTMLInputElement).value).toBe('138')
    expect((input(m, 'password').element as HTMLInputElement).value).toBe('secret')
    await toSmsMode(m)
    expect((input(m, 'sms_code').element as HTMLInputElement).value).toBe('999')
  })
})

describe('the login road', () => {
  // Crosses both ways to log in with both types, since the way in changes only the first request
  // and the type changes only the way out.
  it.each([
    ['password', 0],
    ['password', 1],
    ['SMS code', 0],
    ['SMS code', 1],
  ])('%s login, type %s: token to the host, user fetched with it, user to the host twice, then leave', async (how, t) => {
    const m = await open(t)
    await type(m, { phone: TENANT_PHONE })
    if (how === 'password') await type(m, { password: TENANT_PASSWORD })
    else {
      await toSmsMode(m)
      await type(m, { sms_code: SMS_CODE })
    }
    await button(m, '同意并登录').trigger('click')
    await until(() => expect(m.toast()).toBe('登录成功'))
    await settle()

    // Requests come in order of arrival. The user fetch has to be second, as it carries the token
    // that the login brought.
    const [loginRequest, userRequest] = backend.seen()
    expect(loginRequest.path).toBe(how === 'password' ? 'user/login' : 'user/sms_login')
    expect(loginRequest.body).toEqual(
      how === 'password' ? { username: TENANT_PHONE, password: TENANT_PASSWORD, noPage: '1' } : { sms_code: SMS_CODE, phone: TENANT_PHONE, noPage: '1' },
    )
    expect(Global.token).toMatch(/^tok-101-/)
    expect(userRequest.path).toBe('user/current_user')
    expect(userRequest.headers.authorization).toBe(Global.token)
    expect(Global.user?.id).toBe(TENANT_ID)

    // The token goes to the host before the user does, and loginBack comes twice with the same
    // argument. Only type 0 adds finish, because a pushed login leaves by popping itself.
    expect(host.methods()).toEqual(['tokenBack', 'loginBack', 'loginBack', ...(t === 0 ? ['finish'] : [])])
    expect(host.calls[0].argument).toBe(Global.token)
    // The user crosses to the host as JSON text, so it is parsed before comparing.
    expect(JSON.parse(host.calls[1].argument as string)).toEqual(Global.user)
    expect(host.calls[2].argument).toBe(host.calls[1].argument)
    // the host closes the module itself; a pushed login pops back to the screen that needed it
    expect(screenNames(m)).toEqual(t === 0 ? ['Login'] : ['Below'])
  })

  it('a refused login keeps the screen and its texts; nothing reaches the host', async () => {
    const m = await open(0)
    await type(m, { phone: TENANT_PHONE, password: 'wrong' })
    await button(m, '同意并登录').trigger('click')
    await until(() => expect(m.toast()).toBe('账号或密码错误'))
    expect(host.calls).toEqual([])
    expect((input(m, 'password').element as HTMLInputElement).value).toBe('wrong')
    expect(screenNames(m)).toEqual(['Login'])
  })

  // The token is stored and passed on before the user is fetched, so a refusal at that point
  // cannot take it back: the host has tokenBack but no loginBack, and the screen does not close.
  it('a refused user fetch after the login: the token is kept and handed over, no success, the screen stays', async () => {
    backend.fault({ path: 'user/current_user', fault: { kind: 'envelope', errcode: 7, msg: '用户已停用' } })
    const m = await open(0)
    await type(m, { phone: TENANT_PHONE, password: TENANT_PASSWORD })
    await button(m, '同意并登录').trigger('click')
    await until(() => expect(m.toast()).toBe('用户已停用'))
    expect(Global.token).toMatch(/^tok-101-/)
    expect(host.methods()).toEqual(['tokenBack'])
    expect(screenNames(m)).toEqual(['Login'])
  })

  // With type 0 the screen stays in the stack, as closing is left to the host; with type 1 it pops
  // and the host hears nothing.
  it.each([
    [0, ['finish'], ['Login']],
    [1, [], ['Below']],
  ])('the back arrow with type %s: host calls %j, stack %j', async (t, calls, stack) => {
    const m = await open(t)
    await m.wrapper.find('.page-back').trigger('click')
    await settle(2)
    expect(host.methods()).toEqual(calls)
    expect(screenNames(m)).toEqual(stack)
  })
})

describe('the SMS code and its count-down', () => {
  async function ready() {
    // Only the interval functions are faked, so waits built on other timers still finish while the
    // count-down moves by tick alone. This must happen before a code is sent, or the interval
    // would be made on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const m = await open(0)
    await toSmsMode(m)
    await type(m, { phone: TENANT_PHONE })
    return m
  }
  const sends = () => backend.seen('sms/send_sms_code')
  // The asynchronous variant lets promise callbacks run between timers, so the button's text is up
  // to date when it is read next.
  async function tick(seconds = 1) {
    await vi.advanceTimersByTimeAsync(seconds * 1000)
  }

  it('counts 59 ... 0 one a second after a successful send, ignores taps meanwhile, and is ready again at the 61st second', async () => {
    const m = await ready()
    await codeButton(m).trigger('click')
    await until(() => expect(m.toast()).toBe('发送成功'))
    expect(sends()[0].body).toEqual({ sms_type: 'login', phone: TENANT_PHONE, noPage: '1' })

    const seen: string[] = []
    // After second s the button shows 60 - s: 59 after the first, 0 after the sixtieth, and the
    // plain text again after the sixty-first. The tap at s = 30 falls on 重发(30) and must leave the
    // number of sends at one.
    for (let s = 1; s <= 61; s++) {
      await tick()
      seen.push(codeButton(m).text())
      if (s === 30) await codeButton(m).trigger('click')
    }
    expect(seen.slice(0, 60)).toEqual(Array.from({ length: 60 }, (_, i) => `重发(${59 - i})`))
    expect(seen[60]).toBe('获取验证码')
    expect(codeButton(m).attributes('aria-disabled')).toBe('false')
    await settle()
    expect(sends()).toHaveLength(1)

    // a later request runs the same sequence again
    await codeButton(m).trigger('click')
    await until(() => expect(sends()).toHaveLength(2))
    // The count-down starts with the answer and not with the tap, so the answer has to be in
    // before the single tick.
    await settle()
    await tick()
    expect(codeButton(m).text()).toBe('重发(59)')
  })

  it('switching the mode leaves the count-down running', async () => {
    const m = await ready()
    await codeButton(m).trigger('click')
    await until(() => expect(m.toast()).toBe('发送成功'))
    await tick(3)
    await button(m, '使用密码').trigger('click')
    await tick(5)
    await toSmsMode(m)
    // Three seconds before the switch and five in password mode make eight, and 60 - 8 is 52; a
    // paused count-down would still show 57.
    expect(codeButton(m).text()).toBe('重发(52)')
  })

  it('a refused send starts no count-down; the user can ask again at once', async () => {
    backend.fault({ path: 'sms/send_sms_code', fault: { kind: 'envelope', errcode: 3, msg: '发送过于频繁' }, times: 1 })
    const m = await ready()
    await codeButton(m).trigger('click')
    await until(() => expect(m.toast()).toBe('发送过于频繁'))
    await tick(2)
    expect(codeButton(m).text()).toBe('获取验证码')
    // No interval was left running by the refused send, which the unchanged text alone would not
    // show.
    expect(vi.getTimerCount()).toBe(0)
    await codeButton(m).trigger('click')
    await until(() => expect(sends()).toHaveLength(2))
  })

  it('an empty phone sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const m = await open(0)
    await toSmsMode(m)
    await codeButton(m).trigger('click')
    await settle()
    expect(m.toast()).toBe('请输入手机号')
    expect(sends()).toEqual([])
    expect(codeButton(m).text()).toBe('获取验证码')
  })

  it('the count-down ends with the screen', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const m = mountScreen(Below)
    // Uses type 1 because this login is really removed by its back arrow. A login of type 0 would
    // stay mounted and wait for the host.
    void m.navigator.push(Login, { type: 1 })
    await settle(2)
    await toSmsMode(m)
    await type(m, { phone: TENANT_PHONE })
    // the page stack's own frame waits, if any, are not the count-down
    const others = vi.getTimerCount()
    await codeButton(m).trigger('click')
    await until(() => expect(m.toast()).toBe('发送成功'))
    // The one extra timer is the interval of the count-down; leaving the screen has to bring the
    // number back to where it was.
    expect(vi.getTimerCount()).toBe(others + 1)
    await m.wrapper.find('.page-back').trigger('click')
    await settle(2)
    expect(vi.getTimerCount()).toBe(others)
  })
})

describe('WeChat and QQ login', () => {
  // The two differ in the name under which the host's answer is sent, code or access_token. The
  // user is handed over once here, not twice as after a password or SMS login.
  it.each([
    ['WeChat', '微信登录', 'wxLogin', 'user/wx_login', 'wx-code-101', { code: 'wx-code-101' }],
    ['QQ', 'QQ登录', 'qqLogin', 'user/qq_login', 'qq-token-101', { access_token: 'qq-token-101' }],
  ])('%s with a complete account: the host answer is sent, the user is fetched and handed over once', async (_name, label, method, path, answer, body) => {
    host.autoAnswer = { [method]: answer }
    const m = await open(0)
    await m.wrapper.find(`button[aria-label="${label}"]`).trigger('click')
    await until(() => expect(m.toast()).toBe('登录成功'))
    await settle()
    expect(backend.seen().map((r) => r.path)).toEqual([path, 'user/current_user'])
    expect(backend.seen()[0].body).toEqual({ ...body, noPage: '1' })
    expect(host.methods()).toEqual([method, 'tokenBack', 'loginBack', 'finish'])
    // Call 0 is the question to the host itself, so the token is found at index 1.
    expect(host.calls[1].argument).toBe(Global.token)
  })

  // The id and the kind of completion come with the back-end's answer and are passed on as props:
  // 501 with 1 for WeChat, 502 with 2 for QQ.
  it.each([
    ['WeChat', '微信登录', 'wxLogin', 'wx-code-new', 501, 1],
    ['QQ', 'QQ登录', 'qqLogin', 'qq-token-new', 502, 2],
  ])('%s with an account to complete opens the completion over the login screen', async (_name, label, method, answer, id, completeType) => {
    host.autoAnswer = { [method]: answer }
    const m = await open(1)
    await m.wrapper.find(`button[aria-label="${label}"]`).trigger('click')
    await until(() => expect(screenNames(m)).toEqual(['Below', 'Login', 'Register']))
    // The completion gets type 0 even though this login was opened with type 1.
    expect(m.navigator.top!.props).toEqual({ type: 0, completing: 0, id, complete_type: completeType })
    expect(m.text()).toContain('补全注册信息')
    // the answer's token (none here) was stored and handed over all the same; no user was fetched
    expect(host.methods()).toEqual([method, 'tokenBack'])
    expect(host.calls[1].argument).toBeNull()
    expect(backend.seen('user/current_user')).toEqual([])

    // backing out of the completion returns to the login screen
    await m.wrapper.findAll('.page-back').at(-1)!.trigger('click')
    await settle(2)
    expect(screenNames(m)).toEqual(['Below', 'Login'])
  })

  it('is absent on iOS', async () => {
    setIOS(true)
    const m = await open(0)
    expect(m.text()).not.toContain('第三方登录')
    expect(m.wrapper.find('img[src="images/ic_login_wx.svg"]').exists()).toBe(false)
  })
})

describe('where the links lead', () => {
  it('the agreement line opens the terms, whose back returns here', async () => {
    const m = await open(0)
    // The terms are pushed over the login, so their back arrow pops one screen and the host is not
    // told to finish.
    await m.wrapper.find('.account-agreement').trigger('click')
    await settle()
    expect(screenNames(m)).toEqual(['Login', 'ServiceTerms'])
    expect(m.navigator.top!.props).toEqual({ type: null })
    await m.wrapper.findAll('.page-back').at(-1)!.trigger('click')
    await settle(2)
    expect(screenNames(m)).toEqual(['Login'])
    expect(host.calls).toEqual([])
  })

  // A new registration takes over the type of the login that opened it, unlike the completion
  // above.
  it.each([
    [0, { type: 0, completing: null, id: null, complete_type: null }],
    [1, { type: 1, completing: null, id: null, complete_type: null }],
  ])('"立即注册" from a login of type %s opens a new registration with that type', async (t, props) => {
    const m = await open(t)
    await button(m, '立即注册').trigger('click')
    await settle()
    expect(screenNames(m).at(-1)).toBe('Register')
    expect(m.navigator.top!.props).toEqual(props)
  })

  it('a registration that gives back "success" closes the login screen too', async () => {
    const m = await open(1)
    await button(m, '立即注册').trigger('click')
    await settle()
    // Closes the registration with the result that the login waits for, without filling in the
    // form. The login then leaves as well, and as it has type 1 the screen below is what remains.
    m.navigator.top!.context.close('success')
    await settle()
    expect(screenNames(m)).toEqual(['Below'])
  })

  // The login stays mounted under the reset, so its typed texts need no restoring when the user
  // comes back.
  it('"忘记密码" opens the reset; backing out leaves the login screen as it was', async () => {
    const m = await open(0)
    await type(m, { phone: '138', password: 'x' })
    await button(m, '忘记密码').trigger('click')
    await settle()
    expect(screenNames(m)).toEqual(['Login', 'FindPassword'])
    await m.wrapper.findAll('.page-back').at(-1)!.trigger('click')
    await settle(2)
    expect(screenNames(m)).toEqual(['Login'])
    expect((input(m, 'password').element as HTMLInputElement).value).toBe('x')
    expect(backend.seen()).toEqual([])
  })
})

describe('a request answered 401 or 403', () => {
  it.each([401, 403])('%s on another screen opens the login over it; logging in there returns to it', async (status) => {
    // Only one answer fails, so the fault cannot send the user back to the login a second time.
    backend.fault({ path: 'app_contact', fault: { kind: 'status', status }, times: 1 })
    const m = mountRoute({ action: 'contactUs' })
    await until(() => expect(m.navigator.stack).toHaveLength(2))
    expect(m.toast()).toBe('请先登录')
    expect(m.navigator.top!.props).toEqual({ type: 1 })
    // The stack already has two entries while the login is still loading, so its name needs a wait
    // of its own.
    await until(() => expect(screenNames(m)).toEqual(['ContactUs', 'Login']))

    await type(m, { phone: TENANT_PHONE, password: TENANT_PASSWORD })
    await button(m, '同意并登录').trigger('click')
    await until(() => expect(screenNames(m)).toEqual(['ContactUs']))
    // There is no finish: a login pushed over another screen returns to it, and the module stays
    // open.
    expect(host.methods()).toEqual(['tokenBack', 'loginBack', 'loginBack'])
  })
})
