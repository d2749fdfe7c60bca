/*
 * Checks the goods detail screen: what it shows, how it adds to the cart, and where its buttons
 * lead depending on where it was opened from. `open` pushes the detail over a blank page and hands
 * back the promise of that push, so a test can see both the stack and the value the detail pops
 * with. The last test follows the picture carousel as other pages cover and uncover the detail.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { backend } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, pageNames, signInAsTenant } from '../../../test/helpers'
import { TENANT_ID } from '../../../dev/backend/fixtures'
import type { GoodsRecord } from '@/common/records'
import GoodsDetail from './goods_detail.vue'

// The pages opened from the detail are loaded ahead, so a single `settle` after a tap is enough to
// find them on the stack.
beforeAll(async () => {
  await Promise.all([import('./shop.vue'), import('./order_confirm.vue')])
}, 30_000)

beforeEach(() => {
  signInAsTenant()
})

const Below = { render: () => null, name: 'Below' }
/**
 * The text must match in full: 购物车 is also the end of 加入购物车, and a partial match could press the
 * wrong button.
 */
const button = (m: Mounted, text: string) => m.wrapper.findAll('button').find((b) => b.text() === text)!

/** The detail pushed over a blank page, so its pops can be seen. */
async function open(id: number, origin: number) {
  const m = mountScreen(Below)
  const result = m.context.push(GoodsDetail, { id, origin })
  // The price appears once the goods have loaded, so this helper cannot be used for a load that
  // fails.
  await until(() => expect(m.wrapper.find('.detail-price').exists()).toBe(true))
  return { m, result }
}

describe('the goods detail', () => {
  it('shows the price, name and description, and a carousel for two or more pictures', async () => {
    // Goods 3101 gets three pictures before the screen asks for it.
    backend.state.data.goods[0].images = ['http://127.0.0.1:8787/files/a.svg', 'http://127.0.0.1:8787/files/b.svg', 'http://127.0.0.1:8787/files/c.svg']
    const { m } = await open(3101, 1)
    expect(backend.seen('decorate/good/3101')).toHaveLength(1)
    expect(m.wrapper.find('.page-title').text()).toBe('特惠套装详情')
    expect(m.wrapper.find('.detail-price').text()).toBe('￥19999.0')
    expect(m.wrapper.find('.detail-name').text()).toBe('全屋焕新套餐')
    expect(m.wrapper.find('.detail-desc').text()).toBe('墙面翻新、地板打蜡、灯具更换，七天焕然一新。')
    expect(m.wrapper.findAll('[data-testid="detail-carousel"] .van-swipe-item')).toHaveLength(3)
    expect(m.wrapper.find('.detail-count').text()).toBe('1/3图片')
    // The carousel counts from 0 and the label from 1, so index 1 reads 2/3.
    m.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await settle(1)
    expect(m.wrapper.find('.detail-count').text()).toBe('2/3图片')
  })

  // One picture, no pictures and an empty list all come to the same view: no carousel, just the
  // cover, counted as 1/1.
  it.each([
    ['one picture', 3102, 'goods_3102.svg'],
    ['no pictures', 3103, ''],
    ['an empty list', 3104, 'goods_3104.svg'],
  ])('with %s shows its cover and 1/1图片', async (_n, id, cover) => {
    const { m } = await open(id, 1)
    expect(m.wrapper.find('[data-testid="detail-carousel"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-testid="detail-cover"]').attributes('src')).toContain(cover)
    expect(m.wrapper.find('.detail-count').text()).toBe('1/1图片')
  })

  it('"加入购物车" adds one piece each tap and says "添加成功"', async () => {
    const { m } = await open(3102, 1)
    await button(m, '加入购物车').trigger('click')
    await until(() => expect(m.toast()).toBe('添加成功'))
    // Filtered by method, so that a request reading the cart on the same path would not be taken
    // for the adding one.
    expect(backend.seen('decorate/shopping_car/').filter((r) => r.method === 'POST')[0].body).toEqual({ good: 3102, num: 1, user: TENANT_ID, noPage: '1' })
  })

  it('"购物车" opened from the landing page opens the shop on its cart over the detail', async () => {
    const { m } = await open(3101, 0)
    await button(m, '购物车').trigger('click')
    await settle()
    expect(pageNames(m)).toEqual(['Below', 'GoodsDetail', 'Shop'])
    // Tab 1 is the cart.
    expect(m.navigator.top!.props).toEqual({ closeOnBack: null, initialTab: 1 })
  })

  it('"购物车" opened from the shop pops the detail with 1', async () => {
    const { m, result } = await open(3101, 1)
    await button(m, '购物车').trigger('click')
    // The detail closes and answers with 1, the same number that opens the cart tab in the test
    // above; no second shop is pushed.
    expect(await result).toBe(1)
    expect(pageNames(m)).toEqual(['Below'])
  })

  it('"立即购买" opens the confirmation for one piece; a paid order puts the orders in the detail’s place, an unpaid one leaves it', async () => {
    const { m, result } = await open(3101, 0)
    await button(m, '立即购买').trigger('click')
    await settle()
    expect(pageNames(m)).toEqual(['Below', 'GoodsDetail', 'OrderConfirm'])
    const props = m.navigator.top!.props as { goods: GoodsRecord[]; carItemIds: unknown }
    // Null here because the goods come straight from the detail and not from the cart.
    expect(props.carItemIds).toBeNull()
    expect(props.goods.map((g) => [g.id, g.num])).toEqual([[3101, 1]])
    // Popped without a value, which counts as not paid: the detail stays.
    m.navigator.top!.context.pop()
    await settle()
    expect(pageNames(m)).toEqual(['Below', 'GoodsDetail'])
    await button(m, '立即购买').trigger('click')
    await settle()
    // Popped with 0, which counts as paid. As 0 is falsy, the detail has to tell it from undefined
    // rather than test it for truth.
    m.navigator.top!.context.pop(0)
    await settle()
    expect(pageNames(m)).toEqual(['Below', 'OrderList'])
    expect(m.navigator.top!.props).toEqual({ fromHost: null })
    // The replaced detail still settles the promise of its opener, with undefined; otherwise this
    // line would wait without end.
    expect(await result).toBeUndefined()
  })

  it('a failed load leaves the content empty; "立即购买" then does nothing', async () => {
    // Mounted by hand, since `open` would wait for a price that does not come.
    const m = mountScreen(Below)
    void m.context.push(GoodsDetail, { id: 9999, origin: 1 })
    await until(() => expect(m.toast()).toBe('商品不存在'))
    expect(m.wrapper.find('.detail-price').exists()).toBe(false)
    // The button is there even without goods, but it must not open a confirmation with nothing in
    // it.
    await button(m, '立即购买').trigger('click')
    await settle()
    expect(pageNames(m)).toEqual(['Below', 'GoodsDetail'])
  })
})

describe('the pictures', () => {
  it('turn every 5 s only while the detail is on top', async () => {
    const { m } = await open(3101, 0)
    // A function, so the carousel and its props are looked up afresh after each change of page.
    const swipe = () => m.wrapper.findComponent({ name: 'van-swipe' })
    expect(swipe().props('autoplay')).toBe(5000)
    await button(m, '购物车').trigger('click')
    await settle()
    // The covered detail stays mounted under the shop, so its carousel has to be stopped: an
    // `autoplay` of 0 turns it off, and the pop below brings 5000 back.
    expect(swipe().props('autoplay')).toBe(0)
    m.navigator.top!.context.pop()
    await settle()
    expect(swipe().props('autoplay')).toBe(5000)
  })
})
