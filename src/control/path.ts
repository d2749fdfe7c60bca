import type { ScreenContext } from '@/nav/navigator'
import type { JsonMap } from '@/common/records'

/** A screen's context, or none for a silent call. */
export type Ctx = ScreenContext | null | undefined
/** The parameter map a screen hands over; the controllers may write into it. */
export type Params = JsonMap
/** What a screen's success callback receives. */
export type Callback<T> = (data: T) => void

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

/** Whether a record's id is there at all: a missing one must never reach a path or a query as "undefined". */
export function hasId(id: unknown): id is string | number {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}
