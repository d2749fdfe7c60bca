import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { expect, vi } from 'vitest'
import MyApp from '@/my_app.vue'
import { errorScreen, openLoginOnRefusal } from '@/app_start'
import { Navigator, type ScreenContext } from '@/nav/navigator'
import NavigatorView from '@/nav/navigator_view.vue'
import ToastHost from '@/widget/toast_host.vue'
import { currentToast } from '@/common/toast'
import { loadsInFlight } from '@/nav/lazy'
import { Global } from '@/common/global'
import { UserControl } from '@/control/user_control'
import { TENANT_ID, TENANT_TOKEN, fixtures } from '../dev/backend/fixtures'
import { backend } from './setup'

/** Lets the stand-in back-end answer and the screen redraw. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    // screens pushed by name load with their own chunk
    await Promise.allSettled(loadsInFlight())
    if (!vi.isFakeTimers()) await new Promise((r) => setTimeout(r, 0))
  }
}

/** Waits until `check` stops throwing (back-end answers, host answers). */
export async function until(check: () => void, timeout = 10_000): Promise<void> {
  await vi.waitFor(check, { timeout, interval: 5 })
  // a page that has just been pushed may still be loading its chunk
  if (loadsInFlight().length) await settle(2)
}

/**
 * Loads every screen with what it imports. A file whose tests open many screens awaits it at its
 * top, so that compiling them happens once, before any test's clock runs: inside a test the
 * compile of a screen's chunk takes what a busy machine gives it, past any time-out.
 */
export async function loadAllScreens(): Promise<void> {
  await Promise.all(Object.values(import.meta.glob('../src/view/**/*.vue')).map((load) => load()))
}

export interface Mounted {
  wrapper: VueWrapper
  navigator: Navigator
  /** the root route's context */
  context: ScreenContext
  text(): string
  toast(): string | null
}

function wrap(wrapper: VueWrapper, navigator: Navigator): Mounted {
  return {
    wrapper,
    navigator,
    context: navigator.stack[0].context,
    text: () => wrapper.text(),
    toast: () => currentToast.value?.message ?? null,
  }
}

/** Starts the module from a route object (or text) as the host would. */
export function mountRoute(route: unknown): Mounted {
  const navigator = new Navigator()
  const text = typeof route === 'string' ? route : JSON.stringify(route)
  const wrapper = mount(MyApp, { props: { route: text, navigator }, attachTo: document.body })
  return wrap(wrapper, navigator)
}

/** Mounts one screen as the root route of a fresh page stack (handed the screens the app hands it). */
export function mountScreen(component: Component, props: Record<string, unknown> = {}): Mounted {
  const navigator = new Navigator()
  openLoginOnRefusal(navigator)
  navigator.pushEntry(component, props, { kind: 'page' })
  const Shell = defineComponent({ render: () => [h(NavigatorView, { navigator, errorScreen }), h(ToastHost)] })
  const wrapper = mount(Shell, { attachTo: document.body })
  return wrap(wrapper, navigator)
}

/** The names of the pages on the stack, the root first. */
export function pageNames(m: Mounted): (string | undefined)[] {
  return m.navigator.stack.filter((e) => e.kind === 'page').map((e) => (e.component as { name?: string }).name)
}

/** The route drawn on top: the last one pushed, page or dialog. */
export function topRoute(m: Mounted): DOMWrapper<Element> {
  // the loading overlay is drawn above, but it is nobody's screen
  return m.wrapper.findAll('.nav-route:not(.nav-overlay)').at(-1)!
}

/**
 * Lets another request of the top page answer: a refresh of the user sent with
 * the page's context, so it takes the loading overlay up and down as the
 * page's own loads do. A guard that leans on the overlay is undone by it.
 */
export async function anotherRequestAnswers(m: Mounted): Promise<void> {
  const before = backend.seen('user/current_user').length
  const page = m.navigator.stack.filter((e) => e.kind === 'page').at(-1)!.context
  UserControl.getInstance().getUser(page, () => {})
  await until(() => expect(backend.seen('user/current_user')).toHaveLength(before + 1))
  await settle()
}

/** Signs the stand-in back-end's first tenant in, as the host does before it opens a tenant's screen. */
export function signInAsTenant(): void {
  Global.token = TENANT_TOKEN
  Global.user = fixtures().users.find((u) => u.id === TENANT_ID)!
}

/** Collects the errors nobody caught (window errors, unhandled rejections) until `stop`. */
export function watchErrors(): { errors: unknown[]; stop(): void } {
  const errors: unknown[] = []
  const onError = (e: ErrorEvent) => errors.push(e.error ?? e.message)
  const onRejection = (reason: unknown) => errors.push(reason)
  window.addEventListener('error', onError)
  process.on('unhandledRejection', onRejection)
  return {
    errors,
    stop() {
      window.removeEventListener('error', onError)
      process.off('unhandledRejection', onRejection)
    },
  }
}

/** What a screen drawn over an unexpected answer must never show. */
export const MISSING_VALUE_TEXTS = ['undefined', 'NaN', 'null', '[object Object]']
