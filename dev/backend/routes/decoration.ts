/*
 * Carries a purchase from the goods list through the cart to an order, and keeps the addresses and
 * appointments around it. Handlers change the records in `state.data` directly, while carts and
 * orders are answered as copies with the goods' details joined in. Booking ties the parts
 * together: it needs a stored address, takes its lines from the cart or from a single good, and
 * fixes the prices at that moment. Afterwards an order changes only by the status moves in
 * `ORDER_MOVES`.
 */
import type { Hono } from 'hono'
import type { Rec } from '../fixtures'
import { ok, refuse } from '../envelope'
import type { BackendState } from '../state'
import { body } from '../util'
import { byId, idParam, nextId, nowText, same, signedIn } from './records'

/**
 * A style number counts from 1, so style 3 reads entry 2; the order of the names is therefore part
 * of the interface.
 */
const STYLES = ['中式', '新中式', '欧式', '简欧', '现代简约', '美式', '地中海']
/** fen per square metre by decoration level (简装, 中装, 精装, 豪装) */
const PRICE_PER_M2 = [40000, 70000, 100000, 150000]
/** the statuses an order may be moved to, from the one it has */
const ORDER_MOVES: Record<number, number[]> = { 0: [5], 2: [3] }

/** The renovation shop: goods, shopping car, orders, addresses, budget and measuring appointments. */
export function decorationRoutes(app: Hono, state: BackendState): void {
  // Looks up `state.data` at every call, so a handler doesn't hold on to the object that was there
  // when the routes were registered.
  const d = () => state.data
  // Joins the good into a copy, which keeps `good_info` out of the stored line. A good that no
  // longer exists gives null.
  const cartLine = (l: Rec): Rec => ({ ...l, good_info: byId(d().goods, l.good) ?? null })
  // `good_info` shows the good as it is now, while each line's own `price` remains the one set at
  // booking.
  const order = (o: Rec): Rec => ({
    ...o,
    order_goods: (o.order_goods as Rec[]).map((line) => ({ ...line, good_info: byId(d().goods, line.good) ?? null })),
  })

  // ---- goods ----------------------------------------------------------------------------------

  app.get('/api/decorate/good/', (c) => {
    const shown = c.req.query('is_show')
    return ok(c, d().goods.filter((g) => shown === undefined || same(shown, g.is_show)))
  })

  app.get('/api/decorate/good/:id', (c) => {
    const g = byId(d().goods, idParam(c))
    return g ? ok(c, g) : refuse(c, '商品不存在', 404)
  })

  // ---- the shopping car -----------------------------------------------------------------------

  app.get(
    '/api/decorate/shopping_car/',
    signedIn(state, (c) => ok(c, d().cartLines.filter((l) => same(c.req.query('user'), l.user)).map(cartLine))),
  )

  app.post(
    '/api/decorate/shopping_car/',
    signedIn(state, async (c, me) => {
      const b = await body(c)
      const good = byId(d().goods, b.good)
      // A good that isn't on show can't be added and is answered just like an unknown one.
      if (!good || good.is_show !== 1) return refuse(c, '商品不存在')
      const user = b.user ?? me.id
      const num = Number(b.num ?? 1)
      // A user has one line per good here: adding 3 to a line of 2 makes it 5 instead of creating
      // a second line.
      const line = d().cartLines.find((l) => same(user, l.user) && l.good === good.id)
      if (line) {
        line.num = Number(line.num) + num
        return ok(c, cartLine(line))
      }
      const added: Rec = { id: nextId(state), user: Number(user), good: good.id, num, checked: 1 }
      d().cartLines.push(added)
      return ok(c, cartLine(added))
    }),
  )

  app.post(
    '/api/decorate/shopping_car/operate',
    signedIn(state, async (c) => {
      const b = await body(c)
      const line = byId(d().cartLines, b.id)
      if (!line) return refuse(c, '购物车商品不存在')
      const num = Number(line.num) + Number(b.operate)
      // Only single steps up or down are accepted. The check comes before anything is stored, so a
      // NaN from a bad `operate` never reaches the line.
      if (Number(b.operate) !== 1 && Number(b.operate) !== -1) return refuse(c, '操作不正确')
      // taking the last piece away takes the line out of the cart
      if (num < 1) {
        d().cartLines = d().cartLines.filter((l) => l !== line)
        return ok(c, null)
      }
      line.num = num
      return ok(c, cartLine(line))
    }),
  )

  app.patch(
    '/api/decorate/shopping_car/:id',
    signedIn(state, async (c) => {
      const line = byId(d().cartLines, idParam(c))
      if (!line) return refuse(c, '购物车商品不存在', 404)
      const b = await body(c)
      if (b.checked !== undefined) line.checked = Number(b.checked) === 1 ? 1 : 0
      // A count below 1 or not numeric is skipped without a refusal; the answer then shows the old
      // count.
      if (b.num !== undefined && Number(b.num) >= 1) line.num = Number(b.num)
      return ok(c, cartLine(line))
    }),
  )

  // ---- orders ---------------------------------------------------------------------------------

  app.post(
    '/api/decorate/order/booking',
    signedIn(state, async (c, me) => {
      const b = await body(c)
      const address = byId(d().addresses, b.address_id)
      if (!address) return refuse(c, '请选择收货地址')
      let lines: Rec[]
      if (Array.isArray(b.shopping_car_good_ids)) {
        const cart = (b.shopping_car_good_ids as unknown[]).map((id) => byId(d().cartLines, id))
        // One unknown id refuses the whole booking, before any line has left the cart.
        if (!cart.length || cart.some((l) => !l)) return refuse(c, '购物车商品不存在')
        // Copies good and count into new objects, because the cart lines themselves are dropped
        // next.
        lines = cart.map((l) => ({ good: l!.good, num: l!.num }))
        d().cartLines = d().cartLines.filter((l) => !cart.includes(l))
      } else {
        if (!byId(d().goods, b.good_id)) return refuse(c, '商品不存在')
        // Buying a single good directly leaves the cart as it was.
        lines = [{ good: Number(b.good_id), num: Number(b.good_num ?? 1) }]
      }
      // A line's price covers its whole quantity: 2 pieces at 12900 give 25800. The order total
      // below simply adds these up, so it must run after this loop.
      for (const line of lines) line.price = Number(byId(d().goods, line.good)?.current_price ?? 0) * Number(line.num)
      const id = nextId(state)
      // Contact and location are copied from the address, so editing that address later doesn't
      // alter the order. The code pads the id to eight digits: id 42 gives 202600000042.
      const record: Rec = {
        id,
        user: me.id,
        status: 0,
        order_goods: lines,
        contact_name: address.contact_name,
        contact_phone: address.contact_phone,
        address: address.location,
        price: lines.reduce((s, l) => s + Number(l.price), 0),
        code: `2026${String(id).padStart(8, '0')}`,
        created: nowText(),
        pay_type: 0,
        pay_type_text: '未支付',
        pay_time: null,
      }
      d().decorationOrders.unshift(record)
      return ok(c, order(record))
    }),
  )

  app.get(
    '/api/decorate/order/',
    signedIn(state, (c) => {
      const q = c.req.query()
      const list = d().decorationOrders.filter((o) => same(q.user, o.user) && (q.status === undefined || same(q.status, o.status)))
      return ok(c, list.map(order))
    }),
  )

  app.get(
    '/api/decorate/order/:id',
    signedIn(state, (c) => {
      const o = byId(d().decorationOrders, idParam(c))
      return o ? ok(c, order(o)) : refuse(c, '订单不存在', 404)
    }),
  )

  app.patch(
    '/api/decorate/order/:id',
    signedIn(state, async (c) => {
      const o = byId(d().decorationOrders, idParam(c))
      if (!o) return refuse(c, '订单不存在', 404)
      const { status } = await body(c)
      // From status 0 only 5 is reachable, and from 2 only 3. Any other current status has no
      // entry and falls back to an empty list, so every move is refused; a missing status becomes
      // NaN and matches nothing.
      if (!(ORDER_MOVES[Number(o.status)] ?? []).includes(Number(status))) return refuse(c, '订单状态已变化，请刷新')
      o.status = Number(status)
      return ok(c, order(o))
    }),
  )

  // ---- addresses ------------------------------------------------------------------------------

  const ADDRESS_KEYS = ['region', 'location', 'contact_name', 'contact_phone']
  // the app sends a picked region as text and a kept one as a number; stored, it is always the number
  const stored = (key: string, v: unknown) => (key === 'region' && typeof v === 'string' && /^\d{6}$/.test(v) ? Number(v) : v)
  const addressProblem = (b: Rec): string | null => {
    if (!b.contact_name) return '请输入收货人'
    // Accepts an eleven-digit number starting with 1, or a landline: an area code of three or four
    // digits starting with 0, an optional hyphen, then seven or eight digits.
    if (!/^1\d{10}$/.test(String(b.contact_phone ?? '')) && !/^0\d{2,3}-?\d{7,8}$/.test(String(b.contact_phone ?? ''))) return '请输入正确的手机号'
    if (!b.region) return '请选择所在地区'
    if (!b.location) return '请输入详细地址'
    return null
  }

  app.get(
    '/api/decorate/address',
    signedIn(state, (c) => ok(c, d().addresses.filter((a) => same(c.req.query('user'), a.user)))),
  )

  app.post(
    '/api/decorate/address',
    signedIn(state, async (c, me) => {
      const b = await body(c)
      const problem = addressProblem(b)
      if (problem) return refuse(c, problem)
      const record: Rec = { id: nextId(state), user: b.user ?? me.id }
      for (const key of ADDRESS_KEYS) record[key] = stored(key, b[key])
      d().addresses.push(record)
      return ok(c, record)
    }),
  )

  app.patch(
    '/api/decorate/address/:id',
    signedIn(state, async (c) => {
      const record = byId(d().addresses, idParam(c))
      if (!record) return refuse(c, '地址不存在', 404)
      const b = await body(c)
      // Checks the address as it would look after the change. A patch may thus send one field
      // alone, yet can't blank a required one, and nothing is written until the result passes.
      const problem = addressProblem({ ...record, ...b })
      if (problem) return refuse(c, problem)
      for (const key of ADDRESS_KEYS) if (b[key] !== undefined) record[key] = stored(key, b[key])
      return ok(c, record)
    }),
  )

  // ---- the designer's measuring visit and the budget ------------------------------------------

  app.get(
    '/api/decorate/appointment_measure/',
    signedIn(state, (c) => ok(c, d().measureAppointments.filter((m) => same(c.req.query('user'), m.user)))),
  )

  app.post(
    '/api/decorate/appointment_measure/',
    signedIn(state, async (c, me) => {
      const b = await body(c)
      // The list order decides which message appears when several fields are missing.
      for (const [key, msg] of [
        ['city', '请输入城市'],
        ['district', '请输入小区名称'],
        ['appointment_time', '请选择量房时间'],
        ['username', '请输入您的称呼'],
        ['phone', '请输入联系方式'],
      ])
        if (!b[key]) return refuse(c, msg)
      const record: Rec = { id: nextId(state), user: b.user ?? me.id }
      for (const key of ['city', 'district', 'appointment_time', 'username', 'phone']) record[key] = b[key]
      d().measureAppointments.unshift(record)
      return ok(c, record)
    }),
  )

  // the level travels as `decorate_style` (1-4) and the style as `decorate_level` (1-7)
  app.post(
    '/api/decorate/appointment_budget/',
    signedIn(state, async (c, me) => {
      const b = await body(c)
      const area = Number(b.area)
      const level = Number(b.decorate_style)
      const style = Number(b.decorate_level)
      if (!b.district) return refuse(c, '请输入小区名称')
      // Written as a negated comparison so that NaN from a missing or non-numeric area is refused
      // too; `area <= 0` would let it through. The two range checks below rely on the same form.
      if (!(area > 0)) return refuse(c, '请输入面积')
      if (!(level >= 1 && level <= PRICE_PER_M2.length)) return refuse(c, '请选择装修档次')
      if (!(style >= 1 && style <= STYLES.length)) return refuse(c, '请选择装修风格')
      // `area` counts hundredths of a square metre, hence the division by 100. An area of 12000 at
      // level 2 is 120 × 70000 = 8400000 fen, rounded to a whole number.
      const record: Rec = {
        id: nextId(state),
        user: b.user ?? me.id,
        city: b.city,
        district: b.district,
        area,
        username: b.username,
        phone: b.phone,
        room_num: b.room_num,
        hall_num: b.hall_num,
        bathroom_num: b.bathroom_num,
        decorate_style: level,
        decorate_level: style,
        decorate_style_text: STYLES[style - 1],
        price: Math.round((area / 100) * PRICE_PER_M2[level - 1]),
        created: nowText(),
      }
      // New budgets go to the front, so the list runs from newest to oldest additions.
      d().budgets.unshift(record)
      return ok(c, record)
    }),
  )

  app.get(
    '/api/decorate/appointment_budget/:id',
    signedIn(state, (c) => {
      const r = byId(d().budgets, idParam(c))
      return r ? ok(c, r) : refuse(c, '预算不存在', 404)
    }),
  )
}
