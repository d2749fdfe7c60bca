import { describe, expect, it } from 'vitest'
import { backend, openModule, tenant } from './harness'

type Box = { left: number; right: number; top: number; bottom: number }
type Drawn = { text: string; label: Box; strip: Box; panel: Box }

describe('the update dialog from the settings', () => {
  it('a tap on its notes keeps it open; the progress label stays inside the panel up to 100 %; a tap outside the panel closes it', async () => {
    const { page, screen } = await openModule({ ...tenant, action: 'setting' })
    await screen.getByRole('button', { name: '检查新版本' }).tap()
    const notes = screen.getByTestId('update-notes')
    await notes.waitFor()
    // after each tap has been handled (and the page drawn again), whether the dialog is still open
    await page.evaluate(() => {
      const w = window as unknown as { __open: boolean[] }
      w.__open = []
      window.addEventListener(
        'click',
        () => setTimeout(() => w.__open.push(document.querySelector('.nav-route:not(.nav-out) [data-testid="update-view"]') !== null)),
        true,
      )
    })
    const taps = () => page.evaluate(() => (window as unknown as { __open: boolean[] }).__open)
    await notes.tap()
    await page.waitForFunction(() => (window as unknown as { __open: boolean[] }).__open.length === 1)
    expect(await taps()).toEqual([true])

    // every label the download draws, with the boxes around it at that moment
    await page.evaluate(() => {
      const w = window as unknown as { __drawn: Drawn[] }
      w.__drawn = []
      const box = (e: Element | null) => {
        const r = e!.getBoundingClientRect()
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom }
      }
      new MutationObserver(() => {
        const label = document.querySelector('[data-testid="update-label"]')
        if (!label) return
        const text = label.textContent!.trim()
        if (w.__drawn.at(-1)?.text === text) return
        w.__drawn.push({
          text,
          label: box(label),
          strip: box(document.querySelector('[data-testid="update-progress"]')),
          panel: box(document.querySelector('[data-testid="update-panel"]')),
        })
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
    })
    await screen.getByRole('button', { name: '更新' }).tap()
    await screen.getByTestId('update-label').filter({ hasText: '100%' }).waitFor()
    expect(await backend.requests('files/tavri-2.1.0.apk')).toHaveLength(1)

    // every label the download drew stands inside the panel and inside the strip (on loopback that may be 100 % alone)
    const drawn = await page.evaluate(() => (window as unknown as { __drawn: Drawn[] }).__drawn)
    expect(drawn.at(-1)!.text).toBe('100%')
    const inside = (d: Drawn) => ({
      text: d.text,
      inPanel: d.label.left >= d.panel.left && d.label.right <= d.panel.right,
      inStrip: d.label.left >= d.strip.left - 0.5 && d.label.right <= d.strip.right + 0.5,
    })
    for (const d of drawn) expect(inside(d)).toEqual({ text: d.text, inPanel: true, inStrip: true })

    // and at every other percentage, the progress the strip carries (as the download sets it) put through 0 to 100 %
    const swept = await page.evaluate(() => {
      const strip = document.querySelector<HTMLElement>('[data-testid="update-progress"]')!
      const box = (e: Element | null) => {
        const r = e!.getBoundingClientRect()
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom }
      }
      const out: (Drawn & { fillEnd: number })[] = []
      for (let k = 0; k <= 100; k++) {
        strip.style.setProperty('--progress', String(k / 100))
        out.push({
          text: k + '%',
          label: box(strip.querySelector('[data-testid="update-label"]')),
          strip: box(strip),
          panel: box(document.querySelector('[data-testid="update-panel"]')),
          fillEnd: box(strip.querySelector('.update-fill')).right,
        })
      }
      return out
    })
    for (const d of swept) {
      expect(inside(d)).toEqual({ text: d.text, inPanel: true, inStrip: true })
      // it moves along the bar: its middle over the end of the fill
      expect({ text: d.text, overFillEnd: Math.abs((d.label.left + d.label.right) / 2 - d.fillEnd) <= 0.5 }).toEqual({ text: d.text, overFillEnd: true })
    }

    // the top left corner of the screen is outside the panel
    await page.touchscreen.tap(10, 10)
    await screen.getByTestId('update-view').waitFor({ state: 'detached' })
    expect((await taps()).at(-1)).toBe(false)
  })
})
