/*
 * Drives the camera page with a `FakeCamera` whose opening and capturing can be held back, so the
 * moments between two steps can be tested. `open` pushes the page over a blank screen and exposes
 * the promise the page is popped with: a file path after a capture, null in the other endings.
 * Holding a step, acting on the page and then releasing the step shows what late results do. The
 * fake is installed before each mount and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import TakePicture from './take_picture.vue'
import { FakeCamera, setCameraService } from '@/platform/camera'
import { fileExists, readFileBlob } from '@/platform/file_store'
import { mountScreen, settle, until } from '../../../test/helpers'

const Blank = defineComponent({ render: () => h('div', 'below') })

let camera: FakeCamera
beforeEach(() => {
  camera = new FakeCamera()
  setCameraService(camera)
})
afterEach(() => setCameraService(null))

/** Pushes the camera page over a blank screen; `result` is what the page is popped with. */
async function open() {
  const m = mountScreen(Blank)
  // Collects what the push resolved with, so a test can read the outcome at the end without
  // awaiting it.
  const results: unknown[] = []
  const result = m.context.push<string | null>(TakePicture, {}, { kind: 'page' }).then((v) => {
    results.push(v)
    return v
  })
  await settle(2)
  // Looked up afresh on each call, because the button does not exist until a camera is open.
  const button = () => document.querySelector<HTMLElement>('[aria-label="拍照"]')
  const press = () => button()!.click()
  return { m, result, results: () => results, button, press }
}

describe('TakePicture', () => {
  it('shows nothing until the first camera is open at the medium preset, then its preview and the button', async () => {
    // Keeps the camera in its opening phase, so the empty page can be checked before the preview
    // replaces it.
    camera.holdInit = true
    const p = await open()
    expect(p.button()).toBeNull()
    expect(document.querySelector('video')).toBeNull()
    camera.releaseInit()
    await until(() => expect(p.button()).not.toBeNull())
    expect(camera.opened.map((c) => [c.camera.id, c.preset])).toEqual([['back', 'medium']])
    // The preview must be attached to the very video element on the page, and attached once.
    expect(camera.opened[0].previews).toEqual([document.querySelector('video')])
  })

  it('writes "<temporary directory>/<capture time in ms>.jpg" and closes with its path; a second visit gets a new file', async () => {
    // The clock value becomes the file name, so a fixed 1714558830123 makes the path predictable.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1714558830123)
    const first = await open()
    await until(() => expect(first.button()).not.toBeNull())
    first.press()
    expect(await first.result).toBe('/data/tmp/1714558830123.jpg')
    expect((await readFileBlob('/data/tmp/1714558830123.jpg')).type).toBe('image/jpeg')
    expect(first.m.navigator.stack).toHaveLength(1)
    expect(camera.opened[0].disposed).toBe(true)

    // A later clock value gives the second picture its own name; both files must exist at the end,
    // so the second visit does not replace the first.
    now.mockReturnValue(1714558835456)
    const second = await open()
    await until(() => expect(second.button()).not.toBeNull())
    second.press()
    expect(await second.result).toBe('/data/tmp/1714558835456.jpg')
    expect(fileExists('/data/tmp/1714558830123.jpg')).toBe(true)
    expect(fileExists('/data/tmp/1714558835456.jpg')).toBe(true)
  })

  it('closes at once with no result on a second press while capturing; the first file is still written', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1714558830123)
    camera.holdCaptures = true
    const p = await open()
    await until(() => expect(p.button()).not.toBeNull())
    p.press()
    // The second press has to land during the capture, so the test waits until the camera reports
    // that it is busy.
    await until(() => expect(camera.opened[0].value.isTakingPicture).toBe(true))
    p.press()
    expect(await p.result).toBeNull()
    expect(p.m.navigator.stack).toHaveLength(1)
    camera.opened[0].releaseCaptures()
    await until(() => expect(camera.captured).toEqual(['/data/tmp/1714558830123.jpg']))
    await settle()
    // The capture completes after the page has closed. Its path must not become a second result,
    // nor replace the null already given.
    expect(p.results()).toEqual([null])
  })

  it('does nothing more when the page has gone before the capture completes', async () => {
    camera.holdCaptures = true
    const m = mountScreen(Blank)
    // An additional page lies between the bottom screen and the camera. Were the late capture to
    // pop whatever is on top, this page would vanish, and the comparison of ids at the end would
    // catch it.
    void m.context.push(Blank, {}, { kind: 'page' })
    const over = m.navigator.top!
    const result = over.context.push<string | null>(TakePicture, {}, { kind: 'page' })
    await until(() => expect(document.querySelector('[aria-label="拍照"]')).not.toBeNull())
    document.querySelector<HTMLElement>('[aria-label="拍照"]')!.click()
    await until(() => expect(camera.opened[0].value.isTakingPicture).toBe(true))
    m.navigator.handleBack()
    expect(await result).toBeNull()
    expect(camera.opened[0].disposed).toBe(true)
    camera.opened[0].releaseCaptures()
    await settle()
    expect(m.navigator.stack.map((e) => e.id)).toEqual([m.navigator.stack[0].id, over.id])
  })

  // The arrangements are functions because the table is built before `beforeEach` creates
  // `camera`; they act on the current fake when called.
  it.each([
    ['no camera', () => (camera.cameras = [])],
    ['a camera that fails to open', () => (camera.failInit = true)],
  ])('with %s says "无法打开相机" with a way back; back and that control close it with no result', async (_name, arrange) => {
    arrange()
    const p = await open()
    await until(() => expect(document.querySelector('[role="alert"]')?.textContent).toContain('无法打开相机'))
    expect(p.button()).toBeNull()
    expect(document.querySelector('video')).toBeNull()
    p.m.navigator.handleBack()
    expect(await p.result).toBeNull()

    // The arrangement still holds for this second visit, which tries the page's own control where
    // the first used the back key.
    const again = await open()
    const back = () => [...document.querySelectorAll<HTMLButtonElement>('[role="alert"] button')].find((e) => e.textContent === '返回')
    await until(() => expect(back()).toBeDefined())
    back()!.click()
    expect(await again.result).toBeNull()
    expect(again.m.navigator.stack).toHaveLength(1)
    expect(camera.captured).toEqual([])
  })

  it('closes with no result when the capture fails', async () => {
    camera.failCapture = true
    const p = await open()
    await until(() => expect(p.button()).not.toBeNull())
    p.press()
    expect(await p.result).toBeNull()
  })

  it('releases a camera that finishes opening after the page has gone', async () => {
    camera.holdInit = true
    const p = await open()
    // The opening must have begun before the page goes away; otherwise there would be no camera to
    // release.
    await until(() => expect(camera.opened).toHaveLength(1))
    p.m.navigator.handleBack()
    expect(await p.result).toBeNull()
    camera.releaseInit()
    await settle()
    expect(camera.opened[0].disposed).toBe(true)
    // A camera that arrives too late is disposed without having been shown.
    expect(camera.opened[0].previews).toEqual([])
  })

  it('asks for full screen in place of hiding the status bar, and does not leave it', async () => {
    const root = document.documentElement
    // The two functions are replaced by plain assignment, so they are put back by hand in
    // `finally`, even when an expectation fails.
    const saved = { request: root.requestFullscreen, exit: document.exitFullscreen }
    const request = vi.fn(async () => {})
    const exit = vi.fn(async () => {})
    root.requestFullscreen = request
    document.exitFullscreen = exit
    try {
      const p = await open()
      await until(() => expect(p.button()).not.toBeNull())
      p.press()
      await p.result
      // Leaves time for a late exit from full screen, which would otherwise be missed by the check
      // that it does not happen.
      await settle()
      expect(request).toHaveBeenCalledTimes(1)
      expect(exit).not.toHaveBeenCalled()
    } finally {
      root.requestFullscreen = saved.request
      document.exitFullscreen = saved.exit
    }
  })
})
