/**
 * Runs `fn` once the page is idle after its next frame: `requestIdleCallback` (at the latest
 * after `timeout` ms), or, where the browser lacks it (WebKit), a task after the next frame.
 */
export function whenIdle(fn: () => void, timeout = 2000): void {
  const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(fn, { timeout })
  else afterNextFrame(fn)
}

/** Runs `fn` in a task after the next frame has been drawn. */
export function afterNextFrame(fn: () => void): void {
  if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}
