import type { LaunchRoute } from '../src/route'

/** A route object (its `user` may be given as the record itself), or a route text sent as it is. */
export type RouteInput = string | (Omit<LaunchRoute, 'user'> & { user?: string | Record<string, unknown> | null })

export function routeText(route: RouteInput): string {
  if (typeof route === 'string') return route
  const user = route.user
  return JSON.stringify(user && typeof user === 'object' ? { ...route, user: JSON.stringify(user) } : route)
}
