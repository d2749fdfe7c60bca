import { afterEach, beforeEach, inject } from 'vitest'
import { remote } from 'webdriverio'
export { owner, steward, tenant } from '../people'
import type { SeenRequest } from '../../dev/backend/state'
import { routeText, type RouteInput } from '../route_text'

const info = inject('webkit')
export const API = info.api
const TIMEOUT = 8000


export interface HostCall {
  id: number
  method: string
  argument?: unknown
}

type Browser = Awaited<ReturnType<typeof remote>>

export interface WebKitPage {
  browser: Browser
  /** every host call so far, oldest first */
  calls(): Promise<HostCall[]>
  /** the latest call of `method`, once there are `count` of them */
  waitForCall(method: string, count?: number): Promise<HostCall>
  answer(id: number, result: unknown): Promise<void>
  /** uncaught errors and unhandled rejections recorded by the page */
  errors(): Promise<string[]>
  /** waits until the page's text holds `text` (or no longer does) */
  waitForText(text: string, shown?: boolean): Promise<void>
  /** clicks the innermost visible element whose own text is `text` */
  click(text: string): Promise<void>
  /** the box of the first element matching `selector`, in CSS pixels of the viewport */
  box(selector: string): Promise<{ x: number; y: number; width: number; height: number }>
  /** the web view's own back (WebDriver Back); a back that only steps a frame may wait for a load */
  back(): Promise<void>
}

let session: Browser | null = null

beforeEach(async () => {
  await fetch(`${API}/__control/reset`, { method: 'POST' })
})
// a session left open blocks the next one
afterEach(async () => {
  const s = session
  session = null
  if (s) await s.deleteSession().catch(() => {})
})

async function until<T>(what: string, probe: () => Promise<T | null | undefined | false>): Promise<T> {
  const end = Date.now() + TIMEOUT
  for (;;) {
    const v = await probe()
    if (v) return v
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/**
 * Opens the module in MiniBrowser as an iOS web view would: the host double in
 * the page is the iOS message handler. `answers` are host calls answered at once.
 */
export async function openModule(route: RouteInput, opts: { answers?: Record<string, unknown> } = {}): Promise<WebKitPage> {
  if (session) await session.deleteSession().catch(() => {})
  const browser = await remote({
    hostname: '127.0.0.1',
    port: info.driverPort,
    logLevel: 'warn',
    connectionRetryCount: 0,
    capabilities: {
      // WebKitWebDriver speaks classic WebDriver only
      'wdio:enforceWebDriverClassic': true,
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: info.miniBrowser, args: ['--automation'] },
    } as WebdriverIO.Capabilities,
  })
  session = browser
  // WebKitWebDriver now and then cannot read a script's result back ("Could not parse script
  // result"), whatever the script: it is run again (the scripts here read the page, and the
  // module's bridge drops a second answer to the same call)
  browser.overwriteCommand('execute', async (execute, ...args) => {
    const run = execute as (...a: unknown[]) => Promise<unknown>
    for (let attempt = 1; ; attempt++) {
      try {
        return await run(...args)
      } catch (err) {
        if (attempt >= 3 || !/Could not parse script result/.test((err as Error).message)) throw err
        await new Promise((r) => setTimeout(r, 50))
      }
    }
  })
  // MiniBrowser's narrowest window; a back that only steps a frame waits for a page load
  await browser.setWindowSize(447, 860)
  await browser.setTimeout({ pageLoad: 3000, script: 10_000 })
  const query = opts.answers ? `?answers=${encodeURIComponent(JSON.stringify(opts.answers))}` : ''
  await browser.url(`${info.origin}/webkit.html${query}#${encodeURIComponent(routeText(route))}`)

  const calls = () => browser.execute(() => (window as unknown as { __hostCalls?: HostCall[] }).__hostCalls ?? []) as Promise<HostCall[]>
  const page: WebKitPage = {
    browser,
    calls,
    waitForCall: (method, count = 1) =>
      until(`host call ${method}`, async () => {
        const list = (await calls()).filter((c) => c.method === method)
        return list.length >= count ? list.at(-1) : null
      }),
    answer: async (id, result) => {
      await browser.execute((id, result) => (window as unknown as { __hostAnswer(id: number, r: unknown): void }).__hostAnswer(id, result), id, result)
    },
    errors: () => browser.execute(() => (window as unknown as { __pageErrors?: string[] }).__pageErrors ?? []) as Promise<string[]>,
    waitForText: async (text, shown = true) => {
      await until(`${shown ? '' : 'no more '}"${text}"`, async () => {
        const has = await browser.execute((t) => document.body.innerText.includes(t), text)
        return has === shown
      })
    },
    click: async (text) => {
      // a tap at the middle of the innermost visible element with that text, as a finger would
      const at = await until(`a visible "${text}" to click`, () =>
        browser.execute((t) => {
          const all = [...document.querySelectorAll<HTMLElement>('body *')].filter((el) => {
            const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim() === t)
            const labelled = el.getAttribute('aria-label') === t || (el instanceof HTMLInputElement && el.value === t)
            if (!own && !labelled) return false
            const r = el.getBoundingClientRect()
            return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
          })
          const el = all.at(-1)
          if (!el) return null
          const r = el.getBoundingClientRect()
          const at = { x: Math.round(r.x + r.width / 2), y: Math.round(r.y + r.height / 2) }
          // wait while something else (the loading layer, a sheet sliding in) would take the tap
          const hit = document.elementFromPoint(at.x, at.y)
          return hit && (hit === el || el.contains(hit) || hit.contains(el)) ? at : null
        }, text),
      )
      await browser.action('pointer', { parameters: { pointerType: 'mouse' } }).move({ x: at.x, y: at.y }).down().up().perform()
    },
    box: async (selector) => {
      // pages slide in: the box counts once it has stopped moving
      let last = ''
      return until(`a still element ${selector}`, async () => {
        const r = await browser.execute((s) => {
          const el = document.querySelector(s)
          if (!el) return null
          const b = el.getBoundingClientRect()
          return b.width > 0 ? { x: b.x, y: b.y, width: b.width, height: b.height } : null
        }, selector)
        const key = JSON.stringify(r)
        const still = r !== null && key === last
        last = key
        if (!still) await new Promise((done) => setTimeout(done, 100))
        return still ? r : null
      })
    },
    back: async () => {
      await browser.back().catch((err: Error) => {
        if (!/timeout|timed out/i.test(err.message)) throw err
      })
    },
  }
  return page
}

/** The requests the stand-in back-end saw since the test began, optionally of one path. */
export async function requests(path?: string): Promise<SeenRequest[]> {
  const all = (await (await fetch(`${API}/__control/requests`)).json()) as SeenRequest[]
  return path === undefined ? all : all.filter((r) => r.path === path)
}

export async function waitForRequest(path: string): Promise<SeenRequest> {
  return until(`a request to ${path}`, async () => (await requests(path)).at(-1))
}
