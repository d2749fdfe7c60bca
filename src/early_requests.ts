import type { JsonMap, UserRecord } from './common/records'
import { hasId } from './common/id'
import { withId } from './control/path'
import type { Verb } from './http/wire'
import { recordOf, textOf } from './common/values'
import type { RouteValues } from './route_params'

/**
 * The first requests of the root screens that load data, beside the route table: the start-up
 * script sends them while the code is still arriving, and each screen's first load takes the
 * answers instead of asking again (`src/platform/early_start.ts`, `HttpControl`). Each list gives
 * the screen's requests in the order the screen sends them, with the same paths, queries and
 * bodies (a unit test runs every screen with and without them and compares the wire). Only
 * reads: a screen's writes wait for the screen.
 */
export interface EarlyCall {
  method: Verb
  path: string
  data?: JsonMap
}

/**
 * A request sent at once, or (`after`) once an earlier request of the list has been answered
 * with success: `make` gets that answer's `data` and gives the request, or null when the
 * screen would not send it.
 */
export type EarlyStep = EarlyCall | { after: number; make: (data: unknown) => EarlyCall | null }

/** What a declaration reads: the route and the login state it carries. */
export interface EarlyLogin {
  token: string | null
  user: UserRecord | null
}

/**
 * An action's first requests, from the values the route table has read and checked for it
 * (`ROUTE_VALUES`: a route it refuses never gets here) and the login state.
 */
export type Declaration<A extends string = string> = (values: RouteValues<A>, login: EarlyLogin) => EarlyStep[]

/** Each declaration is given the values of its own action. */
const declare = <T extends { [A in keyof T]: Declaration<A & string> }>(declarations: T): T => declarations

const get = (path: string, data?: JsonMap): EarlyCall => ({ method: 'GET', path, ...(data ? { data } : {}) })

/** The home-service catalogue: its categories, then the popular services. */
const catalogue = (): EarlyStep[] => [get('more_service/cate'), get('more_service/service', { is_popular: 1 })]

/** Keyed by the action; an action not named here starts nothing early. */
export const EARLY_REQUESTS = declare({
  owner_details: ({ contractId }) => {
    const contract = textOf(contractId)
    const ofHouse = (path: string) => (data: unknown) => {
      const house = recordOf(data).house_id
      return hasId(house) ? get(path, { house: textOf(house) }) : null
    }
    return [
      get('orders/collocation_contract/app_collocation_detail', { contract }),
      { after: 0, make: ofHouse('house/house_source/app_history_tenant') },
      { after: 0, make: ofHouse('house/house_maintain_record') },
    ]
  },
  rent_details: ({ contractId }) => [
    get('orders/tenancy_contract/app_tenancy_detail', { contract: contractId }),
    get('tenant/rent_record', { tenancy_contract: contractId, status: 0 }),
    get('orders/tenancy_contract/all_fee', { contract: contractId }),
  ],
  maintenance: () => catalogue(),
  service: (_v, { user }) => [...catalogue(), ...(user ? [get('orders/tenancy_contract/', { tenant: user.id })] : [])],
  // the current user first (for the balance), then the movements of that user
  wallet: () => [get('user/current_user'), { after: 0, make: (data) => get('wallet_detail', { user: recordOf(data).id ?? null }) }],
  invitation: (_v, { user }) => [get('sales/distribution_reward_record', { user: user?.id ?? null }), get('user/share_qrcode')],
  aboutUs: () => [get('app_description/', { style: 1 })],
  ServiceTerms: () => [get('app_description/', { style: 4 })],
  contactUs: () => [get('app_contact')],
  manager_owner: ({ personId }) => [get(withId('steward/owner_manage/', personId), { page: 1, noPage: 0 })],
  manager_renter: ({ personId }) => [get(withId('steward/tenant_manage/', personId))],
  maintenance_manager: () => [get('steward/steward/search_info/', { grounding_title__icontains: '' })],
  rent_pay: ({ id }) => [get(withId('orders/tenancy_contract/', id))],
  apoointment: (_v, { user }) => [get('orders/appointment_see_house_contract', { user: user?.id ?? null })],
  // the messages; marking them read and the user's refresh follow the answer, in the screen
  msg: () => [get('information/app_message/user_message')],
  decoration: () => [
    get('house/house_source', { house_type: 3, able_to_see: 'yes' }),
    get('decorate/good/', { is_show: 1 }),
    get('article/', { cate__parent__name: '了解装修知识' }),
  ],
  ecoration_list: (_v, { user }) => [get('decorate/order/', { user: user?.id ?? null, no_admin: 1 })],
  article_list: ({ pCateName, cateName }) => [
    get('article/', {
      ...(pCateName !== null ? { cate__parent__name: pCateName } : {}),
      ...(cateName !== null ? { cate_name: cateName } : {}),
      page: 1,
    }),
  ],
  article_detail: ({ id }) => [get(withId('article/', id))],
})
