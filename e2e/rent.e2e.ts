/*
 * Drives the rental detail in a browser and follows payments from the button pressed, through the
 * `pay` call handed to the host, to the screens that must show the new state afterwards. `answers:
 * { pay: 0 }` lets the host answer that call by itself, so the tests check its argument, the
 * success message and the refreshed amounts. Checks that read at once, such as `count()`, come
 * after a wait for the new state, since they could otherwise see the old one. Further groups cover
 * the contract's frame, the wallet's balance and the taps in the photo viewer.
 */
import { describe, expect, it } from 'vitest'
import { CURRENT_CONTRACT_ID } from '../dev/backend/fixtures'
import { backend, openInHost, openModule, tenant } from './harness'

describe('the tenant pays rent from the rental detail', () => {
  it('pays the first unpaid period through the host; back on the detail the next period is offered', async () => {
    const { screen, host } = await openInHost({ ...tenant, action: 'rent_details', params: CURRENT_CONTRACT_ID }, { answers: { pay: 0 } })
    await screen.getByText('凤岭北 万科城 精装三房 拎包入住').waitFor()
    await screen.getByText('2026-09-01/10500.00元').waitFor()

    await screen.getByRole('button', { name: '我要交租' }).click()
    await screen.getByText('2026-09-01~2026-11-30').waitFor()
    await screen.getByText('￥10500.0').waitFor()
    // The payment page's button has the same name as the detail's, so the waits for the period and
    // the amount are what show that the payment page is open. Without them this click could land
    // on the detail again.
    await screen.getByRole('button', { name: '我要交租' }).click()
    expect((await host.waitFor('pay')).argument).toEqual({ pk: 1103, ctype: 3, payment: '0' })
    await screen.getByText('操作成功').waitFor()

    // the detail asks again once the payment page has gone
    await backend.waitForRequest('tenant/rent_record', 2)
    // The payment page's title has the same text as the detail's button. Until that title has left
    // the document, the next click could hit the button of the page that is going away.
    await screen.getByRole('heading', { name: '我要交租' }).waitFor({ state: 'detached' })
    await screen.getByText('2026-12-01/10500.00元').waitFor()
    await screen.getByRole('button', { name: '我要交租' }).click()
    await screen.getByText('2026-12-01~2027-02-28').waitFor()
    // `count()` does not retry, so the zero means something only because the December period is
    // already on show.
    expect(await screen.getByText('2026-09-01~2026-11-30').count()).toBe(0)
  })
})

describe('the tenant pays all fees, and reads the contract', () => {
  it('a paid all-fees payment leaves nothing to pay in the fee dialog', async () => {
    const { screen, host } = await openModule({ ...tenant, action: 'rent_details', params: CURRENT_CONTRACT_ID }, { answers: { pay: 0 } })
    await screen.getByRole('button', { name: '物业水电缴费' }).tap()
    await screen.getByText('合计 ￥76.7').waitFor()
    await screen.getByRole('button', { name: '一键缴费 (全部)' }).tap()
    await screen.getByRole('button', { name: '确认交费(￥871.1)' }).tap()
    expect((await host.waitFor('pay')).argument).toEqual({ contract: String(CURRENT_CONTRACT_ID), ctype: 14, payment: '0' })
    await screen.getByText('操作成功').waitFor()
    // The request the detail sends when it opens is among the three counted here.
    await backend.waitForRequest('orders/tenancy_contract/all_fee', 3)
    await screen.getByRole('heading', { name: '缴费明细' }).waitFor({ state: 'detached' })

    await screen.getByRole('button', { name: '物业水电缴费' }).tap()
    // Several totals show this same text, and Playwright refuses to wait on a locator with more
    // than one match, hence `first()`.
    await screen.getByText('合计 ￥0.0').first().waitFor()
    expect(await screen.getByText('合计 ￥0.0').count()).toBe(3)
    await screen.getByRole('button', { name: /水费缴费/ }).tap()
    await screen.getByText('暂无待支付账单').waitFor()
  })

  it('the contract fills the page below its title, in a frame without scripts', async () => {
    const { page, screen } = await openModule({ ...tenant, action: 'rent_details', params: CURRENT_CONTRACT_ID })
    await screen.getByRole('button', { name: /租赁合同/ }).tap()
    const frame = page.locator('iframe.doc-frame')
    await frame.waitFor()
    // The whole value is compared, so adding `allow-scripts`, or dropping a permission, fails
    // here.
    expect(await frame.getAttribute('sandbox')).toBe('allow-same-origin allow-popups allow-popups-to-escape-sandbox')
    const box = (await frame.boundingBox())!
    // the page is 667 high: its bar, the margins of 20 above and below, and the document
    expect(box.height).toBeGreaterThan(520)
    // The lower edge may lie at 648 at most: 667 less the margin of 20, and 1 for fractions of a
    // pixel.
    expect(box.y + box.height).toBeLessThanOrEqual(667 - 20 + 1)
    await page.frameLocator('iframe.doc-frame').getByText('甲乙双方本着平等自愿的原则签订本合同，共同遵守。').waitFor()
  })
})

describe('paying from the wallet in the host simulator', () => {
  it('each payment lowers the balance the next payment and the wallet show; one the balance cannot cover is refused', async () => {
    const { page, screen, host } = await openInHost({ ...tenant, action: 'rent_details', params: CURRENT_CONTRACT_ID }, { answers: { pay: 0 } })
    await screen.getByRole('button', { name: '物业水电缴费' }).click()
    await screen.getByRole('button', { name: '一键缴费 (全部)' }).click()
    // The amounts below follow from this balance: 12345.0 - 871.1 = 11473.9 after the fees, then
    // 11473.9 - 10500.0 = 973.9 after the rent, which is too little for another 10500.0.
    await screen.getByText('钱包支付(余额:￥12345.0)').waitFor()
    await screen.getByRole('button', { name: '确认交费(￥871.1)' }).click()
    await host.waitFor('pay')
    await screen.getByText('操作成功').waitFor()
    await screen.getByRole('heading', { name: '缴费明细' }).waitFor({ state: 'detached' })

    await screen.getByRole('button', { name: '我要交租' }).click()
    await screen.getByText('钱包支付(余额:￥11473.9)').waitFor()
    await screen.getByRole('button', { name: '我要交租' }).click()
    await host.waitFor('pay', 2)
    await screen.getByText('操作成功').waitFor()
    await screen.getByRole('heading', { name: '我要交租' }).waitFor({ state: 'detached' })

    // the next period costs more than is left: the simulator answers the stand-in's refusal
    await screen.getByRole('button', { name: '我要交租' }).click()
    await screen.getByText('钱包支付(余额:￥973.9)').waitFor()
    await screen.getByRole('button', { name: '我要交租' }).click()
    const third = await host.waitFor('pay', 3)
    type W = { casvioSimulator: { calls(): { id: number; state: string; error?: string }[] } }
    // The callback runs in the page and cannot see the test's variables, so the id is passed in as
    // an argument. Looking the call up by id keeps the two earlier payments out of the check.
    await page.waitForFunction((id) => (window as unknown as W).casvioSimulator.calls().find((c) => c.id === id)?.state === 'failed', third.id)
    expect((await page.evaluate(() => (window as unknown as W).casvioSimulator.calls())).find((c) => c.id === third.id)?.error).toBe('余额不足')

    // The wallet is opened as a page of its own, so its balance comes from the back-end and not
    // from the screens used above. That it is still 973.9 shows the refused payment took nothing.
    const wallet = await openModule({ ...tenant, action: 'wallet' })
    await wallet.screen.getByTestId('wallet-balance').filter({ hasText: '￥973.9' }).waitFor()
    const rows = wallet.screen.locator('.wallet-row')
    expect(await rows.nth(0).innerText()).toMatch(/支付房租[\s\S]*-10500\.0/)
    // The newest entry comes first. An entry for the refused payment would push the fees down to
    // the third row and fail here.
    expect(await rows.nth(1).innerText()).toMatch(/支付水电及其他费用[\s\S]*-871\.1/)
  })
})

describe('the meter readings in the photo viewer', () => {
  it.each(['above', 'below'] as const)('a tap on the picture keeps the viewer; a tap on the dark area %s it closes it', async (where) => {
    const { page, screen } = await openModule({ ...tenant, action: 'rent_details', params: CURRENT_CONTRACT_ID })
    await screen.getByTestId('attachment-row').filter({ hasText: '水电表读数' }).getByRole('button', { name: '查看' }).tap()
    const picture = page.locator('[data-testid="photo-page"][aria-current="true"] img.photo-fit-width')
    await picture.waitFor()
    // The picture's box is measured further down and the taps are aimed by it, so the image must
    // have loaded and been given a height first.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="photo-page"][aria-current="true"] img.photo-fit-width')
      return img !== null && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 0
    })
    // after each tap has been handled (and the page drawn again), whether the viewer is still open
    await page.evaluate(() => {
      // `__open` gets one entry for each click, true while the viewer is open. A route marked
      // `nav-out` counts as closed although its barrier is still in the document, so the entry
      // does not depend on how long the closing takes.
      const w = window as unknown as { __open: boolean[] }
      w.__open = []
      // taken before the viewer's own handlers, which may stop it
      window.addEventListener(
        'click',
        () => setTimeout(() => w.__open.push(document.querySelector('.nav-route:not(.nav-out) [data-testid="photo-barrier"]') !== null)),
        true,
      )
    })
    const taps = () => page.evaluate(() => (window as unknown as { __open: boolean[] }).__open)
    const box = (await picture.boundingBox())!
    // the picture is a landscape one: the viewer's page is taller than it
    expect(box.height).toBeLessThan(667 - 140 - 100)

    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    // The length tells when this tap's entry has been written; the second tap waits for 2, so the
    // first entry cannot be taken for its answer.
    await page.waitForFunction(() => (window as unknown as { __open: boolean[] }).__open.length === 1)
    expect(await taps()).toEqual([true])

    // in the viewer's page, between the picture and the page's edge
    const y = where === 'above' ? box.y - 30 : box.y + box.height + 30
    await page.touchscreen.tap(box.x + box.width / 2, y)
    await page.waitForFunction(() => (window as unknown as { __open: boolean[] }).__open.length === 2)
    expect(await taps()).toEqual([true, false])
    await page.locator('[data-testid="photo-barrier"]').waitFor({ state: 'detached' })
  })
})
