import type { Navigator, RouteEntry, ScreenContext } from '@/nav/navigator'
import LoadingOverlay from '@/widget/loading_overlay.vue'

/** The loading overlays shown: per navigator, its overlay and how many requests still hold it. */
export type Overlays = Map<Navigator, { entry: RouteEntry; holders: number }>

/**
 * One overlay per navigator, held by every request that asked for it: it goes when the last of
 * them has ended. Shows the overlay of the context's navigator, or holds the one it shows, and
 * returns that request's release (safe to call more than once); a request without a live context
 * holds nothing.
 */
export function holdOverlay(overlays: Overlays, context: ScreenContext | null | undefined): () => void {
  if (!context || !context.alive) return () => {}
  const navigator = context.navigator
  let held = overlays.get(navigator)
  if (held && !navigator.contains(held.entry)) held = undefined
  if (held) held.holders++
  else overlays.set(navigator, (held = { entry: navigator.pushEntry(LoadingOverlay, {}, { kind: 'overlay' }), holders: 1 }))
  const overlay = held
  let released = false
  return () => {
    if (released) return
    released = true
    if (--overlay.holders > 0) return
    // the overlay itself is removed, whatever was pushed above it meanwhile
    overlay.entry.context.close()
    if (overlays.get(navigator) === overlay) overlays.delete(navigator)
  }
}
