import { markRaw, shallowReactive, type Component } from 'vue'
import { closeEarlyAnswers } from '@/platform/early_answers'

/**
 * page: a full screen; the pages below it stay mounted but hidden.
 * dialog: drawn over the page below it (dialogs, bottom sheets).
 * overlay: the loading layer; the back key does nothing while it shows.
 */
export type RouteKind = 'page' | 'dialog' | 'overlay'

export interface PushOptions {
  kind?: RouteKind
}

export type BackHandler = () => void

export interface RouteEntry {
  readonly id: number
  readonly kind: RouteKind
  readonly component: Component
  readonly props: Record<string, unknown>
  readonly context: ScreenContext
  /** registered by the screen (its Page frame); null means a plain pop */
  backHandler: BackHandler | null
  settle(value: unknown): void
}

let nextId = 1

/**
 * The module's page stack. There are no named routes: a screen pushes the
 * next one with its values and may await the value it is popped with.
 */
export class Navigator {
  readonly stack: RouteEntry[] = shallowReactive([])

  push<T = unknown>(component: Component, props: Record<string, unknown> = {}, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.pushEntry(component, props, options, resolve as (v: unknown) => void)
    })
  }

  /** Pushes and hands back the entry itself (the loading overlay keeps it to remove it later). */
  pushEntry(
    component: Component,
    props: Record<string, unknown>,
    options: PushOptions,
    resolve: (v: unknown) => void = () => {},
  ): RouteEntry {
    const id = nextId++
    let settled = false
    const entry: RouteEntry = {
      id,
      kind: options.kind ?? 'page',
      component: markRaw(component),
      props,
      context: undefined as unknown as ScreenContext,
      backHandler: null,
      settle(value) {
        if (settled) return
        settled = true
        resolve(value)
      },
    }
    ;(entry as { context: ScreenContext }).context = new ScreenContext(this, entry)
    // the start-up's answers are the root screen's: once the user has moved on, loads ask the back-end
    if (entry.kind === 'page' && this.stack.length) closeEarlyAnswers()
    this.stack.push(entry)
    return entry
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Pops the top route, handing `value` to whoever pushed it. The root is never popped. */
  pop(value?: unknown): boolean {
    if (this.stack.length <= 1) return false
    const entry = this.stack.pop()!
    entry.settle(value)
    return true
  }

  /** Replaces the top route with a new one. */
  replace<T = unknown>(component: Component, props: Record<string, unknown> = {}, options: PushOptions = {}): Promise<T | undefined> {
    const old = this.stack.pop()
    old?.settle(undefined)
    return this.push<T>(component, props, options)
  }

  /** Removes one particular route wherever it stands. */
  remove(entry: RouteEntry, value?: unknown): void {
    const i = this.stack.indexOf(entry)
    if (i < 0) return
    this.stack.splice(i, 1)
    entry.settle(value)
  }

  contains(entry: RouteEntry): boolean {
    return this.stack.includes(entry)
  }

  /** What a back on a root route without handling of its own does (the module asks the host to close it). */
  onRootBack: (() => void) | null = null

  /** The system back (Android key, browser back): the top route decides. */
  handleBack(): void {
    const top = this.top
    if (!top || top.kind === 'overlay') return
    if (top.backHandler) top.backHandler()
    else if (!this.pop()) this.onRootBack?.()
  }
}

/**
 * A screen's handle on its route: where it navigates, whether it is still
 * there, where toasts go. Navigation from a screen that has gone is dropped,
 * so a late answer can never pop or push over somebody else's page.
 */
export class ScreenContext {
  constructor(
    readonly navigator: Navigator,
    readonly route: RouteEntry,
  ) {}

  /** true while the route is on the stack */
  get alive(): boolean {
    return this.navigator.contains(this.route)
  }

  /** true when nothing but dialogs and overlays stand above this route */
  get shown(): boolean {
    const s = this.navigator.stack
    const i = s.indexOf(this.route)
    if (i < 0) return false
    for (let j = i + 1; j < s.length; j++) if (s[j].kind === 'page') return false
    return true
  }

  push<T = unknown>(component: Component, props: Record<string, unknown> = {}, options: PushOptions = {}): Promise<T | undefined> {
    if (!this.alive) return new Promise(() => {})
    return this.navigator.push<T>(component, props, options)
  }

  replace<T = unknown>(component: Component, props: Record<string, unknown> = {}, options: PushOptions = {}): Promise<T | undefined> {
    if (!this.alive) return new Promise(() => {})
    return this.navigator.replace<T>(component, props, options)
  }

  /** Pops the navigator's top route (a dialog above this screen, or the screen itself). */
  pop(value?: unknown): void {
    if (this.alive) this.navigator.pop(value)
  }

  /** Removes this very route. */
  close(value?: unknown): void {
    this.navigator.remove(this.route, value)
  }

  setBackHandler(handler: BackHandler | null): void {
    this.route.backHandler = handler
  }
}
