/*
 * Walks a tenant through signing a contract in the host simulator, from the identity card to the
 * first payment and the hand-over list. Each step waits for the next screen's title or text before
 * it acts. What the screens collect is then checked in the requests the back-end received: the
 * preview's query first, then the body that creates the contract, which must repeat the preview's
 * signature and start date. The host's answers are given by hand here, so the test can look at the
 * state while a call is still open.
 */
import { describe, expect, it } from 'vitest'
import { TENANT_ID, fixtures } from '../dev/backend/fixtures'
import { API, backend, openInHost, tenant, type Screen } from './harness'
import { readImage } from './images'
import { signTurnedPad } from './turned_pad'

// a small picture for the file chooser; the stand-in reads the first as the front, the second as the back
const PICTURE = {
  name: 'card.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64'),
}

/**
 * Accepts the wheel's present choice without turning it. `text` is the label of the confirming
 * button, which differs between the two wheels used here. The wait for the sheet to hide keeps it
 * from covering the next field.
 */
async function wheelConfirm(screen: Screen, text: string): Promise<void> {
  await screen.locator('.van-picker__toolbar').getByRole('button', { name: text }).click()
  await screen.locator('[data-testid="wheel-sheet"]').waitFor({ state: 'hidden' })
}

describe('signing a tenancy contract', () => {
  it('identity, verification, lease, no agency, declaration, the turned pad, preview, contract', async () => {
    // The route's `params` here is the whole house record, not its id.
    const house = fixtures().houses.find((h) => h.id === 1002)!
    const { page, screen, host } = await openInHost({ ...tenant, action: 'sign', params: house })
    await screen.getByRole('heading', { name: '身份认证' }).waitFor()

    await screen.getByLabel('姓名').fill('张三')
    await screen.getByLabel('身份证号').fill('45010319920315001X')
    for (const slot of ['id-front', 'id-back']) {
      await screen.getByTestId(slot).click()
      // The wait is started before the click and awaited after it; begun later, it could miss the
      // chooser's event.
      const chooser = page.waitForEvent('filechooser')
      await screen.getByRole('button', { name: '相册' }).click()
      await (await chooser).setFiles(PICTURE)
      await screen.locator(`[data-testid="${slot}"] .id-photo`).waitFor()
      if (slot === 'id-front') {
        await screen.getByText('识别到身份证信息').waitFor()
        // each row: the label at its left end, the value at its right end, apart
        const rows = await screen.locator('.ocr-row').evaluateAll((els) =>
          els.map((row) => {
            // The distances are measured from the row's own edges: a label flush with the left
            // edge and a value flush with the right one both give 0, wherever the dialog stands.
            const [label, value] = [...row.children].map((c) => c.getBoundingClientRect())
            const box = row.getBoundingClientRect()
            return { text: row.textContent, left: label.left - box.left, right: box.right - value.right, gap: value.left - label.right }
          }),
        )
        // `textContent` joins the label and the value without a space.
        expect(rows.map((r) => r.text)).toEqual(['姓名张三', '身份证号450103199203150012'])
        for (const r of rows) {
          expect(Math.abs(r.left)).toBeLessThan(1)
          expect(Math.abs(r.right)).toBeLessThan(1)
          expect(r.gap).toBeGreaterThan(12)
        }
        await screen.locator('.alert-buttons').getByRole('button', { name: '确认' }).click()
        await screen.getByText('识别到身份证信息').waitFor({ state: 'hidden' })
      }
    }
    // the recognised number replaced the typed one
    await expect.poll(() => screen.getByLabel('身份证号').inputValue()).toBe('450103199203150012')

    await screen.getByRole('button', { name: '下一步' }).click()
    const srrz = await host.waitFor('srrz')
    expect(srrz.argument).toMatch(/^rp-0012-/)
    // No answers were given to `openInHost`, so the call stays open until this line, and the lease
    // screen follows from it.
    await host.answer(srrz.id, true)
    await screen.getByRole('heading', { name: '租赁信息' }).waitFor()

    await screen.getByLabel('联系方式').fill('13800138000')
    await screen.getByLabel('职业').fill('教师')
    await screen.getByLabel('联系地址').fill('南宁市青秀区')
    await screen.getByTestId('lease-duration').click()
    await wheelConfirm(screen, '确认')
    await screen.getByTestId('lease-payment').click()
    await wheelConfirm(screen, '确定')
    // The sum is filled in after the wheel has closed, so the text is polled. The 2200.0 shown
    // here goes to the back-end as 220000, in hundredths.
    await expect.poll(() => screen.getByTestId('lease-payment').textContent()).toContain('2200.0')
    await screen.getByRole('button', { name: '下一步' }).click()

    await screen.getByRole('heading', { name: '中介信息' }).waitFor()
    await screen.getByRole('button', { name: '下一步' }).click()
    await screen.getByRole('heading', { name: '承诺声明' }).waitFor()
    await screen.getByRole('button', { name: '下一步' }).click()

    await screen.getByText('承诺声明签字').waitFor()
    await signTurnedPad(page, screen)
    await screen.getByRole('button', { name: '下一步' }).click()

    await screen.getByRole('heading', { name: '合同预览' }).waitFor()
    await screen.locator('iframe[title="合同预览"]').waitFor()
    const preview = await backend.waitForRequest('finance/tenancy_contract/preview')
    // The first two uploads are the front and back of the card; the third is the signature.
    const sign = await backend.waitForRequest('upload_image', 3)
    expect(sign.body).toMatchObject({ file: { file: 'sign.jpg', type: 'image/png' } })
    // Comparing the arrays checks the order of the names as well as their presence, so a new,
    // missing or moved parameter fails here.
    expect(Object.keys(preview.query)).toEqual([
      'house_id', 'duration', 'rent_start_date', 'sign_image', 'customer_name', 'customer_id_code', 'init_rent', 'job',
      'customer_phone', 'customer_address', 'time_option_id', 'raise_period', 'start_raise', 'raise_rate', 'raise_type', 'house_use', 'extend_agreement',
    ])
    expect(preview.query).toMatchObject({
      house_id: '1002',
      duration: '3',
      customer_name: '张三',
      customer_id_code: '450103199203150012',
      init_rent: '220000',
      time_option_id: '1801',
      customer_phone: '13800138000',
      house_use: '住宅',
      extend_agreement: '',
    })
    // Just the form of the date is checked, with the time at midnight; the value itself is
    // compared later with the one in the contract's body.
    expect(preview.query.rent_start_date).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
    // the tenant's image: the stroke on a white ground
    const url = preview.query.sign_image
    // The part of the address from `/files/` on is fetched from the test's own back-end address,
    // then turned into base64 for the data address that `readImage` takes.
    const png = Buffer.from(await (await fetch(API + url.slice(url.indexOf('/files/')))).arrayBuffer()).toString('base64')
    const read = await readImage(page, 'data:image/png;base64,' + png, { atFraction: [[0.5, 0.15]], inkedIn: [[0.5, 0.35, 0, 0.3]] })
    // The pad was drawn on while turned, yet the image must come out wider than it is high.
    expect(read.size[0]).toBeGreaterThan(read.size[1])
    expect(read.inked[0]).toBeGreaterThan(0)
    expect(read.fractionColours[0]).toEqual([255, 255, 255, 255])

    await screen.getByRole('button', { name: '下一步' }).click()
    const created = await backend.waitForRequest('orders/tenancy_contract')
    expect(created.method).toBe('POST')
    const body = created.body as Record<string, string>
    // `toMatchObject` ignores fields it does not name, so the number of fields is what catches one
    // added or dropped.
    expect(Object.keys(body)).toHaveLength(30)
    expect(body).toMatchObject({
      create_tenant_id: String(TENANT_ID),
      house: '1002',
      signing_method: '1',
      duration: '3',
      deposit_amount: '220000',
      rent_time_option_id: '1801',
      pay_method_deposit: '1',
      customer_id_code: '450103199203150012',
      sign_image: preview.query.sign_image,
      rent_start_date: preview.query.rent_start_date,
      noPage: '1',
    })
    expect(body.id_front).toMatch(/\/uploads\/\d+\/image_picker_/)
    // The agency screen was passed without filling anything in, and the field must then be absent,
    // not empty.
    expect(body).not.toHaveProperty('agency')
    // Creating the contract must not start a payment: up to here the host has been asked for the
    // verification alone.
    expect(await host.methods()).toEqual(['srrz'])

    // the new contract waits for its first payment: rent 3 × 2200, deposit 2200, less the reservation's 500
    await screen.getByRole('button', { name: '支付(￥8300)' }).click()
    const pay = await host.waitFor('pay')
    // Reads the contract straight from the back-end, by the `pk` the module handed to the host, so
    // the status does not depend on what the screen shows.
    const contract = async () => {
      const res = await fetch(`${API}/api/orders/tenancy_contract/${String((pay.argument as { pk: unknown }).pk)}`, { headers: { Authorization: tenant.token } })
      return ((await res.json()) as { data: { status: number } }).data
    }
    // Read while the payment is still unanswered. The status must be 1 until the host answers, and
    // 0 once the success message is up.
    expect(await contract()).toMatchObject({ status: 1 })
    await host.answer(pay.id, 0)
    await screen.getByText('支付成功').waitFor()
    expect(await contract()).toMatchObject({ status: 0 })
    // the hand-over lists the house's furnishings
    await screen.getByRole('button', { name: '物品交接确认' }).click()
    await screen.getByText('名称:热水器').waitFor()
    // `count()` does not wait; the wait for the first item's name above makes sure that the list
    // has been drawn.
    expect(await screen.getByTestId('goods-item').count()).toBe(3)
  })
})
