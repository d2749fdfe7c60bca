/*
 * Follows a house from its card to a paid reservation, and from a viewing to the reservation form,
 * checking the screens against the requests the back-end received. Both tests open the module as a
 * tenant with the same card and fill in the same contact. The first also answers the host's
 * payment call and walks back through the screens until the module finishes. Steps build on the
 * state left by earlier ones, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { backend, openModule, tenant } from './harness'

/**
 * The two amounts use different units: price 220000 shows as 2200元/月, a hundredth of the number,
 * while ding 500 shows as 500元 unchanged.
 */
const CARD = { id: 1002, house: 1002, name: '荣和山水美地8栋1单元602', image: 'images/ic_no_data.svg', price: 220000, ding: 500, ctype: '5' }

describe('a reservation with its deposit', () => {
  it('reserves house 1002, pays through the host, counts down on the detail, signs from it and lands on my appointments', async () => {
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
    // Matches only while 23:59:50 to 23:59:59 remain, so the detail must be read within about ten
    // seconds of the reservation. At 23:59:49 the pattern for the seconds no longer fits.
    await expect.poll(() => boxes.allTextContents()).toEqual(['23', '59', expect.stringMatching(/^5\d$/)])
    // Remembers the seconds shown now; the next poll passes as soon as they differ, which proves
    // the countdown runs and isn't a fixed text.
    const first = (await boxes.allTextContents())[2]
    await expect.poll(() => boxes.nth(2).textContent(), { timeout: 3000 }).not.toBe(first)
    const sign = (await screen.getByRole('button', { name: '去签约' }).boundingBox())!
    // The button's lower edge must lie within the first 667 pixels: y 610 with height 44 gives 654
    // and passes.
    expect(sign.y + sign.height).toBeLessThanOrEqual(667)

    // the reserved house's signing flow, whose back returns to the detail
    await screen.getByRole('button', { name: '去签约' }).click()
    await screen.getByRole('heading', { name: '签约房源' }).waitFor()
    await screen.getByRole('heading', { name: '身份认证' }).waitFor()
    // More than one back button can be in the document at once, so the last one is taken as the
    // current screen's.
    await page.locator('.page-back').last().click()
    await screen.getByRole('heading', { name: '预约详情' }).waitFor()
    await screen.getByText('找房租房-房屋预定').waitFor()

    // the house's steward on the contact card, whose back returns to the detail
    await screen.getByRole('button', { name: '专属管家' }).click()
    await screen.getByRole('heading', { name: '专属管家' }).waitFor()
    await screen.getByText('李管家').waitFor()
    await page.locator('.page-back').last().click()
    await screen.getByRole('heading', { name: '预约详情' }).waitFor()

    // reached right after paying, the detail leaves for the user's list
    await page.locator('.page-back').last().click()
    await screen.getByRole('heading', { name: '我的预约' }).waitFor()
    await screen.getByText('西乡塘 荣和山水美地 两房 近地铁').first().waitFor()
    // the paid reservation heads the reservations, counting down from just under 24 hours
    await screen.getByRole('tab', { name: '预定信息' }).click()
    // The first box of a card holds the hours, so 23 stands for just under a full day. Polling
    // allows for the tab's content to arrive.
    await expect.poll(() => screen.locator('.card').first().locator('.count-box').first().textContent()).toBe('23')
    expect(await screen.locator('.card').count()).toBe(4)
    // None of the steps back so far may have closed the module; the next one, from the list, must.
    expect(await host.methods()).not.toContain('finish')
    await page.locator('.page-back').last().click()
    expect(await host.waitFor('finish')).toMatchObject({ argument: 'haha' })
  })
})

describe('a viewing of a house to rent', () => {
  it('takes a day and a slot from the sheets, books, and turns into the reservation form', async () => {
    const { screen } = await openModule({ ...tenant, action: 'house_appoitment', params: CARD }, { input: 'mouse' })
    await screen.getByLabel('联系人').fill('张三')
    await screen.getByLabel('联系电话').fill('13800138000')
    await screen.getByText('请选择观看时间').click()
    // Scoped to this sheet's toolbar, because the slot sheet has a confirm button with the same
    // label.
    await screen.locator('[data-testid="date-time-sheet"] .van-picker__toolbar').getByRole('button', { name: '确认' }).click()
    // The placeholder disappears once a day is chosen, so this also waits for the sheet's choice
    // to reach the form.
    await screen.getByText('请选择观看时间').waitFor({ state: 'hidden' })
    await screen.getByText('请选择时段').click()
    // Looks for the title inside the picker, since the form row shows the same words.
    await screen.locator('[data-testid="wheel-sheet"] .van-picker__title').getByText('请选择时段').waitFor()
    await screen.locator('[data-testid="wheel-sheet"] .van-picker__toolbar').getByRole('button', { name: '确认' }).click()
    await screen.locator('.slot-row').getByText('8:00-10:00').waitFor()
    // The day is read from the form rather than computed, so the later checks hold on whatever
    // date the test runs.
    const day = (await screen.locator('.date-row').textContent())!.trim()
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    await screen.locator('.appt-bottom').getByRole('button', { name: '立即预约' }).click()
    const sent = await backend.waitForRequest('orders/appointment_see_house_contract')
    // The slot 8:00-10:00 is split at the dash and each half joined to the day, with the hour left
    // unpadded: "8:00", not "08:00".
    expect(sent.body).toMatchObject({ ctype: '5', house: 1002, see_house_start_time: `${day} 8:00`, see_house_end_time: `${day} 10:00` })
    await screen.getByText('是否直接预定').waitFor()
    await screen.getByRole('button', { name: '是，前往预定' }).click()
    await screen.locator('.appt-bottom').getByRole('button', { name: '立即预定' }).waitFor()
    await screen.getByText('温馨提醒:').waitFor()
    // The day picked for the viewing must survive the change into the reservation form.
    await expect.poll(() => screen.locator('.date-row').textContent()).toBe(day)
  })
})
