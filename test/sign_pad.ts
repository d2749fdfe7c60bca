import { afterEach, beforeEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { TENANT_TOKEN } from '../dev/backend/fixtures'
import { Global } from '@/common/global'
import { FakeCapturer, setCapturer } from '@/platform/capture'
import { FakeOrientation, setOrientationDriver } from '@/platform/orientation'

/**
 * For each test of a signature page's file: the tenant logged in, a fake
 * orientation and a fake capture installed, the console quiet; all undone
 * after the test. The fakes of the running test are on the answer.
 */
export function signPageFakes() {
  const fakes = {} as { orientation: FakeOrientation; capturer: FakeCapturer }
  beforeEach(() => {
    Global.token = TENANT_TOKEN
    fakes.orientation = new FakeOrientation().install()
    fakes.capturer = new FakeCapturer().install()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.restoreAllMocks()
    setOrientationDriver(null)
    setCapturer(null)
  })
  return fakes
}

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
