import { EARLY_REQUESTS, type EarlyCall } from '@/early_requests'
import { addressOf, jsonHeaders, jsonWire, type Wire } from '@/http/wire'
import { parseRoute, readLogin } from '@/route_params'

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
}

/** Where the entries wait: a global, because the start-up script sends them before any module has run. */
export const EARLY_KEY = '__casvioEarly'

type Fetch = (url: string, init: RequestInit) => Promise<Response>

function send(entries: EarlyEntry[], fetcher: Fetch, base: string, call: EarlyCall, auth: string | null, onSend?: (e: EarlyEntry) => void): EarlyEntry {
  const wire = jsonWire(call.method, addressOf(base, call.path), { ...(call.data ?? {}) })
  const headers = jsonHeaders(wire, auth ? { Authorization: auth } : {})
  const entry: EarlyEntry = { ...wire, auth, headers, done: false, taken: false, answer: null as unknown as Promise<EarlyAnswer> }
  entry.answer = fetcher(wire.url, { method: wire.method, headers, ...(wire.body === null ? {} : { body: wire.body }) }).then(async (r) => {
    const answer: EarlyAnswer = { status: r.status, statusText: r.statusText, headers: [...r.headers], text: await r.text() }
    return answer
  })
  entry.answer.then(
    () => (entry.done = true),
    () => (entry.done = true),
  )
  entries.push(entry)
  onSend?.(entry)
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

/**
 * Reads the route text (the fragment, as the start-up script will) and sends the declared first
 * requests of its action, with the headers the request layer sends. A route the route table
 * would refuse, or an action without a declaration, sends nothing. Returns the entries.
 */
export function startEarlyRequests(routeText: string, fetcher: Fetch, base: string, onSend?: (e: EarlyEntry) => void): EarlyEntry[] {
  const entries: EarlyEntry[] = []
  let steps
  let token: string | null
  try {
    const route = parseRoute(routeText)
    const login = readLogin(route)
    const declare = typeof route.action === 'string' && Object.prototype.hasOwnProperty.call(EARLY_REQUESTS, route.action) ? EARLY_REQUESTS[route.action] : null
    if (!declare) return entries
    steps = declare(route, login)
    token = login.token
  } catch {
    return entries
  }
  // the request layer sends no Authorization for an empty token
  const auth = token ? token : null
  const sent: (EarlyEntry | null)[] = []
  steps.forEach((step, i) => {
    if (!('after' in step)) {
      sent[i] = send(entries, fetcher, base, step, auth, onSend)
      return
    }
    sent[i] = null
    const before = sent[step.after]
    // the dependent request goes out as soon as its answer is read, before anybody else reads it
    before?.answer.then(
      (answer) => {
        const ok = successData(answer)
        const call = ok ? step.make(ok.data) : null
        if (call) sent[i] = send(entries, fetcher, base, call, auth, onSend)
      },
      () => {},
    )
  })
  return entries
}

/** What the early requests' worker tells the page: the answer to one request, or its failure. */
export type EarlyMessage = { key: string } & ({ answer: EarlyAnswer } | { name: string; message: string })

const keyOf = (url: string, init: RequestInit) => `${init.method ?? 'GET'} ${url} ${typeof init.body === 'string' ? init.body : ''}`

/**
 * The worker's side: sends the route's early requests from the worker's thread, so that one that
 * needs an earlier answer leaves as soon as that answer is in, however busy the page's own thread
 * is with the start-up script, and hands each answer to the page.
 */
export function runEarlyWorker(routeText: string, fetcher: Fetch, base: string, post: (m: EarlyMessage) => void): void {
  startEarlyRequests(routeText, (url, init) => {
    const key = keyOf(url, init)
    return fetcher(url, init).then(
      (r) => {
        // the worker reads the body for the page; its own reading (for a request that waits on it) takes a copy
        const copy = r.clone()
        void r.text().then(
          (text) => post({ key, answer: { status: r.status, statusText: r.statusText, headers: [...r.headers], text } }),
          (err: Error) => post({ key, name: err?.name ?? 'Error', message: err?.message ?? String(err) }),
        )
        return copy
      },
      (err: Error) => {
        post({ key, name: err?.name ?? 'Error', message: err?.message ?? String(err) })
        throw err
      },
    )
  }, base)
}

/**
 * The page's side: a fetch that sends nothing and resolves with the worker's answer to the same
 * request. The page runs the same declarations with it (startEarlyRequests), so its entries, and
 * the order in which it learns of a request that waits for an earlier answer, are those of the
 * page's thread, while the requests themselves went out from the worker's.
 */
export function answersFromWorker(send: Fetch): { fetch: Fetch; receive: (m: EarlyMessage) => void; failed: () => void } {
  const waiting = new Map<string, { url: string; init: RequestInit; resolve: (r: Response) => void; reject: (e: Error) => void }[]>()
  const arrived = new Map<string, EarlyMessage[]>()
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
  return {
    fetch: (url, init) =>
      new Promise<Response>((resolve, reject) => {
        const key = keyOf(url, init)
        const early = arrived.get(key)?.shift()
        if (early) settle(early, { resolve, reject })
        else if (broken) send(url, init).then(resolve, reject)
        else waiting.set(key, [...(waiting.get(key) ?? []), { url, init, resolve, reject }])
      }),
    receive: (m) => {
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
