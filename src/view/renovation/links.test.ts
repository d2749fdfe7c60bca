/*
 * Follows the taps that lead from the landing page, the shop and the order pages to other screens,
 * and checks which page ends up on top, with which props, and what is left after going back. The
 * tests start signed in; the banner test clears the session again before it mounts. Pages lower in
 * the stack stay mounted, so a search through the wrapper also finds their elements, and the last
 * match belongs to the page on top.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { backend, host } from '../../../test/setup'
import { mountRoute, mountScreen, settle, until, type Mounted, signInAsTenant } from '../../../test/helpers'
import { TENANT_TOKEN } from '../../../dev/backend/fixtures'
import { Global } from '@/common/global'
import Landing from './landing.vue'
import Shop from './shop.vue'
import GoodsDetail from './goods_detail.vue'

// the pages these taps open load with chunks of their own: compile them once up front
beforeAll(async () => {
  await Promise.all([
    import('./budget.vue'),
    import('./designer_appointment.vue'),
    import('./order_list.vue'),
    import('./order_confirm.vue'),
    import('./articles/article.vue'),
    import('./articles/article_list.vue'),
  ])
}, 30_000)

beforeEach(() => {
  signInAsTenant()
})

const top = (m: Mounted) => m.navigator.top!
/**
 * Leaves out stack entries that are not pages, so the comparisons see screens alone.
 */
const names = (m: Mounted) => m.navigator.stack.filter((e) => e.kind === 'page').map((e) => e.component.name)

describe('the landing page leads on', () => {
  async function landing() {
    const m = mountScreen(Landing)
    // Articles come with an answer from the backend, so waiting for one makes sure the rows to be
    // tapped exist.
    await until(() => expect(m.wrapper.findAll('.index-article').length).toBeGreaterThan(0))
    return m
  }

  it.each([
    ['测测我家装修预算（免费）', 'Budget', '测测我家装修预算'],
    ['预约设计师上门量房（免费）', 'DesignerAppointment', '预约设计师上门量房'],
  ])('%s opens %s, also when nobody is logged in', async (banner, screen, title) => {
    // Undoes the sign-in of `beforeEach`; this must happen before mounting so that the page starts
    // logged out.
    Global.user = null
    Global.token = null
    const m = await landing()
    await m.wrapper.findAll('.index-banner').find((b) => b.text().startsWith(banner))!.trigger('click')
    await until(() => expect(top(m).component.name).toBe(screen))
    expect(m.wrapper.findAll('.page-title').at(-1)!.text()).toBe(title)
  })

  it('an article opens in the module with the knowledge category', async () => {
    const m = await landing()
    await m.wrapper.findAll('.index-article')[0].trigger('click')
    await until(() => expect(top(m).component.name).toBe('Article'))
    expect(top(m).props).toEqual({ id: 3601, cateName: null, pCateName: '了解装修知识', inApp: 1 })
  })

  it('"查看更多装修知识" opens the list of that category, which pops on back', async () => {
    const m = await landing()
    await m.wrapper.findAll('.index-more').find((b) => b.text().includes('查看更多装修知识'))!.trigger('click')
    await until(() => expect(top(m).component.name).toBe('ArticleList'))
    expect(top(m).props).toEqual({ cateName: null, pCateName: '了解装修知识', type: 1 })
    await until(() => expect(m.wrapper.findAll('.article-row')).toHaveLength(10))
    // The landing page underneath has a back button too; the last one belongs to the list.
    await m.wrapper.findAll('.page-back').at(-1)!.trigger('click')
    await settle()
    expect(names(m)).toEqual(['Landing'])
  })
})

describe('the orders', () => {
  it('"我的订单" of the shop opens the list, which pops back', async () => {
    // Starts the shop on the tab that holds the "我的订单" row.
    const m = mountScreen(Shop, { initialTab: 2 })
    await settle()
    await m.wrapper.findAll('.mine-row').find((r) => r.text().includes('我的订单'))!.trigger('click')
    await until(() => expect(top(m).component.name).toBe('OrderList'))
    expect(top(m).props).toEqual({ fromHost: null })
    await m.wrapper.findAll('.page-back').at(-1)!.trigger('click')
    await settle()
    expect(names(m)).toEqual(['Shop'])
  })

  // the confirmation pops with 0 once the host reports the payment done, with nothing when left unpaid
  it.each([
    [0, ['Landing', 'OrderList']],
    [undefined, ['Landing', 'GoodsDetail']],
  ])('a direct purchase whose confirmation pops with %s leaves %j', async (value, stack) => {
    const m = mountScreen(Landing)
    void m.context.push(GoodsDetail, { id: 3101, origin: 0 })
    await until(() => expect(m.wrapper.find('.detail-name').text()).toBe('全屋焕新套餐'))
    await m.wrapper.find('.detail-buy').trigger('click')
    await until(() => expect(top(m).component.name).toBe('OrderConfirm'))
    await settle()
    // Removes the confirmation with the chosen result directly, so no booking or payment is
    // needed. With 0 the goods page gives way to the order list; with undefined it stays on top.
    m.navigator.remove(m.navigator.stack.find((e) => e.component.name === 'OrderConfirm')!, value)
    await settle()
    await until(() => expect(names(m)).toEqual(stack))
    if (value === 0) expect(top(m).props).toEqual({ fromHost: null })
  })

  it('opened by the host, back gives way to the shop, whose back closes the module', async () => {
    // The host passes the session in the route, with the user as JSON text, so the page can load
    // the orders from it.
    const m = mountRoute({ action: 'ecoration_list', token: TENANT_TOKEN, user: JSON.stringify(Global.user) })
    await until(() => expect(backend.seen('decorate/order/')).toHaveLength(1))
    await settle()
    await m.wrapper.find('.page-back').trigger('click')
    await until(() => expect(names(m)).toEqual(['Shop']))
    // The shop has replaced the list instead of covering it, and `closeOnBack: 1` makes its own
    // back button call the host.
    expect(top(m).props).toEqual({ closeOnBack: 1, initialTab: null })
    await until(() => expect(m.wrapper.find('.page-title').text()).toBe('家私特惠套装'))
    await m.wrapper.find('.page-back').trigger('click')
    await settle()
    expect(host.methods()).toContain('finish')
    // The shop stays on the stack after `finish`, as closing the module is left to the host.
    expect(names(m)).toEqual(['Shop'])
  })
})
