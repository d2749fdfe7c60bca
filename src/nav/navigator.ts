import { markRaw, shallowReactive, type Component } from 'vue'
import { afterLoaded } from './lazy'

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

/** How long the root screen's first drawing waits for answers still on their way, once its code is in. */
export const FIRST_DRAW_WAIT_MS = 200

/**
 * The module's page stack. There are no named routes: a screen pushes the
 * next one with its values and may await the value it is popped with.
 */
export class Navigator {
  readonly stack: RouteEntry[] = shallowReactive([])

  /**
   * The stack's first drawing: `held` while answers on their way to the root screen's first
   * frame are waited for (NavigatorView draws nothing meanwhile), so that screen is laid out
   * once, with them, rather than empty and again.
   */
  readonly firstDraw = shallowReactive({ held: false })
  private drawHolders = 0
  private drawn = false

  /**
   * Holds the first drawing until the returned release has been called (safe to call more than
   * once) and no other hold remains; once the stack has been drawn, holds nothing.
   */
  holdFirstDraw(): () => void {
    if (this.drawn) return () => {}
    this.drawHolders++
    this.firstDraw.held = true
    let released = false
    return () => {
      if (released) return
      released = true
      if (--this.drawHolders === 0) this.drawNow()
    }
  }

  /** Draws the stack as it stands, whatever still holds it (the wait's end). */
  drawNow(): void {
    this.drawn = true
    this.firstDraw.held = false
  }

  /**
   * The root screen (pushed already) is first drawn with answers on their way to it: the drawing
   * waits until `ready` has called the release it is handed (the app hands the start-up's answers
   * being taken and handed on), and at most FIRST_DRAW_WAIT_MS after the screen's code has
   * arrived (or failed to); then the screen is drawn as it stands, and its answers follow.
   */
  waitForRootAnswers(ready: (release: () => void) => void): void {
    const root = this.stack[0]
    ready(this.holdFirstDraw())
    if (root && !this.drawn) afterLoaded(root.component, () => setTimeout(() => this.drawNow(), FIRST_DRAW_WAIT_MS))
  }

  /** A page pushed over a screen first closes that screen's open dialogs and sheets (they resolve null). */
  push<T = unknown>(component: Component, props: Record<string, unknown> = {}, options: PushOptions = {}): Promise<T | undefined> {
    if ((options.kind ?? 'page') === 'page') this.closeDialogs(this.topPageIndex())
    return new Promise<T | undefined>((resolve) => {
      this.pushEntry(component, props, options, resolve as (v: unknown) => void)
    })
  }

  /** Index of the topmost page (-1 when the stack holds none). */
  topPageIndex(): number {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return i
    return -1
  }

  /** Removes the dialogs between index `from` and `to` (both left out), top first, each resolving null; overlays stay. */
  private closeDialogs(from: number, to = this.stack.length): void {
    for (let i = to - 1; i > from; i--) {
      const entry = this.stack[i]
      if (entry.kind !== 'dialog') continue
      this.stack.splice(i, 1)
      entry.settle(null)
    }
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
    if (entry.kind === 'page' && this.stack.length) this.onPageOver?.()
    this.stack.push(entry)
    return entry
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /**
   * Pops the top route, handing `value` to whoever pushed it. The loading
   * overlay is no route to pop: the route under it goes. The root is never popped.
   */
  pop(value?: unknown): boolean {
    let i = this.stack.length - 1
    while (i > 0 && this.stack[i].kind === 'overlay') i--
    if (i <= 0) return false
    const [entry] = this.stack.splice(i, 1)
    entry.settle(value)
    return true
  }

  /** Replaces the topmost page, and the dialogs open over it, with a new route. */
  replace<T = unknown>(component: Component, props: Record<string, unknown> = {}, options: PushOptions = {}): Promise<T | undefined> {
    const i = this.topPageIndex()
    if (i >= 0) {
      this.closeDialogs(i)
      const [old] = this.stack.splice(i, 1)
      old.settle(undefined)
    }
    return this.push<T>(component, props, options)
  }

  /** Removes the dialogs over `page` up to the next page, top first, each resolving null. */
  closeDialogsOver(page: RouteEntry): void {
    const i = this.stack.indexOf(page)
    if (i < 0) return
    let next = i + 1
    while (next < this.stack.length && this.stack[next].kind !== 'page') next++
    this.closeDialogs(i, next)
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

  /** Runs when a page is pushed over another route (the app then drops the start-up's answers: they are the root screen's). */
  onPageOver: (() => void) | null = null

  /**
   * Opens the login over a screen whose request the back-end refused for want of one (the request
   * layer calls it; the app hands it in, as nothing under the screens opens a screen of its own).
   */
  openLogin: ((over: ScreenContext) => void) | null = null

  /** A back without handling of its own: pops the top route, or, on the root, leaves the module. */
  back(): void {
    if (!this.pop()) this.onRootBack?.()
  }

  /** The system back (Android key, browser back): the top route decides. */
  handleBack(): void {
    const top = this.top
    if (!top || top.kind === 'overlay') return
    if (top.backHandler) top.backHandler()
    else this.back()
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
    return this.mayOpen('page')
  }

  /**
   * true when this route may open another: a page only while no page covers
   * it, a dialog only while nothing but the overlay stands above it. A second
   * tap that lands before the first page or sheet has covered the screen, or a
   * late answer on a covered screen, opens nothing more.
   */
  private mayOpen(kind: RouteKind): boolean {
    const s = this.navigator.stack
    const i = s.indexOf(this.route)
    if (i < 0) return false
    for (let j = i + 1; j < s.length; j++) {
      if (s[j].kind === 'page' || (kind !== 'page' && s[j].kind === 'dialog')) return false
    }
    return true
  }

  /** Opens a route over this one; dropped (never settles) when this route may not open it. */
  push<T = unknown>(component: Component, props: Record<string, unknown> = {}, options: PushOptions = {}): Promise<T | undefined> {
    if (!this.mayOpen(options.kind ?? 'page')) return new Promise(() => {})
    return this.navigator.push<T>(component, props, options)
  }

  /** Puts a route in this screen's place; dropped (never settles) while a page covers this screen. */
  replace<T = unknown>(component: Component, props: Record<string, unknown> = {}, options: PushOptions = {}): Promise<T | undefined> {
    if (!this.mayOpen('page')) return new Promise(() => {})
    return this.navigator.replace<T>(component, props, options)
  }

  /** Pops the navigator's top route, whatever it is (a screen closes itself with `close`). */
  pop(value?: unknown): void {
    if (this.alive) this.navigator.pop(value)
  }

  /** A plain back from this screen: closes it; on the root it asks the host to close the module. */
  back(): void {
    if (!this.alive) return
    if (this.navigator.stack.indexOf(this.route) === 0) this.navigator.onRootBack?.()
    else this.close()
  }

  /**
   * Removes this very route, handing `value` to whoever pushed it. A page takes
   * the sheets open over it with it (they resolve null); pages above it and the overlay stay.
   */
  close(value?: unknown): void {
    if (this.route.kind === 'page') this.navigator.closeDialogsOver(this.route)
    this.navigator.remove(this.route, value)
  }

  setBackHandler(handler: BackHandler | null): void {
    this.route.backHandler = handler
  }
}
