import { afterEach, describe, expect, it, vi } from 'vitest'
import { backend } from '../test/setup'
import { holdRequests } from '../test/hold'
import { mountRoute, pageNames, settle, until, type Mounted } from '../test/helpers'
import { CURRENT_CONTRACT_ID, CUSTODY_CONTRACT_ID, OWNER_ID, OWNER_TOKEN, TENANT_ID, TENANT_TOKEN, fixtures } from '../dev/backend/fixtures'
import { BASE_URL } from './common/constant'
import { EARLY_REQUESTS } from './early_requests'
import { CONNECT_TIMEOUT_MS, HttpControl } from './http/HttpControl'
import { closeEarlyAnswers, installEarlyAnswers } from './platform/early_answers'
import { answersFromWorker, earlyWorkerInbox, launchEarlyRequests, startEarlyRequests, type EarlyEntry, type SpawnEarlyWorker } from './platform/early_start'
import { BadRoute, startRoute } from './route'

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

/**
 * The early requests' worker in the test's thread: the worker's own inbox, every message either
 * way cloned and delivered in a task of its own, as a worker's are; once it has ended, no
 * message, and its requests still out are cancelled, as a terminated worker's are.
 */
function testWorker(): { spawn: SpawnEarlyWorker; spawned: number; ended: number } {
  const worker = {
    spawned: 0,
    ended: 0,
    spawn: ((receive) => {
      worker.spawned++
      let live = true
      const out: AbortController[] = []
      const deliver = <M>(to: (m: M) => void) => (m: M) => {
        const copy = structuredClone(m)
        setTimeout(() => live && to(copy), 0)
      }
      const inbox = earlyWorkerInbox((url, init) => {
        const stop = new AbortController()
        init.signal?.addEventListener('abort', () => stop.abort(init.signal?.reason))
        out.push(stop)
        return fetch(url, { ...init, signal: stop.signal })
      }, deliver(receive))
      return {
        post: deliver(inbox),
        end: () => {
          live = false
          worker.ended++
          for (const stop of out) stop.abort()
        },
      }
    }) as SpawnEarlyWorker,
  }
  return worker
}

/** The route's early requests as the start-up script sends them: from the worker or in the page's thread. */
function startEarly(text: string, early: 'worker' | 'thread', worker = testWorker()): EarlyEntry[] {
  if (early === 'thread') return startEarlyRequests(text, (url, init) => fetch(url, init), BASE_URL)
  return launchEarlyRequests(text, BASE_URL, (url, init) => fetch(url, init), worker.spawn)
}

/** Starts the route as the module does: the early requests first (or none), then the app. */
async function open(text: string, early: 'worker' | 'thread' | false = 'worker'): Promise<{ entries: EarlyEntry[]; m: Mounted }> {
  let entries: EarlyEntry[] = []
  if (early) {
    entries = startEarly(text, early)
    installEarlyAnswers(entries)
  }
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
    const own = m.toast()
    expect(own).toContain(toast)
    m.wrapper.unmount()
    mounted = null
    backend.reset()
    HttpControl.resetForTests()
    backend.fault({ path: 'app_contact', fault, times: 1 })
    const early = await open(text)
    expect(early.m.toast()).toBe(own)
    expect(backend.seen('app_contact')).toHaveLength(1)
  })

  it('a 401 to an early request leads to the login, as the screen\'s own would', async () => {
    backend.fault({ path: 'app_contact', fault: { kind: 'status', status: 401 }, times: 1 })
    const { m } = await open(routeText('contactUs'))
    await until(() => expect(pageNames(m)).toEqual(['ContactUs', 'Login']))
    expect(m.toast()).toBe('请先登录')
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

  it.each(['thread', 'worker'] as const)('an early request the request layer stopped waiting for (its time-out) is aborted, sent from the %s; the others stay out', async (early) => {
    const rewards = holdRequests('sales/distribution_reward_record')
    const code = holdRequests('user/share_qrcode')
    const worker = testWorker()
    const text = routeText('invitation')
    installEarlyAnswers(startEarly(text, early, worker))
    // the login state the request layer sends, from the route
    startRoute(text)
    await until(() => expect([rewards.length, code.length]).toEqual([1, 1]))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let failed = ''
    const done = HttpControl.getInstance().run('user/share_qrcode', { method: 0, success: () => {}, fail: (m) => (failed = m) })
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS + 10)
    await done
    vi.useRealTimers()
    expect(failed).toBe('网络异常，请稍后重试')
    await until(() => expect(code[0].aborted).toBe(true))
    // nothing sent in its place; the other request is still out, and the worker with it
    expect(code).toHaveLength(1)
    expect(rewards[0].aborted).toBe(false)
    expect(worker.ended).toBe(0)
    rewards[0].release()
    if (early === 'worker') await until(() => expect(worker.ended).toBe(1))
  })

  it('the worker ends once every declared request has been answered, the one that waits for an earlier answer too', async () => {
    const held = holdRequests('wallet_detail')
    const worker = testWorker()
    const entries = startEarly(routeText('wallet'), 'worker', worker)
    installEarlyAnswers(entries)
    await until(() => expect(held).toHaveLength(1))
    await settle()
    expect(worker).toMatchObject({ spawned: 1, ended: 0 })
    held[0].release()
    await until(() => expect(worker.ended).toBe(1))
    expect(entries.map((e) => e.done)).toEqual([true, true])
  })

  it('a route that declares nothing starts no worker', async () => {
    const worker = testWorker()
    expect(startEarly(routeText('setting'), 'worker', worker)).toEqual([])
    await settle()
    expect(worker.spawned).toBe(0)
    expect(backend.seen()).toHaveLength(0)
  })

  /** Values of a route's keys that the route table may refuse, each beside the accepted route. */
  const REFUSED: Record<string, unknown>[] = [
    { params: { id: 1 } },
    { params: '' },
    { params: 7 },
    { params: true },
    { address: 5 },
    { cateName: 5 },
    { pCateName: ['a'] },
    { type: 'x' },
    { id: '' },
    { id: { id: 1 } },
    { token: 5 },
    { user: '{' },
    { user: '[1]' },
  ]

  it.each(Object.keys(ROUTES))('%s: a route the route table refuses starts nothing, from the worker or the page\'s thread', async (action) => {
    const refused = REFUSED.map((extra) => JSON.stringify({ ...tenant, action, ...ROUTES[action], ...extra })).filter((text) => {
      try {
        startRoute(text)
        return false
      } catch (err) {
        if (err instanceof BadRoute) return true
        throw err
      }
    })
    // at least the login state the table cannot read
    expect(refused.length).toBeGreaterThanOrEqual(3)
    const worker = testWorker()
    for (const text of refused) {
      expect(startEarly(text, 'thread')).toEqual([])
      expect(startEarly(text, 'worker', worker)).toEqual([])
    }
    await settle()
    expect(worker.spawned).toBe(0)
    expect(backend.seen()).toEqual([])
  })
})
