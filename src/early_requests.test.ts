import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { watch, type WatchStopHandle } from 'vue'
import { backend } from '../test/setup'
import { holdRequests } from '../test/hold'
import { loadAllScreens, mountRoute, pageNames, settle, until, type Mounted } from '../test/helpers'
import { CURRENT_CONTRACT_ID, CUSTODY_CONTRACT_ID, OWNER_ID, OWNER_TOKEN, TENANT_ID, TENANT_TOKEN, fixtures } from '../dev/backend/fixtures'
import { BASE_URL } from './common/constant'
import { currentToast } from './common/toast'
import { EARLY_REQUESTS } from './early_requests'
import { HttpControl } from './http/HttpControl'
import { closeEarlyAnswers, installEarlyAnswers } from './platform/early_answers'
import { answersFromWorker, runEarlyWorker, startEarlyRequests, type EarlyEntry } from './platform/early_start'

// each declared action's screen is opened here: compiled before the tests, not inside the first test of each
await loadAllScreens()

const data = fixtures()
const tenant = { token: TENANT_TOKEN, user: JSON.stringify(data.users.find((u) => u.id === TENANT_ID)) }
const owner = { token: OWNER_TOKEN, user: JSON.stringify(data.users.find((u) => u.id === OWNER_ID)) }

/** The rest of each declared action's route (the logged-in tenant unless it names its own). */
const ROUTES: Record<string, Record<string, unknown>> = {
  owner_details: { ...owner, params: CUSTODY_CONTRACT_ID },
  rent_details: { params: CURRENT_CONTRACT_ID },
  maintenance: { params: '450100', address: '民族大道100号' },
  service: {},
  wallet: {},
  invitation: {},
  aboutUs: {},
  ServiceTerms: {},
  contactUs: {},
  manager_owner: { params: OWNER_ID },
  manager_renter: { params: TENANT_ID },
  maintenance_manager: { params: '0' },
  rent_pay: { params: CURRENT_CONTRACT_ID },
  apoointment: {},
  msg: {},
  decoration: {},
  ecoration_list: {},
  article_list: { pCateName: '了解装修知识' },
  article_detail: { id: 3601 },
}

const routeText = (action: string) => JSON.stringify({ ...tenant, action, ...ROUTES[action] })

/** What went over the wire, in order: method, path, query, body and Authorization. */
const wire = () => backend.seen().map((r) => ({ method: r.method, path: r.path, query: r.query, body: r.body, auth: r.headers.authorization ?? null }))

async function quiet(): Promise<void> {
  // the screens' loads after their first frame (one waits 500 ms before it asks)
  for (let i = 0; i < 3; i++) {
    await settle(12)
    await new Promise((r) => setTimeout(r, 250))
  }
  await settle(12)
}

let mounted: Mounted | null = null
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
  closeEarlyAnswers()
})

// A toast lasts a second, and opening a route here waits for the screens' later loads, which on a
// busy machine takes longer than that: the tests read every toast shown, not the one still up.
const toasts: string[] = []
let stopToasts: WatchStopHandle | null = null
beforeEach(() => {
  toasts.length = 0
  stopToasts = watch(currentToast, (t) => void (t && toasts.push(t.message)), { flush: 'sync' })
})
afterEach(() => stopToasts?.())

/**
 * Starts the route as the module does: the early requests first, from the worker (its messages
 * cloned and delivered in tasks of their own, as a worker's are) or in the page's thread, or
 * none; then the app.
 */
async function open(text: string, early: 'worker' | 'thread' | false = 'worker'): Promise<{ entries: EarlyEntry[]; m: Mounted }> {
  let entries: EarlyEntry[] = []
  if (early === 'thread') entries = startEarlyRequests(text, (url, init) => fetch(url, init), BASE_URL)
  if (early === 'worker') {
    const answers = answersFromWorker((url, init) => fetch(url, init))
    runEarlyWorker(text, (url, init) => fetch(url, init), BASE_URL, (m) => {
      const copy = structuredClone(m)
      setTimeout(() => answers.receive(copy), 0)
    })
    entries = startEarlyRequests(text, answers.fetch, BASE_URL)
  }
  if (early) installEarlyAnswers(entries)
  const m = mountRoute(text)
  mounted = m
  await quiet()
  return { entries, m }
}

/** The screen as it loads by itself: what went over the wire and what it shows; then a fresh start. */
async function withoutEarly(text: string): Promise<{ expected: ReturnType<typeof wire>; shown: string }> {
  const own = await open(text, false)
  const result = { expected: wire(), shown: own.m.text() }
  own.m.wrapper.unmount()
  mounted = null
  backend.reset()
  HttpControl.resetForTests()
  return result
}

describe('early requests', () => {
  it('every declared action has a route here', () => {
    expect(Object.keys(EARLY_REQUESTS).sort()).toEqual(Object.keys(ROUTES).sort())
  })

  it.each(['wallet', 'owner_details', 'rent_details'])('%s, sent from the page\'s own thread: each request once, the same screen', async (action) => {
    const text = routeText(action)
    const { expected, shown } = await withoutEarly(text)
    const { entries, m } = await open(text, 'thread')
    expect(entries.every((e) => e.taken)).toBe(true)
    expect(wire()).toEqual(expected)
    expect(m.text()).toBe(shown)
  })

  it.each(Object.keys(ROUTES))('%s: the declared requests are the screen\'s first ones, and with them the wire and the screen stay the same', async (action) => {
    const text = routeText(action)
    const { expected, shown } = await withoutEarly(text)
    const { entries, m } = await open(text)
    // the declared requests are the first ones the screen sends, in its order, with its bodies
    expect(entries.length).toBeGreaterThan(0)
    expect(expected.slice(0, entries.length).map((r) => [r.method, r.path, r.query])).toEqual(
      entries.map((e) => {
        const u = new URL(e.url)
        return [e.method, decodeURIComponent(u.pathname.replace(/^\/api\//, '')), Object.fromEntries(u.searchParams)]
      }),
    )
    // each request once: the screen took every early answer instead of asking again
    expect(entries.every((e) => e.taken)).toBe(true)
    expect(wire()).toEqual(expected)
    expect(m.text()).toBe(shown)
  })

  it.each([
    ['not JSON', '{"action":"wallet"'],
    ['not an object', '["wallet"]'],
    ['a token that is no text', JSON.stringify({ action: 'wallet', token: 5 })],
    ['a user that is no JSON', JSON.stringify({ action: 'wallet', user: '{' })],
    ['params the table refuses', JSON.stringify({ ...tenant, action: 'rent_details', params: { id: 1 } })],
    ['an action without a declaration', JSON.stringify({ ...tenant, action: 'setting' })],
    ['an unknown action', JSON.stringify({ ...tenant, action: 'toString' })],
  ])('a route with %s starts nothing', async (_what, text) => {
    expect(startEarlyRequests(text, (url, init) => fetch(url, init), BASE_URL)).toEqual([])
    await settle()
    expect(backend.seen()).toHaveLength(0)
  })

  it('a worker that cannot run leaves its requests to the page: each once, the screen as without', async () => {
    const text = routeText('wallet')
    const { shown } = await withoutEarly(text)
    const answers = answersFromWorker((url, init) => fetch(url, init))
    const entries = startEarlyRequests(text, answers.fetch, BASE_URL)
    installEarlyAnswers(entries)
    answers.failed()
    mounted = mountRoute(text)
    await quiet()
    expect(backend.seen().map((r) => r.path)).toEqual(['user/current_user', 'wallet_detail'])
    expect(entries.every((e) => e.taken)).toBe(true)
    expect(mounted.text()).toBe(shown)
  })

  it('wallet: the movements go out with the current user\'s id as soon as the user has arrived', async () => {
    const entries = startEarlyRequests(routeText('wallet'), (url, init) => fetch(url, init), BASE_URL)
    await until(() => expect(backend.seen('wallet_detail')).toHaveLength(1))
    expect(backend.seen().map((r) => r.path)).toEqual(['user/current_user', 'wallet_detail'])
    expect(backend.seen('wallet_detail')[0].query.user).toBe(String(TENANT_ID))
    expect(entries).toHaveLength(2)
  })

  it('an answer already in shows no overlay; one still out shows it until it arrives', async () => {
    const held = holdRequests('app_contact')
    const text = routeText('contactUs')
    installEarlyAnswers(startEarlyRequests(text, (url, init) => fetch(url, init), BASE_URL))
    await until(() => expect(held).toHaveLength(1))
    mounted = mountRoute(text)
    await until(() => expect(HttpControl.getInstance().loadingShown).toBe(true))
    held[0].release()
    await until(() => expect(HttpControl.getInstance().loadingShown).toBe(false))
    expect(backend.seen('app_contact')).toHaveLength(1)

    mounted.wrapper.unmount()
    backend.reset()
    HttpControl.resetForTests()
    const entries = startEarlyRequests(text, (url, init) => fetch(url, init), BASE_URL)
    installEarlyAnswers(entries)
    await until(() => expect(held).toHaveLength(2))
    held[1].release()
    await until(() => expect(entries[0].done).toBe(true))
    let overlay = false
    mounted = mountRoute(text)
    const seen = setInterval(() => (overlay ||= HttpControl.getInstance().loadingShown), 0)
    await quiet()
    clearInterval(seen)
    expect(overlay).toBe(false)
    expect(mounted.text()).toContain(String(data.contacts.at(-1)?.value ?? ''))
  })

  it.each([
    ['a refusal shows its message', { kind: 'envelope', errcode: 5, msg: '暂无联系方式' } as const, '暂无联系方式'],
    ['a server error shows the error', { kind: 'status', status: 500 } as const, '服务异常，请稍后重试'],
  ])('a failed early answer is the screen\'s own failure: %s', async (_what, fault, toast) => {
    const text = routeText('contactUs')
    backend.fault({ path: 'app_contact', fault, times: 1 })
    const { m } = await open(text, false)
    const own = toasts.splice(0)
    expect(own).toContain(toast)
    m.wrapper.unmount()
    mounted = null
    backend.reset()
    HttpControl.resetForTests()
    backend.fault({ path: 'app_contact', fault, times: 1 })
    await open(text)
    expect(toasts).toEqual(own)
    expect(backend.seen('app_contact')).toHaveLength(1)
  })

  it('a 401 to an early request leads to the login, as the screen\'s own would', async () => {
    backend.fault({ path: 'app_contact', fault: { kind: 'status', status: 401 }, times: 1 })
    const { m } = await open(routeText('contactUs'))
    await until(() => expect(pageNames(m)).toEqual(['ContactUs', 'Login']))
    expect(toasts).toEqual(['请先登录'])
    expect(backend.seen('app_contact')).toHaveLength(1)
  })

  it('an answer is used once: a later load asks the back-end again', async () => {
    const text = routeText('contactUs')
    await open(text)
    expect(backend.seen('app_contact')).toHaveLength(1)
    // the same request again (the screen's reload): not answered from the start-up
    await HttpControl.getInstance().run('app_contact', { method: 0, success: () => {} })
    expect(backend.seen('app_contact')).toHaveLength(2)
  })
})
