/*
 * Serves what belongs to a user, namely messages, wallet, rewards, withdrawals, appointments and
 * reservations, along with the public articles. The message routes and the withdrawal work on the
 * signed-in user, while the lists of wallet entries, rewards, appointments and reservations go by
 * the `user` query value and are empty without it. Houses and article categories are stored as ids
 * and joined by `withHouse` and `article` when answering.
 */
import type { Hono } from 'hono'
import type { Rec } from '../fixtures'
import { ok, refuse } from '../envelope'
import type { BackendState } from '../state'
import { body } from '../util'
import { byId, house, idParam, nextId, nowText, page, same, signedIn } from './records'

/** Messages, wallet, invitation rewards, the user's appointments and reservations, articles. */
export function userRoutes(app: Hono, state: BackendState): void {
  // ---- messages -------------------------------------------------------------------------------

  app.get(
    '/api/information/app_message/user_message',
    signedIn(state, (c, me) => ok(c, state.data.messages.filter((m) => m.user === me.id))),
  )

  app.post(
    '/api/information/app_message/batch_read_user_message',
    signedIn(state, (c, me) => {
      // Marks the signed-in user's messages only; running it again changes nothing.
      for (const m of state.data.messages) if (m.user === me.id) m.is_read = true
      return ok(c, null)
    }),
  )

  app.patch(
    '/api/information/app_message_confirm/:id',
    signedIn(state, async (c, me) => {
      const id = idParam(c)
      // The id in the path is that of the `confirm_detail` inside the message, not of the message
      // itself. Messages without one never match, nor do those of other users.
      const message = state.data.messages.find((m) => m.user === me.id && same((m.confirm_detail as Rec | undefined)?.id, id))
      if (!message) return refuse(c, '消息不存在', 404)
      const b = await body(c)
      const detail = message.confirm_detail as Rec
      // Accepts the forms a client may send for yes. Any other value leaves the flag as it is, so
      // a confirmation cannot be taken back here.
      if (b.is_confirm === '1' || b.is_confirm === 1 || b.is_confirm === true) detail.is_confirm = true
      return ok(c, detail)
    }),
  )

  // ---- wallet and invitation ------------------------------------------------------------------

  app.get(
    '/api/wallet_detail',
    signedIn(state, (c) => ok(c, state.data.walletDetails.filter((w) => same(c.req.query('user'), w.user)))),
  )

  app.get(
    '/api/sales/distribution_reward_record',
    signedIn(state, (c) => ok(c, state.data.rewardRecords.filter((r) => same(c.req.query('user'), r.user)))),
  )

  app.post(
    '/api/withdraw',
    signedIn(state, async (c, me) => {
      const b = await body(c)
      const amount = Number(b.amount)
      // `isInteger` also turns away NaN, which a missing or non-numeric amount can become, and
      // fractions, so the balance stays in whole units.
      if (!Number.isInteger(amount) || amount <= 0) return refuse(c, '请输入正确的提现金额')
      if (!b.payee_account) return refuse(c, '请输入收款账号')
      if (!b.payee_real_name) return refuse(c, '请输入收款人姓名')
      if (amount > Number(me.balance ?? 0)) return refuse(c, '余额不足')
      // Nothing is awaited between the balance check and this line, so no other request can run in
      // between. A balance of 10000 less 3000 leaves 7000; withdrawing the full balance is
      // allowed.
      me.balance = Number(me.balance ?? 0) - amount
      const id = nextId(state)
      state.data.walletDetails.unshift({ id, user: me.id, title: '提现', created: nowText(), amount, ctype: 1 })
      // The id is that of the wallet entry just added, which ties the answer to a line in the
      // wallet list.
      return ok(c, { id, amount, payee_account: b.payee_account, status: 0 })
    }),
  )

  // ---- appointments and reservations ----------------------------------------------------------

  const withHouse = (r: Rec): Rec => ({ ...r, house_detail: r.house === undefined ? null : house(state, r.house) })

  app.get(
    '/api/orders/appointment_see_house_contract',
    signedIn(state, (c) => ok(c, state.data.appointments.filter((a) => same(c.req.query('user'), a.user_id)).map(withHouse))),
  )

  app.get(
    '/api/orders/reservation_record',
    signedIn(state, (c) => {
      const q = c.req.query()
      // a reservation whose deposit the host has not yet taken is not listed
      const list = state.data.reservations.filter(
        (r) => same(q.user, r.user) && (q.status === undefined || same(q.status, r.status)) && r.deposit_paid !== false,
      )
      return ok(c, list.map(withHouse))
    }),
  )

  app.get(
    '/api/orders/reservation_record/:id',
    signedIn(state, (c) => {
      // Looked up by id alone, so a reservation still waiting for its deposit is found here
      // although the list leaves it out.
      const r = byId(state.data.reservations, idParam(c))
      return r ? ok(c, withHouse(r)) : refuse(c, '预定不存在', 404)
    }),
  )

  // ---- articles -------------------------------------------------------------------------------

  const article = (a: Rec): Rec => {
    const cate = byId(state.data.articleCategories, a.cate)
    // A top-level category has no parent to find, which gives `parent: null`; an unknown category
    // makes the whole `cate_obj` null.
    const parent = cate ? byId(state.data.articleCategories, cate.parent) : undefined
    return {
      ...a,
      cate_name: cate?.name ?? null,
      cate_obj: cate ? { id: cate.id, name: cate.name, parent: parent ? { id: parent.id, name: parent.name } : null } : null,
    }
  }

  app.get('/api/article/', (c) => {
    const q = c.req.query()
    // Expanded before filtering, because two of the filters compare category names that the stored
    // article lacks. Empty query values are skipped, and the title search is case-sensitive.
    const list = state.data.articles.map(article).filter((a) => {
      const obj = a.cate_obj as { parent: Rec | null } | null
      if (q.cate__parent__name && obj?.parent?.name !== q.cate__parent__name) return false
      if (q.cate_name && a.cate_name !== q.cate_name) return false
      if (q.search && !String(a.title).includes(q.search)) return false
      return true
    })
    // Pages are cut after filtering, so the next link counts matches only: of 23, page 3 holds the
    // last three and has no next link.
    const { data, next } = page(c, list, 10)
    return ok(c, data, next)
  })

  app.get('/api/article/:id', (c) => {
    const a = byId(state.data.articles, idParam(c))
    if (!a) return refuse(c, '文章不存在', 404)
    // Counted on the stored article before it is copied, so the answer includes this view: 41
    // becomes 42, and a missing count becomes 1.
    a.pv = Number(a.pv ?? 0) + 1
    return ok(c, article(a))
  })
}
