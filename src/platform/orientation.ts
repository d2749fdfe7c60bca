import { logError, logInfo } from '@/common/log'

export type Orientation = 'landscape' | 'portrait'

/** How the module asks for an orientation; the browser's, or a test double. */
export interface OrientationDriver {
  set(orientation: Orientation): Promise<void>
}

/**
 * Where the page may not lock the screen (most web views outside full
 * screen), landscape is shown by turning the whole page a quarter turn
 * clockwise while the device is held upright: the user turns the phone to
 * the left and reads it. Pointer positions on a turned page are mapped back
 * with `padPoint`.
 */
let wanted: Orientation = 'portrait'
let fallback = false
let turned = false
let savedBodyStyle: string | null = null
let listening = false

// the lock names of the Screen Orientation API (not in every DOM typing)
type LockName = 'landscape-primary' | 'portrait-primary'

function lockName(o: Orientation): LockName {
  return o === 'landscape' ? 'landscape-primary' : 'portrait-primary'
}

type LockableOrientation = ScreenOrientation & { lock?: (o: LockName) => Promise<void> }

// A web view that cannot lock (outside full screen) refuses every request
// alike: that is said once, as information; the page is turned instead.
let refusalLogged = false

function logRefusal(err: unknown): void {
  if ((err as { name?: unknown } | null)?.name !== 'NotSupportedError') return logError('orientation lock', err)
  if (refusalLogged) return
  refusalLogged = true
  logInfo('orientation lock NotSupportedError: the page is turned in place of the screen', (err as { message?: unknown }).message ?? '')
}

async function lock(o: Orientation): Promise<boolean> {
  const so = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined
  if (!so?.lock) return false
  try {
    await so.lock(lockName(o))
    return true
  } catch (err) {
    logRefusal(err)
    if (o === 'portrait') {
      try {
        so.unlock()
      } catch {
        // nothing was locked
      }
    }
    return false
  }
}

function applyTurn(): void {
  const body = document.body
  const w = window.innerWidth
  const h = window.innerHeight
  const turn = fallback && h > w
  if (turn) {
    if (savedBodyStyle === null) savedBodyStyle = body.style.cssText
    body.style.cssText =
      `${savedBodyStyle};position:fixed;top:0;left:0;margin:0;overflow:hidden;` +
      `width:${h}px;height:${w}px;transform-origin:0 0;transform:translateX(${w}px) rotate(90deg)`
  } else if (savedBodyStyle !== null) {
    body.style.cssText = savedBodyStyle
    savedBodyStyle = null
  }
  turned = turn
}

const browserDriver: OrientationDriver = {
  async set(o) {
    wanted = o
    const locked = await lock(o)
    // a later request has taken over while this one waited
    if (wanted !== o) return
    fallback = o === 'landscape' && !locked
    if (!listening) {
      listening = true
      window.addEventListener('resize', applyTurn)
    }
    applyTurn()
  },
}

let driver: OrientationDriver = browserDriver

/** Forces landscape or portrait; the answer comes once it is in place. */
export function setOrientation(orientation: Orientation): Promise<void> {
  return driver.set(orientation).catch((err) => logError('orientation', err))
}

/** Tests put a double in place; null restores the browser's. */
export function setOrientationDriver(d: OrientationDriver | null): void {
  driver = d ?? browserDriver
}

/** Whether the page is drawn turned a quarter right. */
export function isTurned(): boolean {
  return turned
}

export interface LocalPoint {
  x: number
  y: number
  /** the element's own width and height, as laid out */
  width: number
  height: number
}

/**
 * A pointer position in the element's own coordinates. On a page turned a
 * quarter right the element's top edge lies along the right of its box on
 * screen, its left edge along the top.
 */
export function localPoint(box: Pick<DOMRect, 'left' | 'top' | 'right' | 'width' | 'height'>, clientX: number, clientY: number, quarterTurn: boolean): LocalPoint {
  if (!quarterTurn) return { x: clientX - box.left, y: clientY - box.top, width: box.width, height: box.height }
  return { x: clientY - box.top, y: box.right - clientX, width: box.height, height: box.width }
}

/** `localPoint` for an element of the page as it is drawn now. */
export function padPoint(element: Element, clientX: number, clientY: number): LocalPoint {
  return localPoint(element.getBoundingClientRect(), clientX, clientY, turned)
}

export interface LayoutBox {
  x: number
  y: number
  width: number
  height: number
}

/**
 * Where an element lies inside another, in the page's own (unturned)
 * coordinates: what a capture of the outer element must draw where.
 */
export function layoutBox(element: Element, within: Element): LayoutBox {
  const r = element.getBoundingClientRect()
  const box = within.getBoundingClientRect()
  if (!turned) return { x: r.left - box.left, y: r.top - box.top, width: r.width, height: r.height }
  // the element's top-left corner lies at the top right of its box on screen
  const corner = localPoint(box, r.right, r.top, true)
  return { x: corner.x, y: corner.y, width: r.height, height: r.width }
}

/** The test double: keeps every request in order. */
export class FakeOrientation implements OrientationDriver {
  readonly requests: Orientation[] = []

  async set(orientation: Orientation): Promise<void> {
    this.requests.push(orientation)
  }

  get current(): Orientation {
    return this.requests[this.requests.length - 1] ?? 'portrait'
  }

  install(): this {
    setOrientationDriver(this)
    return this
  }
}
