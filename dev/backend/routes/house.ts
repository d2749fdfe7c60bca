/*
 * Registers the routes of a development back-end for houses, maintenance, signing, contracts,
 * bills, hand-over goods, the steward's lists and the HTML contract documents. Handlers read and
 * change the shared collections reached through `d()`, so what one request stores is there for the
 * next. Records refer to one another by id; helpers such as `house` and `tenancyContract` join
 * them only when an answer is built. Creating a tenancy contract ties most of this together: it
 * looks up a house, a rent option and perhaps a reservation, then stores the contract and its
 * hand-over goods. Fixed paths are registered ahead of the `/:id` paths that would also match
 * them.
 */
import type { Context, Hono } from 'hono'
import type { Rec } from '../fixtures'
import { ok, refuse } from '../envelope'
import type { BackendState } from '../state'
import { body } from '../util'
import {
  byId,
  custodyContract,
  fill,
  historyTenant,
  house,
  houseImages,
  houseTenancies,
  idParam,
  nextId,
  nowText,
  page,
  same,
  signedIn,
  tenancyContract,
  yuan,
} from './records'
import { zonedText } from '../time'

/**
 * The fields a client may set on a maintenance record, shared by create and update. Other body
 * keys are dropped, so an update cannot change a record's `id` or move it to another house.
 */
const MAINTAIN_KEYS = ['maintain_time', 'content', 'master', 'phone', 'current_status', 'project']

/** Houses, tenancy and custody contracts, bills, the steward's views, signing and the contract documents. */
export function houseRoutes(app: Hono, state: BackendState): void {
  // A function rather than a saved reference, so handlers see the current `state.data` even if
  // that object is replaced as a whole.
  const d = () => state.data

  // ---- houses ---------------------------------------------------------------------------------

  app.get('/api/house/house_source', (c) => {
    const q = c.req.query()
    // A filter left out of the query lets every house through; one that is given is compared as
    // text, so `?house_type=1` matches a stored number 1. With both given, a house has to match
    // both.
    const list = d().houses.filter(
      (h) => (q.house_type === undefined || same(q.house_type, h.house_type)) && (q.able_to_see === undefined || same(q.able_to_see, h.able_to_see)),
    )
    return ok(c, list.map((h) => house(state, h.id)))
  })

  // Has to stay above the `/:id` route, which would otherwise take `app_history_tenant` as an id,
  // turn it into NaN and answer 404.
  app.get(
    '/api/house/house_source/app_history_tenant',
    signedIn(state, (c) => ok(c, houseTenancies(state, c.req.query('house')))),
  )

  app.get('/api/house/house_source/:id', (c) => {
    const h = house(state, idParam(c))
    return h ? ok(c, h) : refuse(c, '房源不存在', 404)
  })

  app.patch(
    '/api/house/house_source/:id',
    signedIn(state, async (c) => {
      const h = byId(d().houses, idParam(c))
      if (!h) return refuse(c, '房源不存在', 404)
      const b = await body(c)
      // `images` is the only field taken from the body. A request without it changes nothing and
      // still gets the house back.
      if (b.images !== undefined) {
        if (!Array.isArray(b.images)) return refuse(c, 'images 格式错误')
        // The new list replaces the old one entirely, so a client sends the pictures to keep along
        // with the new ones. Each entry is cut down to its url and the house id.
        h.images = (b.images as Rec[]).map((i) => ({ url: i.url, house: h.id }))
        // The cover follows the first picture; an empty list leaves the house with a null cover.
        h.cover = (h.images as Rec[])[0]?.url ?? null
      }
      return ok(c, house(state, h.id))
    }),
  )

  // ---- maintenance records --------------------------------------------------------------------

  app.get(
    '/api/house/house_maintain_record',
    signedIn(state, (c) => ok(c, d().maintainRecords.filter((m) => same(c.req.query('house'), m.house)))),
  )

  app.post(
    '/api/house/house_maintain_record',
    signedIn(state, async (c) => {
      const b = await body(c)
      if (!byId(d().houses, b.house)) return refuse(c, '房源不存在')
      // Checked in order, and the first empty field ends the request with its own message. The id
      // is drawn only after this loop, so a refused form neither stores anything nor uses up an
      // id.
      for (const [key, msg] of [
        ['content', '请输入维护事项'],
        ['maintain_time', '请选择维护时间'],
        ['master', '请输入维护师傅'],
        ['phone', '请输入联系电话'],
        ['current_status', '请选择维护状态'],
      ])
        if (!b[key]) return refuse(c, msg)
      const record: Rec = { id: nextId(state), house: Number(b.house), created: nowText() }
      for (const key of MAINTAIN_KEYS) if (b[key] !== undefined) record[key] = b[key]
      // Put at the front, so the list route returns the newest record first.
      d().maintainRecords.unshift(record)
      return ok(c, record)
    }),
  )

  app.patch(
    '/api/house/house_maintain_record/:id',
    signedIn(state, async (c) => {
      const record = byId(d().maintainRecords, idParam(c))
      if (!record) return refuse(c, '记录不存在', 404)
      const b = await body(c)
      // Tests for undefined rather than for an empty value, so an update can blank a field that
      // creation requires. Fields not sent keep their value.
      for (const key of MAINTAIN_KEYS) if (b[key] !== undefined) record[key] = b[key]
      return ok(c, record)
    }),
  )

  // ---- signing: agencies, rent options, OCR, verification -------------------------------------

  app.get(
    '/api/house/house_agency',
    signedIn(state, (c) => ok(c, d().agencies.filter((a) => c.req.query('ctype') === undefined || same(c.req.query('ctype'), a.ctype)))),
  )

  // The house is required in effect: `same` is false for an undefined value, so a request without
  // `house` gets an empty list. The agencies route above differs, as leaving out `ctype` there
  // returns all agencies.
  app.get(
    '/api/house/house_rent_time_options',
    signedIn(state, (c) => ok(c, d().rentTimeOptions.filter((o) => same(c.req.query('house'), o.house)))),
  )

  // the side is told by the uploaded file's name ("front"/"back"); otherwise the two alternate, front first
  app.post(
    '/api/ali_recognize_identity_card',
    signedIn(state, async (c, me) => {
      const b = await body(c)
      // The picture is found by the id in its address, not by its content:
      // `/files/uploads/12/front.jpg` leads to upload 12. An address without such a part, or with
      // an unknown id, is refused.
      const match = /\/uploads\/(\d+)\//.exec(String(b.img_url ?? ''))
      const upload = match ? d().uploads.find((u) => u.id === Number(match[1])) : undefined
      if (!upload) return refuse(c, '未识别到身份证')
      let side: 'front' | 'back'
      // "back" is tested first, so a name holding both words counts as the back. Case does not
      // matter.
      if (/back/i.test(upload.name)) side = 'back'
      else if (/front/i.test(upload.name)) side = 'front'
      else {
        // The turn is kept in the shared state, so it runs on across requests and users. Uploads
        // whose name tells the side do not advance it.
        side = d().ocrNextSide
        d().ocrNextSide = side === 'front' ? 'back' : 'front'
      }
      // Nothing is read from the picture: the front answers with the signed-in user's name, and
      // the other values are fixed.
      const info = side === 'front' ? { name: me.name, number: '450103199203150012' } : { issue: '南宁市公安局青秀分局', valid_date: '2020.01.01-2040.01.01' }
      return ok(c, { side, info })
    }),
  )

  app.post(
    '/api/ali_rp_verify_token',
    signedIn(state, async (c) => {
      const b = await body(c)
      // Only the form is checked: 17 digits, then a digit or an X in either case, 18 characters in
      // all.
      if (!/^\d{17}[\dXx]$/.test(String(b.card_no ?? ''))) return refuse(c, '身份证号格式不正确')
      // The fresh id makes each token different, even for the same card: a number ending in 1234
      // with next id 57 gives `rp-1234-57`.
      return ok(c, { token: `rp-${String(b.card_no).slice(-4)}-${nextId(state)}` })
    }),
  )

  // ---- reservations and viewings --------------------------------------------------------------

  app.post(
    '/api/orders/reservation_record',
    signedIn(state, async (c, me) => {
      const b = await body(c)
      if (!b.customer_name) return refuse(c, '请输入联系人')
      if (!b.customer_phone) return refuse(c, '请输入联系电话')
      if (!b.appointment_time) return refuse(c, '请选择日期')
      if (!byId(d().houses, b.house)) return refuse(c, '房源不存在')
      // the deposit is paid through the host: the reservation is listed, and counts
      // towards a contract, once that payment has settled
      const record: Rec = {
        id: nextId(state),
        user: me.id,
        status: 1,
        house: Number(b.house),
        created: zonedText(),
        appointment_time: b.appointment_time,
        customer_name: b.customer_name,
        customer_phone: b.customer_phone,
        deposit_amount: 50000,
        deposit_paid: false,
      }
      d().reservations.unshift(record)
      // The house is joined to a copy for the answer; the stored reservation keeps only the house
      // id, so later reads show the house as it is then.
      return ok(c, { ...record, house_detail: house(state, record.house) })
    }),
  )

  app.post(
    '/api/orders/appointment_see_house_contract',
    signedIn(state, async (c, me) => {
      const b = await body(c)
      if (!b.username) return refuse(c, '请输入联系人')
      if (!b.phone) return refuse(c, '请输入联系电话')
      const record: Rec = { id: nextId(state), created: nowText() }
      // Copies the form's fields as sent, apart from `noPage`. `ctype` and `user_id` are set after
      // the loop so that the number and the fallback to the signed-in user win over the copied
      // values.
      for (const [k, v] of Object.entries(b)) if (k !== 'noPage') record[k] = v
      record.ctype = Number(b.ctype)
      record.user_id = b.user_id ?? me.id
      d().appointments.unshift(record)
      return ok(c, record)
    }),
  )

  // ---- tenancy contracts ----------------------------------------------------------------------

  const contract = (id: unknown) => byId(d().tenancyContracts, id)

  app.get(
    '/api/orders/tenancy_contract/',
    signedIn(state, (c) => {
      const q = c.req.query()
      const list = d().tenancyContracts.filter((t) => (q.tenant === undefined || same(q.tenant, t.tenant)) && (q.status === undefined || same(q.status, t.status)))
      return ok(c, list.map((t) => tenancyContract(state, t)))
    }),
  )

  // Status 0 marks the bills `all_fee` still counts as due. The bill lists further down return a
  // contract's bills whatever their status.
  const openWater = (id: unknown) => d().waterBills.filter((w) => same(id, w.contract) && w.status === 0)
  const openPower = (id: unknown) => d().electricBills.filter((w) => same(id, w.contract) && w.status === 0)
  // A contract without an entry gets an empty fee with total 0, so callers can add and list it
  // without a check of their own.
  const extraFee = (id: unknown): Rec => d().extraFees[Number(id)] ?? { items: [], total: 0, date_range: '' }

  app.get(
    '/api/orders/tenancy_contract/all_fee',
    signedIn(state, (c) => {
      const id = c.req.query('contract')
      if (!contract(id)) return refuse(c, '合同不存在', 404)
      const water = openWater(id)
      const power = openPower(id)
      const extra = extraFee(id)
      // Amounts go through `Number` because they may be stored as text, and the sum starts at 0,
      // so an empty list adds nothing. Water bills of 1200 and 800, no power bill and an extra fee
      // of 500 give a total of 2500.
      const sum = (list: Rec[]) => list.reduce((s, b) => s + Number(b.payment_due), 0)
      return ok(c, { total: sum(water) + sum(power) + Number(extra.total), water_bills: water, electric_bills: power, extra_fee: { items: extra.items, total: extra.total } })
    }),
  )

  app.get(
    '/api/orders/tenancy_contract/app_tenancy_detail',
    signedIn(state, (c) => {
      const id = c.req.query('contract')
      const t = contract(id)
      // Details are kept apart from the contracts, keyed by contract id. Both must exist for an
      // answer.
      const detail = d().tenancyDetails[Number(id)]
      if (!t || !detail) return refuse(c, '合同不存在', 404)
      // When the contract has goods, they decide `has_confirm_items`: it is true once every one
      // has status 1. The length test matters because `every` is true for an empty list; without
      // goods the stored flag is used instead.
      const goods = d().handoverGoods.filter((g) => same(id, g.contract))
      return ok(c, {
        ...detail,
        house_images: houseImages(state, t.house),
        has_confirm_items: goods.length ? goods.every((g) => g.status === 1) : detail.has_confirm_items,
      })
    }),
  )

  app.get(
    '/api/orders/tenancy_contract/:id/current_extra_fee',
    signedIn(state, (c) => (contract(idParam(c)) ? ok(c, extraFee(idParam(c))) : refuse(c, '合同不存在', 404))),
  )

  // Comes after `all_fee` and `app_tenancy_detail`, which this pattern would otherwise catch as
  // ids.
  app.get(
    '/api/orders/tenancy_contract/:id',
    signedIn(state, (c) => {
      const t = contract(idParam(c))
      return t ? ok(c, tenancyContract(state, t)) : refuse(c, '合同不存在', 404)
    }),
  )

  // the signing flow's contract order: every value arrives as text
  app.post(
    '/api/orders/tenancy_contract',
    signedIn(state, async (c, me) => {
      const b = await body(c)
      const h = byId(d().houses, b.house)
      if (!h) return refuse(c, '房源不存在')
      for (const [key, msg] of [
        ['customer_name', '请输入姓名'],
        ['customer_id_code', '请输入身份证号'],
        ['customer_phone', '请输入手机号'],
        ['rent_start_date', '请选择起租日期'],
        ['sign_image', '请先签字'],
      ])
        if (!b[key]) return refuse(c, msg)
      const option = byId(d().rentTimeOptions, b.rent_time_option_id)
      if (!option) return refuse(c, '请选择付款方式')
      // `parseInt` reads leading digits, so "12" and "12个月" both give 12. The test is written as a
      // negated `> 0` so that NaN, from empty or non-numeric text, is refused along with zero and
      // negative values.
      const duration = parseInt(String(b.duration), 10)
      if (!(duration > 0)) return refuse(c, '请选择租期')
      // Keeps the `YYYY-MM-DD` part, dropping a time if one follows; the date parts below are
      // split from it.
      const start = String(b.rent_start_date).slice(0, 10)
      const [y, m, day] = start.split('-').map(Number)
      // The last day of the tenancy is the day before the start date comes round again. `Date`
      // carries values that run over: 2024-03-15 with 12 months becomes month index 14, day 14,
      // which is 2025-03-14. A start on 2024-03-01 gives day 0 and so 2025-02-28.
      const end = new Date(y, m - 1 + duration, day - 1)
      const p = (n: number) => String(n).padStart(2, '0')
      // The contract goes to the tenant named in the form when there is one, otherwise to whoever
      // is signed in. The reservation lookup below uses this same tenant.
      const tenant = b.create_tenant_id ? Number(b.create_tenant_id) : me.id
      // Only a reservation of this tenant for this house with status 1 counts. The test is against
      // `false`, so a record without a `deposit_paid` field counts as paid.
      const reservation = d().reservations.find((r) => r.user === tenant && same(r.house, h.id) && r.status === 1 && r.deposit_paid !== false)
      // The payment terms come from the chosen option, not from the form. With a rent of 200000
      // fen, `pay_period` 3 and `pay_method_deposit` 2, the first payment is the number 600000 and
      // the deposit the text "400000". The reservation's price is recorded beside them but not
      // subtracted.
      const record: Rec = {
        id: nextId(state),
        status: 1,
        house: h.id,
        tenant,
        landlord: h.owner,
        customer_name: b.customer_name,
        customer_id_code: b.customer_id_code,
        customer_phone: b.customer_phone,
        customer_address: b.customer_address,
        customer_gender: b.customer_gender,
        job: b.job,
        rent_start_date: start,
        rent_end_date: `${end.getFullYear()}-${p(end.getMonth() + 1)}-${p(end.getDate())}`,
        duration,
        pay_method_deposit: option.pay_method_deposit,
        pay_period: option.pay_period,
        init_rent: option.init_rent,
        first_total_rent: Number(option.init_rent) * Number(option.pay_period),
        deposit_amount: String(Number(option.init_rent) * Number(option.pay_method_deposit)),
        exist_reservation: !!reservation,
        reservation_price: reservation ? reservation.deposit_amount : 0,
        id_front: b.id_front,
        id_back: b.id_back,
        sign_image: b.sign_image,
        agency: b.agency ?? null,
        agency_agent: b.agency_agent ?? null,
        extend_agreement: b.extend_agreement ?? '',
        source: 1,
        pay_rule_text: option.title,
      }
      d().tenancyContracts.push(record)
      // the new tenancy hands over what the house is furnished with
      for (const f of d().houseFurnishings.filter((f) => f.house === h.id))
        d().handoverGoods.push({ id: nextId(state), contract: record.id, name: f.name, brand: f.brand, number: f.number, status: 0 })
      return ok(c, tenancyContract(state, record))
    }),
  )

  app.get(
    '/api/orders/collocation_contract/app_collocation_detail',
    signedIn(state, (c) => {
      const id = c.req.query('contract')
      const t = byId(d().custodyContracts, id)
      const detail = d().custodyDetails[Number(id)]
      if (!t || !detail) return refuse(c, '合同不存在', 404)
      return ok(c, { ...detail, house_images: houseImages(state, t.house) })
    }),
  )

  // ---- hand-over ------------------------------------------------------------------------------

  app.get(
    '/api/orders/tenancy_contract_goods',
    signedIn(state, (c) => ok(c, d().handoverGoods.filter((g) => same(c.req.query('contract'), g.contract)))),
  )

  app.patch(
    '/api/orders/tenancy_contract_goods/:id',
    signedIn(state, async (c) => {
      const g = byId(d().handoverGoods, idParam(c))
      if (!g) return refuse(c, '物品不存在', 404)
      const b = await body(c)
      // Only these fields can be changed; the name, the brand and the contract link stay fixed.
      // Setting `status` here is what moves the contract's `has_confirm_items`, as goods start at
      // 0 when a contract is created.
      for (const key of ['remark', 'number', 'is_fit', 'use_status', 'sign_image', 'status']) if (b[key] !== undefined) g[key] = b[key]
      return ok(c, g)
    }),
  )

  // ---- rent and bills -------------------------------------------------------------------------

  app.get(
    '/api/tenant/rent_record',
    signedIn(state, (c) => {
      const q = c.req.query()
      // The contract must be given, or the list is empty; `status` narrows it further when
      // present.
      return ok(c, d().rentPeriods.filter((p) => same(q.tenancy_contract, p.tenancy_contract) && (q.status === undefined || same(q.status, p.status))))
    }),
  )

  app.get('/api/tenant/water_bill', signedIn(state, (c) => ok(c, d().waterBills.filter((w) => same(c.req.query('contract'), w.contract)))))
  app.get('/api/tenant/electric_bill', signedIn(state, (c) => ok(c, d().electricBills.filter((w) => same(c.req.query('contract'), w.contract)))))

  // ---- the steward ----------------------------------------------------------------------------

  app.get(
    '/api/steward/steward/search_info/',
    signedIn(state, (c) => {
      const word = c.req.query('grounding_title__icontains') ?? ''
      // Limited to houses of type 1. The search ignores case, and an absent or empty word matches
      // every title, so it lists them all.
      const list = d().houses.filter((h) => h.house_type === 1 && String(h.grounding_title).toLowerCase().includes(word.toLowerCase()))
      return ok(c, list.map((h) => house(state, h.id)))
    }),
  )

  // Builds the header of a steward's page: the user named in the path, the given contracts under
  // `key`, and the summed area of their houses. Two houses of 80 and 45.5 give 125.5, and a
  // contract whose house is not found adds 0. The contracts must already be expanded, since the
  // area is read from `house_detail`. Null means there is no such user.
  const person = (c: Context, contracts: Rec[], key: 'trustee_record' | 'rent_record') => {
    const u = byId(d().users, idParam(c))
    if (!u) return null
    const area = contracts.reduce((s, t) => s + Number((t.house_detail as Rec | null)?.area ?? 0), 0)
    return { id: u.id, name: u.name, phone: u.phone, avatar: u.avatar ?? null, area, [key]: contracts }
  }

  // one page of the owner's custody contracts: the steward's screen pages them as it scrolls
  app.get(
    '/api/steward/owner_manage/:id',
    signedIn(state, (c) => {
      const all = d()
        .custodyContracts.filter((t) => same(idParam(c), t.owner))
        .map((t) => custodyContract(state, t))
      // Gets the full list so that `area` covers all the owner's contracts; the answer then
      // replaces `trustee_record` with a single page.
      const record = person(c, all, 'trustee_record')
      if (!record) return refuse(c, '业主不存在', 404)
      // Two contracts a page: of five, page 2 holds the third and fourth, with a link to page 3.
      // Without `page`, the whole list is returned unless `noPage` is "0".
      const { data, next } = page(c, all, 2)
      return ok(c, { ...record, trustee_record: data }, next)
    }),
  )

  app.get(
    '/api/steward/tenant_manage/:id',
    signedIn(state, (c) => {
      const contracts = d()
        .tenancyContracts.filter((t) => same(idParam(c), t.tenant))
        .map((t) => tenancyContract(state, t))
      const record = person(c, contracts, 'rent_record')
      return record ? ok(c, record) : refuse(c, '租客不存在', 404)
    }),
  )

  app.post(
    '/api/steward/tenant_manage/remind_pay_rent',
    signedIn(state, async (c) => {
      const b = await body(c)
      const t = contract(b.tenant_contract_id)
      if (!t) return refuse(c, '合同不存在')
      // Uses the same flag the tenant lists show, so a reminder goes out only for a contract of
      // status 0 with a rent period of status 0. A contract just created above has status 1 and is
      // refused.
      if (!historyTenant(state, t).remind_pay) return refuse(c, '该租客暂无待缴租金')
      // `user` is made a number because the message routes compare it strictly with the signed-in
      // user's id; as text the message would not appear in that user's list.
      d().messages.unshift({
        id: nextId(state),
        user: Number(b.tenant_id ?? t.tenant),
        special_type: 0,
        is_read: false,
        created: nowText(),
        content: '管家提醒：您的本期租金尚未支付，请及时缴纳。',
      })
      return ok(c, { tenant_contract_id: t.id })
    }),
  )

  // ---- the landlord's signature ---------------------------------------------------------------

  app.patch(
    '/api/information/app_message_sign/:id',
    signedIn(state, async (c) => {
      const record = byId(d().signRecords, idParam(c))
      if (!record) return refuse(c, '签约记录不存在', 404)
      const b = await body(c)
      if (!b.sign_image) return refuse(c, '请先签字')
      // A second signature is refused, so the first one is not overwritten.
      if (record.is_sign) return refuse(c, '该合同已签约')
      record.is_sign = true
      record.sign_image = b.sign_image
      // Messages carry a `sign_detail` of their own and are sent as stored, so the flag is set
      // there too; otherwise a message could still show the contract as unsigned.
      for (const m of d().messages) {
        const sign = m.sign_detail as Rec | undefined
        if (sign && same(sign.id, record.id)) sign.is_sign = true
      }
      return ok(c, record)
    }),
  )

  // ---- contract documents (HTML) --------------------------------------------------------------

  const document = (template: 'view' | 'receipt') =>
    signedIn(state, (c) => {
      const t = contract(c.req.query('id'))
      if (!t) return refuse(c, '合同不存在', 404)
      const h = byId(d().houses, t.house)
      const landlord = byId(d().users, t.landlord)
      // The contract's own fields fill placeholders of the same name, and the entries after the
      // spread add what it holds only as ids or in fen: 200000 becomes "2000.00". A missing house
      // or landlord leaves its placeholder blank.
      return c.html(
        fill(d().documents[template], {
          ...t,
          location: h?.location,
          landlord_name: landlord?.name,
          init_rent_yuan: yuan(t.init_rent),
          deposit_yuan: yuan(t.deposit_amount),
        }),
      )
    })
  app.get('/api/finance/tenancy_contract/view', document('view'))
  app.get('/api/finance/tenancy_contract/receipt', document('receipt'))

  app.get(
    '/api/finance/tenancy_contract/preview',
    signedIn(state, (c) => {
      const q = c.req.query()
      const h = byId(d().houses, q.house_id)
      if (!h) return refuse(c, '房源不存在')
      // Works before any contract exists: the values come from the query and nothing is stored.
      // `house_name` follows the spread, so the stored name wins over a query value of that name.
      return c.html(fill(d().documents.preview, { ...q, house_name: h.name, init_rent_yuan: yuan(q.init_rent) }))
    }),
  )
}
