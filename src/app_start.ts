import { Bridge } from './bridge'
import type { Navigator } from './nav/navigator'
import RouteError from './view/host/route_error.vue'
import { screens } from './view/screens'

/**
 * What the app hands the layers under its screens, which import nothing above them (the layer
 * rules of docs/architecture.md, held by `npm run check:layers`). The module's start calls these;
 * so do the tests, which start screens without it.
 */

/** Drawn in place of a route that throws. */
export const errorScreen = RouteError

/** A request the back-end refused for want of a login opens the login screen over the screen that sent it. */
export function openLoginOnRefusal(navigator: Navigator): void {
  navigator.openLogin = (over) => void over.push(screens.Login, { type: 1 })
}

/** A payment's answer refreshes the current user (its balance); the controllers come with the screens, not the start-up script. */
export function refreshUserAfterPayment(): void {
  Bridge.afterPayment = () => void import('./control/user_control').then((m) => m.UserControl.getInstance().getUser(null, () => {}))
}
