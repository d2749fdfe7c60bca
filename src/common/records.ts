// Records are the decoded JSON the back-end sends, kept whole: the keys the
// module reads are typed, every other key passes through untouched.

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json }
/** Any record: a string-keyed JSON map. */
export interface JsonMap {
  [key: string]: unknown
}

/** Fen (hundredths of a yuan) that may arrive as a number or as numeric text. */
export type FenValue = number | string

export interface UserRecord extends JsonMap {
  id?: number
  name?: string | null
  phone?: string | null
  avatar?: string | null
  balance?: number | null
  invite_code?: string | null
  reward_amount?: number | null
}

export interface LoginResult extends JsonMap {
  token?: string | null
  id?: number | null
  complete_type?: unknown
}

export interface PersonCard extends JsonMap {
  avatar?: string | null
  name?: string | null
  phone?: string | null
}

export interface HouseRecord extends JsonMap {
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

export interface HouseRouteParams extends JsonMap {
  id?: number
  house?: unknown
  name?: string
  image?: string | null
  price?: number
  ding?: number
  ctype?: string
  style?: string
  part?: string
  area?: string
}

export interface TenancyContract extends JsonMap {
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

export interface ReservationRecord extends JsonMap {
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

/** `ctype` of an appointment. */
export const AppointmentKind = {
  entrust: 0,
  entrustedShowFlat: 1,
  purchaseDemand: 2,
  sellOrEnquire: 3,
  viewForSale: 4,
  viewToRent: 5,
  renovationShowFlat: 6,
} as const

export interface AppointmentRecord extends JsonMap {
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

export interface MeasureAppointment extends JsonMap {
  city?: string
  district?: string
  appointment_time?: string
  username?: string
  phone?: string
}

export const MaintainStatus = { todo: '待完成', done: '已完成' } as const

export interface MaintainRecord extends JsonMap {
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

export interface VersionRecord extends JsonMap {
  code?: number
  version_code?: string
  update_content?: string
  force_update?: boolean
  apk_url?: string
}

/** The answer envelope of every JSON request and upload. */
export interface ApiEnvelope extends JsonMap {
  errcode?: number
  msg?: string
  data?: unknown
  next?: string | null
}

export interface UploadResult extends JsonMap {
  url?: string
}

// ---- renovation shop ---------------------------------------------------------------------------

export interface GoodsRecord extends JsonMap {
  id?: number | string
  name?: string | null
  cover?: string | null
  images?: string[] | null
  current_price?: FenValue | null
  desc?: string | null
  /** set on the device before an order: the quantity to buy */
  num?: number
}

export interface CartItem extends JsonMap {
  id?: number | string
  num?: number
  /** 1: chosen for the order and counted in the total; anything else: not */
  checked?: number | null
  good_info?: GoodsRecord | null
}

export interface AddressRecord extends JsonMap {
  id?: number | string
  /** the district's six-digit division code: a number, or text once picked on the device */
  region?: number | string | null
  location?: string | null
  contact_name?: string | null
  contact_phone?: string | null
  user?: number | null
}

// ---- renovation budget, renovation orders and articles ----------------------------------------

/** The decoration styles, numbered on the wire by position + 1 (sent under `decorate_level`). */
export const DecorationStyle = ['中式', '新中式', '欧式', '简欧', '现代简约', '美式', '地中海'] as const
/** The decoration levels, numbered on the wire by position + 1 (sent under `decorate_style`). */
export const DecorationLevel = ['简装', '中装', '精装', '豪装'] as const

/** A budget request, and the record the back-end works out from it. */
export interface BudgetRecord extends JsonMap {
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

/** The `status` of a renovation order: 0 to pay, 1 to ship, 2 to receive, 3 done, 4 deleted, 5 cancelled. */
export const DecorationOrderStatus = { toPay: 0, toShip: 1, toReceive: 2, done: 3, deleted: 4, cancelled: 5 } as const

export interface DecorationOrderLine extends JsonMap {
  good_info?: { name?: string | null; cover?: string | null; current_price?: FenValue | null } | null
  price?: FenValue
  num?: number
}

export interface DecorationOrder extends JsonMap {
  id?: number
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

export interface ArticleRecord extends JsonMap {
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
