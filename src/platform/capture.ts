import { devicePixelRatio } from './device'
import { layoutBox } from './orientation'

/**
 * Renders an area of the page to a PNG, on a white ground or on none
 * (transparent but for what is drawn): what is drawn there is the canvases
 * (the signature pad) and the images inside it, each at its place within the
 * area. Text and CSS boxes are not rendered.
 */
export type Capturer = (area: HTMLElement, pixelRatio: number, white: boolean) => Promise<Blob>

let capturer: Capturer | null = null

/** The area as PNG bytes, at the device's pixel ratio unless another is given; white ground unless `white` is false. */
export function captureArea(area: HTMLElement, options: { pixelRatio?: number; white?: boolean } = {}): Promise<Blob> {
  const ratio = options.pixelRatio ?? devicePixelRatio()
  return (capturer ?? browserCapture)(area, ratio, options.white ?? true)
}

/** Puts a double in place (null: the canvas capture again). */
export function setCapturer(c: Capturer | null): void {
  capturer = c
}

async function browserCapture(area: HTMLElement, ratio: number, white: boolean): Promise<Blob> {
  // layout boxes, not screen boxes: the page may be drawn turned to landscape
  const box = layoutBox(area, area)
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(box.width * ratio))
  canvas.height = Math.max(1, Math.round(box.height * ratio))
  const g = canvas.getContext('2d')
  if (!g) throw new Error('capture: no 2d canvas')
  if (white) {
    g.fillStyle = '#FFFFFF'
    g.fillRect(0, 0, canvas.width, canvas.height)
  }
  const parts = area.querySelectorAll<HTMLCanvasElement | HTMLImageElement>('canvas, img')
  for (const part of Array.from(parts)) {
    if (part instanceof HTMLImageElement && !(part.complete && part.naturalWidth > 0)) continue
    const r = layoutBox(part, area)
    if (r.width <= 0 || r.height <= 0) continue
    g.drawImage(part, r.x * ratio, r.y * ratio, r.width * ratio, r.height * ratio)
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) throw new Error('capture: the canvas gave no PNG')
  return blob
}

/** The smallest valid PNG (one white pixel): what the double hands back. */
export const ONE_PIXEL_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

/** The test double: records each capture and answers a small PNG, or fails when told to. */
export class FakeCapturer {
  readonly calls: { area: HTMLElement; pixelRatio: number; white: boolean }[] = []
  fail = false

  readonly capture: Capturer = async (area, pixelRatio, white) => {
    this.calls.push({ area, pixelRatio, white })
    if (this.fail) throw new Error('capture failed')
    return new Blob([ONE_PIXEL_PNG as BlobPart], { type: 'image/png' })
  }

  install(): this {
    setCapturer(this.capture)
    return this
  }
}
