/*
 * Opens root screens against a mocked back-end with and without their early requests, and checks
 * that the same requests go out and the same screen results. One route text drives both sides:
 * `startEarly` sends its requests, `installEarlyAnswers` hands the entries to the request layer,
 * and mounting the app on the same text lets the screen take them, so installing has to come
 * before mounting. The tests share the back-end's log, the `HttpControl` instance, the installed
 * answers, `mounted` and `toasts`, and one that loads a screen twice resets what the first load
 * left behind. The second group follows the navigator's `firstDraw.held`, which keeps the stack
 * back while early answers are expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch, type WatchStopHandle } from 'vue'
import { http, HttpResponse } from 'msw'
import ky from 'ky'
import { backend, server } from '../test/setup'
import { holdRequests } from '../test/hold'
import { loadAllScreens, mountRoute, pageNames, settle, until, type Mounted } from '../test/helpers'
import { CURRENT_CONTRACT_ID, CUSTODY_CONTRACT_ID, OWNER_ID, OWNER_TOKEN, TENANT_ID, TENANT_TOKEN, fixtures } from '../dev/backend/fixtures'
import { BASE_URL } from './common/constant'
import { currentToast } from './common/toast'
import { EARLY_REQUESTS } from './early_requests'
import { CONNECT_TIMEOUT_MS, HttpControl } from './http/http_control'
import { closeEarlyAnswers, installEarlyAnswers } from './platform/early_answers'
import { startEarlyRequests, type EarlyEntry, type EarlyTransport } from './platform/early_start'
import { sendByXhr } from './platform/early_xhr'
import { BadRoute, startRoute } from './route'

// each declared action's screen is opened here: compiled before the tests, not inside the first test of each
await loadAllScreens()

const data = fixtures()
/**
 * The user is JSON text inside the route's own JSON, so it is stringified here and once more, with
 * the whole route, in `routeText`.
 */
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

/**
 * The action's own entry is spread last, so for `owner_details` the owner's token and user replace
 * the tenant's.
 */
const routeText = (action: string) => JSON.stringify({ ...tenant, action, ...ROUTES[action] })

/** What went over the wire, in order: method, path, query, body and Authorization. */
const wire = () => backend.seen().map((r) => ({ method: r.method, path: r.path, query: r.query, body: r.body, auth: r.headers.authorization ?? null }))

/**
 * Waits at least 3 × 250 = 750 ms of real time, which leaves 250 ms after the 500 ms delay for
 * that screen's request to be answered and drawn. It needs the real `setTimeout`: under fake
 * timers that nobody advances it would never return.
 */
async function quiet(): Promise<void> {
  // the screens' loads after their first frame (one waits 500 ms before it asks)
  for (let i = 0; i < 3; i++) {
    await settle(12)
    await new Promise((r) => setTimeout(r, 250))
  }
  await settle(12)
}

/**
 * Kept outside the tests so that the hook below can unmount the app even when a test fails
 * halfway. A test that unmounts by itself sets this to null or to its next app, so nothing is
 * unmounted twice.
 */
let mounted: Mounted | null = null
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = null
  // Answers that a test left untaken must not be waiting for the next test's screen.
  closeEarlyAnswers()
})

// A toast lasts a second, and opening a route here waits for the screens' later loads, which on a
// busy machine takes longer than that: the tests read every toast shown, not the one still up.
const toasts: string[] = []
let stopToasts: WatchStopHandle | null = null
beforeEach(() => {
  // Emptied in place, because the watcher and the tests hold on to this one array.
  toasts.length = 0
  // With `flush: 'sync'` the watcher runs at every change; the default would batch changes, and of
  // two toasts set in one tick only the last would be noted. The null that clears a toast is
  // skipped, and since the watch is not immediate, a toast still up from the test before is not
  // counted.
  stopToasts = watch(currentToast, (t) => void (t && toasts.push(t.message)), { flush: 'sync' })
})
afterEach(() => stopToasts?.())

/** The route's early requests as the start-up script sends them. */
const startEarly = (text: string): EarlyEntry[] => startEarlyRequests(text, sendByXhr, BASE_URL)

/** The route's early requests, once every one of them (`count`, those that wait for an earlier answer too) has been answered. */
async function answered(text: string, count: number): Promise<EarlyEntry[]> {
  const entries = startEarly(text)
  // The caller gives the count because a dependent request can't be done before the one it waits
  // for. For `wallet` it is 2: `user/current_user`, and then `wallet_detail`, which is made from
  // the first answer.
  await until(() => expect(entries.filter((e) => e.done)).toHaveLength(count))
  return entries
}

/** Starts the route as the module does: the early requests first (or none; or these many answered already), then the app. */
async function open(text: string, early: boolean | { answered: number } = true): Promise<{ entries: EarlyEntry[]; m: Mounted }> {
  // Stays empty when `early` is false, and nothing is installed then, so the screen has to ask for
  // everything itself. With `true` the requests may still be under way when the app mounts; with
  // `{ answered: n }` mounting waits until n of them are done.
  let entries: EarlyEntry[] = []
  if (early) {
    entries = early === true ? startEarly(text) : await answered(text, early.answered)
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
  // Read before the clean-up below: unmounting takes the text away and `backend.reset()` the log.
  // The unmount comes before the reset so that the old screen is gone when the new log begins.
  const result = { expected: wire(), shown: own.m.text() }
  own.m.wrapper.unmount()
  mounted = null
  backend.reset()
  HttpControl.resetForTests()
  return result
}

describe('early requests', () => {
  it('every declared action has a route here', () => {
    // The tests below run over the keys of `ROUTES`, so a declaration added without a route here
    // would go untested; this comparison fails instead.
    expect(Object.keys(EARLY_REQUESTS).sort()).toEqual(Object.keys(ROUTES).sort())
  })

  it.each([
    ['wallet', 2],
    ['owner_details', 3],
  ])('%s, every early answer in before the screen\'s code has run: each request once, the same screen', async (action, answered) => {
    const text = routeText(action)
    const { expected, shown } = await withoutEarly(text)
    HttpControl.resetForTests()
    // Set only after `withoutEarly`, whose screen does its own requests; the calls counted are
    // those of the load with early answers.
    const clients = vi.spyOn(ky, 'create')
    const { entries, m } = await open(text, { answered })
    expect(entries.every((e) => e.taken)).toBe(true)
    expect(wire()).toEqual(expected)
    expect(m.text()).toBe(shown)
    // nothing else went on the wire: the shared client was never needed, and never made
    expect(expected).toHaveLength(answered)
    expect(clients).not.toHaveBeenCalled()
  })

  it.each(Object.keys(ROUTES))('%s: the declared requests are the screen\'s first ones, and with them the wire and the screen stay the same', async (action) => {
    const text = routeText(action)
    const { expected, shown } = await withoutEarly(text)
    const { entries, m } = await open(text)
    // the declared requests are the first ones the screen sends, in its order, with its bodies
    expect(entries.length).toBeGreaterThan(0)
    // Only the first `entries.length` requests are compared here, since a screen may go on to send
    // more than it declares. The comparison of the whole wire further down covers the rest.
    expect(expected.slice(0, entries.length).map((r) => [r.method, r.path, r.query])).toEqual(
      entries.map((e) => {
        // An entry holds the full address while the back-end's log holds the bare path:
        // `/api/user/current_user` becomes `user/current_user`. The path is decoded because `URL`
        // keeps it percent-encoded, and the query becomes a plain object of strings like the
        // logged one.
        const u = new URL(e.url)
        return [e.method, decodeURIComponent(u.pathname.replace(/^\/api\//, '')), Object.fromEntries(u.searchParams)]
      }),
    )
    // each request once: the screen took every early answer instead of asking again
    expect(entries.every((e) => e.taken)).toBe(true)
    // Covers the whole log in order, with bodies and Authorization, so an early request sent with
    // another token than the screen's would fail here.
    expect(wire()).toEqual(expected)
    expect(m.text()).toBe(shown)
  })

  // The routes break at different points: the JSON itself, its shape, the login state, the
  // action's values and the action's name. `toString` is a name every plain object inherits, so a
  // bare lookup in the table would find a function; only the table's own keys may count.
  it.each([
    ['not JSON', '{"action":"wallet"'],
    ['not an object', '["wallet"]'],
    ['a token that is no text', JSON.stringify({ action: 'wallet', token: 5 })],
    ['a user that is no JSON', JSON.stringify({ action: 'wallet', user: '{' })],
    ['params the table refuses', JSON.stringify({ ...tenant, action: 'rent_details', params: { id: 1 } })],
    ['an action without a declaration', JSON.stringify({ ...tenant, action: 'setting' })],
    ['an unknown action', JSON.stringify({ ...tenant, action: 'toString' })],
  ])('a route with %s starts nothing', async (_what, text) => {
    expect(startEarly(text)).toEqual([])
    // Gives a request that was sent after all the time to reach the back-end, so the empty log
    // below means something.
    await settle()
    expect(backend.seen()).toHaveLength(0)
  })

  it('an early request that gets no answer (no connection) is the screen\'s own failure', async () => {
    server.use(http.get(`${BASE_URL}app_contact`, () => HttpResponse.error()))
    await open(routeText('contactUs'))
    expect(toasts).toEqual(['网络异常，请稍后重试'])
    // the request layer did not send it again
    expect(backend.seen('app_contact')).toHaveLength(0)
  })

  it('wallet: the movements go out with the current user\'s id as soon as the user has arrived', async () => {
    const entries = startEarly(routeText('wallet'))
    await until(() => expect(backend.seen('wallet_detail')).toHaveLength(1))
    expect(backend.seen().map((r) => r.path)).toEqual(['user/current_user', 'wallet_detail'])
    // The id comes from the first answer's data, not from the user in the route. Query values
    // arrive as text, hence `String`.
    expect(backend.seen('wallet_detail')[0].query.user).toBe(String(TENANT_ID))
    expect(entries).toHaveLength(2)
  })

  it('an answer already in shows no overlay; one still out shows it until it arrives', async () => {
    // One array serves both halves of the test: it goes on collecting after `backend.reset()`, so
    // the first load's request is `held[0]` and the second's is `held[1]`.
    const held = holdRequests('app_contact')
    const text = routeText('contactUs')
    installEarlyAnswers(startEarly(text))
    await until(() => expect(held).toHaveLength(1))
    mounted = mountRoute(text)
    await until(() => expect(HttpControl.getInstance().loadingShown).toBe(true))
    held[0].release()
    await until(() => expect(HttpControl.getInstance().loadingShown).toBe(false))
    expect(backend.seen('app_contact')).toHaveLength(1)

    mounted.wrapper.unmount()
    backend.reset()
    HttpControl.resetForTests()
    const entries = startEarly(text)
    installEarlyAnswers(entries)
    await until(() => expect(held).toHaveLength(2))
    held[1].release()
    // The answer has to be in before the app mounts; otherwise this half would repeat the case
    // above, where the overlay is right.
    await until(() => expect(entries[0].done).toBe(true))
    let overlay = false
    mounted = mountRoute(text)
    // Sampled while the screen loads, and `||=` keeps the first true, so an overlay that has
    // closed again by the end still fails the test.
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
    // `times: 1` spends the fault on a single request, so it is set again for the second load. If
    // the screen asked again after the failure, that request would be a second entry in the log,
    // which the last line rules out.
    backend.fault({ path: 'app_contact', fault, times: 1 })
    const { m } = await open(text, false)
    // `splice(0)` copies the toasts and empties the array in one step, so the comparison at the
    // end sees only those of the load with early requests.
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

  it.each([
    ['an answer', null],
    ['a server error', { kind: 'status', status: 500 } as const],
  ])('%s to an early request is logged as the request\'s own: the same console lines', async (_what, fault) => {
    /** The lines the screen's load writes (a stack trace aside: it names the code that threw). */
    const lines = async (early: boolean) => {
      if (fault) backend.fault({ path: 'app_contact', fault, times: 1 })
      const seen: string[] = []
      const note = (...args: unknown[]) => {
        const line = args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')
        if (!line.startsWith('stackTrace = ') && !line.startsWith('request failed')) seen.push(line)
      }
      const logs = vi.spyOn(console, 'log').mockImplementation(note)
      const errors = vi.spyOn(console, 'error').mockImplementation(note)
      try {
        const { m } = await open(routeText('contactUs'), early)
        m.wrapper.unmount()
        mounted = null
      } finally {
        // Restored even when the load throws; otherwise `note` would go on swallowing the console
        // output of later tests.
        logs.mockRestore()
        errors.mockRestore()
      }
      // Both runs must start from the same state, or lines could differ for reasons that have
      // nothing to do with the early request.
      closeEarlyAnswers()
      backend.reset()
      HttpControl.resetForTests()
      return seen
    }
    const own = await lines(false)
    // Shows that logging was captured at all: without it, two empty lists would count as equal.
    expect(own.some((l) => l.startsWith('code = '))).toBe(true)
    expect(await lines(true)).toEqual(own)
  })

  it('a 401 to an early request leads to the login, as the screen\'s own would', async () => {
    backend.fault({ path: 'app_contact', fault: { kind: 'status', status: 401 }, times: 1 })
    const { m } = await open(routeText('contactUs'))
    // The login is opened on top of the screen, which stays in the stack beneath it.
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

  it('an early request the request layer stopped waiting for (its time-out) is aborted; the others stay out', async () => {
    const rewards = holdRequests('sales/distribution_reward_record')
    const code = holdRequests('user/share_qrcode')
    const text = routeText('invitation')
    // each request's signal, as its transport was given it
    const signals = new Map<string, AbortSignal>()
    // Sends through the real transport and only notes the signal on the way, so the test can see
    // later which request was aborted.
    const watched: EarlyTransport = (url, request) => {
      signals.set(new URL(url).pathname, request.signal)
      return sendByXhr(url, request)
    }
    installEarlyAnswers(startEarlyRequests(text, watched, BASE_URL))
    // the login state the request layer sends, from the route
    startRoute(text)
    // Both requests must be out before the clock is faked, because `until` and the mocked network
    // may need real timers to get there.
    await until(() => expect([rewards.length, code.length]).toEqual([1, 1]))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let failed = ''
    const done = HttpControl.getInstance().run('user/share_qrcode', { method: 0, success: () => {}, fail: (m) => (failed = m) })
    // Goes 10 ms past the limit, so the time-out fires without the test really waiting for it. The
    // request is still held, so no answer can come first.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS + 10)
    await done
    vi.useRealTimers()
    expect(failed).toBe('网络异常，请稍后重试')
    expect(signals.get('/api/user/share_qrcode')?.aborted).toBe(true)
    // nothing sent in its place; the other request is still out
    expect(code).toHaveLength(1)
    expect(signals.get('/api/sales/distribution_reward_record')?.aborted).toBe(false)
    rewards[0].release()
  })

  it('the early requests\' transport fails as fetch does: with the reason when aborted, a TypeError when no answer comes', async () => {
    const held = holdRequests('app_contact')
    const stop = new AbortController()
    const request = { method: 'GET', headers: { Authorization: TENANT_TOKEN }, body: null } as const
    const answer = sendByXhr(`${BASE_URL}app_contact?noPage=1`, { ...request, signal: stop.signal })
    await until(() => expect(held).toHaveLength(1))
    expect(held[0].url.search).toBe('?noPage=1')
    const reason = new Error('no longer waited for')
    stop.abort(reason)
    // `toBe` asks for the very same object: the transport must pass the abort reason on and not
    // wrap it in an error of its own.
    await expect(answer).rejects.toBe(reason)
    // one already aborted is not sent
    await expect(sendByXhr(`${BASE_URL}app_contact`, { ...request, signal: stop.signal })).rejects.toBe(reason)
    expect(held).toHaveLength(1)

    server.use(http.get(`${BASE_URL}app_contact`, () => HttpResponse.error()))
    // Takes a fresh signal, since `stop` is already aborted and would reject with its reason
    // before the connection error could show.
    await expect(sendByXhr(`${BASE_URL}app_contact`, { ...request, signal: new AbortController().signal })).rejects.toThrow(TypeError)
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

  it.each(Object.keys(ROUTES))('%s: a route the route table refuses starts nothing', async (action) => {
    // The extra values are spread last and so replace the good ones. Which of the 13 variants are
    // refused depends on the action, so `startRoute` itself decides; an error other than
    // `BadRoute` is thrown on and fails the test.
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
    for (const text of refused) expect(startEarly(text)).toEqual([])
    await settle()
    expect(backend.seen()).toEqual([])
  })
})

describe('the root screen\'s first drawing', () => {
  /** Mounts the route and notes what the stack shows each time it is drawn after being held. */
  function mountWatched(text: string): { m: Mounted; drawn: string[] } {
    const m = mountRoute(text)
    mounted = m
    const drawn: string[] = []
    // Watches from after the mount, so only the later release is noted, and a stack that was never
    // held leaves `drawn` empty. With `flush: 'post'` the callback runs once the DOM is updated,
    // so the text read is what that drawing shows.
    watch(
      () => m.navigator.firstDraw.held,
      (held) => {
        if (!held) drawn.push(m.text())
      },
      { flush: 'post' },
    )
    return { m, drawn }
  }

  // Picked from the tenant's own movements, because the wallet asks for those of the current user
  // only.
  const walletTitle = String((data.walletDetails as { user: number; title: string }[]).filter((d) => d.user === TENANT_ID)[0].title)
  it.each([
    ['rent_details', 3, String(data.tenancyDetails[CURRENT_CONTRACT_ID].name)],
    ['owner_details', 3, String(data.custodyDetails[CUSTODY_CONTRACT_ID].name)],
    // the movements wait for the current user's answer
    ['wallet', 2, walletTitle],
    ['contactUs', 1, String(data.contacts.at(-1)?.value ?? '')],
  ])('%s, its early answers in: the stack is held until the screen shows them, then drawn once', async (action, count, shown) => {
    const text = routeText(action)
    const entries = await answered(text, count)
    installEarlyAnswers(entries)
    const { m, drawn } = mountWatched(text)
    expect(m.navigator.firstDraw.held).toBe(true)
    expect(m.wrapper.find('.nav-root').classes()).toContain('nav-held')
    await quiet()
    // One entry means the hold was released once, and the text noted at that moment must already
    // contain the data: no drawing without it came before.
    expect(drawn).toHaveLength(1)
    expect(drawn[0]).toContain(shown)
    expect(m.wrapper.find('.nav-root').classes()).not.toContain('nav-held')
    expect(entries.every((e) => e.taken)).toBe(true)
  })

  it('an early answer that takes longer than the wait: the screen is drawn without it, then shows it when it comes', async () => {
    const held = holdRequests('app_contact')
    const text = routeText('contactUs')
    installEarlyAnswers(startEarly(text))
    await until(() => expect(held).toHaveLength(1))
    const contact = String(data.contacts.at(-1)?.value ?? '')
    const { m, drawn } = mountWatched(text)
    expect(m.navigator.firstDraw.held).toBe(true)
    // The request is still held here, so the hold can only have ended by its own time limit.
    await until(() => expect(drawn).toHaveLength(1))
    expect(drawn[0]).not.toContain(contact)
    // the answer is still out: the overlay says so
    expect(HttpControl.getInstance().loadingShown).toBe(true)
    held[0].release()
    await until(() => expect(m.text()).toContain(contact))
    expect(backend.seen('app_contact')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { kind: 'envelope', errcode: 5, msg: '暂无联系方式' } as const, '暂无联系方式'],
    ['a server error', { kind: 'status', status: 500 } as const, '服务异常，请稍后重试'],
    ['a 401', { kind: 'status', status: 401 } as const, '请先登录'],
  ])('an early answer that is %s: the stack is drawn once the screen has handled it', async (_what, fault, toast) => {
    backend.fault({ path: 'app_contact', fault, times: 1 })
    const text = routeText('contactUs')
    installEarlyAnswers(await answered(text, 1))
    const { drawn } = mountWatched(text)
    await quiet()
    // A failed answer has to end the hold as well, or the stack would stay hidden behind an error.
    expect(drawn).toHaveLength(1)
    expect(toasts).toEqual([toast])
  })

  it.each([
    ['a screen that loads no data', JSON.stringify({ ...tenant, action: 'setting' })],
    ['a route the table refuses', JSON.stringify({ ...tenant, action: 'rent_details', params: { id: 1 } })],
  ])('%s is drawn at once', async (_what, text) => {
    // Both routes start no early requests, so the list installed is empty and there is nothing to
    // hold the stack for. The checks follow the mount directly, without waiting, because a short
    // hold would otherwise go unnoticed.
    installEarlyAnswers(startEarly(text))
    mounted = mountRoute(text)
    expect(mounted.navigator.firstDraw.held).toBe(false)
    expect(mounted.wrapper.find('.nav-root').classes()).not.toContain('nav-held')
  })
})
