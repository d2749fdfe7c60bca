/*
 * Walks through the custody contract screens as the owner and as the steward. Most tests run the
 * module inside the host simulator and wait for a text before each step; the last opens it
 * directly at phone size, because it measures layout. The harness resets the fixtures before each
 * test, so the deleted photo does not upset the counts read elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { CUSTODY_CONTRACT_ID, OWNER_ID } from '../dev/backend/fixtures'
import { backend, openInHost, openModule, owner, steward } from './harness'

describe('the custody detail', () => {
  it('the owner opens his custody contract: the title, the hand-over badge and the counter', async () => {
    const sim = await openInHost({ ...owner, action: 'owner_details', params: CUSTODY_CONTRACT_ID })
    await sim.screen.getByText('房屋托管详情').waitFor()
    await sim.screen.getByText('托管前').waitFor()
    await sim.screen.getByText('1/3图片').waitFor()
    await sim.screen.getByText('下笔收租时间/金额：').waitFor()
    // the carousel comes two seconds after the record
    await sim.screen.getByTestId('house-carousel').waitFor()
    await sim.screen.getByRole('button', { name: '返回' }).click()
    expect(await sim.waitClosed()).toBe('finish')
  })

  it("the steward opens an owner's first contract from the owner's record: the steward's view with the edit icon", async () => {
    const sim = await openInHost({ ...steward, action: 'manager_owner', params: OWNER_ID })
    await sim.screen.getByText('业主托管详情').waitFor()
    await sim.screen.getByTestId('contract-card').first().click()
    await sim.screen.getByText('房屋托管详情').waitFor()
    await sim.screen.getByRole('button', { name: '编辑图片' }).waitFor()
    await sim.screen.getByText('联系业主').waitFor()
  })

  it('the steward deletes a photo in the grid and saves: the detail reloads with one photo fewer', async () => {
    const sim = await openInHost({ ...steward, action: 'manager_owner', params: OWNER_ID })
    await sim.screen.getByTestId('contract-card').first().click()
    await sim.screen.getByText('1/3图片').waitFor()
    await sim.screen.getByRole('button', { name: '编辑图片' }).click()
    await sim.screen.getByText('上传房屋图片').waitFor()
    // The count is polled because count() reads at once, possibly before the grid is drawn. The
    // counter said three but the grid holds two: one counted picture is not among the editable
    // ones. Deleting one leaves 1 in the PATCH body and 2 in the counter.
    await expect.poll(() => sim.screen.getByTestId('pickup-image').count()).toBe(2)
    await sim.screen.getByTestId('pickup-image').first().getByRole('button', { name: '删除' }).click()
    await sim.screen.getByRole('button', { name: '确定' }).click()
    const save = await backend.waitForRequest('house/house_source/1001')
    // waitForRequest matches on the path alone, so the method needs its own check.
    expect(save.method).toBe('PATCH')
    expect((save.body as { images: unknown[] }).images).toHaveLength(1)
    await sim.screen.getByText('1/2图片').waitFor()
    await sim.screen.getByText('房屋托管详情').waitFor()
  })
})

describe("the custody detail's maintenance records", () => {
  it('keep each status and each date on one line, at the right of their row', async () => {
    const { page, screen } = await openModule({ ...owner, action: 'owner_details', params: CUSTODY_CONTRACT_ID })
    await screen.getByRole('tab', { name: '维保记录' }).tap()
    await screen.getByTestId('maintain-item').first().waitFor()
    const lines = await page.evaluate(() =>
      [...document.querySelectorAll('.maintain-status, .maintain-created')].map((e) => [e.textContent, e.getClientRects().length, Math.round(e.getBoundingClientRect().right)]),
    )
    // Without this, an empty list would let the loop pass with nothing checked.
    expect(lines.length).toBeGreaterThan(0)
    for (const [text, rects, right] of lines) {
      // An inline element has one client rectangle per line it occupies, so 2 would mean wrapped
      // text. The text is repeated on both sides to name the failing row.
      expect([text, rects]).toEqual([text, 1])
      expect(right as number).toBeLessThanOrEqual(375)
    }
  })
})
