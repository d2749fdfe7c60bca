import type { JsonMap } from '@/common/records'

/**
 * What one JSON request puts on the wire, built the same way by the request layer and by the
 * start-up script's early requests, so that an early answer is taken only by the very request
 * it answers.
 */
export type Verb = 'GET' | 'POST' | 'PATCH'

export interface Wire {
  method: Verb
  url: string
  /** the JSON text of the body; null for a GET */
  body: string | null
}

/** The address with the parameters added to whatever query it already has. */
export function withQuery(url: string, params: JsonMap): string {
  const u = new URL(url)
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue
    u.searchParams.set(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return u.toString()
}

/** A path below the back-end's base, or a whole address. */
export function addressOf(base: string, path: string): string {
  return path.startsWith('http') ? path : base + path
}

/**
 * The request for `params` (which gains `noPage` "1" unless it names one, as the back-end's
 * lists are unpaged by default): the parameters go into the query of a GET, the body otherwise.
 */
export function jsonWire(method: Verb, url: string, params: JsonMap): Wire {
  if (!('noPage' in params)) params.noPage = '1'
  return method === 'GET' ? { method, url: withQuery(url, params), body: null } : { method, url, body: JSON.stringify(params) }
}

/** The headers the request layer sends with a JSON request (ky adds the content type of a body). */
export function jsonHeaders(wire: Wire, auth: Record<string, string>): Record<string, string> {
  return wire.body === null ? { ...auth } : { ...auth, 'content-type': 'application/json' }
}
