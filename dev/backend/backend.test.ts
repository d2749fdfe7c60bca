import { describe, expect, it } from 'vitest'
import { createBackend } from './app'
import { fixtures, TENANT_TOKEN, type Rec } from './fixtures'

const backend = createBackend()

async function ask(method: string, path: string, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = token
  // `Request` throws when a GET carries a body, so only the other methods send the empty JSON
  // object.
  const res = await backend.app.fetch(new Request(`http://127.0.0.1:8787/api/${path}`, { method, headers, body: method === 'GET' ? undefined : '{}' }))
  return { status: res.status, text: await res.text() }
}

describe('the stand-in back-end', () => {
  it.each([
    ['GET', 'user/current_user'],
    ['PATCH', 'user/101'],
    ['GET', 'information/app_message/user_message'],
    ['PATCH', 'information/app_message_confirm/2101'],
    ['GET', 'wallet_detail?user=101'],
    ['POST', 'withdraw'],
    ['GET', 'orders/tenancy_contract/?tenant=101'],
    ['GET', 'orders/tenancy_contract/5001'],
    ['GET', 'tenant/rent_record?tenancy_contract=5001'],
    ['GET', 'steward/owner_manage/301'],
    ['GET', 'finance/tenancy_contract/view?id=5001'],
    ['GET', 'decorate/shopping_car/?user=101'],
    ['GET', 'decorate/order/?user=101'],
    ['GET', 'decorate/address?user=101'],
    ['GET', 'more_service/order?user=101'],
    ['GET', 'customer_feedback/?user=101'],
  ])('%s %s without a known token answers 401', async (method, path) => {
    // A missing token and an unknown one must be refused alike. The last call, with a known token,
    // shows that the path itself is answered, so the 401s come from the login check.
    expect((await ask(method, path)).status).toBe(401)
    expect((await ask(method, path, 'tok-nobody')).status).toBe(401)
    expect((await ask(method, path, TENANT_TOKEN)).status).toBe(200)
  })

  it.each([
    ['GET', 'app_contact'],
    ['GET', 'app_version?is_current=true'],
    ['GET', 'app_description/?style=1'],
    ['GET', 'article/'],
    ['GET', 'house/house_source?house_type=3'],
    ['GET', 'more_service/cate'],
    ['GET', 'decorate/good/'],
  ])('%s %s answers without a login', async (method, path) => {
    const { status, text } = await ask(method, path)
    expect(status).toBe(200)
    // The HTTP status alone proves little, since the back-end can report an error in the envelope
    // with status 200; `errcode` 0 is what marks success.
    expect(JSON.parse(text)).toMatchObject({ errcode: 0 })
  })

  it('the fixtures refer only to records that exist', () => {
    const f = fixtures()
    const ids = (list: Rec[]) => new Set(list.map((r) => r.id))
    const users = ids(f.users)
    const houses = ids(f.houses)
    const contracts = ids(f.tenancyContracts)
    const goods = ids(f.goods)
    const services = ids(f.services)
    const missing: string[] = []
    // An undefined reference counts as optional and passes, while null is looked up like any other
    // value. Misses are collected instead of thrown, so one failing run names each broken
    // reference, such as `house 1009`.
    const need = (set: Set<unknown>, id: unknown, what: string) => {
      if (id !== undefined && !set.has(id)) missing.push(`${what} ${String(id)}`)
    }
    for (const t of f.tenancyContracts) {
      need(houses, t.house, 'house')
      need(users, t.tenant, 'user')
      need(users, t.landlord, 'user')
    }
    for (const t of f.custodyContracts) {
      need(houses, t.house, 'house')
      need(users, t.owner, 'user')
    }
    for (const h of f.houses) {
      need(users, h.steward, 'user')
      need(users, h.owner, 'user')
    }
    // Object keys are strings and a Set compares without conversion, so '5001' has to become 5001
    // before the lookup.
    for (const id of Object.keys(f.tenancyDetails)) need(contracts, Number(id), 'contract')
    for (const id of Object.keys(f.custodyDetails)) need(ids(f.custodyContracts), Number(id), 'custody contract')
    for (const r of [...f.rentPeriods]) need(contracts, r.tenancy_contract, 'contract')
    for (const r of [...f.waterBills, ...f.electricBills, ...f.handoverGoods]) need(contracts, r.contract, 'contract')
    for (const r of [...f.reservations, ...f.appointments, ...f.houseFurnishings]) need(houses, r.house, 'house')
    for (const m of f.messages) {
      need(users, m.user, 'user')
      // A message without `sign_detail` yields undefined here, which `need` lets pass; the same
      // goes for `deposit_detail` below.
      need(contracts, (m.sign_detail as Rec | undefined)?.tenancy_contract, 'contract')
      need(contracts, (m.deposit_detail as Rec | undefined)?.tenancy_contract, 'contract')
      need(ids(f.signRecords), (m.sign_detail as Rec | undefined)?.id, 'sign record')
    }
    for (const l of f.cartLines) need(goods, l.good, 'goods')
    for (const o of f.decorationOrders) for (const l of o.order_goods as Rec[]) need(goods, l.good, 'goods')
    for (const o of f.serviceOrders) need(services, o.service, 'service')
    for (const c of f.serviceCategories) for (const s of c.services as number[]) need(services, s, 'service')
    for (const m of f.maintainRecords) need(houses, m.house, 'house')
    expect(missing).toEqual([])
  })

  it("a tenancy contract created for a house lists the house's furnishings for hand-over", async () => {
    // Returns only the envelope's `data`, without checking status or `errcode`; a refused request
    // therefore shows up in the assertions on that data.
    const send = async (method: string, path: string, body?: Rec) => {
      const res = await backend.app.fetch(
        new Request(`http://127.0.0.1:8787/api/${path}`, {
          method,
          headers: { 'Content-Type': 'application/json', Authorization: TENANT_TOKEN },
          body: body ? JSON.stringify(body) : undefined,
        }),
      )
      return ((await res.json()) as Rec).data as Rec
    }
    const created = await send('POST', 'orders/tenancy_contract', {
      house: '1002',
      customer_name: '张三',
      customer_id_code: '450103199203150012',
      customer_phone: '13800138000',
      rent_start_date: '2026-10-01 00:00:00',
      sign_image: 'http://127.0.0.1:8787/files/uploads/1/sign.jpg',
      rent_time_option_id: '1801',
      duration: '12',
    })
    // The new contract's own id goes into the query, so the rows belong to this contract and not
    // to one from the fixtures. `data` is a list here, hence the double cast.
    const goods = (await send('GET', `orders/tenancy_contract_goods?contract=${String(created.id)}`)) as unknown as Rec[]
    expect(goods.map((g) => [g.name, g.brand, g.number, g.status])).toEqual([
      ['空调', '美的', 2, 0],
      ['冰箱', '容声', 1, 0],
      ['热水器', '万和', 1, 0],
    ])
    // The Set folds equal ids together, so two rows sharing one would give a size of 2.
    expect(new Set(goods.map((g) => g.id)).size).toBe(3)
  })
})
