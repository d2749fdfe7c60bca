import { Global } from './common/global'
import { log } from './common/log'
import { MASK } from './common/mask'
import type { UserRecord } from './common/records'
import { serviceBooking } from './control/service_booking'
import type { ScreenName } from './view/screens'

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

export interface RootScreen {
  screen: ScreenName
  props: Record<string, unknown>
}

/** A route the module cannot read: the reason goes to the console, the user sees a plain page. */
export class BadRoute extends Error {
  constructor(reason: string) {
    super(reason)
    this.name = 'BadRoute'
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const absent = (v: unknown) => v === undefined || v === null

function stringOrAbsent(route: LaunchRoute, key: string): string | null {
  const v = route[key]
  if (absent(v)) return null
  if (typeof v !== 'string') throw new BadRoute(`${key} must be a string`)
  return v
}

function paramsText(route: LaunchRoute): string | null {
  const v = route.params
  if (absent(v)) return null
  if (typeof v !== 'string') throw new BadRoute('params must be a string')
  return v
}

function paramsObject(route: LaunchRoute): Record<string, unknown> {
  if (!isObject(route.params)) throw new BadRoute('params must be a JSON object')
  return route.params
}

function paramsId(route: LaunchRoute): number | string {
  const v = route.params
  if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')) return v
  throw new BadRoute('params must be an id')
}

function routeId(route: LaunchRoute): number | string {
  const v = route.id
  if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')) return v
  throw new BadRoute('id must be an id')
}

function articleType(route: LaunchRoute): number {
  const t = stringOrAbsent(route, 'type') ?? '0'
  if (!/^[+-]?\d+$/.test(t.trim())) throw new BadRoute('type must be a decimal integer')
  return parseInt(t, 10)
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
  let route: unknown
  try {
    route = JSON.parse(text)
  } catch {
    throw new BadRoute('the route text is not JSON')
  }
  if (!isObject(route)) throw new BadRoute('the route text is not a JSON object')
  const r = route as LaunchRoute
  log('route = ' + maskedRouteText(text, r))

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
    if (!isObject(user)) throw new BadRoute('user must be the JSON text of an object')
  }

  // Pick first, so a route whose params are wrong leaves the login state untouched.
  const entry = typeof r.action === 'string' ? ACTIONS.find(([action]) => action === r.action) : undefined
  const root = entry ? entry[1](r) : screen('EmptyPage')

  if (!absent(r.token)) Global.token = r.token as string
  if (user) Global.user = user
  return root
}
