import { EARLY_REQUESTS, type Declaration, type EarlyCall, type EarlyStep } from '@/early_requests'
import { addressOf, jsonHeaders, jsonWire, type Wire } from '@/http/wire'
import { parseRoute, readLogin, readRouteValues } from '@/route_params'

/** An answer as it arrived: what the request layer needs to read it as its own. */
export interface EarlyAnswer {
  status: number
  statusText: string
  headers: [string, string][]
  text: string
}

/** One request sent by the start-up script, until the screen's first load takes it. */
export interface EarlyEntry extends Wire {
  /** the Authorization it was sent with, or null */
  auth: string | null
  headers: Record<string, string>
  /** rejects as fetch does when the request fails on the way */
  answer: Promise<EarlyAnswer>
  /** the answer is in (or the request failed) */
  done: boolean
  taken: boolean
  /** aborts the request while it is out (the request layer stopped waiting for it) */
  abort(reason?: unknown): void
}

/** Where the entries wait: a global, because the start-up script sends them before any module has run. */
export const EARLY_KEY = '__casvioEarly'

type Fetch = (url: string, init: RequestInit) => Promise<Response>

function send(entries: EarlyEntry[], fetcher: Fetch, base: string, call: EarlyCall, auth: string | null): EarlyEntry {
  const wire = jsonWire(call.method, addressOf(base, call.path), { ...(call.data ?? {}) })
  const headers = jsonHeaders(wire, auth ? { Authorization: auth } : {})
  const stop = new AbortController()
  const answer = fetcher(wire.url, { method: wire.method, headers, signal: stop.signal, ...(wire.body === null ? {} : { body: wire.body }) }).then(async (r) => {
    const answer: EarlyAnswer = { status: r.status, statusText: r.statusText, headers: [...r.headers], text: await r.text() }
    return answer
  })
  const entry: EarlyEntry = { ...wire, auth, headers, done: false, taken: false, answer, abort: (reason) => stop.abort(reason) }
  answer.then(
    () => (entry.done = true),
    () => (entry.done = true),
  )
  entries.push(entry)
  return entry
}

/** The `data` of a successful envelope, or undefined when the answer is no success. */
function successData(answer: EarlyAnswer): { data: unknown } | undefined {
  if (answer.status < 200 || answer.status > 299) return undefined
  try {
    const envelope = JSON.parse(answer.text) as { errcode?: unknown; data?: unknown }
    return envelope && typeof envelope === 'object' && envelope.errcode === 0 ? { data: envelope.data } : undefined
  } catch {
    return undefined
  }
}

/** A route's declared first requests, ready to send: null when the route starts nothing. */
export interface EarlyPlan {
  steps: EarlyStep[]
  auth: string | null
}

/**
 * Reads the route text (the fragment, as the start-up script will) and gives its action's
 * declared first requests. A route the route table would refuse (its login state or the values
 * it reads for the action), or an action without a declaration, starts nothing.
 */
export function planEarlyRequests(routeText: string): EarlyPlan | null {
  try {
    const route = parseRoute(routeText)
    const login = readLogin(route)
    const action = route.action
    if (typeof action !== 'string' || !Object.prototype.hasOwnProperty.call(EARLY_REQUESTS, action)) return null
    const declare = (EARLY_REQUESTS as unknown as Record<string, Declaration>)[action]
    const steps = declare(readRouteValues(action, route) as never, login)
    // the request layer sends no Authorization for an empty token
    return steps.length ? { steps, auth: login.token ? login.token : null } : null
  } catch {
    return null
  }
}

/**
 * Sends a plan's requests with the headers the request layer sends; one that waits for an
 * earlier answer goes out as soon as that answer is read, before anybody else reads it.
 * `onEnd` runs once every request has been answered or has failed and no later one can follow.
 * Returns the entries (those that wait are added when they leave).
 */
export function sendEarlyRequests(plan: EarlyPlan, fetcher: Fetch, base: string, onEnd?: () => void): EarlyEntry[] {
  const entries: EarlyEntry[] = []
  const { steps, auth } = plan
  let open = steps.length
  const ended = () => {
    if (--open === 0) onEnd?.()
  }
  const sent: (EarlyEntry | null)[] = []
  steps.forEach((step, i) => {
    if (!('after' in step)) {
      sent[i] = send(entries, fetcher, base, step, auth)
      sent[i].answer.then(ended, ended)
      return
    }
    sent[i] = null
    const before = sent[step.after]
    if (!before) {
      ended()
      return
    }
    before.answer.then(
      (answer) => {
        const ok = successData(answer)
        const call = ok ? step.make(ok.data) : null
        if (!call) return ended()
        const entry = send(entries, fetcher, base, call, auth)
        sent[i] = entry
        entry.answer.then(ended, ended)
      },
      ended,
    )
  })
  return entries
}

/** The route's declared first requests, sent (`planEarlyRequests`, `sendEarlyRequests`). */
export function startEarlyRequests(routeText: string, fetcher: Fetch, base: string): EarlyEntry[] {
  const plan = planEarlyRequests(routeText)
  return plan ? sendEarlyRequests(plan, fetcher, base) : []
}

/** What the early requests' worker tells the page: the answer to one request, or its failure. */
export type EarlyMessage = { key: string } & ({ answer: EarlyAnswer } | { name: string; message: string })

/** What the page tells the worker: the route to start, then a request to abort. */
export type PageMessage = { text: string; base: string } | { abort: string }

const keyOf = (url: string, init: RequestInit) => `${init.method ?? 'GET'} ${url} ${typeof init.body === 'string' ? init.body : ''}`

const entryKey = (e: EarlyEntry) => `${e.method} ${e.url} ${e.body ?? ''}`

const failure = (key: string, err: Error): EarlyMessage => ({ key, name: err?.name ?? 'Error', message: err?.message ?? String(err) })

/**
 * The worker's side: sends the route's early requests from the worker's thread, so that one that
 * needs an earlier answer leaves as soon as that answer is in, however busy the page's own thread
 * is with the start-up script, and hands each answer to the page. Returns what takes the page's
 * later messages (an abort of a request still out).
 */
export function runEarlyWorker(routeText: string, fetcher: Fetch, base: string, post: (m: EarlyMessage) => void): (m: PageMessage) => void {
  const entries = startEarlyRequests(routeText, (url, init) => {
    const key = keyOf(url, init)
    return fetcher(url, init).then(
      (r) => {
        // the worker reads the body for the page; its own reading (for a request that waits on it) takes a copy
        const copy = r.clone()
        void r.text().then(
          (text) => post({ key, answer: { status: r.status, statusText: r.statusText, headers: [...r.headers], text } }),
          (err: Error) => post(failure(key, err)),
        )
        return copy
      },
      (err: Error) => {
        post(failure(key, err))
        throw err
      },
    )
  }, base)
  return (m) => {
    if (!('abort' in m)) return
    entries.find((e) => !e.done && entryKey(e) === m.abort)?.abort()
  }
}

/**
 * The worker's handling of the page's messages: the first starts the route's requests, the
 * later ones abort a request still out.
 */
export function earlyWorkerInbox(fetcher: Fetch, post: (m: EarlyMessage) => void): (m: PageMessage) => void {
  let later: ((m: PageMessage) => void) | null = null
  return (m) => {
    if (later) later(m)
    else if ('text' in m) later = runEarlyWorker(m.text, fetcher, m.base, post)
  }
}

interface Waiter {
  url: string
  init: RequestInit
  resolve: (r: Response) => void
  reject: (e: unknown) => void
}

/**
 * The page's side: a fetch that sends nothing and resolves with the worker's answer to the same
 * request. The page runs the same declarations with it (startEarlyRequests), so its entries, and
 * the order in which it learns of a request that waits for an earlier answer, are those of the
 * page's thread, while the requests themselves went out from the worker's. A request aborted
 * while it waits is aborted in the worker too (`tell`), and the worker's word on it dropped.
 */
export function answersFromWorker(send: Fetch, tell: (m: PageMessage) => void = () => {}): { fetch: Fetch; receive: (m: EarlyMessage) => void; failed: () => void } {
  const waiting = new Map<string, Waiter[]>()
  const arrived = new Map<string, EarlyMessage[]>()
  // per key, how many of the worker's messages still to come are for requests aborted here
  const dropped = new Map<string, number>()
  let broken = false
  const settle = (m: EarlyMessage, to: { resolve: (r: Response) => void; reject: (e: Error) => void }) => {
    if ('answer' in m) to.resolve(new Response(m.answer.text, { status: m.answer.status, statusText: m.answer.statusText, headers: m.answer.headers }))
    else {
      // as fetch itself would have failed in the page
      const err = new Error(m.message)
      err.name = m.name
      to.reject(err)
    }
  }
  const wait = (key: string, w: Waiter) => {
    waiting.set(key, [...(waiting.get(key) ?? []), w])
    w.init.signal?.addEventListener(
      'abort',
      () => {
        const list = waiting.get(key) ?? []
        if (!list.includes(w)) return
        waiting.set(key, list.filter((x) => x !== w))
        dropped.set(key, (dropped.get(key) ?? 0) + 1)
        tell({ abort: key })
        w.reject(w.init.signal?.reason)
      },
      { once: true },
    )
  }
  return {
    fetch: (url, init) =>
      new Promise<Response>((resolve, reject) => {
        const key = keyOf(url, init)
        const early = arrived.get(key)?.shift()
        if (init.signal?.aborted) reject(init.signal.reason)
        else if (early) settle(early, { resolve, reject })
        else if (broken) send(url, init).then(resolve, reject)
        else wait(key, { url, init, resolve, reject })
      }),
    receive: (m) => {
      const gone = dropped.get(m.key) ?? 0
      if (gone) return void dropped.set(m.key, gone - 1)
      const to = waiting.get(m.key)?.shift()
      if (to) settle(m, to)
      else arrived.set(m.key, [...(arrived.get(m.key) ?? []), m])
    },
    // the worker could not run: what still waits for it is sent by the page
    failed: () => {
      broken = true
      for (const list of waiting.values()) for (const w of list) send(w.url, w.init).then(w.resolve, w.reject)
      waiting.clear()
    },
  }
}

/** The early requests' worker as the page holds it. */
export interface EarlyWorker {
  post(m: PageMessage): void
  /** ends the worker and releases its script's address */
  end(): void
}

/**
 * Starts the worker, handing its messages to `receive` and its failure to `failed`; throws
 * where no worker can run.
 */
export type SpawnEarlyWorker = (receive: (m: EarlyMessage) => void, failed: () => void) => EarlyWorker

/**
 * The start-up script's part: the route's declared requests, sent from a worker (started only
 * for a route that declares some, and ended once each of them has been answered or has failed),
 * or from the page where no worker runs. Returns the page's entries.
 */
export function launchEarlyRequests(routeText: string, base: string, fetcher: Fetch, spawn: SpawnEarlyWorker): EarlyEntry[] {
  const plan = planEarlyRequests(routeText)
  if (!plan) return []
  let worker: EarlyWorker | null = null
  const end = () => {
    worker?.end()
    worker = null
  }
  const answers = answersFromWorker(fetcher, (m) => worker?.post(m))
  try {
    worker = spawn(answers.receive, () => {
      answers.failed()
      end()
    })
    worker.post({ text: routeText, base })
  } catch {
    // no worker here: the page sends them
    end()
    return sendEarlyRequests(plan, fetcher, base)
  }
  return sendEarlyRequests(plan, answers.fetch, base, end)
}
