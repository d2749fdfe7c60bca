/**
 * Whether routes slide and fade in and out. In the browser they do; the test double (unit
 * tests, whose page draws no animation) turns it off, so a route leaves at once.
 */
let animated = true

export function routeAnimations(): boolean {
  return animated
}

export function setRouteAnimations(on: boolean): void {
  animated = on
}
