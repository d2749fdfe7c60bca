import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { backend, host } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted } from '../../../test/helpers'
import { SMS_CODE, TENANT_PHONE } from '../../../dev/backend/fixtures'
import { Global } from '@/common/global'
import FindPassword from './find_password.vue'

const Below = defineComponent({ name: 'Below', render: () => h('p', 'the login screen') })

async function open() {
  const m = mountScreen(Below)
  void m.navigator.push(FindPassword)
  await settle(2)
  return m
}

const input = (m: Mounted, name: string) => m.wrapper.find(`input[name="${name}"]`)
const submit = (m: Mounted) => m.wrapper.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
const names = (m: Mounted) => m.navigator.stack.map((e) => (e.component as { name?: string }).name)

async function fill(m: Mounted, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await input(m, name).setValue(value)
}

/**
 * A form that passes all the checks; tests spread it and spoil a single field.
 */
const FULL = { phone: TENANT_PHONE, sms_code: SMS_CODE, password: 'new 1', confirm: 'new 1' }

describe('the checks of the reset', () => {
  // The rows fill one field more each time and so fix the order of the checks: phone, code,
  // password, confirmation, then equality. The code '1' gets past its check, which asks only that
  // something is there, and the trailing blank counts as a difference because nothing is trimmed.
  it.each([
    ['an empty form', '请输入手机号', {}],
    ['no code', '请输入验证码', { phone: TENANT_PHONE }],
    ['no new password', '请输入新密码', { phone: TENANT_PHONE, sms_code: '1' }],
    ['no confirmation', '请输入确认密码', { phone: TENANT_PHONE, sms_code: '1', password: 'a' }],
    ['a confirmation differing by a trailing blank', '两次输入密码不一致', { ...FULL, confirm: 'new 1 ' }],
  ])('%s: toast %s, nothing sent, entries kept', async (_name, message, fields) => {
    const m = await open()
    await fill(m, fields)
    await submit(m)
    await settle()
    expect(m.toast()).toBe(message)
    expect(backend.seen()).toEqual([])
    for (const [name, value] of Object.entries(fields)) expect((input(m, name).element as HTMLInputElement).value).toBe(value)
  })
})

describe('resetting', () => {
  it('sends phone, code and password without the confirmation, then returns to the login screen', async () => {
    const m = await open()
    await fill(m, FULL)
    await submit(m)
    await until(() => expect(m.toast()).toBe('操作成功,请登录'))
    await settle()
    expect(backend.seen('user/change_password')[0].body).toEqual({ phone: TENANT_PHONE, sms_code: SMS_CODE, password: 'new 1', noPage: '1' })
    expect(names(m)).toEqual(['Below'])
    // nobody is logged in by a reset
    expect(Global.token).toBeNull()
    expect(host.calls).toEqual([])
  })

  it('a refused reset keeps the screen and its entries', async () => {
    const m = await open()
    // Not empty, so it passes the screen's own check and is refused by the back-end.
    await fill(m, { ...FULL, sms_code: '000000' })
    await submit(m)
    await until(() => expect(m.toast()).toBe('验证码错误'))
    expect(names(m)).toEqual(['Below', 'FindPassword'])
    expect((input(m, 'confirm').element as HTMLInputElement).value).toBe('new 1')
  })

  // Unlike the code button of the login, this one starts no count-down: it keeps its text and can
  // be used again once the answer is in.
  it('every tap on "获取验证码" asks for a new code, without waiting', async () => {
    const m = await open()
    const code = m.wrapper.find('.account-code-button')
    await code.trigger('click')
    await settle()
    expect(m.toast()).toBe('请输入手机号')
    expect(backend.seen()).toEqual([])

    await fill(m, { phone: TENANT_PHONE })
    await code.trigger('click')
    await until(() => expect(m.toast()).toBe('发送成功'))
    // Tapped only after the success toast, since a tap while the first request is out would send
    // nothing.
    await code.trigger('click')
    await until(() => expect(backend.seen('sms/send_sms_code')).toHaveLength(2))
    expect(backend.seen('sms/send_sms_code')[1].body).toEqual({ sms_type: 'change_password', phone: TENANT_PHONE, noPage: '1' })
    expect(code.text()).toBe('获取验证码')
  })
})
