import type { ScreenContext } from '@/nav/navigator'
import type { JsonMap } from '@/common/records'
import { log } from '@/common/log'
import { hasId } from '@/common/id'

/** A screen's context, or none for a silent call. */
export type Ctx = ScreenContext | null | undefined
/** The parameter map a screen hands over; the controllers may write into it. */
export type Params = JsonMap
/** What a screen's success callback receives. */
export type Callback<T> = (data: T) => void
/** A caller's failure path: hears the failure's message (empty when there is none to show). */
export type FailPath = ((message: string) => void) | null | undefined

/**
 * A path with an id appended as one path segment. Ids often arrive from the
 * host's route, so whatever they hold ("../x", "1?a=b", "#") must stay inside
 * that segment and never select another path.
 */
export function withId(path: string, id: unknown, tail = ''): string {
  let segment = encodeURIComponent(String(id))
  // "." and ".." (also written %2E) are resolved away by URL parsing; keep them literal
  if (/^\.{1,2}$/.test(segment)) segment = segment.replace(/\./g, '%252E')
  return path + segment + tail
}

/**
 * Hands `send` the id when it is one; otherwise nothing is sent and the
 * caller's failure path runs (with no text: there is no answer to show).
 */
export function ifId(id: unknown, fail: FailPath, send: (id: string | number) => void): void {
  if (!hasId(id)) {
    log('no request: not an id', id)
    fail?.('')
    return
  }
  send(id)
}

/** The one way to a record's path: `send` gets the path, or never runs for a missing or non-id value (see `ifId`). */
export function toId(path: string, id: unknown, fail: FailPath, send: (path: string) => void, tail = ''): void {
  ifId(id, fail, (valid) => send(withId(path, valid, tail)))
}
