/*
 * Tests the order confirmation from the choice of an address through the booking to the payment by
 * the host. The screen is pushed over an empty one, so a test can see both the value it pops with
 * and the page that is left. Paying takes two steps: the backend books an order and returns its
 * id, then the host is asked to pay that id. Most cases fail or delay one of the steps and check
 * that the next tap repeats just what is still needed, so no order is booked twice.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { backend, host, server } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, pageNames, signInAsTenant } from '../../../test/helpers'
import OrderConfirm from './order_confirm.vue'

beforeAll(async () => {
  await Promise.all([import('./address_manager.vue'), import('./address_edit.vue')])
}, 30_000)

beforeEach(() => {
  signInAsTenant()
})

const BOOKING = 'decorate/order/booking'
/**
 * An empty screen to return to; it makes the pop of the confirmation visible in the page names.
 */
const Below = { render: () => null, name: 'Below' }
const pay = (m: Mounted) => m.wrapper.find('.confirm-pay')
const addressRow = (m: Mounted) => m.wrapper.find('[data-testid="confirm-address"]')
// the host's answer to a payment starts a refresh of the user, which tells the host "loginBack"
const pays = () => host.calls.filter((c) => c.method === 'pay')
const good = (id: number, price: number, num: number) => ({ id, name: `套餐${id}`, cover: null, current_price: price, num })

/**
 * `result` settles when the confirmation pops. It is returned inside an object because an async
 * function would otherwise wait for it, and `open` would not return while the screen is up.
 */
async function open(props: Record<string, unknown>) {
  const m = mountScreen(Below)
  const result = m.context.push(OrderConfirm, props)
  await until(() => expect(m.wrapper.find('.confirm-bar').exists()).toBe(true))
  return { m, result }
}

/** Opens the address book from the row and taps its row `index`. */
async function pickAddress(m: Mounted, index: number) {
  await addressRow(m).trigger('click')
  await until(() => expect(m.wrapper.findAll(".book-row").length).toBeGreaterThan(index))
  await m.wrapper.findAll('.book-row')[index].trigger('click')
  await settle()
}

/**
 * `carItemIds: null` marks a direct purchase, which is booked by goods id and quantity instead of
 * by cart entries.
 */
const direct = { goods: [good(3101, 1999900, 1)], carItemIds: null }

describe('the order confirmation', () => {
  it('shows the goods with their quantities and the total', async () => {
    // The third item has no quantity and counts as 0, so it adds nothing: 2 × 12345 + 10000 =
    // 34690, shown as ￥346.9.
    const { m } = await open({ goods: [good(1, 12345, 2), good(2, 10000, 1), { id: 3, name: null, current_price: 100 }], carItemIds: [7, 8, 9] })
    expect(m.wrapper.find('.page-title').text()).toBe('确认订单')
    expect(m.wrapper.findAll('.confirm-num').map((n) => n.text())).toEqual(['x 2', 'x 1', 'x 0'])
    expect(m.wrapper.find('.confirm-bar').text()).toBe('总计  ￥346.9确认付款')
    expect(addressRow(m).text()).toBe('请选择收件地址')
    expect(m.text()).not.toMatch(/null|undefined|NaN/)
  })

  it('"确认付款" without an address says "请选择收货地址" and sends nothing', async () => {
    const { m } = await open(direct)
    await pay(m).trigger('click')
    expect(m.toast()).toBe('请选择收货地址')
    await settle()
    expect(backend.seen(BOOKING)).toEqual([])
    expect(host.calls).toEqual([])
  })

  it.each([
    ['a direct buy', direct, { good_id: 3101, good_num: 1, address_id: 3402, noPage: '1' }],
    ['an order from the cart', { goods: [good(3101, 1999900, 1), good(3104, 1999, 3)], carItemIds: [3201, 3202] }, { shopping_car_good_ids: [3201, 3202], address_id: 3402, noPage: '1' }],
  ])('%s books with its body, keys in order, then pays the order through the host', async (_n, props, body) => {
    const { m, result } = await open(props)
    // Row 1 of the address book is the address 3402 that both expected bodies carry.
    await pickAddress(m, 1)
    expect(addressRow(m).text()).toContain('张三(公司)')
    await pay(m).trigger('click')
    await until(() => expect(pays()).toHaveLength(1))
    const sent = backend.seen(BOOKING)[0].body as Record<string, unknown>
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(sent)).toEqual(Object.keys(body))
    expect(sent).toEqual(body)
    // The backend puts the new order first in its list, so this is the id the host must receive.
    const orderId = backend.state.data.decorationOrders[0].id
    expect(pays()[0].argument).toEqual({ pk: orderId, ctype: 12, payment: '0' })
    // The answer 0 means paid: the screen pops and hands that 0 to whoever pushed it.
    host.answerLast('pay', 0)
    expect(await result).toBe(0)
    expect(pageNames(m)).toEqual(['Below'])
  })

  it('an unpaid answer changes nothing; the next tap pays the same order, and the address can no longer change', async () => {
    const { m } = await open(direct)
    await pickAddress(m, 0)
    await pay(m).trigger('click')
    await until(() => expect(pays()).toHaveLength(1))
    // a second tap while the host is paying is ignored
    await pay(m).trigger('click')
    // Any tap on the button before this answer is ignored; afterwards it works again.
    host.answerLast('pay', 1)
    await settle()
    expect(pageNames(m)).toEqual(['Below', 'OrderConfirm'])
    expect(m.toast()).toBeNull()

    // The order already carries its address, so the row must no longer open the address book.
    await addressRow(m).trigger('click')
    await settle()
    expect(pageNames(m)).toEqual(['Below', 'OrderConfirm'])
    expect(addressRow(m).text()).toContain('凤岭北路18号万科城')

    await pay(m).trigger('click')
    await until(() => expect(pays()).toHaveLength(2))
    // Two payments but one booking: the second tap reuses the stored order.
    expect(backend.seen(BOOKING)).toHaveLength(1)
    expect(pays()[1].argument).toEqual(pays()[0].argument)
  })

  it('a payment the host fails to start leaves the button working: the next tap pays the same order', async () => {
    const { m } = await open(direct)
    await pickAddress(m, 0)
    await pay(m).trigger('click')
    await until(() => expect(pays()).toHaveLength(1))
    // Here the call itself fails, unlike an unpaid answer. The button has to be freed in this case
    // as well, or the order could not be paid any more.
    host.fail(pays()[0].id, 'no payment app')
    await settle()
    await pay(m).trigger('click')
    await until(() => expect(pays()).toHaveLength(2))
    expect(backend.seen(BOOKING)).toHaveLength(1)
    expect(pays()[1].argument).toEqual(pays()[0].argument)
  })

  it('a refused booking leaves the screen as it was; the next tap books again', async () => {
    // The fault holds for one request, so the second tap gets a normal booking. Both requests
    // count as seen by the backend.
    backend.fault({ path: BOOKING, fault: { kind: 'envelope', msg: '商品已下架' }, times: 1 })
    const { m } = await open(direct)
    await pickAddress(m, 0)
    await pay(m).trigger('click')
    await until(() => expect(m.toast()).toBe('商品已下架'))
    expect(host.calls).toEqual([])
    await pay(m).trigger('click')
    await until(() => expect(pays()).toHaveLength(1))
    expect(backend.seen(BOOKING)).toHaveLength(2)
  })

  it('books once however often it is tapped while the booking is out', async () => {
    const { m } = await open(direct)
    await pickAddress(m, 0)
    // The delay is set after the address is picked and keeps the booking open for 50 ms, long
    // enough for both taps to fall within it.
    backend.fault({ path: BOOKING, fault: { kind: 'delay', ms: 50 }, times: 1 })
    await pay(m).trigger('click')
    await pay(m).trigger('click')
    await until(() => expect(pays()).toHaveLength(1))
    await settle()
    expect(backend.seen(BOOKING)).toHaveLength(1)
    expect(pays()).toHaveLength(1)
  })

  it.each<[string, unknown]>([
    ['data null', null],
    ['a record without id', { status: 0 }],
    ['an id of null', { id: null }],
  ])('an accepted booking with %s pays nothing and says so; the next tap books again', async (_n, data) => {
    // This handler answers once and then steps aside, so the next tap reaches the backend. The
    // first booking never gets there, which is why one is seen at the end despite two taps.
    server.use(http.post(/decorate\/order\/booking$/, () => HttpResponse.json({ errcode: 0, data }), { once: true }))
    const { m } = await open(direct)
    await pickAddress(m, 0)
    await pay(m).trigger('click')
    await until(() => expect(m.toast()).toBe('下单失败'))
    expect(pays()).toHaveLength(0)
    await pay(m).trigger('click')
    await until(() => expect(pays()).toHaveLength(1))
    expect(backend.seen(BOOKING)).toHaveLength(1)
  })

  it('leaving the address book by back keeps the address picked before', async () => {
    const { m } = await open(direct)
    await pickAddress(m, 1)
    await addressRow(m).trigger('click')
    await until(() => expect(m.wrapper.findAll('.book-row').length).toBe(2))
    // Goes back without choosing a row, so the address book returns no address and the earlier
    // choice must survive.
    m.navigator.handleBack()
    await settle()
    expect(pageNames(m)).toEqual(['Below', 'OrderConfirm'])
    expect(addressRow(m).text()).toContain('张三(公司)')
  })
})
