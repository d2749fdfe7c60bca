/*
 * Browser tests of the message centre and the invitation poster, covering what a tap leads to in
 * the backend, in the host and in the picture produced. The signing test follows a drawn signature
 * from the pad to the upload and then to the record that refers to the uploaded address. The
 * payment test closes and reopens the module to see the paid state in the list. Pictures are
 * decoded in the page by readImage, which returns sizes, colours and pixel counts to compare.
 */
import { describe, expect, it } from 'vitest'
import { LANDLORD_CONTRACT_ID } from '../dev/backend/fixtures'
import { API, backend, openInHost, openModule, tenant } from './harness'
import { readImage } from './images'
import { signTurnedPad } from './turned_pad'

describe('the landlord signs a contract from the message centre', () => {
  it('signs on the turned pad with the mouse; the signature is uploaded, recorded with its address, and the result page shows', async () => {
    // The module is opened for mouse input, hence the clicks in this test where others tap.
    const { page, screen, host } = await openModule({ ...tenant, action: 'msg' }, { input: 'mouse' })
    await screen.getByText('前往签约').click()
    await screen.getByRole('button', { name: '去签字' }).click()
    await screen.getByText('合同签约').waitFor()

    // The strokes must be on the pad before it is confirmed, since the picture uploaded next is
    // made from them.
    await signTurnedPad(page, screen)
    await screen.getByRole('button', { name: '确认' }).click()

    const upload = await backend.waitForRequest('upload_image')
    expect(upload.body).toMatchObject({ watermark: '0', file: { file: 'sign.png', type: 'image/png' } })
    // The upload comes first because this second request carries the address it returned.
    const sign = await backend.waitForRequest('information/app_message_sign/1901')
    expect(sign.method).toBe('PATCH')
    const body = sign.body as Record<string, string>
    // The contract's id and the sign flag are compared as strings, so a number in the body would
    // fail here.
    expect(body).toMatchObject({ is_sign: '1', tenancy_contract: String(LANDLORD_CONTRACT_ID) })
    // Only the shape of the address is fixed; the digits in its path differ between uploads. The
    // part from /files/ on is then joined to the test backend's address to fetch the picture.
    expect(body.sign_image).toMatch(/\/uploads\/\d+\/sign\.png$/)

    await screen.getByText('签约成功').waitFor()
    await screen.getByText('您已完成租赁房源签约 租赁合同已生效！').waitFor()
    // The signing page is shown turned by a transform on the body. Leaving it must clear that
    // style, or the pages after it would stay turned.
    await page.waitForFunction(() => document.body.style.transform === '')

    // the uploaded image is the pad as the landlord saw it: landscape, the line across its middle,
    // on no ground of its own (transparent but for the strokes)
    const png = Buffer.from(await (await fetch(API + body.sign_image.slice(body.sign_image.indexOf('/files/')))).arrayBuffer()).toString('base64')
    // the line crosses the middle column somewhere near half the height (its width and exact
    // row depend on how many pointer moves the browser delivered)
    const read = await readImage(page, 'data:image/png;base64,' + png, { atFraction: [[0.5, 0.15]], inkedIn: [[0.5, 0.35, 0, 0.3]] })
    // The colour named above is read at half the width and 15 percent of the height, as red,
    // green, blue and alpha. Four zeros mean a fully transparent pixel, so the picture has no
    // ground there.
    const image = { size: read.size, inked: read.inked[0] > 0, above: read.fractionColours[0] }
    expect(image.size[0]).toBeGreaterThan(image.size[1])
    expect(image.inked).toBe(true)
    expect(image.above).toEqual([0, 0, 0, 0])

    await screen.getByRole('button', { name: '返回首页' }).click()
    expect(await host.waitFor('finish')).toMatchObject({ argument: 'haha' })
  })
})

describe('the maintenance-service message', () => {
  it('paid from its detail, its row in the list says paid once the list is shown again, as its detail does', async () => {
    const { screen, host, back, waitClosed, reopen } = await openInHost({ ...tenant, action: 'msg' }, { answers: { pay: 0 } })
    // A locator looks its element up anew at each use, so this one also serves after the module
    // has been closed and reopened.
    const row = screen.locator('.msg-row').filter({ hasText: '维保服务：热水器更换加热管，请支付维保费用。' })
    await row.getByText('去支付').waitFor()
    await row.click()
    await screen.getByRole('button', { name: '去支付(￥150.0)' }).click()
    await screen.locator('.sheet-pay').click()
    // Here the key is known from the fixtures, so the whole argument is compared, and a missing or
    // extra field fails.
    expect((await host.waitFor('pay')).argument).toEqual({ pk: 2201, ctype: 15, payment: '0' })
    await screen.getByText('支付成功').waitFor()

    // the result page's back closes the module; the message centre is opened again
    await back()
    expect(await waitClosed()).toBe('finish')
    await reopen()
    // Waits for the second fetch of the messages, the one made after reopening. The first belongs
    // to the opening before the payment.
    await backend.waitForRequest('information/app_message/user_message', 2)
    await row.getByText('已支付').waitFor()
    // This count does not wait, so it follows the wait for 已支付 in the same row, when the row has
    // been drawn in its new state.
    expect(await row.getByText('去支付').count()).toBe(0)
    await row.click()
    await screen.getByRole('button', { name: '已支付' }).waitFor()
  })

  it('keeps its pay button on the first screen; the photos scroll in the height left above it', async () => {
    const { page, screen } = await openModule({ ...tenant, action: 'msg' })
    await screen.getByText('维保服务：热水器更换加热管，请支付维保费用。').tap()
    const pay = screen.getByRole('button', { name: '去支付(￥150.0)' })
    await pay.waitFor()
    const images = page.locator('.detail-images')
    // The photos must be decoded before anything is measured: until then they may have no height,
    // and the list would seem to fit.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.detail-images img')].every((i) => i.complete && i.naturalWidth > 0))
    const button = (await pay.boundingBox())!
    // The button's lower edge, its top plus its height, has to lie within the first 667 pixels of
    // the page.
    expect(button.y + button.height).toBeLessThanOrEqual(667)
    // the photos are taller than the room left, so their list scrolls on its own
    const list = await images.evaluate((e) => ({ scroll: e.scrollHeight, client: e.clientHeight, bottom: e.getBoundingClientRect().bottom }))
    expect(list.scroll).toBeGreaterThan(list.client)
    // The list's lower edge may touch the button's upper edge but not pass it, so no photo is
    // covered by the button or pushes it down.
    expect(list.bottom).toBeLessThanOrEqual(button.y)
  })
})

describe('the invitation poster', () => {
  it('renders the poster with its QR code to a PNG and hands it to the host as a data address', async () => {
    const { page, screen, host } = await openModule({ ...tenant, action: 'invitation' }, { input: 'mouse' })
    await screen.getByText('TAVRI8K2').waitFor()
    await screen.getByText('生成二维码').click()
    await screen.getByText('扫码领取住房补贴返利').waitFor()
    // The box is measured while the poster is on screen, as it is hidden once the share has been
    // answered.
    const poster = (await screen.getByTestId('poster').boundingBox())!
    // the services line breaks only between its words
    const words = await page.evaluate(() => [...document.querySelectorAll('.poster-word')].map((e) => [e.textContent, e.getClientRects().length]))
    // The second value counts the boxes a word is drawn in. A word broken across two lines would
    // have two, so 1 means it is whole.
    expect(words).toEqual([
      ['托管', 1],
      ['租赁', 1],
      ['房屋交易', 1],
      ['管家服务', 1],
    ])
    // The separators are part of the sentence but not of the word elements, so the full text is
    // checked separately.
    await screen.getByText('托管 · 租赁 · 房屋交易 · 管家服务').waitFor()
    await screen.getByRole('button', { name: '微博' }).click()

    const call = await host.waitFor('shareImage')
    const { action, data } = call.argument as { action: string; data: string }
    expect(action).toBe('3')
    expect(data).toMatch(/^data:image\/png;base64,/)
    // The area [0, 0, 1, 1] covers the whole picture, so the reading holds a single count.
    const read = await readImage(page, data, { inkedIn: [[0, 0, 1, 1]] })
    const image = { size: read.size, inked: read.inked[0] }
    // rendered at the device's pixel ratio (2), with the picture and the text on it
    expect(Math.abs(image.size[0] - poster.width * 2)).toBeLessThanOrEqual(1)
    // Size on screen times 2, give or take one pixel, since a box may have a fractional size while
    // a picture has whole pixels: 300.4 becomes 600.8, and 600 or 601 both pass.
    expect(Math.abs(image.size[1] - poster.height * 2)).toBeLessThanOrEqual(1)
    expect(image.inked).toBeGreaterThan(1000)

    // The poster stays open until the host has answered the share, and closes on the answer 1.
    await host.answer(call.id, 1)
    await screen.getByText('扫码领取住房补贴返利').waitFor({ state: 'hidden' })
  })
})
