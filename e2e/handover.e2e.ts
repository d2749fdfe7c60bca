/*
 * Takes a tenant from paying the contract to signing for the furnishings, inside the host
 * simulator. The payment has to be answered before the hand-over starts, and the signature is
 * uploaded once, its address then being stored with each item. The end checks read the back-end's
 * request log and the stored picture itself.
 */
import { describe, expect, it } from 'vitest'
import { CURRENT_CONTRACT_ID } from '../dev/backend/fixtures'
import { API, backend, openInHost, tenant } from './harness'
import { readImage } from './images'
import { signTurnedPad } from './turned_pad'

describe('the contract payment and the furnishings hand-over', () => {
  it('pays the contract, marks one item "否" with a remark, signs on the turned pad and records all four items', async () => {
    const { page, screen, host, waitClosed } = await openInHost({ ...tenant, action: 'rent_pay', params: CURRENT_CONTRACT_ID })
    // The amount is part of the button's name, so a different total already fails here.
    const pay = screen.getByRole('button', { name: '支付(￥13500)' })
    await pay.click()
    const call = await host.waitFor('pay')
    expect(call.argument).toEqual({ pk: CURRENT_CONTRACT_ID, ctype: 1, payment: '0' })
    await host.answer(call.id, 0)
    await screen.getByText('支付成功').waitFor()
    expect(await pay.count()).toBe(0)

    await screen.getByRole('button', { name: '物品交接确认' }).click()
    await screen.getByText('名称:冰箱').waitFor()
    // The second item in the list is the one recorded as 1502 below.
    const fridge = screen.getByTestId('goods-item').nth(1)
    await fridge.getByRole('radio', { name: '否' }).click()
    await fridge.getByLabel('实际情况').fill('冷藏室灯不亮')
    await screen.getByRole('button', { name: '去签字' }).click()
    await screen.getByText('交接单签字').waitFor()

    await signTurnedPad(page, screen)
    await screen.getByRole('button', { name: '确认' }).click()

    await screen.getByText('您已确认接收该房源所配套的物品！').waitFor()
    await screen.getByText('接收成功').waitFor()
    const upload = await backend.waitForRequest('upload_image')
    expect(upload.body).toMatchObject({ watermark: '0', file: { file: 'sign.png', type: 'image/png' } })
    // all four are in flight at once and may arrive in any order
    const patches = (await backend.requests())
      .filter((r) => r.method === 'PATCH' && r.path.startsWith('orders/tenancy_contract_goods/'))
      .sort((a, b) => a.path.localeCompare(b.path))
    // Sorting by path gives a fixed order: the ids have equal length, so text order is number
    // order.
    expect(patches.map((p) => p.path)).toEqual([1501, 1502, 1503, 1504].map((id) => `orders/tenancy_contract_goods/${id}`))
    // Taken from the first record and expected in all four, which proves they share one signature.
    const signImage = (patches[0].body as { sign_image: string }).sign_image
    expect(signImage).toMatch(/\/uploads\/\d+\/sign\.png$/)
    // The body of an item accepted as it is. The item marked "否" differs by its remark and by
    // is_fit, -1 instead of 0.
    const plain = (number: number) => ({ number, is_fit: 0, use_status: 1, sign_image: signImage, status: 1, noPage: '1' })
    expect(patches.map((p) => p.body)).toEqual([
      plain(2),
      { remark: '冷藏室灯不亮', number: 1, is_fit: -1, use_status: 1, sign_image: signImage, status: 1, noPage: '1' },
      plain(1),
      plain(2),
    ])
    // The turned pad must leave no transform behind on the body, or later pages would stay
    // rotated.
    await expect.poll(() => screen.locator('body').evaluate((b) => (b as HTMLElement).style.transform)).toBe('')

    // the signature as the tenant saw it: landscape, the line across its middle, on no ground of its own
    const png = Buffer.from(await (await fetch(API + signImage.slice(signImage.indexOf('/files/')))).arrayBuffer()).toString('base64')
    const read = await readImage(page, 'data:image/png;base64,' + png, { atFraction: [[0.5, 0.15]], inkedIn: [[0.5, 0.35, 0, 0.3]] })
    expect(read.size[0]).toBeGreaterThan(read.size[1])
    expect(read.inked[0]).toBeGreaterThan(0)
    // Four zeros mean a fully transparent pixel, here halfway across and 15% down.
    expect(read.fractionColours[0]).toEqual([0, 0, 0, 0])

    await screen.getByRole('button', { name: '返回租客中心' }).click()
    // This button leaves through "backToHome", not "finish".
    expect(await waitClosed()).toBe('backToHome')
  })
})
