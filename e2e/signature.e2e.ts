import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import { ROOT } from './serve'

// The pad has no screen of its own: a fixture page served by Vite holds it in a white area.
let vite: ViteDevServer
let browser: Browser
let page: Page

type Pad = { points(): ({ x: number; y: number } | null)[]; clear(): void; capture(): Promise<string> }

beforeAll(async () => {
  vite = await createServer({
    configFile: path.join(ROOT, 'vite.config.ts'),
    root: ROOT,
    cacheDir: path.join(ROOT, 'e2e/.out/vite-fixtures'),
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  })
  await vite.listen()
  browser = await chromium.connect(inject('e2e').ws)
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 })
  page = await context.newPage()
  await page.goto(`${vite.resolvedUrls!.local[0]}e2e/fixtures/signature.html`)
  await page.getByTestId('signature').waitFor()
})

afterAll(async () => {
  await browser?.close()
  await vite?.close()
})

const points = () => page.evaluate(() => (window as unknown as { signaturePad: Pad }).signaturePad.points())

/** Reads pixels of a PNG data address: its size and the colours at the given device-pixel positions. */
function readPng(dataUrl: string, at: [number, number][]) {
  return page.evaluate(
    async ([dataUrl, at]) => {
      const img = new Image()
      img.src = dataUrl
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      return {
        size: [img.naturalWidth, img.naturalHeight],
        colours: at.map(([x, y]) => Array.from(g.getImageData(x, y, 1, 1).data)),
      }
    },
    [dataUrl, at] as const,
  )
}

describe('the signature pad in a browser', () => {
  it('a mouse stroke puts points in the pad, and a capture gives a PNG with the stroke on white', async () => {
    // the area is at (20, 40), 300 × 150; draw from (60, 100) to (260, 100) on the page
    await page.mouse.move(60, 100)
    await page.mouse.down()
    for (let x = 70; x <= 260; x += 10) await page.mouse.move(x, 100)
    await page.mouse.up()

    const drawn = await points()
    expect(drawn!.at(-1)).toBeNull()
    const kept = drawn!.filter((p) => p !== null)
    expect(kept.length).toBeGreaterThan(10)
    expect(kept.every((p) => p.y === 60 && p.x >= 40 && p.x <= 240)).toBe(true)

    const png = await page.evaluate(() => (window as unknown as { signaturePad: Pad }).signaturePad.capture())
    expect(png.startsWith('data:image/png;base64,')).toBe(true)
    // at the device pixel ratio of 2: the middle of the stroke (150, 60) and an untouched corner
    const { size, colours } = await readPng(png, [
      [300, 120],
      [10, 10],
      [300, 250],
    ])
    expect(size).toEqual([600, 300])
    const [stroke, corner, below] = colours
    // the stroke's light blue, give or take the anti-aliasing
    const blue = [0x90, 0xca, 0xf9]
    expect(stroke.slice(0, 3).map((v, i) => Math.abs(v - blue[i]) <= 8)).toEqual([true, true, true])
    expect(corner).toEqual([255, 255, 255, 255])
    expect(below).toEqual([255, 255, 255, 255])
  })

  it('a click adds nothing, and a new pad starts empty', async () => {
    await page.evaluate(() => (window as unknown as { signaturePad: Pad }).signaturePad.clear())
    await expect.poll(points).toEqual([])
    await page.mouse.click(150, 100)
    expect(await points()).toEqual([])
    const png = await page.evaluate(() => (window as unknown as { signaturePad: Pad }).signaturePad.capture())
    const { colours } = await readPng(png, [[300, 120]])
    expect(colours[0]).toEqual([255, 255, 255, 255])
  })
})
