import { defineAsyncComponent, type Component } from 'vue'
import { prefetchOpenedBy, screenLoaded } from './prefetch'

const inFlight = new Set<Promise<unknown>>()

const byName = new Map<string, Component>()

/** Per lazily loaded component: settles once its code has arrived or failed to. */
const arrived = new WeakMap<Component, Promise<void>>()

/**
 * A component loaded with its own chunk when first drawn, keeping the name
 * of the component it stands for (the page stack and tests read it; the
 * build's map of the pages each component opens is keyed by it). A name
 * stands for one screen: every screen that opens it, and the registry of
 * screens opened by name, hold the same component.
 *
 * `standIn`, when given, is drawn in its place (with the same props) until
 * the chunk has arrived, and stays if it cannot be loaded (no error reaches
 * the screen's boundary): a part of a screen that comes after its first
 * frame, as the carousel behind its first photo.
 */
export function lazyComponent(name: string, load: () => Promise<{ default: Component }>, standIn?: Component): Component {
  const known = byName.get(name)
  if (known) return known
  let settled!: () => void
  const loaded = new Promise<void>((resolve) => (settled = resolve))
  const loader = () => {
    const p = load()
    void p.then(settled, settled)
    // once drawn, it fetches what it can open while it idles
    void p
      .then(() => {
        screenLoaded()
        prefetchOpenedBy(name)
      })
      .catch(() => {})
    inFlight.add(p)
    void p.finally(() => inFlight.delete(p)).catch(() => {})
    return p
  }
  const component = Object.assign(
    defineAsyncComponent(standIn ? { loader: () => loader().catch(() => standIn), loadingComponent: standIn, delay: 0 } : { loader }),
    { name },
  )
  byName.set(name, component)
  arrived.set(component, loaded)
  return component
}

/** Runs `fn` once the code of `component` has arrived or failed to (at once for one that is not loaded lazily). */
export function afterLoaded(component: Component, fn: () => void): void {
  const loaded = arrived.get(component)
  if (loaded) void loaded.then(fn)
  else fn()
}

/**
 * Starts loading a component of lazyComponent before it is drawn, so that it
 * draws at once when it is (Vue's own hook: the loader an async component
 * keeps for hydration, which resolves the component for every later render).
 */
export function preloadComponent(component: Component): void {
  const load = (component as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader
  if (load) void load().catch(() => {})
}

/** The chunk loads not finished yet (tests wait for them before they look). */
export function loadsInFlight(): Promise<unknown>[] {
  return [...inFlight]
}
