/*
 * Sends a client from proving an account to holding a token that later requests are recognised by.
 * Password, SMS and social logins each look the caller up in `state.data` and end in `newToken`;
 * the two registration routes share one validator and one creator, so a user record and its
 * account row come into being together. A code has to be stored by the SMS route before a route
 * that checks it can succeed. Records are changed in place in the shared state, so a later request
 * sees them at once.
 */
import type { Context, Hono } from 'hono'
import { FILES, INVITATION_LINK, SMS_CODE, type Rec } from '../fixtures'
import { qrPngDataUri } from '../qr'
import { ok, refuse } from '../envelope'
import type { BackendState } from '../state'
import { body, currentUser, newToken } from '../util'
import { byId, idParam, same, signedIn, unauthorized } from './records'

const PHONE = /^1\d{10}$/

/** Login and registration, the current user, uploads and the small account texts. */
export function accountRoutes(app: Hono, state: BackendState): void {
  const accountOf = (phone: unknown) => state.data.accounts.find((a) => a.phone === phone)
  // The `undefined` test matters: for a phone with no stored code, a request that omits the code
  // would otherwise compare `undefined` with `undefined` and pass. The comparison is strict, so a
  // code of another type than the stored one fails.
  const codeOk = (phone: unknown, code: unknown) => typeof phone === 'string' && state.data.smsCodes[phone] !== undefined && state.data.smsCodes[phone] === code

  // ---- login ----------------------------------------------------------------------------------

  app.post('/api/user/login', async (c) => {
    const b = await body(c)
    const acc = state.data.accounts.find((a) => a.phone === b.username && a.password === b.password)
    if (!acc) return refuse(c, '账号或密码错误')
    return ok(c, { token: newToken(state, acc.user) })
  })

  app.post('/api/user/sms_login', async (c) => {
    const b = await body(c)
    if (!codeOk(b.phone, b.sms_code)) return refuse(c, '验证码错误')
    const acc = accountOf(b.phone)
    if (!acc) return refuse(c, '该手机号未注册')
    return ok(c, { token: newToken(state, acc.user) })
  })

  // WeChat and QQ: a known account logs in; a new one comes back to be completed, without a token
  const social = (what: 'wx' | 'qq') => async (c: Context) => {
    const b = await body(c)
    const key = String(what === 'wx' ? b.code : b.access_token)
    const found = state.data.socialLogins[key]
    if (!found) return refuse(c, what === 'wx' ? '微信授权失败' : 'QQ授权失败')
    // The two kinds of entry are told apart by which key they have. A `complete` entry gives a
    // null token and the id that the client must send back to `/api/user/complate_register`.
    if ('user' in found) return ok(c, { token: newToken(state, found.user), id: null })
    return ok(c, { token: null, id: found.complete.id, complete_type: found.complete.complete_type })
  }
  app.post('/api/user/wx_login', social('wx'))
  app.post('/api/user/qq_login', social('qq'))

  // Returns the message for the first failed check, or null when the input is acceptable. Passing
  // also proves that `phone` is a string, because `codeOk` insists on it, so the strict lookup in
  // `accountOf` that follows compares like with like.
  const registration = (b: Rec): string | null => {
    if (!b.name) return '请输入姓名'
    if (!PHONE.test(String(b.phone ?? ''))) return '手机号格式不正确'
    if (!codeOk(b.phone, b.sms_code)) return '验证码错误'
    if (!b.password) return '请输入密码'
    if (b.password !== b.second_password) return '两次输入密码不一致'
    return null
  }
  // Expects input that `registration` has accepted and a phone without an account; it checks
  // neither itself. The invite code pads the id to at least three digits: 7 ends in 007, while
  // 1234 stays whole.
  const createUser = (id: number, b: Rec): string => {
    state.data.users.push({
      id,
      name: b.name,
      phone: b.phone,
      gender: b.gender ?? 0,
      age: b.age ?? '',
      avatar: null,
      balance: 0,
      invite_code: 'TAVRI' + String(id).padStart(3, '0'),
      reward_amount: 0,
      user_type: 1,
      is_staff: false,
    })
    state.data.accounts.push({ phone: String(b.phone), password: String(b.password), user: id })
    return newToken(state, id)
  }

  app.post('/api/user/register/', async (c) => {
    const b = await body(c)
    const wrong = registration(b)
    if (wrong) return refuse(c, wrong)
    if (accountOf(b.phone)) return refuse(c, '该手机号已注册')
    // The id is taken only after every check, so a refused registration doesn't use one up.
    return ok(c, { token: createUser(state.nextId++, b) })
  })

  app.post('/api/user/complate_register', async (c) => {
    const b = await body(c)
    const pending = Object.values(state.data.socialLogins).find((s) => 'complete' in s && same(s.complete.id, b.id))
    if (!pending || !('complete' in pending)) return refuse(c, '账号不存在')
    if (!same(pending.complete.complete_type, b.complete_type)) return refuse(c, '补全类型不正确')
    const wrong = registration(b)
    if (wrong) return refuse(c, wrong)
    if (accountOf(b.phone)) return refuse(c, '该手机号已注册')
    // The new user keeps the id reserved in the social entry instead of drawing from `nextId`. It
    // is made a number because the loop below compares with `===`.
    const id = Number(b.id)
    const token = createUser(id, b)
    // the social account now logs straight in
    for (const [key, s] of Object.entries(state.data.socialLogins)) if ('complete' in s && s.complete.id === id) state.data.socialLogins[key] = { user: id }
    return ok(c, { token })
  })

  app.post('/api/sms/send_sms_code', async (c) => {
    const b = await body(c)
    if (!PHONE.test(String(b.phone ?? ''))) return refuse(c, '手机号格式不正确')
    if (!['login', 'register', 'change_password'].includes(String(b.sms_type))) return refuse(c, '短信类型错误')
    // Registering needs a phone without an account; the other two types need one that has an
    // account.
    if (b.sms_type === 'register' && accountOf(b.phone)) return refuse(c, '该手机号已注册')
    if (b.sms_type !== 'register' && !accountOf(b.phone)) return refuse(c, '该手机号未注册')
    state.data.smsCodes[String(b.phone)] = SMS_CODE
    return ok(c, null)
  })

  app.post('/api/user/change_password', async (c) => {
    const b = await body(c)
    const acc = accountOf(b.phone)
    if (!acc) return refuse(c, '该手机号未注册')
    if (!codeOk(b.phone, b.sms_code)) return refuse(c, '验证码错误')
    if (!b.password) return refuse(c, '请输入密码')
    acc.password = String(b.password)
    return ok(c, null)
  })

  // ---- users ----------------------------------------------------------------------------------

  app.get('/api/user/current_user', (c) => {
    const user = currentUser(c, state)
    if (!user) return unauthorized(c)
    return ok(c, user)
  })

  // the service's staff: the users with a staff record
  app.get(
    '/api/user/',
    signedIn(state, (c) => {
      const q = c.req.query()
      // Only the exact text `false` filters the list; any other value, or none, returns all users.
      const staff = q.staff__isnull === 'false' ? state.data.users.filter((u) => u.staff !== undefined && u.staff !== null) : state.data.users
      return ok(c, staff)
    }),
  )

  app.patch(
    '/api/user/:id',
    signedIn(state, async (c) => {
      const user = byId(state.data.users, idParam(c))
      if (!user) return refuse(c, '用户不存在', 404)
      const b = await body(c)
      if (b.phone !== undefined && !PHONE.test(String(b.phone))) return refuse(c, '手机号格式不正确')
      // Just these five fields can be changed, so a balance or staff flag in the body is ignored.
      // An omitted field keeps its old value.
      for (const key of ['avatar', 'phone', 'name', 'gender', 'age']) if (b[key] !== undefined) user[key] = b[key]
      return ok(c, user)
    }),
  )

  app.get('/api/user/share_qrcode', signedIn(state, async (c) => ok(c, { image: state.data.qrcode || (await invitationQr()) })))

  // ---- uploads --------------------------------------------------------------------------------

  // open to all: an upload carries whatever Authorization the client last held, none when
  // it is the first request of the module (the host-opened image choice)
  app.post('/api/upload_image', async (c) => {
    // A body that can't be parsed as a form becomes null and gets the same refusal as a missing
    // file.
    const form = await c.req.formData().catch(() => null)
    const file = form?.get('file')
    if (!file || typeof file === 'string') return refuse(c, '请选择图片')
    const id = state.nextId++
    // The name becomes the last part of the URL, so other characters turn into underscores: `my
    // photo.jpg` becomes `my_photo.jpg`. The id before it keeps equal names apart.
    const name = (file.name || 'image.jpg').replace(/[^\w.-]/g, '_')
    state.data.uploads.push({ id, name, type: file.type || 'application/octet-stream', bytes: new Uint8Array(await file.arrayBuffer()) })
    return ok(c, { url: `${FILES}uploads/${id}/${name}` })
  })

  // ---- texts ----------------------------------------------------------------------------------

  app.get('/api/app_contact', (c) => ok(c, state.data.contacts))

  app.get('/api/app_description/', (c) => {
    const style = Number(c.req.query('style'))
    // Without a `style` the number is NaN, which finds no text and so gives an empty list.
    const content = state.data.descriptions[style]
    return ok(c, content === undefined ? [] : [{ id: style, style, content }])
  })

  app.get('/api/app_version', (c) => {
    const current = c.req.query('is_current')
    return ok(c, current === undefined ? state.data.versions : state.data.versions.filter((v) => String(v.is_current) === current))
  })
}

let qr: Promise<string> | undefined
/** Drawn once, on first use. */
function invitationQr(): Promise<string> {
  // The promise is kept, not its result, so requests arriving during the first drawing wait for
  // the same one.
  qr ??= qrPngDataUri(INVITATION_LINK)
  return qr
}
