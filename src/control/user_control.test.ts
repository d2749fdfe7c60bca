/*
 * Drives the account controller against a test back-end and a recording host, checking both what
 * goes over the wire and the order in which the outcome is told. A table covers the plain calls,
 * one request and one answer for each row. The later groups take the calls that chain a second
 * request or have a failure rule of their own: login, registration, withdrawal, upload and paging.
 * The tests share `Global.token`, `Global.user`, the host's call log, the back-end's request log
 * and the toast, so they count on these being empty at the start. Where nothing must happen, a
 * test first waits for a sign that the request was answered and then lets late work settle.
 */
import { describe, expect, it, vi } from 'vitest'
import { backend, host } from '../../test/setup'
import { settle, until } from '../../test/helpers'
import { SMS_CODE, TENANT_ID, TENANT_PASSWORD, TENANT_PHONE, TENANT_TOKEN } from '../../dev/backend/fixtures'
import { Global } from '@/common/global'
import { currentToast } from '@/common/toast'
import { HttpControl } from '@/http/http_control'
import { writeFileBlob } from '@/platform/file_store'
import { UserControl } from './user_control'
import { CB, CTX, listWith, recordWith, runRow, screenContext, signInTenant, type WireRow } from '../../test/wire_table'

const user = () => UserControl.getInstance()
/**
 * Has no account in the fixtures: `register` can take it, while `changePsd` is refused for it as
 * not registered.
 */
const NEW_PHONE = '13811112222'
/**
 * Builds a fresh form on each call, with `extra` spread last so that it wins over the defaults:
 * `registration({ phone: TENANT_PHONE })` differs from the plain form in the phone alone. `age` is
 * text and `gender` a number, and the wire checks expect both to arrive with those types.
 */
const registration = (extra: Record<string, unknown> = {}) => ({
  name: '新用户',
  gender: 0,
  age: '28',
  phone: NEW_PHONE,
  sms_code: SMS_CODE,
  password: 'pw123456',
  second_password: 'pw123456',
  invite_code: '',
  ...extra,
})

/**
 * `params` is what must arrive, not what the caller wrote: `noPage` is in no row's `args` and is
 * added below the controller. Values of a GET arrive as text, so user 101 is expected as '101',
 * while a POST or PATCH body keeps its numbers, as `ctype: 2` does. `context` is 'dropped' where
 * the method takes a context but does not pass it on, and 'none' for `read`, which takes no
 * arguments at all. A method whose query names the user reads the id from `Global.user`, not from
 * `args`.
 */
const rows: WireRow[] = [
  { method: 'login', args: [CTX, TENANT_PHONE, TENANT_PASSWORD, CB], verb: 'POST', path: 'user/login', params: { username: TENANT_PHONE, password: TENANT_PASSWORD, noPage: '1' }, context: 'passed', receives: recordWith({ id: TENANT_ID }) },
  { method: 'smsLogin', args: [CTX, TENANT_PHONE, SMS_CODE, CB], verb: 'POST', path: 'user/sms_login', params: { sms_code: SMS_CODE, phone: TENANT_PHONE, noPage: '1' }, context: 'passed', receives: recordWith({ id: TENANT_ID }) },
  { method: 'wxLogin', args: [CTX, 'wx-code-101', CB], verb: 'POST', path: 'user/wx_login', params: { code: 'wx-code-101', noPage: '1' }, context: 'passed', receives: recordWith({ token: expect.any(String) }) },
  { method: 'qqLogin', args: [CTX, 'qq-token-101', CB], verb: 'POST', path: 'user/qq_login', params: { access_token: 'qq-token-101', noPage: '1' }, context: 'passed', receives: recordWith({ token: expect.any(String) }) },
  { method: 'sendCode', args: [CTX, 'login', TENANT_PHONE, CB], verb: 'POST', path: 'sms/send_sms_code', params: { sms_type: 'login', phone: TENANT_PHONE, noPage: '1' }, context: 'passed', receives: null },
  { method: 'changePsd', args: [CTX, { phone: TENANT_PHONE, sms_code: SMS_CODE, password: 'new-pw' }, CB], verb: 'POST', path: 'user/change_password', params: { phone: TENANT_PHONE, sms_code: SMS_CODE, password: 'new-pw', noPage: '1' }, context: 'passed', receives: null },
  { method: 'getUser', args: [CTX, CB], verb: 'GET', path: 'user/current_user', params: { noPage: '1' }, context: 'passed', receives: recordWith({ id: TENANT_ID, balance: 1234500 }) },
  { method: 'updateUser', args: [CTX, TENANT_ID, { avatar: 'http://x/a.png' }, CB], verb: 'PATCH', path: 'user/101', params: { avatar: 'http://x/a.png', noPage: '1' }, context: 'passed', receives: recordWith({ avatar: 'http://x/a.png' }) },
  { method: 'cash', args: [CTX, { ctype: 2, amount: 1000, payee_account: 'a@b.c', user_id: TENANT_ID, payee_real_name: '张三' }, CB], verb: 'POST', path: 'withdraw', params: { ctype: 2, amount: 1000, payee_account: 'a@b.c', user_id: TENANT_ID, payee_real_name: '张三', noPage: '1' }, context: 'passed', receives: recordWith({ amount: 1000 }) },
  { method: 'wallet_detail', args: [CTX, CB], verb: 'GET', path: 'wallet_detail', params: { user: '101', noPage: '1' }, context: 'dropped', receives: listWith({ title: '钱包充值', ctype: 0 }) },
  { method: 'getRewardRecord', args: [CTX, CB], verb: 'GET', path: 'sales/distribution_reward_record', params: { user: '101', noPage: '1' }, context: 'dropped', receives: listWith({ record_type: 0, reward: 3000 }) },
  { method: 'getCodeImage', args: [CTX, CB], verb: 'GET', path: 'user/share_qrcode', params: { noPage: '1' }, context: 'passed', receives: { image: expect.stringMatching(/^data:image\/png;base64,iVBOR/) } },
  { method: 'getMessageList', args: [CTX, CB], verb: 'GET', path: 'information/app_message/user_message', params: { noPage: '1' }, context: 'passed', receives: listWith({ special_type: 4, sign_detail: recordWith({ id: 1901 }) }) },
  { method: 'read', args: [], verb: 'POST', path: 'information/app_message/batch_read_user_message', params: { noPage: '1' }, context: 'none' },
  { method: 'confrimMsg', args: [CTX, 2101, CB], verb: 'PATCH', path: 'information/app_message_confirm/2101', params: { is_confirm: '1', noPage: '1' }, context: 'passed', receives: recordWith({ id: 2101, is_confirm: true }) },
  { method: 'getContactList', args: [CTX, CB], verb: 'GET', path: 'app_contact', params: { noPage: '1' }, context: 'passed', receives: listWith({ name: '客服热线', tag: 0 }) },
  { method: 'getSystemConfig', args: [CTX, 1, CB], verb: 'GET', path: 'app_description/', params: { style: '1', noPage: '1' }, context: 'passed', receives: [recordWith({ content: expect.stringContaining('关于我们') })] },
  { method: 'getSystemConfig', args: [CTX, 4, CB], verb: 'GET', path: 'app_description/', params: { style: '4', noPage: '1' }, context: 'passed', receives: [recordWith({ content: expect.stringContaining('服务条款') })] },
  { method: 'getVersion', args: [CTX, CB], verb: 'GET', path: 'app_version', params: { is_current: 'true', noPage: '1' }, context: 'passed', receives: recordWith({ code: 20, version_code: '2.1.0' }) },
  { method: 'getArticleList', args: [CTX, { cate_name: '选材指南', page: 1 }, CB], verb: 'GET', path: 'article/', params: { cate_name: '选材指南', page: '1', noPage: '1' }, context: 'passed', receives: listWith({ title: '瓷砖怎么选不踩坑' }) },
  { method: 'getArticle', args: [CTX, 3601, CB], verb: 'GET', path: 'article/3601', params: { noPage: '1' }, context: 'passed', receives: recordWith({ id: 3601, cate_name: '装修流程' }) },
  { method: 'getAppointmentList', args: [CTX, CB], verb: 'GET', path: 'orders/appointment_see_house_contract', params: { user: '101', noPage: '1' }, context: 'passed', receives: listWith({ ctype: 5, house_detail: recordWith({ id: 1002 }) }) },
  { method: 'getApoointmentHouse', args: [CTX, CB], verb: 'GET', path: 'orders/reservation_record', params: { user: '101', status: '1', noPage: '1' }, context: 'passed', receives: listWith({ id: 2601, status: 1 }) },
  { method: 'getAppointmentDetail', args: [CTX, 2601, CB], verb: 'GET', path: 'orders/reservation_record/2601', params: { noPage: '1' }, context: 'passed', receives: recordWith({ id: 2601, house_detail: recordWith({ steward: recordWith({ name: '李管家' }) }) }) },
  { method: 'getAppointmentMeasure', args: [CTX, CB], verb: 'GET', path: 'decorate/appointment_measure/', params: { user: '101', noPage: '1' }, context: 'passed', receives: listWith({ city: '南宁', district: '航洋城' }) },
]

describe('UserControl: every call over the wire', () => {
  it.each(rows)('$method $verb $path, context $context', (row) => runRow(user(), row))

  // Kept out of the table because both calls need an SMS code planted for the new phone
  // beforehand, which a row has no field for.
  it('register and the completion send the form as it is and end in the user', async () => {
    backend.state.data.smsCodes[NEW_PHONE] = SMS_CODE
    await runRow(user(), { method: 'register', args: [CTX, registration(), CB], verb: 'POST', path: 'user/register/', params: { ...registration(), noPage: '1' }, context: 'passed', receives: recordWith({ phone: NEW_PHONE }) })
    // Puts the back-end back to its start before the second call, so the account just registered
    // with this phone cannot affect the completion. The planted code has to be set again
    // afterwards.
    backend.reset()
    backend.state.data.smsCodes[NEW_PHONE] = SMS_CODE
    // 501 with `complete_type` 1 is the pair that a WeChat login with 'wx-code-new' answers, so
    // this form completes that account.
    const completion = registration({ id: 501, complete_type: 1 })
    // The expected form is built anew instead of reusing `completion`; a call that changed the
    // object it was given would therefore show up as a difference.
    await runRow(user(), { method: 'updateMsg', args: [CTX, completion, CB], verb: 'POST', path: 'user/complate_register', params: { ...registration({ id: 501, complete_type: 1 }), noPage: '1' }, context: 'passed', receives: recordWith({ id: 501 }) })
  })

  it('one instance, whoever asks', () => {
    expect(UserControl.getInstance()).toBe(UserControl.getInstance())
  })
})

describe('the login sequence', () => {
  // The arguments are functions, so the forms are built when the test runs and not when the table
  // is read. Context and callback are added around them in the call.
  it.each([
    ['login', () => [TENANT_PHONE, TENANT_PASSWORD], 'user/login'],
    ['smsLogin', () => [TENANT_PHONE, SMS_CODE], 'user/sms_login'],
    ['register', () => [registration()], 'user/register/'],
    ['updateMsg', () => [registration({ id: 501, complete_type: 1 })], 'user/complate_register'],
  ] as const)('%s: token stored and handed to the host, then the user fetched with it, then the callback', async (method, args, path) => {
    // Needed by the `register` and `updateMsg` rows, whose form carries this phone; the two login
    // rows use the tenant's phone and ignore it.
    backend.state.data.smsCodes[NEW_PHONE] = SMS_CODE
    const context = screenContext()
    const seenAtCallback: { host: string[]; token: string | null }[] = []
    // Takes a snapshot at the moment of the call. Looking at the host log after the test has
    // waited would show the same entries even if the screen had been told first.
    const callback = vi.fn(() => seenAtCallback.push({ host: host.methods(), token: Global.token }))
    ;(user()[method] as (...a: unknown[]) => void)(context, ...args(), callback)
    await until(() => expect(callback).toHaveBeenCalledTimes(1))

    // Requests are listed in the order they arrived, so the account call must come first and the
    // user fetch second.
    const [posted, fetched] = backend.seen()
    expect(posted.path).toBe(path)
    const token = Global.token
    expect(token).toMatch(/^tok-/)
    expect(host.calls[0]).toMatchObject({ method: 'tokenBack', argument: token })
    expect(fetched.path).toBe('user/current_user')
    // The proof that the token is stored before the fetch is started: were `getUser` called first,
    // this header would lack the new token. The token is sent as it is, with no prefix.
    expect(fetched.headers.authorization).toBe(token)
    // the screen hears of it last: after the host has the user
    expect(seenAtCallback[0]).toEqual({ host: ['tokenBack', 'loginBack'], token })
    expect(callback).toHaveBeenCalledWith(Global.user)
    // The host receives text, so it is parsed before it is compared with the stored record.
    expect(JSON.parse(host.calls[1].argument as string)).toEqual(Global.user)
  })

  it('a refused user fetch keeps the new token and the old user; the screen is not called back', async () => {
    const before = signInTenant()
    // `signInTenant` leaves a token behind; clearing it makes sure the token found at the end was
    // stored by this login.
    Global.token = null
    // An 'envelope' fault is an answer that carries an error code and a message, unlike a 'status'
    // fault, which fails at the HTTP level. The login request itself is left to succeed.
    backend.fault({ path: 'user/current_user', fault: { kind: 'envelope', errcode: 7, msg: '账号已冻结' } })
    const callback = vi.fn()
    user().login(screenContext(), TENANT_PHONE, TENANT_PASSWORD, callback)
    await until(() => expect(currentToast.value?.message).toBe('账号已冻结'))
    await settle()
    expect(Global.token).toMatch(/^tok-101-/)
    // `toBe` asks for the very same object: `getUser` replaces `Global.user` in its success path
    // alone, so a refusal must not even swap in an equal copy.
    expect(Global.user).toBe(before)
    expect(callback).not.toHaveBeenCalled()
    // `loginBack` is missing because it is called in the success path of `getUser`, after the
    // record has been stored.
    expect(host.methods()).toEqual(['tokenBack'])
  })

  it('a refused login changes nothing and calls nobody', async () => {
    const callback = vi.fn()
    user().login(screenContext(), TENANT_PHONE, 'wrong', callback)
    await until(() => expect(currentToast.value?.message).toBe('账号或密码错误'))
    // The toast shows that the refusal has arrived; settling afterwards gives a wrong late call
    // the time to happen, without which the checks below could pass too early.
    await settle()
    expect(Global.token).toBeNull()
    expect(host.calls).toEqual([])
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('the account calls\' failure path', () => {
  const form = (extra: Record<string, unknown> = {}) => registration(extra)
  // These refusals come from the back-end's own data and not from planted faults: a wrong
  // password, a phone that is already taken, an id with no account, a phone that is too short. The
  // last column is the back-end's message, which must reach `fail` unchanged.
  it.each([
    ['login', () => [TENANT_PHONE, 'wrong'], '账号或密码错误'],
    ['smsLogin', () => [TENANT_PHONE, '000000'], '验证码错误'],
    ['wxLogin', () => ['wx-unknown'], '微信授权失败'],
    ['qqLogin', () => ['qq-unknown'], 'QQ授权失败'],
    ['register', () => [form({ phone: TENANT_PHONE })], '该手机号已注册'],
    ['updateMsg', () => [form({ id: 999, complete_type: 1 })], '账号不存在'],
    ['sendCode', () => ['login', '123'], '手机号格式不正确'],
    ['changePsd', () => [{ phone: NEW_PHONE, sms_code: SMS_CODE, password: 'x' }], '该手机号未注册'],
  ] as const)('%s refused: the failure path hears the refusal, the callback nothing, the host nothing', async (method, args, message) => {
    const callback = vi.fn()
    const fail = vi.fn()
    ;(user()[method] as (...a: unknown[]) => void)(screenContext(), ...args(), callback, fail)
    await until(() => expect(fail).toHaveBeenCalledTimes(1))
    await settle()
    expect(fail).toHaveBeenCalledWith(message)
    expect(callback).not.toHaveBeenCalled()
    // No `tokenBack` either: the token is stored in the success handler, which a refused request
    // does not reach.
    expect(host.calls).toEqual([])
  })

  // `loginSequence` hands the same `fail` to the user fetch, so a login that was accepted can
  // still end in it. The login request has succeeded by then, so `fail` is heard once and not
  // twice.
  it.each([
    ['login', () => [TENANT_PHONE, TENANT_PASSWORD]],
    ['smsLogin', () => [TENANT_PHONE, SMS_CODE]],
  ] as const)('%s whose user fetch fails has not ended: the failure path hears of it', async (method, args) => {
    backend.fault({ path: 'user/current_user', fault: { kind: 'status', status: 500 } })
    const callback = vi.fn()
    const fail = vi.fn()
    ;(user()[method] as (...a: unknown[]) => void)(screenContext(), ...args(), callback, fail)
    await until(() => expect(fail).toHaveBeenCalledTimes(1))
    // A status 500 brings no message from the back-end, so `fail` gets the request layer's general
    // text.
    expect(fail).toHaveBeenCalledWith('服务异常，请稍后重试')
    expect(callback).not.toHaveBeenCalled()
  })

  // The opposite rule to the login rows above: the account exists as soon as the first request is
  // accepted, and a screen told of a failure would let the user register again. `madeSequence`
  // therefore turns a failed fetch into `callback(null)`.
  it.each([
    ['register', () => [form()], 'user/register/'],
    ['updateMsg', () => [form({ id: 501, complete_type: 1 })], 'user/complate_register'],
  ] as const)('%s accepted whose user fetch fails made the account: the callback hears null, the failure path nothing', async (method, args, path) => {
    backend.state.data.smsCodes[NEW_PHONE] = SMS_CODE
    backend.fault({ path: 'user/current_user', fault: { kind: 'status', status: 500 } })
    const callback = vi.fn()
    const fail = vi.fn()
    ;(user()[method] as (...a: unknown[]) => void)(screenContext(), ...args(), callback, fail)
    await until(() => expect(callback).toHaveBeenCalledTimes(1))
    await settle()
    expect(callback).toHaveBeenCalledWith(null)
    expect(fail).not.toHaveBeenCalled()
    // Exactly these two requests: the failed fetch neither repeats itself nor sends the form a
    // second time.
    expect(backend.seen().map((r) => r.path)).toEqual([path, 'user/current_user'])
    expect(host.methods()).toEqual(['tokenBack'])
    // The token was stored before the fetch failed and is kept, so later requests can still be
    // made as the new account.
    expect(Global.token).toMatch(/^tok-/)
  })
})

// A first login with either service may answer with no token but with an `id` and `complete_type`,
// which the completion form needs. That is why the screen gets the whole answer here and the user
// is not fetched yet.
describe('the token step of WeChat and QQ', () => {
  it.each([
    ['wxLogin', 'wx-code-new', { token: null, id: 501, complete_type: 1 }],
    ['qqLogin', 'qq-token-new', { token: null, id: 502, complete_type: 2 }],
    ['wxLogin', 'wx-code-101', { token: expect.stringMatching(/^tok-101-/), id: null }],
  ] as const)('%s(%s): the token (even null) is stored and handed on, the whole answer goes to the screen, no user fetch', async (method, answer, result) => {
    // Without an earlier token the null rows would prove nothing: it has to be overwritten by
    // null, not kept because the answer brought none.
    Global.token = 'an-earlier-token'
    const callback = vi.fn()
    user()[method](screenContext(), answer, callback)
    await until(() => expect(callback).toHaveBeenCalledTimes(1))
    expect(callback).toHaveBeenCalledWith(result)
    // Read from the answer itself, since it is null in two rows and a generated text in the third;
    // the store and the host must then hold that same value.
    const token = callback.mock.calls[0][0].token
    expect(Global.token).toBe(token)
    // The whole log is compared, so a `loginBack` would fail the test as well.
    expect(host.calls).toEqual([expect.objectContaining({ method: 'tokenBack', argument: token })])
    await settle()
    expect(backend.seen('user/current_user')).toEqual([])
  })
})

describe('getUser', () => {
  it('stores the whole record, hands it to the host as JSON text, then calls back', async () => {
    // Only the token is set, not the user, so whatever `Global.user` holds afterwards came from
    // the answer.
    Global.token = TENANT_TOKEN
    let hostAtCallback: string[] = []
    const callback = vi.fn(() => (hostAtCallback = host.methods()))
    user().getUser(null, callback)
    await until(() => expect(callback).toHaveBeenCalledTimes(1))
    // The back-end's own record is the yardstick, so a key that was dropped or renamed on the way
    // would show.
    const sent = backend.state.data.users.find((u) => u.id === TENANT_ID)
    // keys the module never reads travel too
    expect(Global.user).toEqual(sent)
    expect(Global.user).toHaveProperty('user_type', 1)
    // Comparing the text is stricter than comparing objects, because it also fixes the order of
    // the keys.
    expect(host.calls).toEqual([expect.objectContaining({ method: 'loginBack', argument: JSON.stringify(sent) })])
    expect(hostAtCallback).toEqual(['loginBack'])
    expect(callback).toHaveBeenCalledWith(Global.user)
  })
})

describe('cash', () => {
  it('calls back with the withdraw answer only once the user, and so the balance, is refreshed', async () => {
    signInTenant()
    let balanceAtCallback: unknown
    // Reads the balance while the callback runs; read after the wait, it could have been refreshed
    // too late and still look right.
    const callback = vi.fn((_answer: unknown) => (balanceAtCallback = Global.user?.balance))
    user().cash(screenContext(), { ctype: 2, amount: 234500, payee_account: 'a@b.c', user_id: TENANT_ID, payee_real_name: '张三' }, callback)
    await until(() => expect(callback).toHaveBeenCalledTimes(1))
    expect(backend.seen().map((r) => r.path)).toEqual(['withdraw', 'user/current_user'])
    // The tenant starts with 1234500 and withdraws 234500, which leaves 1000000. Seeing 1234500
    // here would mean the callback ran before the refresh was stored.
    expect(balanceAtCallback).toBe(1000000)
    expect(callback.mock.calls[0][0]).toMatchObject({ amount: 234500 })
    // `getUser` calls its callback with the user record, which `cash` must discard in favour of
    // the withdraw answer it kept. A `balance` key would betray the wrong record.
    expect(callback.mock.calls[0][0]).not.toHaveProperty('balance')
  })

  // `cash` gives the refresh the same run-once function for success and for failure, so both kinds
  // of failed refresh end in the normal callback. Passing `fail` on instead would make a
  // withdrawal that went through look refused, and invite a second one.
  it.each([
    ['answers 500', { kind: 'status', status: 500 } as const, '服务异常，请稍后重试'],
    ['is refused', { kind: 'envelope', errcode: 7, msg: '账号已冻结' } as const, '账号已冻结'],
  ])('an accepted withdrawal calls back once when the refresh after it %s; its failure path hears nothing', async (_name, fault, toast) => {
    const before = signInTenant()
    backend.fault({ path: 'user/current_user', fault })
    const callback = vi.fn()
    const fail = vi.fn()
    user().cash(screenContext(), { ctype: 2, amount: 234500, payee_account: 'a@b.c', user_id: TENANT_ID, payee_real_name: '张三' }, callback, fail)
    await until(() => expect(callback).toHaveBeenCalledTimes(1))
    await settle()
    expect(callback.mock.calls[0][0]).toMatchObject({ amount: 234500 })
    expect(fail).not.toHaveBeenCalled()
    expect(backend.seen().map((r) => r.path)).toEqual(['withdraw', 'user/current_user'])
    // the user stays as it was; the refresh's own failure is the request layer's to tell
    expect(Global.user).toBe(before)
    expect(currentToast.value?.message).toBe(toast)
  })

  // The amount, 999999999, is far above the balance of 1234500, so the back-end refuses by its own
  // rule. The refresh hangs on the success of the withdrawal and must not be sent.
  it('a refused withdrawal fetches no user and calls nobody', async () => {
    signInTenant()
    const callback = vi.fn()
    user().cash(screenContext(), { ctype: 2, amount: 999999999, payee_account: 'a', user_id: TENANT_ID, payee_real_name: '张三' }, callback)
    await until(() => expect(currentToast.value?.message).toBe('余额不足'))
    await settle()
    expect(backend.seen('user/current_user')).toEqual([])
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('getVersion', () => {
  it('does not call back when the back-end lists no current version', async () => {
    // With an empty list the first element is undefined, and the guard in `getVersion` then skips
    // the callback.
    backend.state.data.versions = []
    const callback = vi.fn()
    user().getVersion(null, callback)
    // There is no callback to wait for, so the arrival of the request is the sign that the call
    // was made; settling then leaves time for its answer.
    await until(() => expect(backend.seen('app_version')).toHaveLength(1))
    await settle()
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('updateUser', () => {
  it.each([
    ['a refusal', { kind: 'envelope', errcode: 5, msg: '头像格式不支持' } as const, '头像格式不支持'],
    ['a transport failure', { kind: 'status', status: 500 } as const, '服务异常，请稍后重试'],
  ])('%s reaches the failure callback, not the success one', async (_name, fault, message) => {
    signInTenant()
    // The fault is tied to the full path with the id, 101, which `updateUser` appends to 'user/'.
    backend.fault({ path: 'user/101', fault })
    const success = vi.fn()
    const fail = vi.fn()
    user().updateUser(screenContext(), TENANT_ID, { avatar: 'x' }, success, fail)
    await until(() => expect(fail).toHaveBeenCalledTimes(1))
    expect(fail).toHaveBeenCalledWith(message)
    expect(success).not.toHaveBeenCalled()
  })

  // `fail` is optional: leaving it out must neither throw nor turn the refusal into a success.
  it('without a failure callback a refusal is only toasted', async () => {
    signInTenant()
    backend.fault({ path: 'user/101', fault: { kind: 'envelope', errcode: 5, msg: '手机号已被占用' } })
    const success = vi.fn()
    user().updateUser(screenContext(), TENANT_ID, { phone: '13900000000' }, success)
    await until(() => expect(currentToast.value?.message).toBe('手机号已被占用'))
    expect(success).not.toHaveBeenCalled()
  })
})

describe('uploadImage', () => {
  it('posts the file with the extra fields and calls back with the stored url', async () => {
    signInTenant()
    // the upload carries the header of the last request made with a token
    user().getUser(null, () => {})
    // Waits until the back-end has seen the request, since the upload below depends on the header
    // it carried.
    await until(() => expect(backend.seen('user/current_user')).toHaveLength(1))
    await writeFileBlob('/data/tmp/sign.png', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }))
    const callback = vi.fn()
    user().uploadImage('/data/tmp/sign.png', { watermark: '0' }, screenContext(), callback)
    // Checked without any await in between: the overlay has to be up as soon as `uploadImage`
    // returns, before the upload is answered.
    expect(HttpControl.getInstance().loadingShown).toBe(true)
    await until(() => expect(callback).toHaveBeenCalledTimes(1))
    const [sent] = backend.seen('upload_image')
    // The extra field travels beside the file in one body. The size of 3 is that of the three
    // bytes written above, so the stored content was sent and not merely its name.
    expect(sent.body).toEqual({ watermark: '0', file: expect.objectContaining({ file: 'sign.png', size: 3 }) })
    expect(sent.headers.authorization).toBe(TENANT_TOKEN)
    expect(callback.mock.calls[0][0]).toEqual({ url: expect.stringMatching(/\/uploads\/\d+\/sign\.png$/) })
  })
})

describe('getArticleList', () => {
  it('hands a two-argument callback the page and the link of the next one', async () => {
    // Each entry keeps both callback arguments, so the page and its link are checked as a pair.
    const pages: [unknown[], string | null][] = []
    user().getArticleList(null, { cate__parent__name: '了解装修知识', page: 1 }, (data, next) => pages.push([data, next]))
    await until(() => expect(pages).toHaveLength(1))
    // This category holds twelve articles in pages of ten: page 1 brings 10 with a link to page 2,
    // and page 2 brings the remaining 2.
    expect(pages[0][0]).toHaveLength(10)
    expect(pages[0][1]).toMatch(/^http.*article\/\?.*page=2/)
    user().getArticleList(null, { cate__parent__name: '了解装修知识', page: 2 }, (data, next) => pages.push([data, next]))
    await until(() => expect(pages).toHaveLength(2))
    expect(pages[1][0]).toHaveLength(2)
    // The last page has no successor. `getArticleList` hands on a non-empty text as the link and
    // turns anything else into null, so a screen can stop loading on null alone.
    expect(pages[1][1]).toBeNull()
  })
})
