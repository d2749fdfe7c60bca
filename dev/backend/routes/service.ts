/*
 * Serves the home-service catalogue, the orders placed for those services and the after-sales
 * feedback. The catalogue is open to anyone, while orders and feedback need a signed-in user. An
 * order stores its service as an id, and `order` joins the service on each answer. It starts at
 * status 0 and can be cancelled from there, while removal requires status 2.
 */
import type { Hono } from 'hono'
import type { Rec } from '../fixtures'
import { ok, refuse } from '../envelope'
import type { BackendState } from '../state'
import { body } from '../util'
import { byId, idParam, nextId, nowText, same, signedIn } from './records'

/** Home services and their orders, and the after-sales feedback. */
export function serviceRoutes(app: Hono, state: BackendState): void {
  const d = () => state.data
  // Works on a copy, so the joined service never ends up in the stored order. An unknown service
  // gives null.
  const order = (o: Rec): Rec => ({ ...o, service_info: byId(d().services, o.service) ?? null })

  // Categories hold service ids. Each is turned into a short card, and ids that match no service
  // are dropped, so one stale id does not break the page.
  app.get('/api/more_service/cate', (c) =>
    ok(
      c,
      d().serviceCategories.map((cate) => ({
        ...cate,
        services: (cate.services as number[]).map((id) => byId(d().services, id)).filter(Boolean).map((s) => ({ id: s!.id, title: s!.title, cover: s!.cover ?? null })),
      })),
    ),
  )

  app.get('/api/more_service/service', (c) => {
    const popular = c.req.query('is_popular')
    return ok(c, d().services.filter((s) => popular === undefined || same(popular, s.is_popular)))
  })

  app.get('/api/more_service/service/:id', (c) => {
    const s = byId(d().services, idParam(c))
    return s ? ok(c, s) : refuse(c, '服务不存在', 404)
  })

  app.post(
    '/api/more_service/order',
    signedIn(state, async (c, me) => {
      const b = await body(c)
      const service = byId(d().services, b.service)
      if (!service) return refuse(c, '服务不存在')
      for (const [key, msg] of [
        ['region', '请选择服务区域'],
        ['location', '请输入详细地址'],
        ['appointment_start_time', '请选择服务时间'],
        ['contact_name', '请输入联系人'],
        ['contact_phone', '请输入联系电话'],
      ])
        if (!b[key]) return refuse(c, msg)
      const id = nextId(state)
      // The price is copied from the service when ordering, not taken from the form, so a later
      // price change leaves existing orders as they were.
      const record: Rec = {
        id,
        user: me.id,
        service: service.id,
        status: 0,
        region: String(b.region),
        location: b.location,
        appointment_start_time: b.appointment_start_time,
        appointment_end_time: b.appointment_end_time ?? null,
        contact_name: b.contact_name,
        contact_phone: b.contact_phone,
        remark: b.remark ?? '',
        price: service.price,
        code: `72${Date.now()}`,
        created: nowText(),
        pay_type: 0,
        pay_time: null,
      }
      d().serviceOrders.unshift(record)
      return ok(c, order(record))
    }),
  )

  app.get(
    '/api/more_service/order',
    signedIn(state, (c) => {
      const q = c.req.query()
      // Without `user` the list is empty, because `same` never matches an undefined value;
      // `status` is optional.
      const list = d().serviceOrders.filter((o) => same(q.user, o.user) && (q.status === undefined || same(q.status, o.status)))
      return ok(c, list.map(order))
    }),
  )

  app.get(
    '/api/more_service/order/:id',
    signedIn(state, (c) => {
      const o = byId(d().serviceOrders, idParam(c))
      return o ? ok(c, order(o)) : refuse(c, '订单不存在', 404)
    }),
  )

  // 3 cancels an unpaid order, 4 deletes a completed one
  app.patch(
    '/api/more_service/order/:id',
    signedIn(state, async (c) => {
      const o = byId(d().serviceOrders, idParam(c))
      if (!o) return refuse(c, '订单不存在', 404)
      const { status } = await body(c)
      // The comparison is strict, so the status has to arrive as a number: the text "3" passes
      // this line and is refused below as an unknown status.
      if (status === 3 && o.status !== 0) return refuse(c, '该订单不能取消')
      if (status === 4) {
        if (o.status !== 2) return refuse(c, '该订单不能删除')
        // The order is really removed from the list. Status 4 appears only in the answer's copy
        // and is not stored.
        d().serviceOrders.splice(d().serviceOrders.indexOf(o), 1)
        return ok(c, { ...order(o), status: 4 })
      }
      if (status !== 3) return refuse(c, '状态不正确')
      // A cancelled order stays in the list, unlike a deleted one, and can still be fetched.
      o.status = 3
      return ok(c, order(o))
    }),
  )

  // ---- after-sales feedback -------------------------------------------------------------------

  app.get(
    '/api/customer_feedback/',
    signedIn(state, (c) => ok(c, d().feedback.filter((f) => same(c.req.query('user'), f.user)))),
  )

  app.post(
    '/api/customer_feedback/',
    signedIn(state, async (c, me) => {
      const b = await body(c)
      for (const [key, msg] of [
        ['name', '请输入姓名'],
        ['phone', '请输入电话'],
        ['location', '请输入房屋详细地址'],
        ['descriptions', '请输入问题描述'],
      ])
        if (!b[key]) return refuse(c, msg)
      // The form sends plain addresses and the record holds objects, so `["a.jpg"]` becomes `[{
      // url: "a.jpg" }]`. Anything but an array counts as no pictures.
      const images = Array.isArray(b.create_images) ? (b.create_images as unknown[]).map((url) => ({ url })) : []
      const record: Rec = { id: nextId(state), user: me.id, name: b.name, phone: b.phone, location: b.location, descriptions: b.descriptions, created: nowText(), images }
      d().feedback.unshift(record)
      return ok(c, record)
    }),
  )
}
