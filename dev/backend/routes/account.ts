import type { Hono } from 'hono'
import { ok, refuse } from '../envelope'
import type { BackendState } from '../state'
import { body, currentUser, newToken } from '../util'

/** Login, the current user and the small account texts. */
export function accountRoutes(app: Hono, state: BackendState): void {
  app.post('/api/user/login', async (c) => {
    const b = await body(c)
    const acc = state.data.accounts.find((a) => a.phone === b.username && a.password === b.password)
    if (!acc) return refuse(c, '账号或密码错误')
    return ok(c, { token: newToken(state, acc.user) })
  })

  app.get('/api/user/current_user', (c) => {
    const user = currentUser(c, state)
    if (!user) return c.json({ detail: '身份认证信息未提供。' }, 401)
    return ok(c, user)
  })

  app.get('/api/app_contact', (c) => ok(c, state.data.contacts))
}
