import type { Context } from 'hono'
import type { Rec } from '../fixtures'
import type { BackendState } from '../state'
import { currentUser } from '../util'

// Helpers shared by the routes: the login guard, and the expansion of the
// fixtures' id references into the nested records the back-end sends.

export type Handler = (c: Context, me: Rec) => Response | Promise<Response>

export function unauthorized(c: Context): Response {
  return c.json({ detail: '身份认证信息未提供。' }, 401)
}

/** The handler runs only for a request carrying a known token; others get 401. */
export function signedIn(state: BackendState, handler: Handler) {
  return (c: Context) => {
    const me = currentUser(c, state)
    if (!me) return unauthorized(c)
    return handler(c, me)
  }
}

/** The path's `:id` as the number it stands for (NaN when it is none). */
export function idParam(c: Context): number {
  return Number(c.req.param('id'))
}

export function byId(list: Rec[], id: unknown): Rec | undefined {
  return list.find((r) => String(r.id) === String(id))
}

/** A query value compared with a record value the way the back-end filters: as text. */
export function same(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b)
}

export function nextId(state: BackendState): number {
  return state.nextId++
}

const pad = (n: number) => String(n).padStart(2, '0')

export function nowText(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function personCard(state: BackendState, userId: unknown): Rec | null {
  const u = byId(state.data.users, userId)
  return u ? { avatar: u.avatar ?? null, name: u.name, phone: u.phone } : null
}

/** A tenant as a house's tenancy lists it. */
function tenantEntry(state: BackendState, userId: unknown): Rec {
  const u = byId(state.data.users, userId) ?? { id: userId, name: '', phone: '' }
  const name = String(u.name ?? '')
  return {
    id: u.id,
    call_text: name.slice(0, 1) + (u.gender === 0 ? '先生' : '女士'),
    age: u.age ?? '',
    gender: u.gender ?? 0,
    avatar: u.avatar ?? null,
    name,
    phone: u.phone,
  }
}

/** One tenancy of a house, as the past-tenant lists show it. */
export function historyTenant(state: BackendState, contract: Rec): Rec {
  return {
    id: contract.id,
    tenant: [tenantEntry(state, contract.tenant)],
    status: contract.status,
    customer_name: contract.customer_name,
    customer_phone: contract.customer_phone,
    job: contract.job,
    rent_start_date: contract.rent_start_date,
    rent_end_date: contract.rent_end_date,
    init_rent: contract.init_rent,
    pay_rule_text: contract.pay_rule_text,
    remind_pay: contract.status === 0 && state.data.rentPeriods.some((p) => p.tenancy_contract === contract.id && p.status === 0),
  }
}

export function houseTenancies(state: BackendState, houseId: unknown): Rec[] {
  return state.data.tenancyContracts
    .filter((t) => same(t.house, houseId))
    .sort((a, b) => Number(a.status) - Number(b.status))
    .map((t) => historyTenant(state, t))
}

/** A house with its steward card and its tenancies. */
export function house(state: BackendState, id: unknown): Rec | null {
  const h = byId(state.data.houses, id)
  if (!h) return null
  return {
    ...h,
    steward: h.steward === undefined ? undefined : personCard(state, h.steward),
    history_tenant: houseTenancies(state, h.id),
  }
}

export function houseImages(state: BackendState, houseId: unknown): string[] {
  const h = byId(state.data.houses, houseId)
  return ((h?.images as Rec[] | undefined) ?? []).map((i) => String(i.url))
}

export function tenancyContract(state: BackendState, t: Rec): Rec {
  return { ...t, house_detail: house(state, t.house), steward: personCard(state, byId(state.data.houses, t.house)?.steward) }
}

export function custodyContract(state: BackendState, t: Rec): Rec {
  return { ...t, house_detail: house(state, t.house) }
}

/** Fills {{key}} placeholders with HTML-escaped values. */
export function fill(template: string, values: Rec): string {
  return template.replace(/\{\{(\w+)\}\}/g, (_m, key: string) =>
    String(values[key] ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`),
  )
}

/** Fen as whole yuan text for the documents. */
export function yuan(fen: unknown): string {
  return (Number(fen ?? 0) / 100).toFixed(2)
}

/** One page of a list: with a `page` the page and the link of the next one, else (noPage "1") the whole list. */
export function page(c: Context, items: unknown[], size: number): { data: unknown[]; next: string | null } {
  const q = c.req.query()
  const asked = q.page !== undefined && q.page !== ''
  if (!asked && q.noPage !== '0') return { data: items, next: null }
  const n = Math.max(1, parseInt(q.page ?? '1', 10) || 1)
  const data = items.slice((n - 1) * size, n * size)
  let next: string | null = null
  if (n * size < items.length) {
    const url = new URL(c.req.url)
    url.searchParams.set('page', String(n + 1))
    next = url.toString()
  }
  return { data, next }
}
