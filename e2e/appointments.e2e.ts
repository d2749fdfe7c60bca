import { describe, expect, it } from 'vitest'
import { backend, openModule, tenant } from './harness'

const CARD = { id: 1002, house: 1002, name: '荣和山水美地8栋1单元602', image: 'images/ic_no_data.png', price: 220000, ding: 500, ctype: '5' }

describe('a reservation with its deposit', () => {
  it('reserves house 1002, pays through the host and lands on the counting detail', async () => {
    const { page, screen, host } = await openModule({ ...tenant, action: 'house_book', params: CARD }, { input: 'mouse', answers: { pay: 0 } })
    await screen.getByText('2200元/月').waitFor()
    await screen.getByLabel('联系人').fill('张三')
    await screen.getByLabel('联系电话').fill('13800138000')
    await screen.getByRole('button', { name: '立即预定' }).click()

    await screen.getByText('500元').waitFor()
    await screen.getByRole('button', { name: '确认支付' }).click()
    const created = await backend.waitForRequest('orders/reservation_record')
    expect(created.method).toBe('POST')
    const pay = await host.waitFor('pay')
    expect(pay.argument).toMatchObject({ ctype: 2, payment: '0' })

    await screen.getByRole('button', { name: '预定详情' }).click()
    await screen.getByText('找房租房-房屋预定').waitFor()
    await screen.getByText('荣和山水美地', { exact: true }).waitFor()
    // a fresh reservation has just under 24 hours left, counting down
    const boxes = screen.locator('.count-box')
    await expect.poll(() => boxes.allTextContents()).toEqual(['23', '59', expect.stringMatching(/^5\d$/)])
    const first = (await boxes.allTextContents())[2]
    await expect.poll(() => boxes.nth(2).textContent(), { timeout: 3000 }).not.toBe(first)
    const sign = (await screen.getByRole('button', { name: '去签约' }).boundingBox())!
    expect(sign.y + sign.height).toBeLessThanOrEqual(667)
    void page
  })
})
