/*
 * Checks the arithmetic that maps screen positions onto a page turned a quarter right, then runs
 * the browser driver under stubbed window sizes and refused locks. The first group passes plain
 * boxes to `localPoint`; the others go through `setOrientation`, which keeps its state in the
 * module and on `document.body`. That state outlasts a test, so the second group returns to
 * portrait after each one, and the last group imports a fresh module each time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isTurned, layoutBox, localPoint, setOrientation } from './orientation'

describe('a pointer position in the element\'s own coordinates', () => {
  // a pad of 300 × 100 laid out at (20, 40) on the unturned page
  const upright = { left: 20, top: 40, right: 320, width: 300, height: 100 }
  // the same pad on a page turned a quarter right: its box on screen is 100 wide, 300 high
  const turned = { left: 60, top: 20, right: 160, width: 100, height: 300 }

  // On the turned page the axes swap and one is mirrored. For the last row x = 70 - 20 = 50,
  // measured down the screen, and y = 160 - 150 = 10, measured leftwards from the box's right
  // edge.
  it.each([
    [upright, false, 20, 40, { x: 0, y: 0 }],
    [upright, false, 320, 140, { x: 300, y: 100 }],
    [upright, false, 70, 90, { x: 50, y: 50 }],
    // the pad's top-left corner lies at the top right of its box on screen
    [turned, true, 160, 20, { x: 0, y: 0 }],
    // its bottom-right corner at the bottom left
    [turned, true, 60, 320, { x: 300, y: 100 }],
    [turned, true, 150, 70, { x: 50, y: 10 }],
  ])('%j turned %s: (%i, %i) → %j', (box, quarter, cx, cy, at) => {
    const p = localPoint(box, cx, cy, quarter)
    expect({ x: p.x, y: p.y }).toEqual(at)
    expect([p.width, p.height]).toEqual([300, 100])
  })
})

describe('the browser\'s orientation where the page cannot lock it', () => {
  // The driver reads the window size at each turn, so stubbing the getters is enough. It fires no
  // `resize` event; a test that needs one dispatches it.
  const size = (w: number, h: number) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(w)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(h)
  }
  afterEach(async () => {
    // Portrait clears the fallback and gives the body its saved style back, so the next test
    // starts unturned.
    await setOrientation('portrait')
    vi.restoreAllMocks()
  })

  it('turns the page a quarter right while the device is upright, and back for portrait', async () => {
    size(390, 844)
    document.body.style.color = 'red'
    await setOrientation('landscape')
    expect(isTurned()).toBe(true)
    // Rotating about the top-left corner swings the body off the left edge, to x from -390 to 0;
    // the shift by 390 brings it back into view.
    expect(document.body.style.transform).toBe('translateX(390px) rotate(90deg)')
    expect([document.body.style.width, document.body.style.height]).toEqual(['844px', '390px'])
    await setOrientation('portrait')
    expect(isTurned()).toBe(false)
    expect(document.body.style.transform).toBe('')
    expect(document.body.style.color).toBe('red')
  })

  it('does not turn a page the device already shows in landscape, and turns it when the device is put upright', async () => {
    size(844, 390)
    await setOrientation('landscape')
    // The fallback is on, but 390 is not greater than 844, so nothing turns. The later resize
    // turns the page without a second request.
    expect(isTurned()).toBe(false)
    size(390, 844)
    window.dispatchEvent(new Event('resize'))
    expect(isTurned()).toBe(true)
  })

  it('gives a capture the layout boxes of a turned page', async () => {
    size(390, 844)
    await setOrientation('landscape')
    const area = document.createElement('div')
    const pad = document.createElement('canvas')
    area.append(pad)
    // on screen: the area 100 wide and 300 high at (60, 20); the pad inside it 80 × 200 at (70, 30)
    const boxes = new Map<Element, DOMRect>([
      [area, { left: 60, top: 20, right: 160, bottom: 320, width: 100, height: 300 } as DOMRect],
      [pad, { left: 70, top: 30, right: 150, bottom: 230, width: 80, height: 200 } as DOMRect],
    ])
    // A plain function, not an arrow, so that `this` is the measured element and picks its box
    // from the map.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return boxes.get(this)!
    })
    expect(layoutBox(area, area)).toEqual({ x: 0, y: 0, width: 300, height: 100 })
    // The pad's corner on screen is (150, 30): x = 30 - 20 = 10, y = 160 - 150 = 10, and the 80 ×
    // 200 box becomes 200 × 80.
    expect(layoutBox(pad, area)).toEqual({ x: 10, y: 10, width: 200, height: 80 })
  })
})

describe('a web view that refuses to lock the orientation', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    vi.resetModules()
    delete (screen as { orientation?: unknown }).orientation
  })

  /** screen.orientation whose lock fails as `name`; the module loaded afresh. */
  async function refusing(name: string) {
    const lock = vi.fn(() => Promise.reject(new DOMException('screen.orientation.lock() is not available on this device.', name)))
    Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock, unlock: vi.fn() } })
    // The module remembers that it has logged a refusal; without a fresh copy, the "once" count
    // would depend on earlier tests.
    vi.resetModules()
    const orientation = await import('./orientation')
    return { lock, orientation, error: vi.spyOn(console, 'error').mockImplementation(() => {}), info: vi.spyOn(console, 'info').mockImplementation(() => {}) }
  }

  it('says so once, as information, however often the orientation switches; the page is turned instead', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    const { lock, orientation, error, info } = await refusing('NotSupportedError')
    for (const o of ['landscape', 'portrait', 'landscape', 'portrait', 'landscape'] as const) await orientation.setOrientation(o)
    expect(lock).toHaveBeenCalledTimes(5)
    expect(orientation.isTurned()).toBe(true)
    expect(error).not.toHaveBeenCalled()
    expect(info).toHaveBeenCalledTimes(1)
    expect(String(info.mock.calls[0][0])).toContain('orientation lock NotSupportedError')
    // This copy of the module holds the saved body style, so it must undo the turn itself.
    await orientation.setOrientation('portrait')
  })

  it('any other failure stays an error, each time', async () => {
    const { orientation, error, info } = await refusing('SecurityError')
    await orientation.setOrientation('landscape')
    await orientation.setOrientation('portrait')
    expect(error).toHaveBeenCalledTimes(2)
    expect(error.mock.calls[0].slice(0, 2)).toEqual(['orientation lock', 'SecurityError'])
    expect(info).not.toHaveBeenCalled()
  })
})
