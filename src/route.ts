import { Global } from './common/global'
import { log } from './common/log'
import { MASK } from './common/mask'
import { serviceBooking } from './control/service_booking'
import type { ScreenName } from './view/screens'
import { BadRoute, type LaunchRoute, absent, articleType, paramsId, parseRoute, readLogin, paramsObject, paramsText, routeId, stringOrAbsent } from './route_params'

export { BadRoute }

export type { LaunchRoute } from './route_params'

export interface RootScreen {
  screen: ScreenName
  props: Record<string, unknown>
}

type Entry = [action: string, pick: (route: LaunchRoute) => RootScreen]

const screen = (name: ScreenName, props: Record<string, unknown> = {}): RootScreen => ({ screen: name, props })

/** The action table: compared exactly, first match wins. */
export const ACTIONS: Entry[] = [
  ['chooseImage', (r) => screen('ChooseImage', { type: paramsText(r) })],
  ['sign', (r) => screen('Signing', { data: paramsObject(r), isFrom: null })],
  ['login', () => screen('Login', { type: 0 })],
  ['datePicker', (r) => screen('DatePickers', { date: paramsText(r) })],
  ['contact', (r) => screen('Contact', { data: paramsObject(r), type: null, isFrom: 1 })],
  ['owner_details', (r) => screen('TrustDetail', { contractId: paramsId(r), mode: 0 })],
  ['rent_details', (r) => screen('Rentting_Details', { contractId: paramsId(r) })],
  [
    'maintenance',
    (r) => {
      const region = paramsText(r)
      const address = stringOrAbsent(r, 'address')
      serviceBooking.region = region
      serviceBooking.address = address
      return screen('MaintenanceService', { type: null })
    },
  ],
  ['setting', () => screen('Setting')],
  ['wallet', () => screen('MyWallet')],
  ['myOrder', () => screen('EmptyPage')],
  ['invitation', () => screen('Invitation')],
  ['aboutUs', () => screen('AboutUs')],
  ['contactUs', () => screen('ContactUs')],
  ['service', () => screen('MaintenanceService', { type: 1 })],
  ['manager_owner', (r) => screen('OwnerDetails', { kind: 1, personId: paramsId(r) })],
  ['manager_renter', (r) => screen('OwnerDetails', { kind: 2, personId: paramsId(r) })],
  ['maintenance_manager', (r) => screen('MaintenanceManager', { type: r.params === '0' ? 0 : 1 })],
  ['rent_pay', (r) => screen('SigningConfirm', { id: paramsId(r) })],
  ['apoointment', () => screen('Appointment')],
  ['msg', () => screen('Message')],
  ['decoration', () => screen('Index')],
  ['ecoration_list', () => screen('OrderList', { fromHost: 1 })],
  [
    'article_list',
    (r) =>
      screen('ArticleList', {
        cateName: stringOrAbsent(r, 'cateName'),
        pCateName: stringOrAbsent(r, 'pCateName'),
        type: articleType(r),
      }),
  ],
  [
    'article_detail',
    (r) =>
      screen('Article', {
        id: routeId(r),
        cateName: stringOrAbsent(r, 'cateName'),
        pCateName: stringOrAbsent(r, 'pCateName'),
        inApp: null,
      }),
  ],
  ['trust_appoitment', () => screen('TrustAppointment')],
  ['sample_appoitment', (r) => screen('SampleAppointment', { data: paramsObject(r) })],
  ['house_appoitment', (r) => screen('HouseAppointment', { data: paramsObject(r), type: '0' })],
  ['house_book', (r) => screen('HouseAppointment', { data: paramsObject(r), type: '1' })],
  ['sell_buy', () => screen('SellBuyAppointment')],
  ['ServiceTerms', () => screen('ServiceTerms', { type: 1 })],
  ['CheckVersion', () => screen('CheckVersion')],
]

/** The route text for the console: the token's value masked, everything else as received. */
export function maskedRouteText(text: string, route: LaunchRoute): string {
  if (absent(route.token)) return text
  return JSON.stringify({ ...route, token: MASK })
}

/**
 * Decodes the route text, stores the login state and picks the root screen.
 * Throws BadRoute (before touching the login state) when the text cannot be read.
 */
export function startRoute(text: string): RootScreen {
  const r = parseRoute(text)
  log('route = ' + maskedRouteText(text, r))
  const { user } = readLogin(r)

  // Pick first, so a route whose params are wrong leaves the login state untouched.
  const entry = typeof r.action === 'string' ? ACTIONS.find(([action]) => action === r.action) : undefined
  const root = entry ? entry[1](r) : screen('EmptyPage')

  if (!absent(r.token)) Global.token = r.token as string
  if (user) Global.user = user
  return root
}
