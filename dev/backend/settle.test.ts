import { describe, expect, it } from 'vitest'
import { createBackend } from './app'
import { CURRENT_CONTRACT_ID, TENANT_ID, TENANT_TOKEN, type Rec } from './fixtures'

const C = CURRENT_CONTRACT_ID

/**
 * Calls the app's fetch handler directly, so no server has to listen on that port. The request
 * carries the tenant's token, and the `data` part of the reply envelope is returned without a look
 * at the HTTP status.
 */
async function get(backend: ReturnType<typeof createBackend>, path: string): Promise<unknown> {
  const res = await backend.app.fetch(new Request(`http://127.0.0.1:8787/api/${path}`, { headers: { Authorization: TENANT_TOKEN } }))
  return ((await res.json()) as { data: unknown }).data
}

describe('a payment the host made takes effect on the stand-in', () => {
  it('a rent period paid by pk leaves the unpaid periods; the next one is first', async () => {
    const backend = createBackend()
    expect(backend.settle({ pk: 1103, ctype: 3, payment: '1' }).changed).toEqual(['rent period 1103'])
    const open = (await get(backend, `tenant/rent_record?tenancy_contract=${C}&status=0`)) as Rec[]
    // Periods 1103 and 1104 were both open; with 1103 paid, the status 0 filter leaves one.
    expect(open.map((p) => p.id)).toEqual([1104])
    // the detail's next rent moves on to it, and says so once nothing is left
    const detail = async () => (await get(backend, `orders/tenancy_contract/app_tenancy_detail?contract=${C}`)) as Rec
    // The amount is the period's payment_due of 1050000 fen divided by 100 and written with two
    // decimals.
    expect(await detail()).toMatchObject({ count_down: '2026-12-01', amount: '10500.00元' })
    backend.settle({ pk: 1104, ctype: 3, payment: '1' })
    expect(await detail()).toMatchObject({ count_down: '已结清', amount: '0.00元' })
  })

  it.each([
    [6, 1302, 'waterBills'],
    [7, 1402, 'electricBills'],
  ])('ctype %i pays the bill %i', (ctype, pk, list) => {
    const backend = createBackend()
    backend.settle({ pk, ctype, payment: '0' })
    // The bill is read from the raw state, where status 1 means paid and 0 open.
    expect((backend.state.data[list] as Rec[]).find((b) => b.id === pk)?.status).toBe(1)
  })

  it('ctype 5 clears the contract’s current extra fee; 14 settles its open bills and fees', async () => {
    const backend = createBackend()
    // The contract goes in as text here, while the fixtures hold it as a number, so this also
    // covers the id comparison and the numeric key of the extra fees.
    backend.settle({ contract: String(C), ctype: 5, payment: '1' })
    expect(await get(backend, `orders/tenancy_contract/${C}/current_extra_fee`)).toMatchObject({ items: [], total: 0 })
    const before = (await get(backend, `orders/tenancy_contract/all_fee?contract=${C}`)) as Rec
    // With the extra fee cleared, the two water bills and two electricity bills remain: 55560 fen
    // in all.
    expect(before.total).toBe(3550 + 4120 + 21560 + 26330)

    // Water bills come before electricity bills because the open ones are gathered in that order.
    // No extra fee is named, since a fee with total 0 and no items is skipped.
    expect(backend.settle({ contract: String(C), ctype: 14, payment: '2' }).changed).toEqual([
      'water bill 1302',
      'water bill 1303',
      'electricity bill 1402',
      'electricity bill 1403',
    ])
    expect(await get(backend, `orders/tenancy_contract/all_fee?contract=${C}`)).toMatchObject({ total: 0, water_bills: [], electric_bills: [] })
  })

  it('a signed contract, a reservation deposit, orders, message payments and a recharge', () => {
    const backend = createBackend()
    const d = backend.state.data
    // This contract has no rent or deposit amounts, so its sum counts as 0: the wallet payment
    // below makes it current without touching the balance or adding a movement.
    d.tenancyContracts.push({ id: 5100, status: 1, house: 1002, tenant: TENANT_ID })
    backend.settle({ pk: 5100, ctype: 1, payment: '0' })
    backend.settle({ pk: 2601, ctype: 2, payment: '1' })
    backend.settle({ pk: 3301, ctype: 12, payment: '2' })
    backend.settle({ pk: 3901, ctype: 13, payment: '0' })
    backend.settle({ pk: 2201, ctype: 15, payment: '0' })
    backend.settle({ pk: 2301, ctype: 16, payment: '0' })
    // A recharge adds its amount to the user's balance; its own cost counts as 0, so nothing is
    // taken in return.
    backend.settle({ amount: 1999, user_id: TENANT_ID, ctype: 10, payment: '1' })
    expect(d.tenancyContracts.find((t) => t.id === 5100)?.status).toBe(0)
    expect(d.reservations.find((r) => r.id === 2601)?.deposit_paid).toBe(true)
    // Payment "2" is stored as pay_type 2, but the wallet's "0" becomes pay_type 4, as the service
    // order below shows.
    expect(d.decorationOrders.find((o) => o.id === 3301)).toMatchObject({ status: 1, pay_type: 2, pay_type_text: '支付宝支付' })
    expect(d.serviceOrders.find((o) => o.id === 3901)).toMatchObject({ status: 1, pay_type: 4 })
    // Finds a message by its own id, whereas the payments above named the id of the detail inside
    // it: 2201 belongs to message 2006 and 2301 to message 2007.
    const detail = (id: number, key: string) => d.messages.find((m) => m.id === id)?.[key] as Rec
    expect(detail(2006, 'service_detail').status).toBe(1)
    expect(detail(2007, 'deposit_detail').status).toBe(1)
    // the service order and the two message payments went through the wallet
    expect(d.users.find((u) => u.id === TENANT_ID)?.balance).toBe(1234500 - 15000 - 15000 - 210000 + 1999)
  })

  describe('from the wallet', () => {
    const balance = (backend: ReturnType<typeof createBackend>, user = TENANT_ID) => backend.state.data.users.find((u) => u.id === user)?.balance
    const movements = async (backend: ReturnType<typeof createBackend>) => (await get(backend, `wallet_detail?user=${TENANT_ID}`)) as Rec[]

    it.each([
      ['an electricity bill', { pk: 1402, ctype: 7, payment: '0' }, 21560, '支付电费'],
      ['a renovation order', { pk: 3301, ctype: 12, payment: '0' }, 899900, '装修商城订单'],
      ['a rent period', { pk: 1103, ctype: 3, payment: '0' }, 1050000, '支付房租'],
      ['a reservation deposit', { pk: 2601, ctype: 2, payment: '0' }, 50000, '支付定金'],
      ['all open bills and fees', { contract: String(C), ctype: 14, payment: '0' }, 3550 + 4120 + 21560 + 26330 + 31550, '支付水电及其他费用'],
    ])('%s lowers the balance and is listed first among the movements', async (_what, request, fen, title) => {
      const backend = createBackend()
      const before = (await movements(backend)).length
      // Guards against a request that matches nothing, so that a wrong id fails here and not as a
      // puzzling balance.
      expect(backend.settle(request).changed).not.toEqual([])
      expect(balance(backend)).toBe(1234500 - fen)
      const list = await movements(backend)
      // One request makes one movement, even when it pays several records: the last case settles
      // four bills and a fee as a single entry of 87110 fen.
      expect(list).toHaveLength(before + 1)
      expect(list[0]).toMatchObject({ user: TENANT_ID, title, amount: fen, ctype: 1 })
    })

    it('two payments in turn: the user record the wallet reads shows both taken off', async () => {
      const backend = createBackend()
      backend.settle({ pk: 1402, ctype: 7, payment: '0' })
      backend.settle({ pk: 3301, ctype: 12, payment: '0' })
      expect((await get(backend, 'user/current_user')) as Rec).toMatchObject({ balance: 1234500 - 21560 - 899900 })
      // Movements are put at the front of the list, so the later payment of 899900 comes first.
      expect((await movements(backend)).slice(0, 2).map((m) => m.amount)).toEqual([899900, 21560])
    })

    it('another channel leaves the balance and the movements alone', async () => {
      const backend = createBackend()
      const before = await movements(backend)
      backend.settle({ pk: 1402, ctype: 7, payment: '1' })
      expect(balance(backend)).toBe(1234500)
      expect(await movements(backend)).toEqual(before)
    })

    // The bill costs 21560 fen, so a balance of 21559 is short by a single fen and marks the exact
    // limit.
    it.each([
      ['a balance short of the sum', (b: ReturnType<typeof createBackend>) => { b.state.data.users.find((u) => u.id === TENANT_ID)!.balance = 21559 }, { pk: 1402, ctype: 7, payment: '0' }, '余额不足'],
      ['a recharge', () => {}, { amount: 1999, user_id: TENANT_ID, ctype: 10, payment: '0' }, '充值不能使用钱包支付'],
    ])('%s pays nothing and says why', (_what, arrange, request, refused) => {
      const backend = createBackend()
      arrange(backend)
      // Taken after `arrange`, so the lowered balance is part of the state that must stay as it
      // is. The whole data is compared, which would also reveal a bill marked paid or a movement
      // added despite the refusal.
      const before = JSON.stringify(backend.state.data)
      expect(backend.settle(request)).toEqual({ changed: [], refused })
      expect(JSON.stringify(backend.state.data)).toBe(before)
    })
  })

  it('a new reservation is listed once its deposit is paid', async () => {
    const backend = createBackend()
    const res = await backend.app.fetch(
      new Request('http://127.0.0.1:8787/api/orders/reservation_record', {
        method: 'POST',
        headers: { Authorization: TENANT_TOKEN, 'Content-Type': 'application/json' },
        body: JSON.stringify({ customer_name: '张三', customer_phone: '13800138000', appointment_time: '2026-12-16 00:00', house: 1004 }),
      }),
    )
    const id = ((await res.json()) as { data: Rec }).data.id
    const listed = async () => ((await get(backend, `orders/reservation_record?user=${TENANT_ID}&status=1`)) as Rec[]).map((r) => r.id)
    // An unpaid reservation stays out of the tenant's list, yet can be read by its id, which is
    // what the next check does.
    expect(await listed()).not.toContain(id)
    expect(await get(backend, `orders/reservation_record/${String(id)}`)).toMatchObject({ id, status: 1 })
    expect(backend.settle({ pk: id, ctype: 2, payment: '0' }).changed).toEqual([`reservation ${String(id)}`])
    expect((await listed())[0]).toBe(id)
  })

  // Each row fails to match in its own way: a status that is no longer 0, an id or contract not
  // held, a ctype without a case, and a null that is turned away before any field is read.
  it.each([
    ['a paid period', { pk: 1101, ctype: 3, payment: '1' }],
    ['an unknown bill', { pk: 999, ctype: 6, payment: '1' }],
    ['an unknown contract', { contract: '999', ctype: 14, payment: '1' }],
    ['an unknown kind', { pk: 1103, ctype: 99, payment: '1' }],
    ['no request', null],
  ])('%s changes nothing', (_what, request) => {
    const backend = createBackend()
    const before = JSON.stringify(backend.state.data)
    expect(backend.settle(request).changed).toEqual([])
    expect(JSON.stringify(backend.state.data)).toBe(before)
  })

  it('POST /__control/pay settles the request it carries', async () => {
    const backend = createBackend()
    // The control route lies outside /api/ and is called here without a token.
    const res = await backend.app.fetch(
      new Request('http://127.0.0.1:8787/__control/pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ pk: 1302, ctype: 6, payment: '1' }) }),
    )
    expect(await res.json()).toEqual({ changed: ['water bill 1302'] })
  })
})
