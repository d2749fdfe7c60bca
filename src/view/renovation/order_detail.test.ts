/*
 * Tests the detail page of a renovation order: the lines of goods, the total and the table of
 * facts. `open` mounts the page, checks its state before the answer and then waits for the request
 * for that order, so the tests look at a finished load, whether it succeeded or was refused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { backend } from '../../../test/setup'
import { mountScreen, settle, until, signInAsTenant } from '../../../test/helpers'
import { TENANT_ID, fixtures } from '../../../dev/backend/fixtures'
import OrderDetail from './order_detail.vue'

beforeEach(() => {
  signInAsTenant()
})

async function open(id: number) {
  const m = mountScreen(OrderDetail, { id })
  // Before any answer there is just the title bar, with the texts of the back button and the title
  // run together.
  expect(m.text()).toBe('返回订单详情')
  await until(() => expect(backend.seen(`decorate/order/${id}`)).toHaveLength(1))
  await settle()
  return m
}

const facts = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.findAll('.detail-key-value').map((r) => r.findAll('span').map((s) => s.text()))

describe('the renovation order detail', () => {
  it('shows every goods line at its goods price, the total and the facts', async () => {
    const m = await open(3303)
    expect(m.wrapper.find('.detail-who').text()).toBe('张三' + fixtures().users.find((u) => u.id === TENANT_ID)!.phone)
    const lines = m.wrapper.findAll('.detail-line')
    expect(lines.map((l) => [l.find('.detail-name').text(), l.find('.detail-price').text(), l.find('.detail-num').text()])).toEqual([
      ['软装搭配套餐', '￥3600.0', 'x 1'],
      // the goods' own price, not the line's 5997
      ['墙面刷新服务', '￥19.99', 'x 3'],
    ])
    // 3600.00 + 3 × 19.99 = 3659.97, so the total counts quantities although the lines show unit
    // prices.
    expect(m.wrapper.find('.detail-total').text()).toBe('商品总额￥3659.97')
    expect(facts(m)).toEqual([
      ['订单编号', '202607010003'],
      ['下单时间', '2026-07-01 14:00:00'],
      ['支付方式', '钱包支付'],
      ['支付时间', '2026-07-01 14:01:00'],
    ])
  })

  it('an unpaid order shows an empty payment time and a number code as text', async () => {
    const m = await open(3301)
    expect(facts(m)[0]).toEqual(['订单编号', '202609100001'])
    expect(facts(m)[3]).toEqual(['支付时间', ''])
    expect(m.text()).not.toMatch(/null|undefined|NaN/)
  })

  it('a refused load leaves only the title bar', async () => {
    // No order has this id, so the backend refuses and its message becomes the toast.
    const m = await open(9999)
    expect(m.toast()).toBe('订单不存在')
    expect(m.wrapper.find('.detail').exists()).toBe(false)
  })
})
