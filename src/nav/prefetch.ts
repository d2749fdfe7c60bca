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
 * alone. Nothing is run; each component's list is fetched once.
 */
export function prefetchOpenedBy(name: string): void {
  if (asked.has(name)) return
  const files = filesOpenedBy(name)
  if (!files.length) return
  asked.add(name)
  const attempt = () =>
    whenIdle(() => {
      if (held.size) void Promise.allSettled([...held]).then(attempt)
      else preloadFiles(files)
    })
  attempt()
}
