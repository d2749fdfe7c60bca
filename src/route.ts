import { Global } from './common/global'
import { log } from './common/log'
import { MASK } from './common/mask'
import { serviceBooking } from './control/service_booking'
import type { ScreenName } from './view/screens'
import { BadRoute, type LaunchRoute, ROUTE_VALUES, absent, parseRoute, readLogin } from './route_params'

export { BadRoute }

export type { LaunchRoute } from './route_params'

export interface RootScreen {
  screen: ScreenName
  props: Record<string, unknown>
}

type Entry = [action: string, pick: (route: LaunchRoute) => RootScreen]

const screen = (name: ScreenName, props: Record<string, unknown> = {}): RootScreen => ({ screen: name, props })

/** Each action's values, read and checked as the early requests read them. */
const read = ROUTE_VALUES

/** The action table: compared exactly, first match wins; a route whose values it refuses throws BadRoute. */
export const ACTIONS: Entry[] = [
  ['chooseImage', (r) => screen('ChooseImage', read.chooseImage(r))],
  ['sign', (r) => screen('Signing', { ...read.sign(r), isFrom: null })],
  ['login', () => screen('Login', { type: 0 })],
  ['datePicker', (r) => screen('DatePickers', read.datePicker(r))],
  ['contact', (r) => screen('Contact', { ...read.contact(r), type: null, isFrom: 1 })],
  ['owner_details', (r) => screen('TrustDetail', { ...read.owner_details(r), mode: 0 })],
  ['rent_details', (r) => screen('RentingDetails', read.rent_details(r))],
  [
    'maintenance',
    (r) => {
      const { region, address } = read.maintenance(r)
      serviceBooking.region = region
      serviceBooking.address = address
      return screen('HomeServices', { type: null })
    },
  ],
  ['setting', () => screen('Setting')],
  ['wallet', () => screen('MyWallet')],
  ['myOrder', () => screen('EmptyPage')],
  ['invitation', () => screen('Invitation')],
  ['aboutUs', () => screen('AboutUs')],
  ['contactUs', () => screen('ContactUs')],
  ['service', () => screen('HomeServices', { type: 1 })],
  ['manager_owner', (r) => screen('OwnerDetails', { kind: 1, ...read.manager_owner(r) })],
  ['manager_renter', (r) => screen('OwnerDetails', { kind: 2, ...read.manager_renter(r) })],
  ['maintenance_manager', (r) => screen('MaintenanceManager', read.maintenance_manager(r))],
  ['rent_pay', (r) => screen('SigningConfirm', read.rent_pay(r))],
  ['apoointment', () => screen('MyAppointments')],
  ['msg', () => screen('Message')],
  ['decoration', () => screen('Landing')],
  ['ecoration_list', () => screen('OrderList', { fromHost: 1 })],
  ['article_list', (r) => screen('ArticleList', read.article_list(r))],
  ['article_detail', (r) => screen('Article', { ...read.article_detail(r), inApp: null })],
  ['trust_appoitment', () => screen('TrustAppointment')],
  ['sample_appoitment', (r) => screen('SampleAppointment', read.sample_appoitment(r))],
  ['house_appoitment', (r) => screen('HouseAppointment', { ...read.house_appoitment(r), type: '0' })],
  ['house_book', (r) => screen('HouseAppointment', { ...read.house_book(r), type: '1' })],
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
