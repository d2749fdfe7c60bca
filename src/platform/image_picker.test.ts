/*
 * Runs the browser picker without a real chooser: the input's click is stubbed, the test fires
 * change or cancel on the captured input itself, and the stored blob is read back by the path the
 * pick answers. Scaling tests also replace the decoder and the canvas methods, so sizes and
 * drawing calls are exact numbers. Whether a picture was kept or scaled is mostly told by object
 * identity: the store must hand back the very file chosen or the very blob the fake canvas gave.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pickImage } from './image_picker'
import { readFileBlob, TEMPORARY_DIR } from './file_store'

/** Catches the file input the picker clicks. */
function catchInput(): { input: () => HTMLInputElement } {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  // The `this` of the first stubbed click is the input. The picker creates and clicks it
  // synchronously, so it can be read as soon as pickImage returns.
  return { input: () => click.mock.contexts[0] as HTMLInputElement }
}

function choose(input: HTMLInputElement, file: File | null): void {
  // An own property shadows the prototype's `files` getter. A plain array is enough because the
  // picker reads only index 0; an empty one gives undefined, which it turns into null.
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true })
  input.dispatchEvent(new Event('change'))
}

/** A decoder and canvas that report a picture of the given size and record the drawing. */
function fakeDecoding(width: number, height: number) {
  const drawn: number[][] = []
  const scaled = new Blob(['scaled'], { type: 'image/jpeg' })
  // scaleDown closes the bitmap in its finally block, so the fake needs a close method too.
  const decode = vi.fn(async () => ({ width, height, close() {} }))
  vi.stubGlobal('createImageBitmap', decode)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ drawImage: (_b: unknown, x: number, y: number, w: number, h: number) => drawn.push([x, y, w, h]) }) as never,
  )
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(scaled))
  return { drawn, scaled, decode }
}

afterEach(() => vi.unstubAllGlobals())

describe('the file input', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('%s: images only, capture %s', (source, capture) => {
    const c = catchInput()
    // The promise is left pending, since neither change nor cancel is fired here.
    void pickImage(source)
    expect(c.input().accept).toBe('image/*')
    expect(c.input().getAttribute('capture')).toBe(capture)
  })

  it('a cancelled pick answers null and removes the input', async () => {
    const c = catchInput()
    const picked = pickImage('gallery')
    c.input().dispatchEvent(new Event('cancel'))
    expect(await picked).toBeNull()
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('a change without a file answers null', async () => {
    const c = catchInput()
    const picked = pickImage('camera')
    choose(c.input(), null)
    expect(await picked).toBeNull()
  })
})

describe('the picked picture', () => {
  it('without a width limit is stored as chosen, under a name of our own', async () => {
    const c = catchInput()
    const picked = pickImage('gallery')
    // The name holds path steps and non-ASCII characters to show that none of it reaches the path;
    // the extension comes from the MIME type.
    const file = new File(['png bytes'], '../../etc/我的 照片.png', { type: 'image/png' })
    choose(c.input(), file)
    const path = (await picked)!
    expect(path).toMatch(new RegExp(`^${TEMPORARY_DIR}/image_picker_\\d+_\\d+\\.png$`))
    expect(await (await readFileBlob(path)).text()).toBe('png bytes')
  })

  it('wider than the limit: scaled to 800 wide on a canvas, orientation applied', async () => {
    const d = fakeDecoding(1600, 1200)
    const c = catchInput()
    const picked = pickImage('camera', { maxWidth: 800 })
    choose(c.input(), new File(['big'], 'big.jpg', { type: 'image/jpeg' }))
    const path = (await picked)!
    expect(d.decode).toHaveBeenCalledWith(expect.any(File), { imageOrientation: 'from-image' })
    // The height follows the proportions: 1200 * 800 / 1600 = 600.
    expect(d.drawn).toEqual([[0, 0, 800, 600]])
    expect(await readFileBlob(path)).toBe(d.scaled)
  })

  // The comparison is `<=`, so 800 against a limit of 800 returns before a canvas is made.
  it.each([
    ['as wide as the limit', 800],
    ['narrower', 640],
  ])('%s: kept as chosen', async (_name, width) => {
    const d = fakeDecoding(width, 480)
    const c = catchInput()
    const picked = pickImage('gallery', { maxWidth: 800 })
    const file = new File(['small'], 'small.jpg', { type: 'image/jpeg' })
    choose(c.input(), file)
    expect(await readFileBlob((await picked)!)).toBe(file)
    expect(d.drawn).toEqual([])
  })

  it('a picture the browser cannot decode is kept as chosen', async () => {
    // scaleDown catches the rejected decode and returns the file, so the pick still answers a
    // path.
    vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new Error('bad image'))))
    const c = catchInput()
    const picked = pickImage('gallery', { maxWidth: 800 })
    const file = new File(['heic'], 'x.heic', { type: 'image/heic' })
    choose(c.input(), file)
    expect(await readFileBlob((await picked)!)).toBe(file)
  })
})
