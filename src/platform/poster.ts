import type { Capturer } from './capture'

/**
 * Renders a laid-out area, text and images included, to PNG bytes. Only the
 * module's own pictures and data addresses may be inside, so the drawing
 * canvas is never tainted.
 */
const browserRender: Capturer = async (area, pixelRatio) => {
  const { domToBlob } = await import('modern-screenshot')
  // fonts are the system's: embedding would fetch the icon font's stylesheet for nothing
  return domToBlob(area, { scale: pixelRatio, type: 'image/png', font: false })
}

let renderer: Capturer = browserRender

export function renderToPng(area: HTMLElement, pixelRatio: number): Promise<Blob> {
  // the poster draws its own ground
  return renderer(area, pixelRatio, false)
}

/** Tests put a double in place (the capture's `FakeCapturer` fits); null restores the browser's. */
export function setPosterRenderer(r: Capturer | null): void {
  renderer = r ?? browserRender
}

/** The bytes as a `data:` address, e.g. "data:image/png;base64,iVBOR…". */
export async function blobToDataUrl(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  // in slices: one call with every byte as an argument overflows the stack on a large image
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`
}
