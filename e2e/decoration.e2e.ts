/*
 * Follows a purchase in the renovation shop from a logged-out visitor to a paid order, then checks
 * how goods tiles look when their picture is missing. Pages stack up in the document, so steps are
 * scoped to the topmost one; otherwise a text on a hidden page below could match. Later steps
 * build on the state left by earlier ones: the login, the filled cart, the saved address and the
 * payment.
 */
import { describe, expect, it } from 'vitest'
import { TENANT_ID, TENANT_PASSWORD, TENANT_PHONE } from '../dev/backend/fixtures'
import { backend, openModule, type Screen } from './harness'

/** The page on top of the stack (the pages below stay in the document, hidden). */
const top = (screen: Screen) => screen.locator('.nav-page').last()

describe('the renovation shop', () => {
  it('logged out: a goods tile asks for a login; then the cart, a new address from the region picker, and a payment', async () => {
    const { screen, host } = await openModule({ action: 'decoration' })
    await screen.getByText('装修配置').waitFor()
    // A locator is looked up afresh at each use, so the same one still works after the login.
    const tile = screen.locator('.goods-tile').first()
    await tile.tap()

    // the login screen, then back on the landing page: the tile again
    await screen.locator('input[name="phone"]').fill(TENANT_PHONE)
    await screen.locator('input[name="password"]').fill(TENANT_PASSWORD)
    await screen.getByRole('button', { name: '同意并登录' }).tap()
    await screen.getByText('登录成功').waitFor()
    // The landing page's text also exists while the login covers it; scoping to the top page waits
    // until the login has really gone.
    await top(screen).getByText('装修配置').waitFor()
    await tile.tap()

    await top(screen).getByText('特惠套装详情').waitFor()
    await top(screen).getByText('全屋焕新套餐').waitFor()
    await top(screen).getByRole('button', { name: '加入购物车' }).tap()
    await screen.getByText('添加成功').waitFor()
    await top(screen).getByRole('button', { name: '购物车', exact: true }).tap()

    // the shop opens on its cart: the package added is one more piece of a line already there
    await top(screen).locator('.page-title', { hasText: '购物车' }).waitFor()
    await top(screen).locator('.cart-line').first().waitFor()
    // allTextContents does not wait, which is why a cart line is awaited first.
    expect(await top(screen).locator('.cart-num').allTextContents()).toEqual(['2', '3'])
    // The total leaves out the line of three: 39998.0 belongs to the line of two, 19999 a piece,
    // and drops to 0.0 once that line is ordered.
    expect(await top(screen).locator('.cart-total').textContent()).toBe('￥39998.0')
    await top(screen).getByRole('button', { name: '立即下单' }).tap()

    await top(screen).getByText('确认订单').waitFor()
    await top(screen).getByText('请选择收件地址').tap()
    await top(screen).getByText('地址管理').waitFor()
    await top(screen).locator('.book-row').nth(1).waitFor()
    await top(screen).getByRole('button', { name: '+ 新建收货地址' }).tap()

    await top(screen).getByText('新建收货地址').waitFor()
    await top(screen).locator('input[name="contact_name"]').fill('李四')
    await top(screen).locator('input[name="contact_phone"]').fill('13912345678')
    await top(screen).locator('input[name="location"]').fill('长安街1号')
    await top(screen).getByText('请选择您所在地区').tap()
    const sheet = screen.getByTestId('region-sheet')
    // The exact match keeps "北京" from also matching "北京市".
    await sheet.locator('.van-picker-column').first().getByText('北京', { exact: true }).tap()
    // The third column must show the district before confirming, as the value sent is taken from
    // the picker's state.
    await sheet.locator('.van-picker-column').nth(2).getByText('东城区', { exact: true }).waitFor()
    await sheet.getByRole('button', { name: '确定' }).tap()
    await sheet.waitFor({ state: 'hidden' })
    await top(screen).getByText('北京,北京市,东城区').waitFor()
    await top(screen).getByRole('button', { name: '保存' }).tap()
    await screen.getByText('操作成功').waitFor()
    // The log is read without waiting, which works because the success message has already
    // appeared. The method is filtered as reads of the address book may share the path.
    const saved = (await backend.requests('decorate/address')).find((r) => r.method === 'POST')!
    // The three names shown in the form are sent as one region code, that of the district.
    expect(saved.body).toEqual({ region: '110101', location: '长安街1号', contact_name: '李四', contact_phone: '13912345678', user: TENANT_ID, noPage: '1' })

    // back in the book, reloaded: pick the new address
    const added = top(screen).locator('.book-row', { hasText: '李四' })
    await added.waitFor()
    await added.tap()
    await top(screen).getByText('确认订单').waitFor()
    await top(screen).getByText('长安街1号').waitFor()
    expect(await top(screen).locator('.confirm-total').textContent()).toBe('￥39998.0')
    await top(screen).getByRole('button', { name: '确认付款' }).tap()

    const pay = await host.waitFor('pay')
    const booking = await backend.waitForRequest('decorate/order/booking')
    expect(booking.body).toMatchObject({ shopping_car_good_ids: [3201] })
    const argument = pay.argument as { pk: unknown; ctype: unknown; payment: unknown }
    // The order's id is not known beforehand, so it is compared with itself here and its type is
    // checked next.
    expect(argument).toEqual({ pk: argument.pk, ctype: 12, payment: '0' })
    expect(typeof argument.pk).toBe('number')
    // Counted before the payment is answered, since the answer is what leads to the reloaded cart.
    const carts = (await backend.requests('decorate/shopping_car/')).filter((r) => r.method === 'GET').length
    await host.answer(pay.id, 0)

    // the cart again, reloaded: the ordered line has gone, the other stays
    await top(screen).locator('.page-title', { hasText: '购物车' }).waitFor()
    await backend.waitForRequest('decorate/shopping_car/', carts + 1)
    // Polled because the old lines may still be drawn when the request is logged.
    await expect.poll(() => top(screen).locator('.cart-num').allTextContents()).toEqual(['3'])
    expect(await top(screen).locator('.cart-total').textContent()).toBe('￥0.0')
  })
})

describe('goods pictures that do not load', () => {
  it('a goods tile without a cover, or whose cover fails, keeps its box and draws nothing in it', async () => {
    // The 404 route is set up before the module loads, so the picture cannot be fetched ahead of
    // it.
    const { page, screen } = await openModule(
      { action: 'decoration' },
      { beforeOpen: (p) => p.route('**/goods_3102.svg', (r) => r.fulfill({ status: 404, body: '' })) },
    )
    await screen.getByText('装修配置').waitFor()
    const cover = (name: string) => screen.locator('.goods-tile', { hasText: name }).locator('img.goods-cover')
    const shown = cover('墙面刷新服务')
    // An image counts as complete when it has failed or has no source too, so this waits for the
    // outcome of all covers, not for their success.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('img.goods-cover')].every((i) => i.complete))
    for (const [name, drawn] of [
      ['软装搭配套餐', false],
      ['厨卫翻新套餐', false],
      ['墙面刷新服务', true],
    ] as const) {
      const img = cover(name)
      const box = (await img.boundingBox())!
      const size = await shown.boundingBox()
      // the box stays as large as a drawn one
      expect([name, box.width, box.height]).toEqual([name, size!.width, size!.height])
      // Hidden visibility keeps the element's place in the layout; with display none there would
      // be no box to measure.
      expect([name, await img.evaluate((e) => getComputedStyle(e).visibility)]).toEqual([name, drawn ? 'visible' : 'hidden'])
    }
  })
})
