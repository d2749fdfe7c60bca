// Records are the decoded JSON the back-end sends, kept whole at run time. Their
// types name only the keys the module reads and are closed (types, not interfaces
// with an index signature): reading a key a record does not name fails the type
// check, and a record still fits wherever a `JsonMap` is asked for. Only the shapes
// that two or more subsystems, or the controllers, read are here: a subsystem's own
// sit in its folder (view/<subsystem>/records.ts).

import { recordOf, recordsOf, textOf, type JsonMap } from './values'

export type { JsonMap }

/** Fen (hundredths of a yuan) that may arrive as a number or as numeric text. */
export type FenValue = number | string

export type UserRecord = {
  id?: number
  name?: string | null
  phone?: string | null
  avatar?: string | null
  /** 0 male, anything else female */
  gender?: number | null
  balance?: number | null
  invite_code?: string | null
  reward_amount?: number | null
}

/** One movement of the balance; `ctype` 0 is money in, anything else money out. */
export type WalletDetail = {
  title?: string | null
  created?: string | null
  amount?: number | null
  ctype?: unknown
}

/** One reward: `record_type` 0 for an invited user, anything else on a recharge. */
export type RewardRecord = {
  record_type?: unknown
  created?: string | null
  reward?: number | null
}

/** The user's invitation QR code: `image` is a PNG's data address. */
export type ShareQrCode = {
  image?: string | null
}

/** One message of the current user, as the back-end sends it. */
export type AppMessage = {
  /**
   * The kind, compared as an integer (a text matches no kind): 0 notice, 1 early
   * termination, 2 renewal, 3 change of the payment cycle (1 to 3: contact the
   * steward and confirm), 4 a tenancy contract for the landlord's signature, 5 a
   * maintenance service to pay, 6 a deposit refund.
   */
  special_type?: unknown
  created?: string | null
  content?: string | null
  sign_detail?: { id?: unknown; is_sign?: boolean | null; tenancy_contract?: unknown } | null
  confirm_detail?: { id?: unknown; is_confirm?: boolean | null; steward_detail?: PersonCard | null } | null
  service_detail?: { id?: unknown; cost?: number | null; status?: unknown; images?: string[] | null } | null
  deposit_detail?: { id?: unknown; cost?: number | null; status?: unknown; tenancy_contract?: unknown } | null
}

/** One contact line: `tag` 0 is a phone number that a tap dials. */
export type ContactEntry = {
  name?: string | null
  value?: string | null
  tag?: unknown
}

/** One of the service's texts (`style` 1 about us, 4 the service terms); `content` is HTML. */
export type DescriptionRecord = {
  content?: string | null
}

export type LoginResult = {
  token?: string | null
  id?: number | null
  complete_type?: unknown
}

export type PersonCard = {
  avatar?: string | null
  name?: string | null
  phone?: string | null
}

export type HouseRecord = {
  id?: number
  name?: string
  grounding_title?: string
  cover?: string | null
  location?: string
  region?: number | string
  region_mername?: string
  map_location_text?: string
  district?: string
  house_no?: string | number
  part_text?: string
  area?: number
  room_num?: number
  hall_num?: number
  bathroom_num?: number
  rent_price?: number
  deposit_amount?: number
  house_use?: string
  free_rent_start?: string | number | null
  free_rent_month?: string | number | null
  start_raise?: number
  raise_period?: number
  raise_type?: number
  raise_rate?: number
  decorate_level?: string
  decorate_style_text?: string
  property_company_phone?: string
  steward?: PersonCard | null
  history_tenant?: JsonMap[]
}

export type TenancyContract = {
  id?: number
  status?: number
  customer_name?: string
  customer_id_code?: string
  customer_phone?: string
  job?: string
  rent_start_date?: string
  rent_end_date?: string
  duration?: number
  pay_method_deposit?: number
  pay_period?: number
  init_rent?: number
  first_total_rent?: FenValue
  deposit_amount?: FenValue
  exist_reservation?: boolean
  reservation_price?: FenValue
  house_detail?: HouseRecord | null
}

export type ReservationRecord = {
  id?: number
  status?: number
  created?: string
  appointment_time?: string
  customer_name?: string
  customer_phone?: string
  deposit_amount?: number
  district?: string
  house_layout?: string
  area?: number
  house_detail?: HouseRecord | null
  /** added by the appointment list: milliseconds left until expiry */
  cutDown?: number
}

export type AppointmentRecord = {
  ctype?: number | string
  username?: string
  phone?: string
  house?: unknown
  see_house_start_time?: string
  see_house_end_time?: string
  district?: string
  house_layout?: string
  area?: number
  floor?: string | number
  part?: string
  house_detail?: HouseRecord | null
}

export type MeasureAppointment = {
  city?: string
  district?: string
  appointment_time?: string
  username?: string
  phone?: string
}

export const MaintainStatus = { todo: '待完成', done: '已完成' } as const

export type MaintainRecord = {
  id?: number
  house?: number
  content?: string
  project?: string
  maintain_time?: string
  master?: string
  phone?: string
  current_status?: string
  created?: string
}

export type VersionRecord = {
  code?: number
  version_code?: string
  update_content?: string
  force_update?: boolean
  apk_url?: string
}

/** The answer envelope of every JSON request and upload. */
export type ApiEnvelope = {
  errcode?: number
  msg?: string
  data?: unknown
  next?: string | null
}

export type UploadResult = {
  url?: string
}

// ---- home services ----------------------------------------------------------------------------

/** One service as a category lists it. */
export type ServiceEntry = {
  id?: unknown
  title?: string | null
  cover?: string | null
}

export type ServiceCategory = {
  name?: string | null
  services?: ServiceEntry[] | null
}

/** A paid home service; `desc` and `process` are HTML. */
export type ServiceRecord = {
  id?: unknown
  title?: string | null
  price?: FenValue | null
  service_images?: string[] | null
  cover?: string | null
  desc?: string | null
  process?: string | null
}

/** A booked home service; the visit times are a day, one blank and a slot's time ("2020-01-05 8:00"). */
export type ServiceOrder = {
  id?: unknown
  status?: number | null
  service_info?: ServiceRecord | null
  location?: string | null
  appointment_start_time?: string | null
  appointment_end_time?: string | null
  contact_name?: string | null
  contact_phone?: string | null
  remark?: string | null
  price?: FenValue | null
  code?: string | null
  created?: string | null
  pay_type?: number | null
  pay_time?: string | null
}

// ---- furnishings of a tenancy contract ---------------------------------------------------------

/** One furnishing of a tenancy contract as the back-end lists it. */
export type ContractGoods = {
  id?: number
  name?: string
  brand?: string
  number?: number
}

// ---- house custody and tenancy: contract details, past tenants, the steward's records ----

/** One display row built by the back-end. */
export type LabelValueRow = {
  label?: string | null
  value?: string | number | null
}

/** One photo of a named attachment group; the group's caption is its first entry's `name`. */
export type ContractAttachment = {
  name?: string | null
  image?: string | null
}

/** A custody or tenancy contract as its detail screens show it. */
export type ContractDetailRecord = {
  name?: string | null
  house_id?: number | string | null
  house_images?: string[] | null
  hand_over_images?: string[] | null
  count_down?: string | null
  amount?: string | null
  contract_detail?: LabelValueRow[] | null
  /** attachment groups, each a list of at least one entry */
  contract_extra?: ContractAttachment[][] | null
  sign_detail?: LabelValueRow[] | null
  /** the first row's value is the owner's name, the second's the owner's phone */
  owner_detail?: LabelValueRow[] | null
  house_detail?: LabelValueRow[] | null
  property_company_phone?: string | null
  steward?: PersonCard | null
  status?: number | null
  has_confirm_items?: boolean | null
}

/** The tenant of a tenancy, as a house's tenancy list gives it. */
export type HistoryTenantEntry = {
  id?: number | string | null
  call_text?: string | null
  age?: number | string | null
  /** 0 male, anything else female */
  gender?: number | null
  avatar?: string | null
  name?: string | null
  phone?: string | null
}

/** One tenancy of a house, current or past. */
export type HistoryTenant = {
  tenant?: HistoryTenantEntry[] | null
  /** 0 while the tenancy runs */
  status?: number | null
  customer_name?: string | null
  customer_phone?: string | null
  job?: string | null
  rent_start_date?: string | null
  rent_end_date?: string | null
  init_rent?: FenValue | null
  pay_rule_text?: string | null
  remind_pay?: boolean | null
}

/** One custody contract of an owner, as the steward's records list it. */
export type CustodyContract = {
  id?: number | string
  /** 0: the owner lets the house himself */
  source?: number | null
  start_date?: string | null
  expiry_date?: string | null
  duration?: number | null
  init_rent?: FenValue | null
  deposit_amount?: FenValue | null
  house_detail?: (HouseRecord & { history_tenant?: HistoryTenant[] | null }) | null
}

/** The steward's record of one owner; `area` in hundredths of m². */
export type OwnerManageRecord = {
  id?: number | string
  name?: string | null
  phone?: string | null
  avatar?: string | null
  area?: number | null
  trustee_record?: CustodyContract[] | null
}

/** The steward's record of one tenant. */
export type TenantManageRecord = {
  id?: number | string
  name?: string | null
  phone?: string | null
  avatar?: string | null
  area?: number | null
  rent_record?: TenancyContract[] | null
}

// Contract signing flow: the records the steps read
/** The recognition answer of an ID-card photo. */
export type IdCardOcrResult = {
  side?: string
  info?: { name?: string; number?: string; [key: string]: unknown } | null
}

/** What the host's real-person verification starts from. */
export type VerifyToken = {
  token?: string | null
}

export type RentTimeOption = {
  id?: number | string
  title?: string
  init_rent?: FenValue
  pay_period?: number
  pay_method_deposit?: number
}

export type StaffUser = {
  id?: number | string
  name?: string
  id_code?: string
}

export type AgencyAgent = {
  id?: number | string
  name?: string
  phone?: string
}

export type AgencyRecord = {
  id?: number | string
  name?: string
  location?: string
  agents?: AgencyAgent[] | null
}

// ---- tenancy fees: rent periods, water and electricity bills, other fees ----

/** One rent period of a tenancy contract; `payment_due` in fen. */
export type RentPeriod = {
  id?: unknown
  /** 0 (the number) while unpaid */
  status?: unknown
  start_time?: string | null
  end_time?: string | null
  payment_due?: FenValue | null
}

/** One water or electricity bill; `payment_due` in whole fen. */
export type UtilityBill = {
  id?: unknown
  /** 0 (the number) while unpaid */
  status?: unknown
  payment_due?: FenValue | null
  /** water bills: the metered period */
  actual_start_date?: string | null
  actual_end_date?: string | null
  /** electricity bills: the billing month */
  year?: number | string | null
  month?: number | string | null
  /** voucher image URLs */
  extra?: string[] | null
}

/** One other fee: its name and its amount in fen. */
export type FeeItem = {
  key?: string | null
  value?: FenValue | null
}

/** The other (property) fees of a contract's current period. */
export type ExtraFeeSummary = {
  items?: FeeItem[] | null
  total?: FenValue | null
  date_range?: string | null
}

/** Every open fee of a contract; amounts in fen. */
export type AllFeeSummary = {
  total?: FenValue | null
  water_bills?: UtilityBill[] | null
  electric_bills?: UtilityBill[] | null
  extra_fee?: { items?: FeeItem[] | null; total?: FenValue | null } | null
}

// ---- renovation shop ---------------------------------------------------------------------------

export type GoodsRecord = {
  id?: number | string
  name?: string | null
  cover?: string | null
  images?: string[] | null
  current_price?: FenValue | null
  desc?: string | null
  /** set on the device before an order: the quantity to buy */
  num?: number
}

export type CartItem = {
  id?: number | string
  num?: number
  /** 1: chosen for the order and counted in the total; anything else: not */
  checked?: number | null
  good_info?: GoodsRecord | null
}

export type AddressRecord = {
  id?: number | string
  /** the district's six-digit division code: a number, or text once picked on the device */
  region?: number | string | null
  location?: string | null
  contact_name?: string | null
  contact_phone?: string | null
  user?: number | null
}

// ---- renovation budget, renovation orders and articles ----------------------------------------

/** A budget request, and the record the back-end works out from it. */
export type BudgetRecord = {
  id?: number
  city?: string
  district?: string
  /** hundredths of a square metre */
  area?: number
  username?: string
  phone?: string
  hall_num?: string
  room_num?: string
  bathroom_num?: string
  /** the level's number, 1 to 4 */
  decorate_style?: number
  /** the style's number, 1 to 7 */
  decorate_level?: number
  decorate_style_text?: string | null
  /** fen */
  price?: FenValue
}

export type DecorationOrderLine = {
  good_info?: { name?: string | null; cover?: string | null; current_price?: FenValue | null } | null
  price?: FenValue
  num?: number
}

/**
 * The unit price of an order line, beside its "x num": the goods' `current_price`.
 * The line's own `price` is what the line comes to (unit price × num), so it is
 * never shown as the unit price.
 */
export function orderLineUnitPrice(line: DecorationOrderLine | null | undefined): FenValue | null | undefined {
  return recordOf<NonNullable<DecorationOrderLine['good_info']>>(line?.good_info).current_price
}

/** The goods lines of an order, in order; entries that are not records are dropped. */
export function orderLines(order: DecorationOrder | null | undefined): DecorationOrderLine[] {
  return recordsOf<DecorationOrderLine>(order?.order_goods)
}

/** The goods' name and picture address of an order line; empty texts where the line has none. */
export function orderLineGoods(line: DecorationOrderLine): { name: string; cover: string } {
  const goods = recordOf<NonNullable<DecorationOrderLine['good_info']>>(line.good_info)
  return { name: textOf(goods.name), cover: typeof goods.cover === 'string' ? goods.cover : '' }
}

export type DecorationOrder = {
  id?: number
  /** 0 to pay, 1 to ship, 2 to receive, 3 done, 4 deleted, 5 cancelled */
  status?: number
  order_goods?: DecorationOrderLine[] | null
  contact_name?: string | null
  contact_phone?: string | null
  address?: string | null
  price?: FenValue
  code?: number | string | null
  created?: string | null
  pay_type_text?: string | null
  pay_time?: string | null
}

export type ArticleRecord = {
  id?: number | string
  title?: string | null
  author?: string | null
  image?: string | null
  source?: string | null
  created?: string | null
  pv?: number | null
  content?: string | null
  cate_name?: string | null
  cate_obj?: { parent?: { name?: string | null } | null } | null
}

// ---- after-sales feedback ---------------------------------------------------------------------

/** An after-sales problem report; it is created with `create_images`, a list of photo addresses. */
export type FeedbackRecord = {
  id?: unknown
  name?: string | null
  phone?: string | null
  location?: string | null
  descriptions?: string | null
  created?: string | null
  images?: { url?: string | null }[] | null
}
