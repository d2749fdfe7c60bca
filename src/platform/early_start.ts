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

/** One request on the wire, as the request layer would send it. */
export interface EarlyRequest {
  method: Wire['method']
  headers: Record<string, string>
  /** the JSON text of the body; null for a GET */
  body: string | null
  signal: AbortSignal
}

/** Sends one request and gives its whole answer; rejects as fetch does when it fails on the way or is aborted. */
export type EarlyTransport = (url: string, request: EarlyRequest) => Promise<EarlyAnswer>

function send(entries: EarlyEntry[], transport: EarlyTransport, base: string, call: EarlyCall, auth: string | null): EarlyEntry {
  const wire = jsonWire(call.method, addressOf(base, call.path), { ...(call.data ?? {}) })
  const headers = jsonHeaders(wire, auth ? { Authorization: auth } : {})
  const stop = new AbortController()
  const answer = transport(wire.url, { method: wire.method, headers, body: wire.body, signal: stop.signal })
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
interface EarlyPlan {
  steps: EarlyStep[]
  auth: string | null
}

/**
 * Reads the route text (the fragment, as the start-up script will) and gives its action's
 * declared first requests. A route the route table would refuse (its login state or the values
 * it reads for the action), or an action without a declaration, starts nothing.
 */
function planEarlyRequests(routeText: string): EarlyPlan | null {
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
 * Returns the entries (those that wait are added when they leave).
 */
function sendEarlyRequests(plan: EarlyPlan, transport: EarlyTransport, base: string): EarlyEntry[] {
  const entries: EarlyEntry[] = []
  const sent: (EarlyEntry | null)[] = []
  plan.steps.forEach((step, i) => {
    if (!('after' in step)) {
      sent[i] = send(entries, transport, base, step, plan.auth)
      return
    }
    sent[i] = null
    sent[step.after]?.answer.then(
      (answer) => {
        const ok = successData(answer)
        const call = ok ? step.make(ok.data) : null
        if (call) sent[i] = send(entries, transport, base, call, plan.auth)
      },
      () => {},
    )
  })
  return entries
}

/** The route's declared first requests, sent (`planEarlyRequests`, `sendEarlyRequests`). */
export function startEarlyRequests(routeText: string, transport: EarlyTransport, base: string): EarlyEntry[] {
  const plan = planEarlyRequests(routeText)
  return plan ? sendEarlyRequests(plan, transport, base) : []
}
