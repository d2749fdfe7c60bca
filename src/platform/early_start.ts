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

function send(entries: EarlyEntry[], fetcher: Fetch, base: string, call: EarlyCall, auth: string | null): EarlyEntry {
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
export function startEarlyRequests(routeText: string, fetcher: Fetch, base: string): EarlyEntry[] {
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
      sent[i] = send(entries, fetcher, base, step, auth)
      return
    }
    sent[i] = null
    const before = sent[step.after]
    // the dependent request goes out as soon as its answer is read, before anybody else reads it
    before?.answer.then(
      (answer) => {
        const ok = successData(answer)
        const call = ok ? step.make(ok.data) : null
        if (call) sent[i] = send(entries, fetcher, base, call, auth)
      },
      () => {},
    )
  })
  return entries
}
