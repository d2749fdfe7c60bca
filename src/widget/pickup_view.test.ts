/*
 * Drives the photo grid and its viewer on a mounted screen, with a fake image picker, a recorded
 * host and a test back-end in place of the real ones. The grid tests mount a small form, tap, let
 * the picker or the host answer, and then check the caller's array, the onBack calls, the sheet
 * and the uploads seen. The array handed in is shared state: the grid must change that very object
 * and hand it back, so several checks compare identity and not just content. Answers come after
 * the tap that asks for them, and the waits let the redraw happen before the screen is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { backend, host } from '../../test/setup'
import { mountScreen, settle, until } from '../../test/helpers'
import { setIOS } from '@/platform/device'
import { FakeImagePicker, setImagePicker } from '@/platform/image_picker'
import { writeFileBlob } from '@/platform/file_store'
import { HttpControl } from '@/http/http_control'
import PickupView from './pickup_view.vue'
import PhotoView from './photo_view.vue'
import { Global } from '@/common/global'
import { UserControl, uploadPicture } from '@/control/user_control'
import { Bridge } from '@/bridge'
import { TENANT_TOKEN } from '../../dev/backend/fixtures'

/**
 * Replaced before each test, so the calls a test reads are its own.
 */
let picker: FakeImagePicker
beforeEach(async () => {
  picker = new FakeImagePicker().install()
  // Restarts for each test, so the first object URL made in a test is blob:test/1 whatever ran
  // before; the stored-file checks count on that.
  let n = 0
  // Must stay configurable: the hook runs again for the next test, and redefining a fixed property
  // with a new function would throw.
  Object.defineProperty(URL, 'createObjectURL', { value: () => `blob:test/${++n}`, configurable: true })
  Object.defineProperty(URL, 'revokeObjectURL', { value: () => {}, configurable: true })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // uploads carry the token of the client's last request: the form has loaded its data before
  Global.token = TENANT_TOKEN
  // getUser reports through a callback, so it is wrapped in a promise; the tests start only after
  // its answer.
  await new Promise((done) => UserControl.getInstance().getUser(null, done))
  // Comes after the request above, so that the exact comparison of host.calls on iOS starts from
  // an empty record.
  host.reset()
})
afterEach(() => setImagePicker(null))

/** A form that embeds the grid; `rebuild` hands it a new list, as the feedback form does on every redraw. */
function mountGrid(images?: string[]) {
  // A spy, so that tests can count the calls and compare the very array handed over.
  const onBack = vi.fn()
  // At 0 the form hands over the caller's array, at any later number a fresh empty one. The render
  // function reads it, so raising it redraws the form.
  const generation = ref(0)
  // the calls the forms hand the grid: the upload and, on iOS, the host's own picker
  const calls = { upload: uploadPicture, pickOnHost: (done: (url: unknown) => void) => Bridge.getInstance().iosPickupImage(done) }
  const Form = defineComponent({
    setup: () => () =>
      h('div', [h('span', `g${generation.value}`), h(PickupView, generation.value === 0 ? { images, onBack, rowNum: 2, ...calls } : { images: [], onBack, rowNum: 2, ...calls })]),
  })
  const m = mountScreen(Form)
  // Queried anew on each call, because cells come and go with every upload and delete.
  const cells = () => m.wrapper.findAll('[data-testid="pickup-image"]')
  const sheetOpen = () => m.wrapper.find('[data-testid="pick-barrier"]').exists()
  const tapAdd = async () => {
    await m.wrapper.find('[data-testid="pickup-add"]').trigger('click')
    await settle(1)
  }
  // Finds the row by its visible text; with the sheet closed there is no such row and the call
  // throws, so a test cannot go on unnoticed.
  const choose = async (text: '拍照' | '相册' | '取消') => {
    await m.wrapper.findAll('.pick-row').find((b) => b.text() === text)!.trigger('click')
    await settle(1)
  }
  // Takes the first img of each cell, in grid order.
  const srcs = () => cells().map((c) => c.find('img').attributes('src'))
  const uploads = () => backend.seen('upload_image')
  return { ...m, onBack, cells, srcs, sheetOpen, tapAdd, choose, uploads, rebuild: () => generation.value++ }
}

describe('the grid', () => {
  it('with no images shows the add cell alone', () => {
    const g = mountGrid()
    expect(g.cells()).toHaveLength(0)
    expect(g.wrapper.find('[data-testid="pickup-add"]').text()).toBe('拍照上传')
  })

  it('shows network entries by address and stored files by their file address', async () => {
    // Stored before the grid is mounted, so the path already leads to a file when the grid draws
    // it.
    await writeFileBlob('/data/tmp/a.jpg', new Blob(['x'], { type: 'image/jpeg' }))
    const g = mountGrid(['http://img.example/1.jpg', '/data/tmp/a.jpg'])
    // The network entry takes no object URL, so the stored file gets number 1 although it stands
    // second.
    expect(g.srcs()).toEqual(['http://img.example/1.jpg', 'blob:test/1'])
  })

  it('deleting changes the caller\'s list in place; the last one brings back the add cell alone', async () => {
    const images = ['http://i/1.jpg', 'http://i/2.jpg']
    const g = mountGrid(images)
    await g.cells()[0].find('button[aria-label="删除"]').trigger('click')
    expect(images).toEqual(['http://i/2.jpg'])
    expect(g.onBack).toHaveBeenLastCalledWith(images)
    // The check above compares content only; this one fails if the grid hands back a copy.
    expect(g.onBack.mock.lastCall![0]).toBe(images)
    await g.cells()[0].find('button[aria-label="删除"]').trigger('click')
    expect(images).toEqual([])
    expect(g.onBack).toHaveBeenCalledTimes(2)
    expect(g.cells()).toHaveLength(0)
    // a delete does not open the viewer
    expect(g.navigator.stack).toHaveLength(1)
  })

  it('keeps its working list when the form rebuilds it with a new list', async () => {
    const images = ['http://i/1.jpg']
    const g = mountGrid(images)
    // From here the form passes an empty list, yet the picture must stay on screen.
    g.rebuild()
    await settle(1)
    expect(g.srcs()).toEqual(['http://i/1.jpg'])
    await g.cells()[0].find('button[aria-label="删除"]').trigger('click')
    // Still the array from the first mount, not the empty one handed over by the rebuild.
    expect(g.onBack.mock.lastCall![0]).toBe(images)
  })
})

describe('adding from the camera', () => {
  it('uploads the photo alone, appends its address, calls onBack with the same list, then closes the sheet', async () => {
    const images = ['http://i/1.jpg']
    const g = mountGrid(images)
    await g.tapAdd()
    await g.choose('拍照')
    expect(picker.calls).toEqual([{ source: 'camera', maxWidth: 800 }])
    const path = await picker.answerWith()
    await until(() => expect(g.onBack).toHaveBeenCalledTimes(1))
    const [upload] = g.uploads()
    // The upload is named by what follows the last slash of the picked path: /a/b.jpg would be
    // sent as b.jpg. Comparing the whole body also shows that no other form field goes along.
    expect(upload.body).toEqual({ file: { file: path.slice(path.lastIndexOf('/') + 1), size: 7, type: 'image/jpeg' } })
    expect(images).toHaveLength(2)
    expect(images[1]).toMatch(/^http.*\.jpg$/)
    expect(g.onBack.mock.lastCall![0]).toBe(images)
    // onBack comes before the sheet closes, so the closing needs one more turn before it can be
    // seen.
    await settle(1)
    expect(g.sheetOpen()).toBe(false)
    expect(g.srcs()).toEqual(images)
  })

  it('a cancelled camera leaves the sheet open and sends nothing', async () => {
    const g = mountGrid()
    await g.tapAdd()
    await g.choose('拍照')
    picker.answer(null)
    await settle()
    // Unlike a cancelled gallery, which closes the sheet.
    expect(g.sheetOpen()).toBe(true)
    expect(g.uploads()).toHaveLength(0)
    expect(g.onBack).not.toHaveBeenCalled()
  })

  // Two ways to fail: the HTTP status itself, and an answer whose errcode is not 0. The grid must
  // treat both alike.
  it.each([
    ['an HTTP error', { kind: 'status', status: 500 } as const],
    ['a refusal', { kind: 'envelope', errcode: 1, msg: '上传失败' } as const],
  ])('after %s the sheet stays open, the list unchanged, no toast, the overlay gone', async (_name, fault) => {
    backend.fault({ path: 'upload_image', fault })
    const images: string[] = []
    const g = mountGrid(images)
    await g.tapAdd()
    await g.choose('拍照')
    await picker.answerWith()
    // Waits for the request first; without it the checks below would pass before anything had been
    // sent.
    await until(() => expect(g.uploads()).toHaveLength(1))
    await settle()
    expect(g.sheetOpen()).toBe(true)
    expect(images).toEqual([])
    expect(g.onBack).not.toHaveBeenCalled()
    // Holds for the refusal too, although its answer carries a message.
    expect(g.toast()).toBeNull()
    expect(HttpControl.getInstance().loadingShown).toBe(false)
  })
})

describe('adding from the gallery', () => {
  it('closes the sheet as soon as the picker returns, then uploads and appends', async () => {
    // The upload never gets its answer, which holds the grid in the state between picking and
    // appending so that it can be looked at.
    backend.fault({ path: 'upload_image', fault: { kind: 'hang' }, times: 1 })
    const g = mountGrid()
    await g.tapAdd()
    await g.choose('相册')
    expect(picker.calls).toEqual([{ source: 'gallery', maxWidth: 800 }])
    await picker.answerWith()
    await settle(2)
    expect(g.sheetOpen()).toBe(false)
    // The sheet is gone while the list is still waiting: here closing does not depend on the
    // upload, as it does with the camera.
    expect(g.onBack).not.toHaveBeenCalled()
    // the loading overlay covers the upload
    expect(HttpControl.getInstance().loadingShown).toBe(true)
  })

  it('appends the upload and calls onBack', async () => {
    const images: string[] = []
    const g = mountGrid(images)
    await g.tapAdd()
    await g.choose('相册')
    await picker.answerWith()
    await until(() => expect(g.onBack).toHaveBeenCalledTimes(1))
    expect(images).toHaveLength(1)
  })

  it('a cancelled gallery closes the sheet and changes nothing', async () => {
    const g = mountGrid()
    await g.tapAdd()
    await g.choose('相册')
    picker.answer(null)
    await settle()
    expect(g.sheetOpen()).toBe(false)
    expect(g.uploads()).toHaveLength(0)
    expect(g.onBack).not.toHaveBeenCalled()
  })

  it('"取消" and a tap beside the sheet close it', async () => {
    const g = mountGrid()
    await g.tapAdd()
    await g.choose('取消')
    expect(g.sheetOpen()).toBe(false)
    await g.tapAdd()
    await g.wrapper.find('[data-testid="pick-barrier"]').trigger('click')
    expect(g.sheetOpen()).toBe(false)
    // Neither way of closing may have asked for a picture.
    expect(picker.calls).toEqual([])
  })
})

describe('on iOS', () => {
  // Runs after the outer hook and before the grid is mounted and tapped.
  beforeEach(() => setIOS(true))

  it('the host picks and uploads: no sheet, its address is appended', async () => {
    const images = ['http://i/1.jpg']
    const g = mountGrid(images)
    await g.tapAdd()
    expect(g.sheetOpen()).toBe(false)
    // The id differs from call to call, so only its type is compared; the list must hold this one
    // call and no other.
    expect(host.calls).toEqual([{ id: expect.any(Number), method: 'choose_image' }])
    host.answerLast('choose_image', 'http://host.example/up/9.jpg')
    await until(() => expect(g.onBack).toHaveBeenCalledTimes(1))
    expect(images).toEqual(['http://i/1.jpg', 'http://host.example/up/9.jpg'])
    expect(g.onBack.mock.lastCall![0]).toBe(images)
    // The app's own picker stays out of it, and the address comes from the host.
    expect(picker.calls).toEqual([])
  })

  // An empty string, null and undefined all count as no picture; none may end up in the list as an
  // entry.
  it.each([[''], [null], [undefined]])('an empty answer (%j) appends nothing', async (answer) => {
    const images: string[] = []
    const g = mountGrid(images)
    await g.tapAdd()
    host.answerLast('choose_image', answer)
    await settle()
    expect(images).toEqual([])
    expect(g.onBack).not.toHaveBeenCalled()
  })
})

describe('the viewer', () => {
  // Position of the page marked as current, or -1 when none is.
  const shown = (m: ReturnType<typeof mountGrid>) => m.wrapper.findAll('[data-testid="photo-page"]').findIndex((p) => p.attributes('aria-current') === 'true')

  it('opens on the tapped image; swiping moves to its neighbours', async () => {
    const g = mountGrid(['http://i/1.jpg', 'http://i/2.jpg', 'http://i/3.jpg', 'http://i/4.jpg'])
    await g.cells()[2].trigger('click')
    await settle(1)
    // The page itself and the viewer on top of it.
    expect(g.navigator.stack).toHaveLength(2)
    // The viewer gets the whole list and the tapped position, counted from 0: the third cell gives
    // index 2.
    expect(g.navigator.top!.props).toEqual({ images: ['http://i/1.jpg', 'http://i/2.jpg', 'http://i/3.jpg', 'http://i/4.jpg'], index: 2 })
    expect(shown(g)).toBe(2)
    const swipe = g.wrapper.findComponent({ name: 'van-swipe' })
    ;(swipe.vm as unknown as { next(): void }).next()
    // Polled, since the swipe may take a while to settle on the next page.
    await until(() => expect(shown(g)).toBe(3))
  })

  // the first page shows a network picture, the second a stored file
  const page = (g: ReturnType<typeof mountGrid>, i: number) => g.wrapper.findAll('[data-testid="photo-page"]')[i]
  // Each target is a function, because the viewer's elements exist only once it has been opened.
  // The boolean tells whether the viewer stays: taps on a picture keep it, taps anywhere else
  // listed here close it.
  it.each<[string, boolean, (g: ReturnType<typeof mountGrid>) => Promise<DOMWrapper<Element>>]>([
    ['the loading picture in place of a network one', true, async (g) => page(g, 0).find('img')],
    [
      'a network picture once loaded',
      true,
      async (g) => {
        // Until it has loaded, a network page holds two pictures, the loading one first. The load
        // event drops that one, so the first img found afterwards is the network picture.
        await page(g, 0).findAll('img')[1].trigger('load')
        return page(g, 0).find('img')
      },
    ],
    ["a stored file's picture", true, async (g) => page(g, 1).find('img')],
    ['the dark of the page above or below the picture', false, async (g) => page(g, 0)],
    ['the pager beside the pages', false, async (g) => g.wrapper.find('.photo-pager')],
    ['the dimmed screen around the pager', false, async (g) => g.wrapper.find('[data-testid="photo-barrier"]')],
  ])('a tap on %s keeps the viewer open: %j', async (_name, stays, target) => {
    await writeFileBlob('/data/tmp/b.png', new Blob(['y'], { type: 'image/png' }))
    const g = mountGrid(['http://i/1.jpg', '/data/tmp/b.png'])
    await g.cells()[0].trigger('click')
    await settle(1)
    // The inner await gets the element, the outer one waits for the click to be handled.
    await (await target(g)).trigger('click')
    await settle(1)
    // Two entries mean the viewer is still above the page, one that it has closed.
    expect(g.navigator.stack).toHaveLength(stays ? 2 : 1)
  })

  it('shows network addresses and stored files side by side, the network ones behind the loading picture until loaded', async () => {
    await writeFileBlob('/data/tmp/b.png', new Blob(['y'], { type: 'image/png' }))
    // Mounted directly, without the grid and without an index.
    const m = mountScreen(PhotoView, { images: ['http://i/1.jpg', '/data/tmp/b.png'] })
    await settle(1)
    const pages = m.wrapper.findAll('[data-testid="photo-page"]')
    // The network picture is already in the page while it loads, behind the loading one; the
    // stored file needs no such stand-by.
    expect(pages[0].findAll('img').map((i) => i.attributes('src'))).toEqual(['images/ic_loading-overlay.svg', 'http://i/1.jpg'])
    expect(pages[1].findAll('img').map((i) => i.attributes('src'))).toEqual(['blob:test/1'])
    await pages[0].findAll('img')[1].trigger('load')
    expect(pages[0].findAll('img').map((i) => i.attributes('src'))).toEqual(['http://i/1.jpg'])
  })
})
