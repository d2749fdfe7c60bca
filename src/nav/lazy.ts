import { defineAsyncComponent, type Component } from 'vue'
import { prefetchOpenedBy, screenLoaded } from './prefetch'

const inFlight = new Set<Promise<unknown>>()

/**
 * A component loaded with its own chunk when first drawn, keeping the name
 * of the component it stands for (the page stack and tests read it; the
 * build's map of the pages each component opens is keyed by it).
 */
export function lazyComponent(name: string, load: () => Promise<{ default: Component }>): Component {
  const loader = () => {
    const p = load()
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
  return Object.assign(defineAsyncComponent({ loader }), { name })
}

/** The chunk loads not finished yet (tests wait for them before they look). */
export function loadsInFlight(): Promise<unknown>[] {
  return [...inFlight]
}
