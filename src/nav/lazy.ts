import { defineAsyncComponent, type Component } from 'vue'
import { whenIdle } from '@/platform/idle'
import { prefetchOpenedBy, screenLoaded } from './prefetch'

const inFlight = new Set<Promise<unknown>>()

const byName = new Map<string, Component>()

/** Per lazily loaded component: settles once its code has arrived or failed to. */
const arrived = new WeakMap<Component, Promise<void>>()

/** The lazily loaded components that are neither parts with a stand-in nor drawn yet. */
const waiting = new WeakSet<Component>()

/** The components whose code has been asked for. */
const asked = new WeakSet<Component>()

/**
 * The pages and sheets declared after the start-up script's own (the registry of screens opened
 * by name), in order: a screen declares what it opens when it is first set up, so these are what
 * the screens drawn so far can open. A part with a stand-in is left out: it loads itself once drawn.
 */
const declared: Component[] = []
let chunkAsked = false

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
 *
 * Once drawn and its code in, it fetches the files of what its chunk can open while the page
 * idles, then the code of the pages and sheets declared so far runs, one per idle slot: a tap then
 * draws its page in the tap's own task, with no wait for the page's code and styles before the
 * page's frame. Code run that way fetches nothing more until its component is drawn.
 */
export function lazyComponent(name: string, load: () => Promise<{ default: Component }>, standIn?: Component): Component {
  const known = byName.get(name)
  if (known) {
    // a screen of the registry that a drawn screen opens too
    if (chunkAsked && waiting.has(known) && !declared.includes(known)) declared.push(known)
    return known
  }
  let settled!: () => void
  const loaded = new Promise<void>((resolve) => (settled = resolve))
  let drawn = false
  let codeIn = false
  const loader = () => {
    chunkAsked = true
    asked.add(component)
    const p = load()
    void p.then(settled, settled)
    void p
      .then(() => {
        screenLoaded()
        codeIn = true
        if (drawn) prefetchOpenedBy(name, runDeclaredCode)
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
  // the wrapper's setup runs each time the component is drawn, before its code is asked for
  const wrapper = component as { setup?: (...args: unknown[]) => unknown }
  const setup = wrapper.setup!
  wrapper.setup = function (this: unknown, ...args: unknown[]) {
    if (!drawn) {
      drawn = true
      waiting.delete(component)
      if (codeIn) prefetchOpenedBy(name, runDeclaredCode)
    }
    return setup.apply(this, args)
  }
  byName.set(name, component)
  arrived.set(component, loaded)
  if (!standIn) {
    waiting.add(component)
    if (chunkAsked) declared.push(component)
  }
  return component
}

/** Runs the code of each declared component not asked for yet, one per idle slot, each after the last has arrived. */
function runDeclaredCode(): void {
  const next = declared.find((c) => !asked.has(c))
  if (!next) return
  whenIdle(() => {
    if (!asked.has(next)) preloadComponent(next)
    afterLoaded(next, runDeclaredCode)
  })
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
