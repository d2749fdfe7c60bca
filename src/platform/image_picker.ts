import { getTemporaryDirectory, writeFileBlob } from './file_store'

/**
 * The image picker: a photo from the camera or a picture from the gallery,
 * written into the file store. The answer is the stored file's path, or
 * null when the user cancelled (or the picture could not be read).
 */
export type ImageSource = 'camera' | 'gallery'

export interface PickOptions {
  /** a wider picture is scaled down to this width (pixels); none: the picture as chosen */
  maxWidth?: number | null
}

export type ImagePicker = (source: ImageSource, options?: PickOptions) => Promise<string | null>

let picker: ImagePicker | null = null
let serial = 0

/**
 * Opens the camera or the gallery. Call it straight from the user's tap:
 * browsers open a file chooser only during a user gesture.
 */
export function pickImage(source: ImageSource, options: PickOptions = {}): Promise<string | null> {
  return (picker ?? browserPicker)(source, options)
}

/** Puts a double in place (null: the browser's file input again). */
export function setImagePicker(p: ImagePicker | null): void {
  picker = p
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
}

/** A file name of our own: the chosen file's name is outside input and never becomes a path. */
async function store(blob: Blob): Promise<string> {
  const dir = await getTemporaryDirectory()
  const ext = EXTENSIONS[blob.type] ?? 'jpg'
  serial += 1
  const path = `${dir}/image_picker_${Date.now()}_${serial}.${ext}`
  await writeFileBlob(path, blob)
  return path
}

function browserPicker(source: ImageSource, options: PickOptions = {}): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (file: File | null) => {
      if (done) return
      done = true
      input.remove()
      if (!file) {
        resolve(null)
        return
      }
      scaleDown(file, options.maxWidth ?? null)
        .then(store)
        .then(resolve, () => resolve(null))
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Scales a picture wider than `maxWidth` down to that width, keeping its
 * proportions and applying its EXIF orientation. A picture that fits (or one
 * the browser cannot decode) is kept as it came.
 */
async function scaleDown(file: File, maxWidth: number | null): Promise<Blob> {
  if (!maxWidth || maxWidth <= 0) return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    return file
  }
  try {
    if (bitmap.width <= maxWidth) return file
    const width = Math.round(maxWidth)
    const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const g = canvas.getContext('2d')
    if (!g) return file
    g.drawImage(bitmap, 0, 0, width, height)
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg'
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, type, 0.92))
    return blob ?? file
  } finally {
    bitmap.close()
  }
}

/**
 * The test double: records every pick and answers it when the test says so
 * (or at once, with `autoAnswer`).
 */
export class FakeImagePicker {
  readonly calls: { source: ImageSource; maxWidth: number | null }[] = []
  private waiting: ((path: string | null) => void)[] = []
  /** undefined: each pick waits for `answer`; otherwise every pick gets this at once */
  autoAnswer: string | null | undefined = undefined

  readonly pick: ImagePicker = (source, options = {}) => {
    this.calls.push({ source, maxWidth: options.maxWidth ?? null })
    if (this.autoAnswer !== undefined) return Promise.resolve(this.autoAnswer)
    return new Promise((resolve) => this.waiting.push(resolve))
  }

  /** Whether a pick is waiting for its answer. */
  get open(): boolean {
    return this.waiting.length > 0
  }

  /** Answers the oldest waiting pick with a path, or null (cancelled). */
  answer(path: string | null): void {
    const next = this.waiting.shift()
    if (!next) throw new Error('no pick is waiting')
    next(path)
  }

  /** Stores `blob` as a picked picture and answers the oldest waiting pick with its path. */
  async answerWith(blob: Blob = new Blob(['picture'], { type: 'image/jpeg' })): Promise<string> {
    const path = await store(blob)
    this.answer(path)
    return path
  }

  /** Makes this double the picker. */
  install(): this {
    setImagePicker(this.pick)
    return this
  }
}
