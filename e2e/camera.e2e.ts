/*
 * Builds the camera page, serves it locally and checks what it hands back when a photo is taken
 * and when no camera can start. The build, the server and the browser are set up once and shared,
 * while each test opens its own context, so an altered navigator can't leak into another test. The
 * page reports its outcome through window.__result, which the tests wait for before reading.
 */
import { spawn } from 'node:child_process'
import path from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromiumArgs, chromiumPath } from './chromium'
import { ROOT, startStatic, type StaticServer } from './serve'
import type { CameraPageResult } from './pages/take_picture/main'

// The camera page against Chromium's fake camera (a moving test pattern, permission granted).
// It runs in a browser of its own: the shared one has no camera.

const OUT = path.join(ROOT, 'e2e/.out/take_picture')
let server: StaticServer
let browser: Browser

function buildPage(): Promise<void> {
  const { NODE_ENV: _unused, ...env } = process.env
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--config', path.join(ROOT, 'e2e/pages/take_picture/vite.config.ts')],
      { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: { ...env, NODE_ENV: 'production' } },
    )
    // A process that can't be started emits "error" and may never emit "exit", so both are needed
    // to settle the promise. A build killed by a signal exits with code null and is rejected too.
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`camera page build exited with ${code}`))))
  })
}

beforeAll(async () => {
  // The build has to end first, since the server hands out the files it writes.
  await buildPage()
  server = await startStatic([{ prefix: '/', dir: OUT }])
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs(), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  })
})
afterAll(async () => {
  // Optional calls, because a failed build or launch leaves these variables unset and the cleanup
  // still runs.
  await browser?.close()
  await server?.close()
})

describe('the camera page with the fake camera', () => {
  it('shows the live preview, and a capture returns the path of a JPEG in the temporary directory', async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })
    try {
      const page = await context.newPage()
      const errors: string[] = []
      // Registered before navigation so that errors thrown during loading are collected as well.
      page.on('pageerror', (e) => errors.push(e.message))
      // 127.0.0.1 is a secure context: the camera may be asked for
      await page.goto(`${server.origin}/index.html`)

      const button = page.getByRole('button', { name: '拍照' })
      await button.waitFor({ timeout: 10_000 })
      // A video reports width 0 until its metadata arrives, and readyState 2 means a current frame
      // is available. Capturing earlier could find no picture to take.
      await page.waitForFunction(() => {
        const v = document.querySelector('video')
        return !!v && v.videoWidth > 0 && v.readyState >= 2 && !v.paused
      })
      const preview = await page.evaluate(() => {
        const v = document.querySelector('video')!
        const r = v.getBoundingClientRect()
        return { width: v.videoWidth, height: v.videoHeight, shown: [r.width, r.height] }
      })
      expect(preview.width).toBeGreaterThan(0)
      // This is the size on the page in CSS pixels, so the preview must fill the 375 by 667
      // viewport whatever the stream's own resolution.
      expect(preview.shown).toEqual([375, 667])

      const before = Date.now()
      await button.tap()
      // The result stays undefined until the page is done; any other value, null included, ends
      // the wait.
      await page.waitForFunction(() => (window as unknown as { __result?: unknown }).__result !== undefined)
      const result = (await page.evaluate(() => (window as unknown as { __result: CameraPageResult }).__result))!
      expect(result.path).toMatch(/^\/data\/tmp\/\d+\.jpg$/)
      const taken = Number(/(\d+)\.jpg$/.exec(result.path!)![1])
      // The digits in the file name are read as milliseconds since the epoch and may lie up to a
      // minute before the tap. With before at 1700000060000, anything from 1700000000000 passes.
      expect(taken).toBeGreaterThanOrEqual(before - 60_000)
      expect(result.type).toBe('image/jpeg')
      // These three bytes open a JPEG file, so the content is checked as well as the declared
      // type.
      expect(result.head).toEqual([0xff, 0xd8, 0xff])
      expect(result.size).toBeGreaterThan(1000)
      await page.getByTestId('below').waitFor()
      // The video element must leave the document, not merely be hidden, once the photo is
      // returned.
      await page.locator('video').waitFor({ state: 'detached' })
      expect(errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})

describe('the camera page when no camera can start', () => {
  // Each row pairs a title with script source that replaces one part of navigator, so the page
  // meets that failure through its ordinary calls.
  it.each([
    ['no camera is present', `navigator.mediaDevices.enumerateDevices = async () => []`],
    ['the user refuses', `navigator.mediaDevices.getUserMedia = async () => { throw new DOMException('Permission denied', 'NotAllowedError') }`],
    ['the web view gives no camera access', `Object.defineProperty(navigator, 'mediaDevices', { value: undefined })`],
  ])('when %s, says "无法打开相机" and its button goes back with no photo', async (_case, script) => {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })
    context.setDefaultTimeout(5000)
    try {
      // Init scripts run before the page's own, so the replacement is in place when the page first
      // asks for a camera.
      await context.addInitScript(script)
      const page = await context.newPage()
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await page.goto(`${server.origin}/index.html`)

      await page.getByText('无法打开相机').waitFor()
      const back = page.getByRole('button', { name: '返回' })
      const box = (await back.boundingBox())!
      expect(box.y + box.height).toBeLessThanOrEqual(667)
      // With no camera there must be nothing to capture with, only the way back.
      expect(await page.getByRole('button', { name: '拍照' }).count()).toBe(0)
      await back.tap()
      await page.waitForFunction(() => (window as unknown as { __result?: unknown }).__result !== undefined)
      // Going back still delivers a result object; its null path is what tells the caller that
      // there is no photo.
      expect(await page.evaluate(() => (window as unknown as { __result: CameraPageResult }).__result)).toEqual({ path: null, type: null, size: 0, head: [] })
      await page.getByTestId('below').waitFor()
      expect(errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})
