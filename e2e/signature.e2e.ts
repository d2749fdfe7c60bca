/*
 * Builds a small page around the signature pad, serves it from a local port and draws on it with a
 * real mouse in Chromium. The tests reach the pad through `window.signaturePad` and check both the
 * points it keeps and the pixels of the PNG it captures. They share one page, so the second clears
 * the pad before it starts. Errors thrown in the page are gathered along the way and fail the run
 * at the end.
 */
import { spawn } from 'node:child_process'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { ROOT, startStatic, type StaticServer } from './serve'
import { readImage } from './images'

// The pad has no screen of its own: e2e/pages/signature holds it in a white area, as the signature screens do.
const OUT = path.join(ROOT, 'e2e/.out/signature')
let server: StaticServer
let browser: Browser
let page: Page
const errors: string[] = []

/**
 * A `null` among the points marks the end of a stroke.
 */
type Pad = { points(): ({ x: number; y: number } | null)[]; clear(): void; capture(): Promise<string> }

function buildPage(): Promise<void> {
  const { NODE_ENV: _unused, ...env } = process.env
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--config', path.join(ROOT, 'e2e/pages/signature/vite.config.ts')],
      { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: { ...env, NODE_ENV: 'production' } },
    )
    child.on('error', reject)
    // A build killed by a signal exits with a code of null, so it is rejected like any other
    // failure.
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`signature page build exited with ${code}`))))
  })
}

beforeAll(async () => {
  await buildPage()
  server = await startStatic([{ prefix: '/', dir: OUT }])
  browser = await chromium.connect(inject('e2e').ws)
  // The scale of 2 fixes the pixel positions read below: a pad of 300 × 150 is captured as 600 ×
  // 300.
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 })
  page = await context.newPage()
  // Registered before the page is opened, so that errors thrown while it loads are caught too.
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(`${server.origin}/index.html`)
  await page.getByTestId('signature').waitFor()
})

afterAll(async () => {
  // If the set-up failed early, neither of these was assigned; the `?.` keeps the clean-up from
  // adding an error of its own.
  await browser?.close()
  await server?.close()
  expect(errors).toEqual([])
})

const points = () => page.evaluate(() => (window as unknown as { signaturePad: Pad }).signaturePad.points())

/** Reads pixels of a PNG data address: its size and the colours at the given device-pixel positions. */
const readPng = (dataUrl: string, at: [number, number][]) => readImage(page, dataUrl, { at })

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
    // Points are kept relative to the pad: the page's (60, 100) less the area's (20, 40) is (40,
    // 60), and the end at (260, 100) becomes (240, 60).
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
    // The fourth value is the alpha: the ground must be painted white, not left transparent.
    expect(corner).toEqual([255, 255, 255, 255])
    expect(below).toEqual([255, 255, 255, 255])
  })

  it('a click adds nothing, and a new pad starts empty', async () => {
    await page.evaluate(() => (window as unknown as { signaturePad: Pad }).signaturePad.clear())
    await expect.poll(points).toEqual([])
    await page.mouse.click(150, 100)
    expect(await points()).toEqual([])
    const png = await page.evaluate(() => (window as unknown as { signaturePad: Pad }).signaturePad.capture())
    // This is the middle of the first test's stroke, not the place clicked, which would be (260,
    // 120). A stroke that outlived `clear()` would show here.
    const { colours } = await readPng(png, [[300, 120]])
    expect(colours[0]).toEqual([255, 255, 255, 255])
  })
})
