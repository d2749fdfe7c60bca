import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import type { Screen } from './harness'

/**
 * Signs the pad of a landscape page with the mouse. A web page may not lock
 * the screen, so the module is drawn turned a quarter right on the upright
 * phone: the pad stands taller than wide, and a line across its middle, left
 * to right as the signer sees it, runs down the screen.
 */
export async function signTurnedPad(page: Page, screen: Screen): Promise<void> {
  await expect.poll(() => screen.locator('body').evaluate((b) => (b as HTMLElement).style.transform)).toContain('rotate(90deg)')
  const box = (await screen.getByTestId('signature').boundingBox())!
  expect(box.height).toBeGreaterThan(box.width)
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + box.height * 0.2)
  await page.mouse.down()
  for (let f = 0.25; f <= 0.8; f += 0.05) await page.mouse.move(x, box.y + box.height * f)
  await page.mouse.up()
}
