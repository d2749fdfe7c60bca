/*
 * Browser tests that book a home service end to end, from the catalogue through the order form to
 * the pay call and the result page. They drive the real screens, then compare the order the
 * backend received and the calls the host received with what was typed and picked. The order of
 * steps is fixed: the host answers the pay call before the result page is awaited, and the button
 * there ends in the host's finish call. The first test gets its area and address from the route,
 * the second starts from the tenant's contract and reopens the module to find the paid order in
 * the list.
 */
import { describe, expect, it } from 'vitest'
import { TENANT_ID, fixtures } from '../dev/backend/fixtures'
import { backend, localDay, openInHost, openModule, tenant, type Screen } from './harness'

/** The page on top of the stack (the pages below stay in the document, hidden). */
const top = (screen: Screen) => screen.locator('.nav-page').last()

describe('booking a home service', () => {
  it('from the catalogue to a paid order and the result page, which closes the module', async () => {
    const address = '民族大道100号'
    // The route carries the area code in params and the address beside it; the form turns 450100
    // into 广西壮族自治区南宁市 and sends the code itself as the order's region.
    const { screen, host } = await openModule({ ...tenant, action: 'maintenance', params: '450100', address })
    await screen.getByText('热门服务').waitFor()
    await screen.locator('.cate-cell', { hasText: '水龙头维修' }).tap()
    await screen.getByText('￥50.0').waitFor()
    await screen.getByRole('button', { name: '立即预约' }).tap()

    await screen.getByText('订单信息确认').waitFor()
    await screen.getByText('广西壮族自治区南宁市').waitFor()
    expect(await screen.getByLabel('请输入服务地址').inputValue()).toBe(address)
    await screen.getByTestId('date-row').tap()
    await screen.locator('.van-picker__confirm').tap()
    // The sheet has to leave the document before the next one opens: both have a
    // .van-picker__confirm, and Playwright refuses to tap a locator that matches two elements.
    await screen.getByTestId('date-time-sheet').waitFor({ state: 'detached' })
    await screen.getByTestId('duration-row').tap()
    await screen.getByText('请选择服务时段').waitFor()
    await screen.locator('.van-picker__confirm').tap()
    await screen.getByTestId('wheel-sheet').waitFor({ state: 'detached' })
    // Both wheels are confirmed without being moved, so these are the values they open on. The
    // row's 8:00-10:00 becomes two fields of the order, the day plus " 8:00" and the day plus "
    // 10:00", with no leading zero on the hour.
    expect(await screen.getByTestId('duration-row').textContent()).toBe('8:00-10:00')
    expect(await screen.getByTestId('date-row').textContent()).toBe(localDay())
    await screen.getByLabel('联系人姓名').fill('张三')
    await screen.getByLabel('联系方式').fill('13800138000')
    await screen.getByRole('button', { name: '立即预约' }).tap()

    const order = await backend.waitForRequest('more_service/order')
    const day = localDay()
    // toMatchObject lets the body hold further fields; the ones listed must match exactly,
    // including the empty remark for a field that was never filled.
    expect(order.body).toMatchObject({
      service: 3805,
      region: '450100',
      location: address,
      appointment_start_time: day + ' 8:00',
      appointment_end_time: day + ' 10:00',
      contact_name: '张三',
      contact_phone: '13800138000',
      remark: '',
    })
    const pay = await host.waitFor('pay')
    // The key is not known beforehand, so only its type is checked and the value is then reused in
    // the comparison. toEqual still fails if the argument has any additional field.
    const pk = (pay.argument as { pk: unknown }).pk
    expect(typeof pk).toBe('number')
    expect(pay.argument).toEqual({ pk, ctype: 13, payment: '0' })
    // The answer goes to this particular call by its id. The result page is awaited after it, so
    // without an answer the test would stop here.
    await host.answer(pay.id, 0)

    await screen.getByText('管家将尽快联系您').waitFor()
    await screen.getByRole('button', { name: '返回首页' }).tap()
    expect(await host.waitFor('finish')).toMatchObject({ argument: 'haha' })
  })

  it("in the host: the tenant's \"service\" books at the contract's house, and once paid the order waits to be handled", async () => {
    // The pay call is answered with 0 by the option given here, so this test has no answer step of
    // its own as the previous one has.
    const { screen, host, waitClosed, reopen } = await openInHost({ ...tenant, action: 'service' }, { answers: { pay: 0 } })
    await screen.locator('.cate-cell', { hasText: '水龙头维修' }).click()
    // From here on the catalogue is still in the document below, so lookups go through the top
    // page; a button such as 立即预约 could otherwise match on more than one page.
    await top(screen).getByText('￥50.0').waitFor()
    await top(screen).getByRole('button', { name: '立即预约' }).click()

    // the first contract's house gives the address; its district code names no city, so the area is picked
    const data = fixtures()
    const contract = data.tenancyContracts.find((c) => c.tenant === TENANT_ID)!
    // The expected address is looked up through the same fixtures, contract to house, so the test
    // follows a change of that data. find takes the first contract of the tenant.
    const house = data.houses.find((h) => h.id === contract.house)!
    await top(screen).getByText('订单信息确认').waitFor()
    expect(await top(screen).getByLabel('请输入服务地址').inputValue()).toBe(house.location)
    // textContent gives an empty string for a row with nothing picked. This shows that the region
    // sent later comes from the picker and not from the route.
    expect(await top(screen).getByTestId('region-row').textContent()).toBe('')
    await top(screen).getByTestId('region-row').click()
    // The sheet is looked up on the whole screen, not inside the top page, as are the wheel sheets
    // further down.
    const sheet = screen.getByTestId('region-sheet')
    await sheet.getByRole('button', { name: '确定' }).click()
    // Hidden is enough here: the wait ends whether the sheet is removed or merely no longer
    // visible.
    await sheet.waitFor({ state: 'hidden' })
    // Confirming the untouched picker gives its opening choice, 北京北京市东城区, which the order must
    // carry as 110101.
    await top(screen).getByText('北京北京市东城区').waitFor()
    await top(screen).getByTestId('date-row').click()
    await screen.locator('.van-picker__confirm').click()
    await screen.getByTestId('date-time-sheet').waitFor({ state: 'detached' })
    await top(screen).getByTestId('duration-row').click()
    await screen.locator('.van-picker__confirm').click()
    await screen.getByTestId('wheel-sheet').waitFor({ state: 'detached' })
    await top(screen).getByLabel('联系人姓名').fill('张三')
    await top(screen).getByLabel('联系方式').fill('13800138000')
    await top(screen).getByRole('button', { name: '立即预约' }).click()

    const order = await backend.waitForRequest('more_service/order')
    expect(order.body).toMatchObject({ service: 3805, region: '110101', location: house.location })
    expect((await host.waitFor('pay')).argument).toMatchObject({ ctype: 13, payment: '0' })
    await top(screen).getByText('管家将尽快联系您').waitFor()
    await top(screen).getByRole('button', { name: '返回首页' }).click()
    expect(await waitClosed()).toBe('finish')

    // opened again: the new order is paid and waits under "待处理", ahead of the one there was
    await reopen()
    await screen.getByRole('button', { name: '我的订单' }).click()
    await top(screen).locator('.page-title', { hasText: '订单' }).waitFor()
    await top(screen).getByRole('tab', { name: '待处理' }).click()
    // Waiting for the second card (nth counts from 0) comes first because allTextContents reads
    // whatever is there at once, without waiting for the list to load.
    await top(screen).locator('[data-testid="order-card"]').nth(1).waitFor()
    const cards = await top(screen).locator('[data-testid="order-card"]').allTextContents()
    expect(cards[0]).toContain('水龙头维修')
    expect(cards.every((c) => c.includes('待处理'))).toBe(true)
    // The length matters beside the check above, as every is also true for an empty list: one
    // order from the fixtures and the new one make two.
    expect(cards).toHaveLength(2)
  })
})
