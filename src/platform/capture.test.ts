/*
 * Checks captureArea's canvas work without a real renderer: element boxes, the 2d context and the
 * PNG encoder are stubs. The fake context logs its fill and draw calls, so a test compares the
 * exact operations and their order. The cases cover a white ground, no ground and an encoder that
 * yields nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { captureArea } from './capture'

function box(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top } as DOMRect
}

describe('capturing an area', () => {
  it('paints white, then the canvases inside at their places, scaled by the pixel ratio, into a PNG', async () => {
    const area = document.createElement('div')
    const pad = document.createElement('canvas')
    const outside = document.createElement('canvas')
    area.append(pad)
    document.body.append(area, outside)
    const boxes = new Map<Element, DOMRect>([
      [area, box(10, 20, 300, 150)],
      [pad, box(30, 40, 200, 100)],
    ])
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Places the area at (10, 20) and the pad at (30, 40) on the page; an element not in the map
      // gets an empty box.
      return boxes.get(this) ?? box(0, 0, 0, 0)
    })
    const ops: unknown[] = []
    let size: number[] = []
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      // The size is read when the context is asked for, so the capture has to size its canvas
      // before that.
      size = [this.width, this.height]
      const g = {
        fillStyle: '',
        fillRect: (...a: number[]) => ops.push(['fill', g.fillStyle, ...a]),
        drawImage: (what: unknown, ...a: number[]) => ops.push(['draw', what === pad ? 'pad' : 'other', ...a]),
      }
      return g as never
    })
    const png = new Blob(['png'], { type: 'image/png' })
    const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(png))

    expect(await captureArea(area, { pixelRatio: 2 })).toBe(png)
    expect(size).toEqual([600, 300])
    // The pad lies 20 right of and 20 below the area's corner, so at ratio 2 it is drawn at (40,
    // 40), with 200 × 100 grown to 400 × 200; `outside` must not appear.
    expect(ops).toEqual([
      ['fill', '#FFFFFF', 0, 0, 600, 300],
      ['draw', 'pad', 40, 40, 400, 200],
    ])
    expect(toBlob.mock.calls[0][1]).toBe('image/png')
  })

  it('with no ground paints only the canvases', async () => {
    const area = document.createElement('div')
    area.append(document.createElement('canvas'))
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => box(0, 0, 100, 50))
    const ops: string[] = []
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => ({ fillRect: () => ops.push('fill'), drawImage: () => ops.push('draw') }) as never,
    )
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob(['png'], { type: 'image/png' })))
    await captureArea(area, { pixelRatio: 1, white: false })
    expect(ops).toEqual(['draw'])
  })

  it('fails when the canvas gives no PNG', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ fillRect() {}, drawImage() {} }) as never)
    // A null blob is how toBlob reports a failed encoding; the capture must turn it into a
    // rejection.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(null))
    await expect(captureArea(document.createElement('div'), { pixelRatio: 1 })).rejects.toThrow('no PNG')
  })
})
