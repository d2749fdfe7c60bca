import { whenIdle } from '@/platform/idle'
import { filesOpenedBy, preloadFiles } from '@/platform/preload_links'

/** Work the prefetch waits for (the screens' requests): it must not compete with them. */
const held = new Set<Promise<unknown>>()
const asked = new Set<string>()

/** The prefetch waits until `p` has settled. */
export function holdPrefetch(p: Promise<unknown>): void {
  held.add(p)
  void p.then(
    () => held.delete(p),
    () => held.delete(p),
  )
}

/**
 * Fetches the code and styles of the pages and sheets the named component can open, once it is
 * drawn and the page idles with no request out, so that a tap then costs the new page's render
 * alone; `then` runs once they are asked for. Each component's list is fetched once.
 */
export function prefetchOpenedBy(name: string, then?: () => void): void {
  if (asked.has(name)) return
  const files = filesOpenedBy(name)
  if (!files.length) return
  asked.add(name)
  whenQuiet(() => {
    preloadFiles(files)
    then?.()
  })
}

/** Runs `fn` once the page idles with no request out (or, with one that lasts, after `limit` ms). */
export function whenQuiet(fn: () => void, limit = 5000): void {
  const until = Date.now() + limit
  const attempt = () =>
    whenIdle(() => {
      if (held.size && Date.now() < until) void Promise.allSettled([...held]).then(attempt)
      else fn()
    })
  attempt()
}

let firstLoaded: (() => void) | null = null
const firstScreen = new Promise<void>((resolve) => (firstLoaded = resolve))

/** The first lazily loaded component (the root screen) has arrived: lazyComponent tells. */
export function screenLoaded(): void {
  firstLoaded?.()
  firstLoaded = null
}

/** Runs `fn` once the root screen has arrived (or after `limit` ms, for a screen of the start-up script's own). */
export function afterFirstScreen(fn: () => void, limit = 1000): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  void firstScreen.then(once)
  setTimeout(once, limit)
}
