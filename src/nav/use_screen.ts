import { inject, onBeforeUnmount, onMounted, type InjectionKey } from 'vue'
import type { ScreenContext } from './navigator'

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('screen-context')

/** The context of the route this component is drawn in. */
export function useScreen(): ScreenContext {
  const ctx = inject(SCREEN_CONTEXT, null)
  if (!ctx) throw new Error('useScreen() outside a route')
  return ctx
}

/**
 * Timers that die with the screen: a callback never runs after the
 * component has been unmounted.
 */
export function useTimers() {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  let gone = false
  onBeforeUnmount(() => {
    gone = true
    timeouts.forEach(clearTimeout)
    intervals.forEach(clearInterval)
    timeouts.clear()
    intervals.clear()
  })
  return {
    setTimeout(fn: () => void, ms: number) {
      if (gone) return undefined
      const t = setTimeout(() => {
        timeouts.delete(t)
        if (!gone) fn()
      }, ms)
      timeouts.add(t)
      return t
    },
    setInterval(fn: () => void, ms: number) {
      if (gone) return undefined
      const t = setInterval(() => {
        if (!gone) fn()
      }, ms)
      intervals.add(t)
      return t
    },
    clearTimeout(t: ReturnType<typeof setTimeout> | undefined) {
      if (t === undefined) return
      clearTimeout(t)
      timeouts.delete(t)
    },
    clearInterval(t: ReturnType<typeof setInterval> | undefined) {
      if (t === undefined) return
      clearInterval(t)
      intervals.delete(t)
    },
    get gone() {
      return gone
    },
  }
}

/** Runs `fn` once the screen's first frame is up (a zero-length delay after mounting). */
export function onFirstFrame(fn: () => void): void {
  const timers = useTimers()
  onMounted(() => {
    timers.setTimeout(fn, 0)
  })
}

/**
 * Answers that arrive together are drawn together: each callback wrapped by the returned
 * function is queued and the queue applied in one go in the next task, so answers read in the
 * same task (the start-up's early answers) cost one render, not one each; the stack's first
 * drawing waits for a queue still to be applied. Dies with the screen.
 */
export function useAnswerBatch(): <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void {
  const timers = useTimers()
  const ctx = inject(SCREEN_CONTEXT, null)
  let queue: (() => void)[] = []
  // answers queued here are on their way to the screen's first frame
  let drawn = () => {}
  onBeforeUnmount(() => drawn())
  const flush = () => {
    const run = queue
    queue = []
    try {
      for (const f of run) f()
    } finally {
      drawn()
    }
  }
  return (fn) =>
    (...args) => {
      if (!queue.length) {
        timers.setTimeout(flush, 0)
        drawn = ctx?.navigator.holdFirstDraw() ?? (() => {})
      }
      queue.push(() => fn(...args))
    }
}
