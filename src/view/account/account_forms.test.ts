/*
 * Puts the login, registration and password reset screens on top of a plain screen and counts the
 * requests that repeated taps produce. A table of form descriptions supplies the opening, the tap,
 * the request path and the final check, so the same two tests run for every row. The WeChat and QQ
 * icons are tested apart, since there the host has to answer before a request exists. Shared
 * backend and host objects record what the screens send, so the counts hold only if each test
 * starts with both records empty.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { backend, host } from '../../../test/setup'
import { holdRequests } from '../../../test/hold'
import { mountScreen, settle, until, type Mounted } from '../../../test/helpers'
import { SMS_CODE, TENANT_PASSWORD, TENANT_PHONE } from '../../../dev/backend/fixtures'
import Login from './login.vue'
import Register from './register.vue'
import FindPassword from './find_password.vue'

// One intent, one request on the account forms: a tap that reaches the button
// while its request is out (the overlay does not stop a click aimed at the
// button, a keyboard or a screen reader) sends nothing more, and the end of
// that request, a refusal included, frees the button again.

beforeAll(async () => {
  // Loads the terms screen ahead of the tests, so a slow first load counts against the 30 seconds
  // given here and not against the time limit of a single test.
  await Promise.all([import('./service_terms.vue')])
}, 30_000)

/**
 * Lies at the bottom of the stack, so that a form which closes itself has a screen to return to
 * and the stack can show that it did.
 */
const Below = defineComponent({ name: 'Below', render: () => h('p', 'the screen below') })
const NEW_PHONE = '13312345678'

/**
 * The promise of the push is not awaited; two rounds of settling give the screen time to appear
 * while it stays open for the test.
 */
async function open(screen: Component, props: Record<string, unknown> = {}): Promise<Mounted> {
  // as if a code had been sent to the new number
  backend.state.data.smsCodes[NEW_PHONE] = SMS_CODE
  const m = mountScreen(Below)
  void m.navigator.push(screen, props)
  await settle(2)
  return m
}

const input = (m: Mounted, name: string) => m.wrapper.find(`input[name="${name}"]`)
/**
 * The text must match exactly. A missing button is not reported here but as a TypeError when the
 * caller uses the result.
 */
const buttonText = (m: Mounted, text: string) => m.wrapper.findAll('button').find((b) => b.text() === text)!
const codeButton = (m: Mounted) => m.wrapper.find('.account-code-button')
/**
 * Runs from the bottom of the stack to the top, so the last name is the screen the user sees.
 */
const names = (m: Mounted) => m.navigator.stack.map((e) => (e.component as { name?: string }).name)
const posts = (path: string) => backend.seen(path).filter((r) => r.method === 'POST')
const tokenBacks = () => host.calls.filter((c) => c.method === 'tokenBack')

async function fill(m: Mounted, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await input(m, name).setValue(value)
}

/**
 * Passes the checks of the form as it stands: the two passwords are equal and the code is the one
 * that open stores for this phone.
 */
const REGISTRATION = { name: '李四', age: '28', phone: NEW_PHONE, sms_code: SMS_CODE, password: 'pw 1', confirm: 'pw 1' }
const NEW_ACCOUNT = { type: 0, completing: null, id: null, complete_type: null }
/**
 * Opens the same screen as NEW_ACCOUNT but leads to another path. Here completing is 0, which is
 * as falsy as the null of a new account, so a plain truth test could not tell the two apart.
 */
const COMPLETION = { type: 0, completing: 0, id: 501, complete_type: 1 }

/**
 * One row of the table. The path must be the one that tap posts to, because the tests use it to
 * hold the request, to refuse it and to count it.
 */
interface Form {
  name: string
  /** opens the screen with the form filled in, ready for the tap */
  open(): Promise<Mounted>
  path: string
  /**
   * Runs twice on the same mounted screen, so it looks its button up anew and leaves the fields
   * alone.
   */
  tap(m: Mounted): Promise<void>
  /** what the user sees once the one answer is in */
  done(m: Mounted): void
}

const toSmsMode = (m: Mounted) => buttonText(m, '使用验证码登录').trigger('click')

/**
 * The password login has to stay first, because a later test takes it by its index.
 */
const forms: Form[] = [
  {
    name: 'the password login',
    async open() {
      const m = await open(Login, { type: 0 })
      await fill(m, { phone: TENANT_PHONE, password: TENANT_PASSWORD })
      return m
    },
    path: 'user/login',
    tap: (m) => buttonText(m, '同意并登录').trigger('click'),
    done: (m) => {
      expect(m.toast()).toBe('登录成功')
      expect(tokenBacks()).toHaveLength(1)
    },
  },
  {
    name: 'the SMS-code login',
    async open() {
      const m = await open(Login, { type: 0 })
      await fill(m, { phone: TENANT_PHONE })
      // The field for the code is not rendered in password mode, so the code can be filled in only
      // after this switch.
      await toSmsMode(m)
      await fill(m, { sms_code: SMS_CODE })
      return m
    },
    path: 'user/sms_login',
    tap: (m) => buttonText(m, '同意并登录').trigger('click'),
    done: (m) => {
      expect(m.toast()).toBe('登录成功')
      expect(tokenBacks()).toHaveLength(1)
    },
  },
  {
    name: 'the registration',
    async open() {
      const m = await open(Register, NEW_ACCOUNT)
      await fill(m, REGISTRATION)
      return m
    },
    path: 'user/register/',
    tap: (m) => m.wrapper.find('.account-submit').trigger('click'),
    done: (m) => {
      expect(m.toast()).toBe('注册成功')
      expect(tokenBacks()).toHaveLength(1)
    },
  },
  {
    name: 'the account completion',
    async open() {
      const m = await open(Register, COMPLETION)
      await fill(m, REGISTRATION)
      return m
    },
    path: 'user/complate_register',
    tap: (m) => m.wrapper.find('.account-submit').trigger('click'),
    done: (m) => {
      expect(m.toast()).toBe('提交成功')
      expect(tokenBacks()).toHaveLength(1)
    },
  },
  {
    name: 'the password reset',
    async open() {
      const m = await open(FindPassword)
      await fill(m, { phone: TENANT_PHONE, sms_code: SMS_CODE, password: 'new 1', confirm: 'new 1' })
      return m
    },
    path: 'user/change_password',
    tap: (m) => buttonText(m, '确认').trigger('click'),
    done: (m) => {
      expect(m.toast()).toBe('操作成功,请登录')
      // The reset logs nobody in, so its end shows in the stack, with the form gone, and not in a
      // token handed to the host.
      expect(names(m)).toEqual(['Below'])
    },
  },
  {
    name: 'the login\'s SMS code',
    async open() {
      const m = await open(Login, { type: 0 })
      await fill(m, { phone: TENANT_PHONE })
      await toSmsMode(m)
      return m
    },
    path: 'sms/send_sms_code',
    tap: (m) => codeButton(m).trigger('click'),
    done: (m) => expect(m.toast()).toBe('发送成功'),
  },
  {
    name: 'the registration\'s SMS code',
    async open() {
      const m = await open(Register, NEW_ACCOUNT)
      await fill(m, { phone: NEW_PHONE })
      return m
    },
    path: 'sms/send_sms_code',
    tap: (m) => codeButton(m).trigger('click'),
    done: (m) => expect(m.toast()).toBe('发送成功'),
  },
  {
    name: 'the password reset\'s SMS code',
    async open() {
      const m = await open(FindPassword)
      await fill(m, { phone: TENANT_PHONE })
      return m
    },
    path: 'sms/send_sms_code',
    tap: (m) => codeButton(m).trigger('click'),
    done: (m) => expect(m.toast()).toBe('发送成功'),
  },
]

describe('an account form still out', () => {
  // The hold is set before the first tap, or the answer could arrive before the second one. The
  // count of held requests shows that the second tap sent nothing at that moment; the count of
  // posts after the release shows that it was not saved up for later either.
  it.each(forms.map((f) => [f.name, f] as const))('%s: a second tap meanwhile sends nothing', async (_, f) => {
    const m = await f.open()
    const held = holdRequests(f.path, 'post')
    await f.tap(m)
    await until(() => expect(held).toHaveLength(1))
    await f.tap(m)
    await settle()
    expect(held).toHaveLength(1)
    held[0].release()
    await until(() => f.done(m))
    expect(posts(f.path)).toHaveLength(1)
  })

  // Only the first answer is a refusal. The second tap waits for its toast, since a tap during the
  // request would be ignored, and the total of two is the refused request plus the accepted one.
  it.each(forms.map((f) => [f.name, f] as const))('%s: a refusal frees the button, the next tap sends again', async (_, f) => {
    backend.fault({ path: f.path, times: 1, fault: { kind: 'envelope', errcode: 1, msg: '请稍后再试' } })
    const m = await f.open()
    await f.tap(m)
    await until(() => expect(m.toast()).toBe('请稍后再试'))
    await f.tap(m)
    await until(() => f.done(m))
    expect(posts(f.path)).toHaveLength(2)
  })
})

describe('an account made while the user did not come', () => {
  it.each([
    ['the registration', NEW_ACCOUNT, 'user/register/', '注册成功'],
    ['the account completion', COMPLETION, 'user/complate_register', '提交成功'],
  ])('%s is reported as made and not sent again', async (_, props, path, success) => {
    // Fails the step after the account is made: the create request succeeds and yields a token,
    // but no user follows, so loginBack is missing from the host calls below.
    backend.fault({ path: 'user/current_user', fault: { kind: 'status', status: 500 } })
    const m = await open(Register, props)
    await fill(m, REGISTRATION)
    await m.wrapper.find('.account-submit').trigger('click')
    await until(() => expect(m.toast()).toBe(success))
    // the host has the token of the one account; there is no user to hand it
    expect(host.methods()).toEqual(['tokenBack', 'finish'])
    // The button can still be reached, because finish only tells the host to close and leaves the
    // screen mounted. A second request here would ask for the same account again.
    await m.wrapper.find('.account-submit').trigger('click')
    await settle()
    expect(posts(path)).toHaveLength(1)
  })

  // The counterpart of the case above: repeating a login makes no second account, so the failed
  // user fetch frees the button and the whole login is sent again, two posts in all.
  it('a login whose user did not come may be tried again', async () => {
    backend.fault({ path: 'user/current_user', times: 1, fault: { kind: 'status', status: 500 } })
    const m = await forms[0].open()
    await forms[0].tap(m)
    await until(() => expect(m.toast()).toBe('服务异常，请稍后重试'))
    await forms[0].tap(m)
    await until(() => expect(m.toast()).toBe('登录成功'))
    expect(posts('user/login')).toHaveLength(2)
  })
})

describe('WeChat and QQ login still out', () => {
  // Each row holds the test name, the icon's label, the host method, the back-end path, a host
  // answer that logs in, one that the back-end refuses, and the toast of that refusal.
  const socials = [
    ['WeChat', '微信登录', 'wxLogin', 'user/wx_login', 'wx-code-101', 'wx-unknown', '微信授权失败'],
    ['QQ', 'QQ登录', 'qqLogin', 'user/qq_login', 'qq-token-101', 'qq-unknown', 'QQ授权失败'],
  ] as const
  const icon = (m: Mounted, label: string) => m.wrapper.find(`button[aria-label="${label}"]`)
  const asked = (method: string) => host.calls.filter((c) => c.method === method)

  // Covers two waits in turn: taps before the host has answered, then a tap while the back-end
  // request is held. Neither may lead to a second ask or a second post.
  it.each(socials)('%s: taps while the host or the back-end has not answered ask and send nothing more', async (_, label, method, path, answer) => {
    const m = await open(Login, { type: 0 })
    await icon(m, label).trigger('click')
    await icon(m, label).trigger('click')
    await settle()
    expect(asked(method)).toHaveLength(1)
    // Has to be in place before the host answers, since that answer sets off the request.
    const held = holdRequests(path, 'post')
    host.answerLast(method, answer)
    await until(() => expect(held).toHaveLength(1))
    await icon(m, label).trigger('click')
    await settle()
    expect(asked(method)).toHaveLength(1)
    held[0].release()
    await until(() => expect(m.toast()).toBe('登录成功'))
    expect(posts(path)).toHaveLength(1)
    expect(tokenBacks()).toHaveLength(1)
  })

  it.each(socials)('%s: the host\'s error answer frees the icon', async (_, label, method) => {
    const m = await open(Login, { type: 0 })
    await icon(m, label).trigger('click')
    host.fail(asked(method)[0].id, 'cancelled')
    await icon(m, label).trigger('click')
    expect(asked(method)).toHaveLength(2)
  })

  it.each(socials)('%s: a refused back-end login frees the icon', async (_, label, method, path, _answer, unknown, refusal) => {
    // The host now answers every ask by itself with the refused value, so a second post can only
    // come from a second tap that was let through.
    host.autoAnswer = { [method]: unknown }
    const m = await open(Login, { type: 0 })
    await icon(m, label).trigger('click')
    await until(() => expect(m.toast()).toBe(refusal))
    await icon(m, label).trigger('click')
    await until(() => expect(posts(path)).toHaveLength(2))
  })

  // The order is the point: the host is asked first, the password login goes out meanwhile, and
  // the host's answer arrives while that login is held. The late code is dropped, so the single
  // token comes from the password login.
  it('an authorisation the host has not answered holds only the icons; its late answer sends nothing while a login is out', async () => {
    const m = await open(Login, { type: 0 })
    await icon(m, '微信登录').trigger('click')
    await fill(m, { phone: TENANT_PHONE, password: TENANT_PASSWORD })
    const held = holdRequests('user/login', 'post')
    await buttonText(m, '同意并登录').trigger('click')
    await until(() => expect(held).toHaveLength(1))
    host.answerLast('wxLogin', 'wx-code-101')
    held[0].release()
    await until(() => expect(m.toast()).toBe('登录成功'))
    expect(posts('user/wx_login')).toEqual([])
    expect(tokenBacks()).toHaveLength(1)
  })

  it('an account to complete frees the login screen once the completion is open', async () => {
    host.autoAnswer = { wxLogin: 'wx-code-new' }
    const m = await open(Login, { type: 1 })
    await icon(m, '微信登录').trigger('click')
    await until(() => expect(names(m).at(-1)).toBe('Register'))
    // Covered screens stay rendered with their own back arrows, so the last arrow belongs to the
    // screen on top.
    await m.wrapper.findAll('.page-back').at(-1)!.trigger('click')
    await settle(2)
    await icon(m, '微信登录').trigger('click')
    await until(() => expect(posts('user/wx_login')).toHaveLength(2))
  })
})
