/*
 * Checks the signature board from the drawn stroke to the address handed to its page. A holder
 * gives the board its settings and the real upload call; the tests draw, press a button and follow
 * the picture through the fake capturer, the temporary file and the back-end's upload record. The
 * order matters: the board must be on screen before a stroke is drawn, and without a stroke the
 * confirm button goes no further than a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { backend } from '../../test/setup'
import { mountScreen, settle, until, type Mounted } from '../../test/helpers'
import { padDriver } from '../../test/sign_pad'
import { TENANT_TOKEN } from '../../dev/backend/fixtures'
import { Global } from '@/common/global'
import { uploadPicture } from '@/control/user_control'
import { FakeCapturer, setCapturer } from '@/platform/capture'
import { TEMPORARY_DIR, fileExists, readFileBlob } from '@/platform/file_store'
import SignBoard from './sign_board.vue'

let capturer: FakeCapturer
beforeEach(() => {
  Global.token = TENANT_TOKEN
  // A new one for each test, so its calls and its fail switch start fresh.
  capturer = new FakeCapturer().install()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // Gives the console its own functions back.
  vi.restoreAllMocks()
  setCapturer(null)
})

type Settings = { fileName: string; white: boolean; data: Record<string, string> | null; overlay: boolean }

async function openBoard(settings: Settings) {
  const signed = vi.fn()
  const previous = vi.fn()
  const Holder = defineComponent({
    render: () =>
      // the upload the signature screens hand the board
      h(SignBoard, { ...settings, upload: uploadPicture, buttons: ['rewrite', 'previous', 'confirm'], confirmText: '下一步', onSigned: signed, onPrevious: previous }),
  })
  const m = mountScreen(Holder)
  // The drawing area may appear later than the mount, and strokes need it.
  await until(() => expect(m.wrapper.find('.sign-area').exists()).toBe(true))
  // The pad driver gets a function, so it looks up the wrapper when it draws.
  return { m, signed, previous, drag: padDriver(() => m.wrapper) }
}
/**
 * Found by its text; a missing button surfaces as an error at the click.
 */
const button = (m: Mounted, text: string) => m.wrapper.findAll('button').find((b) => b.text() === text)!

describe('the signature board', () => {
  // Each row pairs the settings with the form they must produce. The type is image/png even where
  // the file name ends in .jpg, as the name does not decide the format.
  it.each<[string, Settings, Record<string, unknown>]>([
    ['the agent\'s pad', { fileName: '/signs.jpg', white: true, data: null, overlay: true }, { file: { file: 'signs.jpg', type: 'image/png' } }],
    ['the tenant\'s pad', { fileName: '/sign.jpg', white: true, data: null, overlay: true }, { file: { file: 'sign.jpg', type: 'image/png' } }],
    ['the landlord\'s pad', { fileName: '/sign.png', white: false, data: { watermark: '0' }, overlay: false }, { watermark: '0', file: { file: 'sign.png', type: 'image/png' } }],
  ])('%s: ground, file, form fields and loading layer as set; the address handed on once', async (_name, settings, form) => {
    // The delay leaves time to look at the loading layer while the upload is still running.
    backend.fault({ path: 'upload_image', fault: { kind: 'delay', ms: 30 }, times: 1 })
    const { m, signed, drag } = await openBoard(settings)
    expect(m.wrapper.find('.sign-area').classes('white')).toBe(settings.white)
    drag([10, 10], [50, 50], [90, 90])
    await button(m, '下一步').trigger('click')
    await until(() => expect(backend.seen('upload_image')).toHaveLength(1))
    // Looked at between request and answer; once the answer is in, the layer would be gone.
    expect(m.navigator.stack.some((e) => e.kind === 'overlay')).toBe(settings.overlay)
    await until(() => expect(signed).toHaveBeenCalledTimes(1))
    expect(capturer.calls.map((c) => c.white)).toEqual([settings.white])
    expect((await readFileBlob(TEMPORARY_DIR + settings.fileName)).type).toBe('image/png')
    const body = backend.seen('upload_image')[0].body as Record<string, unknown>
    // toMatchObject lets extra fields pass, so the field names are compared on their own: data
    // null must add none, and the watermark must appear only where it was set.
    expect(Object.keys(body).sort()).toEqual(Object.keys(form).sort())
    expect(body).toMatchObject(form)
    const stored = backend.state.data.uploads.at(-1)!
    // The address must belong to the upload just stored, which its id in the path proves.
    expect(signed.mock.calls[0][0]).toMatch(new RegExp(`/uploads/${stored.id}/`))
    // Only the page is left, so the loading layer was taken down again.
    expect(m.navigator.stack.map((e) => e.kind)).toEqual(['page'])
  })

  it('an empty pad: 请先签字, no file written, nothing uploaded', async () => {
    const { m, signed } = await openBoard({ fileName: '/empty.jpg', white: true, data: null, overlay: true })
    await button(m, '下一步').trigger('click')
    expect(m.toast()).toBe('请先签字')
    await settle()
    // The check for strokes comes before capture and storing, so not even a file is left behind.
    expect(fileExists(TEMPORARY_DIR + '/empty.jpg')).toBe(false)
    expect(backend.seen('upload_image')).toHaveLength(0)
    expect(signed).not.toHaveBeenCalled()
  })

  // The number is how many uploads the first tap makes: none when the capture fails, one when the
  // request goes out but brings no address. The back-end faults hold for one request, so the
  // second tap meets a working back-end.
  it.each([
    ['a failing capture', () => (capturer.fail = true), 0],
    ['a failing upload', () => backend.fault({ path: 'upload_image', fault: { kind: 'status', status: 500 }, times: 1 }), 1],
    ['an answer without url', () => backend.fault({ path: 'upload_image', fault: { kind: 'envelope', errcode: 0, msg: '' }, times: 1 }), 1],
  ])('%s hands nothing on, shows nothing, and the next tap tries anew', async (_name, arrange, uploads) => {
    arrange()
    const { m, signed, drag } = await openBoard({ fileName: '/signs.jpg', white: true, data: null, overlay: true })
    drag([10, 10], [50, 50])
    await button(m, '下一步').trigger('click')
    await until(() => expect(capturer.calls).toHaveLength(1))
    // Gives a wrong call or toast the time to appear before its absence is checked.
    await settle()
    expect(backend.seen('upload_image')).toHaveLength(uploads)
    expect(signed).not.toHaveBeenCalled()
    expect(m.toast()).toBeNull()
    // Matters only for the failing capture; the other rows never set it.
    capturer.fail = false
    // Nothing is drawn again: the strokes must have survived the failure.
    await button(m, '下一步').trigger('click')
    await until(() => expect(signed).toHaveBeenCalledTimes(1))
  })

  it('上一步 is handed to the page; 重写 empties the pad', async () => {
    const { m, previous, drag } = await openBoard({ fileName: '/signs.jpg', white: true, data: null, overlay: true })
    drag([10, 10], [50, 50])
    await button(m, '上一步').trigger('click')
    expect(previous).toHaveBeenCalledTimes(1)
    await button(m, '重写').trigger('click')
    await button(m, '下一步').trigger('click')
    // The toast is the proof that the strokes are gone, as confirming a written pad would not show
    // it.
    expect(m.toast()).toBe('请先签字')
  })
})
