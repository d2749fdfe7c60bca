import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { chromium, type Browser, type BrowserContext, type FrameLocator, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, inject } from 'vitest'
import type { FaultKind, SeenRequest } from '../dev/backend/state'
import type { HostCall as SimulatorCall, SimulatorApi } from '../dev/host/main'

const info = inject('e2e')
/** Where the built module is served; the stand-in back-end is at `API`. */
export const ORIGIN = info.origin
export const API = info.api

// ---- routes ------------------------------------------------------------------

export { routeText, type RouteInput } from './route_text'
import { routeText, type RouteInput } from './route_text'

/** The browser's time zone: the users' own. A test that names a day reads it there (`localDay`), not in the runner's zone. */
export const TIME_ZONE = 'Asia/Shanghai'

/** Today as "YYYY-MM-DD" in the browser's time zone. */
export function localDay(at = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at)
}

export { owner, steward, tenant } from './people'

// ---- the browser -------------------------------------------------------------

export type Platform = 'ios' | 'android'

export interface OpenOptions {
  /** default android */
  platform?: Platform
  /** touch: a phone with a touch screen (tap); mouse: clicks turned into touches, as in the simulator */
  input?: 'touch' | 'mouse'
  /** host calls answered at once, by method ({pay: 0}); every other awaited call waits for `host.answer` */
  answers?: Record<string, unknown>
  /** uncaught errors in the page fail the test unless allowed */
  allowPageErrors?: boolean
  /** runs on the new page before the module is loaded (to route a request, say) */
  beforeOpen?: (page: Page) => Promise<unknown>
}

/** What a test reads and taps: the module's page, or its frame inside the simulator. */
export type Screen = Pick<FrameLocator, 'locator' | 'getByText' | 'getByRole' | 'getByTestId' | 'getByPlaceholder' | 'getByLabel'>

export interface HostCall {
  id: number
  method: string
  /** absent when the module sent none */
  argument?: unknown
  hasArgument: boolean
}

export interface HostCalls {
  /** every call so far, oldest first */
  list(): Promise<HostCall[]>
  methods(): Promise<string[]>
  /** the latest call of `method`, once there are at least `count` of them */
  waitFor(method: string, count?: number): Promise<HostCall>
  answer(id: number, result: unknown): Promise<void>
  fail(id: number, error: string): Promise<void>
}

export interface Opened {
  page: Page
  screen: Screen
  host: HostCalls
  /** the module's console lines */
  console: string[]
}

export interface Hosted extends Opened {
  /** the call that took the module away ("finish", "backToHome", "backToCenter"), null while open */
  closedBy(): Promise<string | null>
  /** waits until the simulator shows the module as closed, and says by what */
  waitClosed(): Promise<string>
  reopen(): Promise<void>
  /** the phone's back key */
  back(): Promise<void>
}

const TIMEOUT = 5000
let browser: Browser | null = null
const open: { context: BrowserContext; errors: string[]; allowErrors: boolean }[] = []

const require = createRequire(import.meta.url)
const touchEmulator = readFileSync(require.resolve('@vant/touch-emulator'), 'utf8')

async function newPage(viewport: { width: number; height: number }, opts: OpenOptions, mobile: boolean) {
  browser ??= await chromium.connect(info.ws)
  const touch = (opts.input ?? (mobile ? 'touch' : 'mouse')) === 'touch'
  const context = await browser.newContext({
    viewport,
    hasTouch: touch,
    isMobile: touch && mobile,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: TIME_ZONE,
  })
  context.setDefaultTimeout(TIMEOUT)
  // mouse events stand in for touches in the module's frame only
  if (!touch) await context.addInitScript(`if (!location.pathname.startsWith('/host/')) {\n${touchEmulator}\n}`)
  const page = await context.newPage()
  const entry = { context, errors: [] as string[], allowErrors: Boolean(opts.allowPageErrors) }
  open.push(entry)
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  page.on('pageerror', (e) => entry.errors.push(e.stack ?? e.message))
  return { page, console: lines }
}

const moduleAddress = (route: RouteInput, query = '') => `${ORIGIN}/index.html${query}#${encodeURIComponent(routeText(route))}`

/**
 * Opens the module as a phone's web view would (375×667), with a native host
 * transport in the page (the iOS message handler or the Android interface) that
 * records every call and answers through `casvioBridge.receive`.
 */
export async function openModule(route: RouteInput, opts: OpenOptions = {}): Promise<Opened> {
  const platform = opts.platform ?? 'android'
  const { page, console } = await newPage({ width: 375, height: 667 }, opts, true)
  await page.addInitScript(
    ([platform, auto, api]) => {
      type Message = { id: number; method: string; argument?: unknown }
      const w = window as unknown as Record<string, unknown> & { casvioBridge?: { receive(text: string): void } }
      const calls: Message[] = []
      w.__casvioHostCalls = calls
      const handler = {
        postMessage(text: string) {
          const m = JSON.parse(text) as Message
          calls.push(m)
          if (!(m.method in auto)) return
          const answer = () => w.casvioBridge?.receive(JSON.stringify({ id: m.id, result: auto[m.method] }))
          // a payment answered 0 takes effect on the stand-in first, as the back-end learns of it
          if (m.method === 'pay' && auto[m.method] === 0)
            void fetch(`${api}/__control/pay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(m.argument ?? null) }).finally(answer)
          else setTimeout(answer, 0)
        },
      }
      if (platform === 'ios') w.webkit = { messageHandlers: { casvioHost: handler } }
      else w.casvioHost = handler
    },
    [platform, opts.answers ?? {}, API] as const,
  )
  const list = () =>
    page.evaluate(() =>
      ((window as unknown as { __casvioHostCalls: HostCall[] }).__casvioHostCalls ?? []).map((m) => ({ ...m, hasArgument: 'argument' in m })),
    )
  const reply = (message: Record<string, unknown>) =>
    page.evaluate((text) => (window as unknown as { casvioBridge: { receive(t: string): void } }).casvioBridge.receive(text), JSON.stringify(message))
  const host: HostCalls = {
    list,
    methods: async () => (await list()).map((c) => c.method),
    waitFor: async (method, count = 1) => {
      await page.waitForFunction(
        ([method, count]) =>
          ((window as unknown as { __casvioHostCalls?: HostCall[] }).__casvioHostCalls ?? []).filter((c) => c.method === method).length >= count,
        [method, count] as const,
        { timeout: TIMEOUT, polling: 20 },
      )
      return (await list()).filter((c) => c.method === method).at(-1)!
    },
    answer: async (id, result) => {
      const call = (await list()).find((c) => c.id === id)
      if (call?.method === 'pay' && result === 0) await settlePayment(call.argument)
      await reply({ id, result })
    },
    fail: (id, error) => reply({ id, error }),
  }
  await opts.beforeOpen?.(page)
  await page.goto(moduleAddress(route))
  return { page, screen: page, host, console }
}

/**
 * Opens the module inside the host simulator (the frame transport), which
 * records the calls, answers those in `opts.answers` and holds the others.
 */
export async function openInHost(route: RouteInput, opts: OpenOptions = {}): Promise<Hosted> {
  const { page, console } = await newPage({ width: 1280, height: 900 }, opts, false)
  await page.goto(`${ORIGIN}/host/index.html?autostart=0&api=${encodeURIComponent(API)}`)
  type W = { casvioSimulator: SimulatorApi }
  await page.evaluate((auto) => (window as unknown as W).casvioSimulator.configure(auto), opts.answers ?? {})
  const list = async (): Promise<HostCall[]> =>
    (await page.evaluate(() => (window as unknown as W).casvioSimulator.calls())).map((c: SimulatorCall) => {
      const call: HostCall = { id: c.id, method: c.method, hasArgument: c.hasArgument }
      if (c.hasArgument) call.argument = c.argument
      return call
    })
  const host: HostCalls = {
    list,
    methods: async () => (await list()).map((c) => c.method),
    waitFor: async (method, count = 1) => {
      await page.waitForFunction(
        ([method, count]) => (window as unknown as W).casvioSimulator.calls().filter((c) => c.method === method).length >= count,
        [method, count] as const,
        { timeout: TIMEOUT, polling: 20 },
      )
      return (await list()).filter((c) => c.method === method).at(-1)!
    },
    answer: (id, result) => page.evaluate(([id, result]) => (window as unknown as W).casvioSimulator.answer(id, result), [id, result] as const),
    fail: (id, error) => page.evaluate(([id, error]) => (window as unknown as W).casvioSimulator.fail(id, error), [id, error] as const),
  }
  const closedBy = () => page.evaluate(() => (window as unknown as W).casvioSimulator.closedBy())
  await page.evaluate(
    ([text, platform]) => (window as unknown as W).casvioSimulator.open(text, platform),
    [routeText(route), opts.platform ?? 'android'] as const,
  )
  return {
    page,
    screen: page.frameLocator('#module'),
    host,
    console,
    closedBy,
    waitClosed: async () => {
      await page.locator('[data-closed]').waitFor()
      return (await closedBy()) ?? ''
    },
    reopen: () => page.evaluate(() => (window as unknown as W).casvioSimulator.reopen()),
    back: () => page.evaluate(() => (window as unknown as W).casvioSimulator.back()),
  }
}

// ---- the stand-in back-end ---------------------------------------------------------

export interface FaultRequest {
  /** a path below /api/ ("app_contact"), or `pattern`, a regular expression over it */
  path?: string
  pattern?: string
  method?: string
  fault: FaultKind
  /** how many requests it applies to; unlimited when absent */
  times?: number
}

async function control(path: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(`${API}/__control/${path}`, init)
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
  return res.json()
}

/** What the back-end does once the host has paid: the records the request names become paid. */
function settlePayment(request: unknown): Promise<unknown> {
  return control('pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(request ?? null) })
}

export const backend = {
  /** the requests seen since the test began (paths below /api/), optionally of one path */
  async requests(path?: string): Promise<SeenRequest[]> {
    const all = (await control('requests')) as SeenRequest[]
    return path === undefined ? all : all.filter((r) => r.path === path)
  },
  /** the latest request of `path`, once there are at least `count` of them */
  async waitForRequest(path: string, count = 1): Promise<SeenRequest> {
    const until = Date.now() + TIMEOUT
    for (;;) {
      const seen = await backend.requests(path)
      if (seen.length >= count) return seen.at(-1)!
      if (Date.now() > until) throw new Error(`no request to ${path} (seen: ${(await backend.requests()).map((r) => r.path).join(', ') || 'none'})`)
      await new Promise((r) => setTimeout(r, 25))
    }
  },
  /** the next matching requests fail or wait as told */
  fault(f: FaultRequest): Promise<unknown> {
    return control('fault', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(f) })
  },
  /** fixture data again, no faults, an empty request log */
  reset(): Promise<unknown> {
    return control('reset', { method: 'POST' })
  },
}

// Every test starts on fresh fixtures and ends with its pages closed.
beforeEach(async () => {
  await backend.reset()
})
afterEach(async () => {
  const closing = open.splice(0)
  await Promise.all(closing.map((o) => o.context.close()))
  const errors = closing.filter((o) => !o.allowErrors).flatMap((o) => o.errors)
  if (errors.length) throw new Error(`uncaught errors in the page:\n${errors.join('\n')}`)
})
afterAll(async () => {
  await browser?.close()
  browser = null
})
