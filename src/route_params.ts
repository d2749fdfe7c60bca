// The route's values as the route table reads them: shared with the start-up script's early
// requests, which must refuse exactly the routes the table refuses.
import type { UserRecord } from './common/records'
import { isRecord } from './common/values'

/** The route text the host starts the module with, decoded. */
export interface LaunchRoute {
  token?: string | null
  user?: string | null
  action?: unknown
  params?: unknown
  address?: string | null
  cateName?: string | null
  pCateName?: string | null
  type?: string | null
  id?: number | string | null
  [key: string]: unknown
}

/** A route the module cannot read: the reason goes to the console, the user sees a plain page. */
export class BadRoute extends Error {
  constructor(reason: string) {
    super(reason)
    this.name = 'BadRoute'
  }
}

export const absent = (v: unknown) => v === undefined || v === null

export function stringOrAbsent(route: LaunchRoute, key: string): string | null {
  const v = route[key]
  if (absent(v)) return null
  if (typeof v !== 'string') throw new BadRoute(`${key} must be a string`)
  return v
}

export function paramsText(route: LaunchRoute): string | null {
  const v = route.params
  if (absent(v)) return null
  if (typeof v !== 'string') throw new BadRoute('params must be a string')
  return v
}

export function paramsObject(route: LaunchRoute): Record<string, unknown> {
  if (!isRecord(route.params)) throw new BadRoute('params must be a JSON object')
  return route.params
}

/** The route's value at `key` as an id: a finite number or a text that is not empty; BadRoute otherwise. */
function idAt(route: LaunchRoute, key: 'params' | 'id'): number | string {
  const v = route[key]
  if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')) return v
  throw new BadRoute(`${key} must be an id`)
}

export const paramsId = (route: LaunchRoute): number | string => idAt(route, 'params')

export const routeId = (route: LaunchRoute): number | string => idAt(route, 'id')

export function articleType(route: LaunchRoute): number {
  const t = stringOrAbsent(route, 'type') ?? '0'
  if (!/^[+-]?\d+$/.test(t.trim())) throw new BadRoute('type must be a decimal integer')
  return parseInt(t, 10)
}

type Reader = (route: LaunchRoute) => Record<string, unknown>

/**
 * What the route table reads of each action's route, every value checked (BadRoute for a route
 * the table refuses); an action not named here reads nothing. The table builds the root
 * screen's props from these values and the early requests build their paths from them, so a
 * route the table refuses starts no early request.
 */
export const ROUTE_VALUES = {
  chooseImage: (r) => ({ type: paramsText(r) }),
  sign: (r) => ({ data: paramsObject(r) }),
  datePicker: (r) => ({ date: paramsText(r) }),
  contact: (r) => ({ data: paramsObject(r) }),
  owner_details: (r) => ({ contractId: paramsId(r) }),
  rent_details: (r) => ({ contractId: paramsId(r) }),
  maintenance: (r) => ({ region: paramsText(r), address: stringOrAbsent(r, 'address') }),
  manager_owner: (r) => ({ personId: paramsId(r) }),
  manager_renter: (r) => ({ personId: paramsId(r) }),
  maintenance_manager: (r) => ({ type: r.params === '0' ? 0 : 1 }),
  rent_pay: (r) => ({ id: paramsId(r) }),
  article_list: (r) => ({ cateName: stringOrAbsent(r, 'cateName'), pCateName: stringOrAbsent(r, 'pCateName'), type: articleType(r) }),
  article_detail: (r) => ({ id: routeId(r), cateName: stringOrAbsent(r, 'cateName'), pCateName: stringOrAbsent(r, 'pCateName') }),
  sample_appoitment: (r) => ({ data: paramsObject(r) }),
  house_appoitment: (r) => ({ data: paramsObject(r) }),
  house_book: (r) => ({ data: paramsObject(r) }),
} satisfies Record<string, Reader>

/** The checked values of the route of `action` (none for an action that reads none). */
export type RouteValues<A extends string> = A extends keyof typeof ROUTE_VALUES ? ReturnType<(typeof ROUTE_VALUES)[A]> : Record<string, never>

/** The values the route table reads of `route` for `action`; BadRoute when it refuses them. */
export function readRouteValues(action: string, route: LaunchRoute): Record<string, unknown> {
  return Object.prototype.hasOwnProperty.call(ROUTE_VALUES, action) ? (ROUTE_VALUES as Record<string, Reader>)[action](route) : {}
}

/** The route text decoded: a JSON object, or BadRoute. */
export function parseRoute(text: string): LaunchRoute {
  let route: unknown
  try {
    route = JSON.parse(text)
  } catch {
    throw new BadRoute('the route text is not JSON')
  }
  if (!isRecord(route)) throw new BadRoute('the route text is not a JSON object')
  return route as LaunchRoute
}

/** The login state the route carries, checked (BadRoute when the token or the user cannot be read). */
export function readLogin(r: LaunchRoute): { token: string | null; user: UserRecord | null } {
  if (!absent(r.token) && typeof r.token !== 'string') throw new BadRoute('token must be a string')
  let user: UserRecord | null = null
  // an empty text is a host's natural "no user"
  if (!absent(r.user) && r.user !== '') {
    if (typeof r.user !== 'string') throw new BadRoute('user must be the JSON text of an object')
    try {
      user = JSON.parse(r.user) as UserRecord
    } catch {
      throw new BadRoute('user is not JSON')
    }
    if (!isRecord(user)) throw new BadRoute('user must be the JSON text of an object')
  }
  return { token: (r.token as string | null | undefined) ?? null, user }
}
