/*
 * Tests the list of renovation orders: the tabs that filter by status, the action each status
 * offers, and the way to the detail page. `open` mounts the list and waits for its first request,
 * so later requests are counted from one. Selecting a tab or completing an action loads the list
 * again, while a refused action must not. One test places an order through the control class and
 * compares how list and detail show it.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { backend } from '../../../test/setup'
import { mountScreen, settle, topRoute, until, type Mounted, signInAsTenant } from '../../../test/helpers'
import type { JsonMap } from '@/common/records'
import { DecorationControl } from '@/control/decoration_control'
import { holdRequests } from '../../../test/hold'
import { TENANT_ID } from '../../../dev/backend/fixtures'
import OrderList from './order_list.vue'

beforeAll(async () => {
  await import('./order_detail.vue')
}, 30_000)

const LIST = 'decorate/order/'

beforeEach(() => {
  signInAsTenant()
})

const rows = (m: Mounted) => m.wrapper.findAll('.order-row')
const tab = (m: Mounted, title: string) => m.wrapper.findAll('.order-tab').find((t) => t.text() === title)!

async function open(props: Record<string, unknown> = {}) {
  const m = mountScreen(OrderList, props)
  await until(() => expect(backend.seen(LIST)).toHaveLength(1))
  await settle()
  return m
}

describe('the renovation order list', () => {
  it('loads every order of the user first, with its first goods line', async () => {
    const m = await open()
    // The first load sends no `status`, which is why orders of every status come back.
    expect(backend.seen(LIST)[0].query).toEqual({ user: String(TENANT_ID), no_admin: '1', noPage: '1' })
    expect(rows(m)).toHaveLength(4)
    const first = rows(m)[0]
    expect(first.find('.order-name').text()).toBe('厨卫翻新套餐')
    expect(first.find('.order-price').text()).toBe('￥8999.0')
    expect(first.find('.order-num').text()).toBe('x 1')
  })

  it.each([
    ['待支付', '0'],
    ['待发货', '1'],
    ['待收货', '2'],
    ['已完成', '3'],
  ])('the tab %s asks for status %s', async (title, status) => {
    const m = await open()
    await tab(m, title).trigger('click')
    await until(() => expect(backend.seen(LIST)).toHaveLength(2))
    // Index 0 is the load on opening, so the request of the tab is at index 1.
    expect(backend.seen(LIST)[1].query.status).toBe(status)
    await settle()
    expect(rows(m)).toHaveLength(1)
    expect(tab(m, title).classes()).toContain('selected')
  })

  // Statuses 0 and 2 offer an action; null means there is no button. The unknown status 9 falls
  // back to the text of 5.
  it.each([
    [0, '待支付', '取消订单'],
    [1, '待发货', null],
    [2, '待收货', '确认收货'],
    [3, '已完成', null],
    [4, '已删除', null],
    [5, '已取消', null],
    [9, '已取消', null],
  ])('status %s reads %s with the action %s', async (status, text, action) => {
    // Keeps a single order and changes its status alone, so the row can differ only because of it.
    backend.state.data.decorationOrders = [{ ...backend.state.data.decorationOrders[0], status }]
    const m = await open()
    expect(rows(m)[0].find('.order-state-text').text()).toBe(text)
    const button = rows(m)[0].find('.order-action')
    expect(button.exists() ? button.text() : null).toBe(action)
  })

  it.each([
    ['取消订单', 3301, 5],
    ['确认收货', 3303, 3],
  ])('%s sends its status at once and reloads, without opening the detail', async (action, id, status) => {
    const m = await open()
    const button = m.wrapper.findAll('.order-action').find((b) => b.text() === action)!
    await button.trigger('click')
    await until(() => expect(backend.seen(LIST)).toHaveLength(2))
    // The change goes out as one PATCH, and the list request after it is counted separately under
    // its own path.
    expect(backend.seen(`decorate/order/${id}`).map((r) => [r.method, r.body])).toEqual([['PATCH', { status, noPage: '1' }]])
    await settle()
    // The button sits inside a row that opens the detail when tapped; one page on the stack shows
    // that the tap did not reach the row.
    expect(m.navigator.stack.filter((e) => e.kind === 'page')).toHaveLength(1)
    // After the reload the order has its new status, so no row offers this action any longer.
    expect(m.wrapper.text()).not.toContain(action)
  })

  it('a refused action leaves the list as it was and reloads nothing', async () => {
    backend.fault({ path: 'decorate/order/3301', method: 'PATCH', fault: { kind: 'envelope', errcode: 1, msg: '订单状态已变化，请刷新' } })
    const m = await open()
    await m.wrapper.findAll('.order-action')[0].trigger('click')
    await until(() => expect(m.toast()).toBe('订单状态已变化，请刷新'))
    await settle()
    expect(backend.seen(LIST)).toHaveLength(1)
    expect(rows(m)).toHaveLength(4)
  })

  it('shows the placeholder for an empty tab', async () => {
    backend.state.data.decorationOrders = []
    const m = await open()
    expect(m.text()).toContain('暂无数据!')
  })

  it('an order without goods lines shows its state and action only', async () => {
    backend.state.data.decorationOrders = [{ ...backend.state.data.decorationOrders[0], order_goods: [] }]
    const m = await open()
    expect(rows(m)[0].find('.order-goods').exists()).toBe(false)
    // The text is the state followed directly by the button label, which shows that no empty name,
    // price or quantity is left in the row.
    expect(rows(m)[0].text()).toBe('待支付取消订单')
  })

  it('shows only the answer of the tab selected last', async () => {
    const m = await open()
    // Set up after `open`, so the first load passes freely and the two tab requests are held in
    // the order they were sent.
    const held = holdRequests(LIST)
    await tab(m, '待支付').trigger('click')
    await until(() => expect(held).toHaveLength(1))
    await tab(m, '已完成').trigger('click')
    await until(() => expect(held).toHaveLength(2))
    held[1].release()
    await until(() => expect(rows(m)).toHaveLength(1))
    expect(rows(m)[0].find('.order-state-text').text()).toBe('已完成')
    // The answer to the earlier tab arrives last. It must be dropped, or the list would show
    // unpaid orders under the tab 已完成.
    held[0].release()
    // One load on opening plus the two released ones: waiting for the third makes sure the late
    // request was really delivered before the final check.
    await until(() => expect(backend.seen(LIST)).toHaveLength(3))
    await settle()
    expect(rows(m)[0].find('.order-state-text').text()).toBe('已完成')
  })

  it('a row opens the order detail', async () => {
    const m = await open()
    await rows(m)[2].trigger('click')
    await until(() => expect(m.text()).toContain('订单详情'))
    expect(m.navigator.top!.component.name).toBe('OrderDetail')
    expect(m.navigator.top!.props).toEqual({ id: 3303 })
  })

  it('a line of several goods shows the same unit price and quantity as in the order detail', async () => {
    // an order placed through the back-end records what its line comes to: 4 × ￥19.99
    const placed = await new Promise<JsonMap>((resolve) =>
      DecorationControl.getInstance().takeOrder(null, { good_id: 3104, good_num: 4, address_id: 3402 }, resolve),
    )
    const m = await open()
    // Finds the new order by its quantity. Its line comes to 4 × 19.99 = 79.96, but the row must
    // show the unit price 19.99.
    const row = rows(m).find((r) => r.find('.order-num').text() === 'x 4')!
    expect([row.find('.order-name').text(), row.find('.order-price').text()]).toEqual(['墙面刷新服务', '￥19.99'])
    await row.trigger('click')
    await until(() => expect(topRoute(m).find('.detail-line').exists()).toBe(true))
    expect(m.navigator.top!.props).toEqual({ id: placed.id })
    // The list stays mounted below the detail, so the search is limited to the route on top.
    const line = topRoute(m).find('.detail-line')
    expect([line.find('.detail-price').text(), line.find('.detail-num').text()]).toEqual(['￥19.99', 'x 4'])
    expect(topRoute(m).find('.detail-total').text()).toBe('商品总额￥79.96')
  })

  it('pushed, its back pops to the screen below', async () => {
    const m = await open()
    // Puts a second list over the first, because back needs a page underneath to pop to. The last
    // back button belongs to the upper list.
    void m.context.push(OrderList, {})
    await settle()
    await m.wrapper.findAll('.page-back').at(-1)!.trigger('click')
    await settle()
    expect(m.navigator.stack).toHaveLength(1)
  })
})
