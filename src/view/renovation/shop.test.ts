/*
 * Mounts the shop screen on a test backend and checks what it shows together with the requests it
 * sends. Tests fill `backend.state.data` first, mount through `open` or `mountScreen`, tap, then
 * compare the page, the request log and the stored lines. Cart changes show before their answer
 * comes, so many tests assert twice: right after the tap, and again after `until` or `settle`.
 * Request counts run from the start of a test, so they rely on a log that begins empty. Data must
 * be set before mounting, since the screen loads the cart and goods as it opens.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { backend, host, server } from '../../../test/setup'
import { holdRequests } from '../../../test/hold'
import { mountScreen, settle, until, type Mounted, pageNames } from '../../../test/helpers'
import { TENANT_ID, TENANT_TOKEN, fixtures } from '../../../dev/backend/fixtures'
import { Global } from '@/common/global'
import type { CartItem } from '@/common/records'
import Shop from './shop.vue'

// Loads the pages these tests push into the module cache, so that a later `import()` of them
// resolves at once instead of using up a test's waiting time. The 30 seconds are this hook's own
// limit.
beforeAll(async () => {
  await Promise.all([import('./goods_detail.vue'), import('./order_confirm.vue'), import('./address_manager.vue')])
}, 30_000)

// The user is a shallow copy, so setting a field on `Global.user` does not write to the fixture
// record it was taken from.
beforeEach(() => {
  Global.token = TENANT_TOKEN
  Global.user = { ...fixtures().users.find((u) => u.id === TENANT_ID)! }
})

/**
 * `seen` does not match by prefix: in the plus and minus test `CART` still counts 1 after three
 * requests to `decorate/shopping_car/operate`. The trailing slash belongs to the list path.
 */
const CART = 'decorate/shopping_car/'
const GOODS = 'decorate/good/'
/**
 * A page below a pushed one can still be in the DOM, so the last title found is taken as that of
 * the page on top.
 */
const title = (m: Mounted) => m.wrapper.findAll('.page-title').at(-1)!.text()
const tab = (m: Mounted, label: string) => m.wrapper.findAll('.home-tab').find((t) => t.text() === label)!
const lines = (m: Mounted) => m.wrapper.findAll('.cart-line')
const total = (m: Mounted) => m.wrapper.find('.cart-total').text()
const nums = (m: Mounted) => lines(m).map((l) => l.find('.cart-num').text())

const good = (id: number, price: number) => ({ id, is_show: 1, name: `套餐${id}`, cover: null, current_price: price })
/** A cart of the given lines for the tenant, with the goods they refer to. */
function cart(rows: [id: number, price: number, num: number, checked: unknown][]) {
  backend.state.data.goods = rows.map(([id, price]) => good(id + 1000, price))
  backend.state.data.cartLines = rows.map(([id, , num, checked]) => ({ id, user: TENANT_ID, good: id + 1000, num, checked }))
}

/**
 * Expects exactly one goods request, then settles so that the answers are rendered. Tests that
 * push the shop above another page, or only look at "我的", mount it directly instead.
 */
async function open(props: Record<string, unknown> = {}) {
  const m = mountScreen(Shop, props)
  await until(() => expect(backend.seen(GOODS)).toHaveLength(1))
  await settle()
  return m
}

describe('the frame', () => {
  it('loads the cart and the goods; every tab tap, the shown one too, reloads both and sets the title', async () => {
    const m = await open()
    expect(backend.seen(CART)[0].query).toEqual({ user: String(TENANT_ID), noPage: '1' })
    expect(backend.seen(GOODS)[0].query).toEqual({ is_show: '1', noPage: '1' })
    expect(title(m)).toBe('家私特惠套装')
    expect(m.wrapper.findAll('[data-testid="home-goods"] .goods-name').map((n) => n.text())).toEqual(['全屋焕新套餐', '厨卫翻新套餐', '软装搭配套餐', '墙面刷新服务'])
    // The second "我的" tap hits the tab already shown, which must reload as well. One load on
    // opening plus four taps gives the 5 requests expected of each list.
    for (const [label, heading] of [['我的', '我的'], ['我的', '我的'], ['购物车', '购物车'], ['首页', '家私特惠套装']]) {
      await tab(m, label).trigger('click')
      await settle()
      expect(title(m)).toBe(heading)
    }
    expect(backend.seen(CART)).toHaveLength(5)
    expect(backend.seen(GOODS)).toHaveLength(5)
  })

  it('opens on the tab it is given', async () => {
    const m = await open({ initialTab: 1 })
    expect(title(m)).toBe('购物车')
    expect(m.wrapper.find('[data-testid="home-cart"]').isVisible()).toBe(true)
  })

  it('without closeOnBack the back arrow pops the frame', async () => {
    const m = mountScreen({ render: () => null, name: 'Below' })
    // Both props are passed as null, which must act like leaving them out: the shop opens on its
    // default tab and back pops it.
    void m.context.push(Shop, { closeOnBack: null, initialTab: null })
    await settle()
    await m.wrapper.findAll('.page-back').at(-1)!.trigger('click')
    await settle()
    expect(pageNames(m)).toEqual(['Below'])
    expect(host.calls).toEqual([])
  })

  it('with closeOnBack 1 the back arrow and the system back ask the host to close and pop nothing', async () => {
    const m = mountScreen({ render: () => null, name: 'Below' })
    void m.context.push(Shop, { closeOnBack: 1, initialTab: null })
    await settle()
    await m.wrapper.findAll('.page-back').at(-1)!.trigger('click')
    // The arrow has already asked the host once and left the page in place, so the system back
    // meets the same page and adds a second "finish".
    m.navigator.handleBack()
    await settle()
    expect(pageNames(m)).toEqual(['Below', 'Shop'])
    expect(host.methods()).toEqual(['finish', 'finish'])
  })

  it.each([
    ['a user with an avatar', { avatar: 'http://127.0.0.1:8787/files/a.svg', name: '张三' }, 'http://127.0.0.1:8787/files/a.svg', '张三'],
    ['an empty avatar', { avatar: '', name: '张三' }, 'images/ic_head.svg', '张三'],
    ['nobody logged in', null, 'images/ic_head.svg', '点击登录'],
  ])('"我的" for %s', async (_n, user, avatar, name) => {
    // Only the avatar and name are overridden; the other user fields stay. An empty avatar and a
    // missing user both fall back to the same picture, but only the missing user gets the login
    // prompt as a name.
    Global.user = user === null ? null : { ...Global.user!, ...user }
    const m = mountScreen(Shop, { initialTab: 2 })
    await settle()
    expect(m.wrapper.find('.mine-avatar').attributes('src')).toBe(avatar)
    expect(m.wrapper.find('.mine-name').text()).toBe(name)
  })

  it('"地址管理" opens the address book to manage', async () => {
    const m = await open({ initialTab: 2 })
    // The row is picked by position, so a row inserted above it would shift this index.
    await m.wrapper.findAll('.mine-row')[1].trigger('click')
    await settle()
    expect(pageNames(m)).toEqual(['Shop', 'AddressManager'])
    expect(m.navigator.top!.props).toEqual({ mode: 0 })
  })
})

// The total is price times quantity over the lines whose mark is 1, divided by 100: 19900 × 2 =
// 39800 reads "￥398.0". At least one decimal is kept, two where needed, as in "￥123.45". Marks of
// 0, null and 2 count as not chosen.
describe('the total', () => {
  it.each<[string, [number, number, number, unknown][], string]>([
    ['one chosen line of two', [[1, 19900, 2, 1], [2, 5000, 1, 0]], '￥398.0'],
    ['a single line', [[1, 12345, 1, 1]], '￥123.45'],
    ['nothing chosen', [[1, 19900, 2, 0], [2, 5000, 1, null]], '￥0.0'],
    ['an empty cart', [], '￥0.0'],
    ['a mark neither 1 nor 0', [[1, 100, 1, 2]], '￥0.0'],
  ])('%s: %s', async (_n, rows, text) => {
    cart(rows)
    const m = await open({ initialTab: 1 })
    expect(total(m)).toBe(text)
  })
})

describe('the cart', () => {
  beforeEach(() => cart([[1, 10000, 1, 1], [2, 20000, 3, 0], [3, 30000, 2, 1]]))

  it('a check tap flips the mark at once and sends the whole line', async () => {
    const m = await open({ initialTab: 1 })
    expect(total(m)).toBe('￥700.0')
    await lines(m)[1].find('.cart-check').trigger('click')
    expect(total(m)).toBe('￥1300.0')
    await until(() => expect(backend.seen('decorate/shopping_car/2')).toHaveLength(1))
    const sent = backend.seen('decorate/shopping_car/2')[0]
    expect(sent.method).toBe('PATCH')
    expect(sent.body).toMatchObject({ id: 2, num: 3, checked: 1, noPage: '1', good_info: { id: 1002 } })
    expect(backend.state.data.cartLines.find((l) => l.id === 2)!.checked).toBe(1)
  })

  it('plus and minus step at once, one request each, a line\'s after its last answered; minus at 1 removes the row, the others keep their order', async () => {
    const m = await open({ initialTab: 1 })
    await lines(m)[1].find('.cart-plus').trigger('click')
    await lines(m)[1].find('.cart-plus').trigger('click')
    expect(nums(m)).toEqual(['1', '5', '2'])
    await lines(m)[0].find('.cart-minus').trigger('click')
    expect(nums(m)).toEqual(['5', '2'])
    expect(total(m)).toBe('￥600.0')
    await until(() => expect(backend.seen('decorate/shopping_car/operate')).toHaveLength(3))
    expect(backend.seen('decorate/shopping_car/operate').map((r) => r.body)).toEqual([
      { id: 2, operate: 1, noPage: '1' },
      { id: 1, operate: -1, noPage: '1' },
      { id: 2, operate: 1, noPage: '1' },
    ])
    await settle()
    expect(backend.state.data.cartLines.map((l) => [l.id, l.num])).toEqual([[2, 5], [3, 2]])
    // Steps and removals are applied in place; the cart list is not fetched again after them.
    expect(backend.seen(CART)).toHaveLength(1)
  })

  it.each([
    ['a refused step is undone', 'operate', (m: Mounted) => lines(m)[2].find('.cart-plus').trigger('click'), ['1', '3', '2'], '￥700.0'],
    ['a refused removal puts the row back in its place', 'operate', (m: Mounted) => lines(m)[0].find('.cart-minus').trigger('click'), ['1', '3', '2'], '￥700.0'],
    ['a refused check is flipped back', '3', (m: Mounted) => lines(m)[2].find('.cart-check').trigger('click'), ['1', '3', '2'], '￥700.0'],
  ])('%s, silently', async (_n, path, tap, after, sum) => {
    // The fault is armed before mounting, but its path is that of the change and not of the list,
    // so loading succeeds and the single refusal hits the tap.
    backend.fault({ path: `decorate/shopping_car/${path}`, fault: { kind: 'envelope', msg: '库存不足' }, times: 1 })
    const m = await open({ initialTab: 1 })
    await tap(m)
    await until(() => expect(backend.seen(`decorate/shopping_car/${path}`)).toHaveLength(1))
    // The request being logged does not mean its answer has been handled; settling gives the undo
    // time to run before the rows are compared with their starting values.
    await settle()
    expect(nums(m)).toEqual(after)
    expect(total(m)).toBe(sum)
    expect(m.toast()).toBeNull()
  })

  it.each<[string, Record<string, unknown>]>([
    ['num 0', { num: 0 }],
    ['no num', {}],
    ['num null', { num: null }],
    ['num -2', { num: -2 }],
  ])('a chosen line with %s shows 0, counts nothing, and "−" sends nothing', async (_n, num) => {
    // Goods 1001 at 10000 is still there from the outer `beforeEach`, so the zero total comes from
    // the quantity and not from a missing price.
    backend.state.data.cartLines = [{ id: 1, user: TENANT_ID, good: 1001, checked: 1, ...num }]
    const m = await open({ initialTab: 1 })
    expect(nums(m)).toEqual(['0'])
    expect(total(m)).toBe('￥0.0')
    // At quantity 1 the same button removes the row. At 0 or below, or with no number, it must do
    // nothing: the row stays and no request leaves.
    await lines(m)[0].find('.cart-minus').trigger('click')
    await settle()
    expect(nums(m)).toEqual(['0'])
    expect(total(m)).toBe('￥0.0')
    expect(backend.seen('decorate/shopping_car/operate')).toHaveLength(0)
  })

  const OPERATE = 'decorate/shopping_car/operate'
  const patches = () => backend.seen('decorate/shopping_car/1').filter((r) => r.method === 'PATCH')

  it('a line\'s changes go one at a time: the check waits for a slow "+", and carries what the back-end then holds', async () => {
    // The three taps below take the line from 1 to 2, mark it chosen, then take it to 3, so the
    // page shows 10000 × 3 = "￥300.0" while the back-end still holds 1 and unchecked.
    cart([[1, 10000, 1, 0]])
    const held = holdRequests(OPERATE, 'post')
    const patchesHeld = holdRequests('decorate/shopping_car/1', 'patch')
    const m = await open({ initialTab: 1 })
    await lines(m)[0].find('.cart-plus').trigger('click')
    await lines(m)[0].find('.cart-check').trigger('click')
    await lines(m)[0].find('.cart-plus').trigger('click')
    expect(nums(m)).toEqual(['3'])
    expect(total(m)).toBe('￥300.0')
    // Settling here gives the queued check and the second "+" the chance to leave too early; only
    // the first "+" may be out.
    await settle()
    expect(held).toHaveLength(1)
    expect(patchesHeld).toHaveLength(0)
    held[0].release()
    await until(() => expect(patchesHeld).toHaveLength(1))
    // The check is now out but unanswered, and the second "+" still has to wait behind it.
    expect(held).toHaveLength(1)
    patchesHeld[0].release()
    await until(() => expect(held).toHaveLength(2))
    held[1].release()
    await until(() => expect(backend.seen(OPERATE)).toHaveLength(2))
    await settle()
    // The PATCH sends the whole line, so its quantity must be the 2 the back-end held at that
    // moment. Sending the 3 on screen and then the last "+" would count that step twice.
    expect(patches()[0].body).toMatchObject({ id: 1, num: 2, checked: 1 })
    expect(backend.state.data.cartLines[0]).toMatchObject({ num: 3, checked: 1 })
    expect(nums(m)).toEqual(['3'])
    expect(total(m)).toBe('￥300.0')
  })

  it('once its changes have answered, the line shows what the back-end holds', async () => {
    cart([[1, 10000, 1, 1]])
    // the back-end keeps its own count (say, a stock limit) and answers with the line as it stands
    server.use(http.post(/decorate\/shopping_car\/operate$/, () => HttpResponse.json({ errcode: 0, data: { id: 1, num: 1, checked: 1 } })))
    const m = await open({ initialTab: 1 })
    await lines(m)[0].find('.cart-plus').trigger('click')
    await lines(m)[0].find('.cart-plus').trigger('click')
    // The page counts 1, 2, 3 on its own first. Both answers say 1, so once the last is in, the
    // row falls back to 1 and the total to "￥100.0".
    expect(nums(m)).toEqual(['3'])
    await settle()
    expect(nums(m)).toEqual(['1'])
    expect(total(m)).toBe('￥100.0')
  })

  it('"立即下单" waits for the changes still out and hands on what they left', async () => {
    cart([[1, 10000, 1, 1]])
    const held = holdRequests(OPERATE, 'post')
    const m = await open({ initialTab: 1 })
    await lines(m)[0].find('.cart-plus').trigger('click')
    // Two taps while the "+" is held: neither may open the confirmation yet, and together they may
    // open it only once. The last settle leaves time for a second page to appear if the second tap
    // were not ignored.
    await m.wrapper.find('.cart-order').trigger('click')
    await m.wrapper.find('.cart-order').trigger('click')
    await settle()
    expect(pageNames(m)).toEqual(['Shop'])
    held[0].release()
    await until(() => expect(pageNames(m)).toEqual(['Shop', 'OrderConfirm']))
    const { goods } = m.navigator.top!.props as { goods: CartItem[] }
    // The quantity handed on is 2, the result of the step that was still out when the button was
    // tapped.
    expect(goods.map((g) => g.num)).toEqual([2])
    await settle()
    expect(pageNames(m)).toEqual(['Shop', 'OrderConfirm'])
  })

  it('"立即下单" hands the chosen lines, each with its quantity, to the confirmation; the cart reloads when it closes', async () => {
    const m = await open({ initialTab: 1 })
    await m.wrapper.find('.cart-order').trigger('click')
    await settle()
    expect(pageNames(m)).toEqual(['Shop', 'OrderConfirm'])
    const { goods, carItemIds } = m.navigator.top!.props as { goods: CartItem[]; carItemIds: unknown[] }
    expect(carItemIds).toEqual([1, 3])
    expect(goods.map((g) => [g.id, g.num])).toEqual([[1001, 1], [1003, 2]])
    m.navigator.top!.context.pop()
    await settle()
    expect(backend.seen(CART)).toHaveLength(2)
    expect(backend.seen(GOODS)).toHaveLength(2)
  })

  it('"立即下单" with a chosen line whose goods are no record hands on empty goods with its quantity', async () => {
    // The pattern ends at the slash, so only the list request is replaced. `good_info` is a string
    // here; its content must not leak into the goods handed on, which keep just the quantity.
    server.use(http.get(/decorate\/shopping_car\/$/, () => HttpResponse.json({ errcode: 0, data: [{ id: 1, good: 1001, num: 2, checked: 1, good_info: 'x' }] })))
    const m = await open({ initialTab: 1 })
    await m.wrapper.find('.cart-order').trigger('click')
    await until(() => expect(pageNames(m)).toEqual(['Shop', 'OrderConfirm']))
    const { goods, carItemIds } = m.navigator.top!.props as { goods: CartItem[]; carItemIds: unknown[] }
    expect([goods, carItemIds]).toEqual([[{ num: 2 }], [1]])
  })

  it('"立即下单" with nothing chosen shows "请选择购买商品" and opens nothing', async () => {
    cart([[1, 100, 1, 0]])
    const m = await open({ initialTab: 1 })
    await m.wrapper.find('.cart-order').trigger('click')
    // The toast is read right after the tap, with no request to wait for.
    expect(m.toast()).toBe('请选择购买商品')
    expect(pageNames(m)).toEqual(['Shop'])
  })

  it('a row opens its goods detail from the shop; the cart stays shown and reloads on return', async () => {
    const m = await open({ initialTab: 1 })
    await lines(m)[2].trigger('click')
    await settle()
    expect(pageNames(m)).toEqual(['Shop', 'GoodsDetail'])
    // The detail gets the goods id, 1003, not the line id, 3.
    expect(m.navigator.top!.props).toEqual({ id: 1003, origin: 1 })
    m.navigator.top!.context.pop()
    await settle()
    expect(title(m)).toBe('购物车')
    expect(backend.seen(CART)).toHaveLength(2)
  })

  it('a line whose goods have gone shows empty texts and opens nothing', async () => {
    // No goods record has id 999, so this fourth line comes without goods to show or open.
    backend.state.data.cartLines.push({ id: 9, user: TENANT_ID, good: 999, num: 1, checked: 1 })
    const m = await open({ initialTab: 1 })
    const gone = lines(m).at(-1)!
    expect(gone.text()).not.toMatch(/null|undefined|NaN/)
    await gone.trigger('click')
    await settle()
    expect(pageNames(m)).toEqual(['Shop'])
    // A return from a detail page would load the goods again, so a count of 1 also shows that none
    // was opened and closed in between.
    expect(backend.seen(GOODS)).toHaveLength(1)
  })

  it('a goods tile popped with 1 leaves the shop on the cart, reloaded', async () => {
    const m = await open()
    await m.wrapper.find('.goods-tile').trigger('click')
    await settle()
    expect(m.navigator.top!.props).toEqual({ id: 1001, origin: 1 })
    // The value passed to `pop` is what switches the tab: 1 moves the shop from the home tab to
    // the cart. The return and the switch together cause a single reload, hence 2 cart requests.
    m.navigator.top!.context.pop(1)
    await settle()
    expect(title(m)).toBe('购物车')
    expect(backend.seen(CART)).toHaveLength(2)
  })
})
