import { vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

/**
 * Lets jsdom draw on the signature pad: every element measures 400 × 200 at
 * (0, 0) and canvases paint nowhere. Answers a function that drags across
 * the pad of the given page.
 */
export function padDriver(wrapper: () => VueWrapper) {
  const noop = () => {}
  const surface = { setTransform: noop, clearRect: noop, beginPath: noop, moveTo: noop, lineTo: noop, stroke: noop }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => surface as never)
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ left: 0, top: 0, width: 400, height: 200, right: 400, bottom: 200, x: 0, y: 0 }) as DOMRect,
  )
  return (...at: [number, number][]) => {
    const el = wrapper().find('[data-testid="signature"]').element
    const fire = (type: string, [clientX, clientY]: [number, number]) =>
      el.dispatchEvent(new PointerEvent(type, { pointerId: 1, pointerType: 'mouse', button: 0, clientX, clientY, bubbles: true }))
    fire('pointerdown', at[0])
    for (const p of at.slice(1)) fire('pointermove', p)
    fire('pointerup', at[at.length - 1])
  }
}
