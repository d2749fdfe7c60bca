import { parseDateTimeText, dateTimeText } from '@/common/date_text'
import type { AgencyStepResult, DeclarationData, HouseRecord, IdentityStepResult, LeaseStepResult, UserRecord } from '@/common/records'
import { escapeHtml } from '@/common/safe_html'

/** What the flow has collected when it asks for the preview or creates the contract. */
export interface SigningRecords {
  house: HouseRecord
  identity: IdentityStepResult | null
  lease: LeaseStepResult | null
  agency: AgencyStepResult
  agentSignUrl: string | null
  tenantSignUrl: string | null
  user: UserRecord | null
}

// A value a record lacks goes as the empty text, never "undefined" or "NaN".

/** The value's own text: digits for a number, a text unchanged. */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return String(v)
}

/** A number (or numeric text) with any fraction cut off: 12 → "12", 2.5 → "2". */
export function integerText(v: unknown): string {
  if (v === undefined || v === null || v === '' || typeof v === 'boolean') return ''
  const n = Number(v)
  return Number.isFinite(n) ? String(Math.trunc(n)) : ''
}

/** "yyyy-MM-dd" → "yyyy-MM-dd 00:00:00". */
export function startDateText(time: unknown): string {
  const d = typeof time === 'string' ? parseDateTimeText(time) : null
  return d ? dateTimeText(d.startOf('day')) : ''
}

type Query = Record<string, string>

/** The query of the contract preview, every value text, in the back-end's order. */
export function contractPreviewRequest(r: SigningRecords): Query {
  const { house, identity, lease, agency } = r
  const q: Query = {}
  q.house_id = integerText(house.id)
  q.duration = textForm(lease?.num)
  q.rent_start_date = startDateText(lease?.time)
  q.sign_image = textForm(r.tenantSignUrl)
  q.customer_name = textForm(identity?.name)
  q.customer_id_code = textForm(identity?.id)
  q.init_rent = integerText(lease?.payment?.init_rent)
  q.job = textForm(lease?.job)
  q.customer_phone = textForm(lease?.phone)
  q.customer_address = textForm(lease?.address)
  if (lease?.operator) q.operator_id = textForm(lease.operator.id)
  if (agency) q.agency_agent_id = textForm(agency.agencer?.id)
  q.time_option_id = textForm(lease?.payment?.id)
  q.raise_period = integerText(house.raise_period)
  q.start_raise = integerText(house.start_raise)
  q.raise_rate = integerText(house.raise_rate)
  q.raise_type = integerText(house.raise_type)
  q.house_use = textForm(house.house_use)
  if (lease && lease.remark !== undefined) q.extend_agreement = textForm(lease.remark)
  return q
}

/** The body that creates the tenancy contract, every value text, in the back-end's order. */
export function tenancyContractRequest(r: SigningRecords): Query {
  const { house, identity, lease, agency, user } = r
  const b: Query = {}
  b.create_tenant_id = textForm(user?.id)
  b.house = integerText(house.id)
  b.signing_method = '1'
  b.duration = textForm(lease?.num)
  b.deposit_amount = textForm(house.deposit_amount)
  b.init_rent = '0'
  b.pay_period = '0'
  b.rent_time_option_id = textForm(lease?.payment?.id)
  if (lease && lease.remark !== undefined) b.extend_agreement = textForm(lease.remark)
  if (lease?.operator) b.operator = textForm(lease.operator.id)
  b.rent_start_date = startDateText(lease?.time)
  b.raise_type = integerText(house.raise_type)
  b.customer_name = textForm(identity?.name)
  b.customer_id_code = textForm(identity?.id)
  b.id_front = textForm(identity?.id_front)
  b.id_back = textForm(identity?.id_back)
  b.job = textForm(lease?.job)
  b.customer_phone = textForm(lease?.phone)
  b.customer_address = textForm(lease?.address)
  b.customer_gender = textForm(user?.gender)
  b.pay_method_deposit = textForm(lease?.payment?.pay_method_deposit)
  b.sign_image = textForm(r.tenantSignUrl)
  b.free_rent_start = textForm(house.free_rent_start)
  b.free_rent_month = textForm(house.free_rent_month)
  b.brokerage = '0'
  b.achievement = '0'
  if (agency) {
    b.agency_sign_image = textForm(r.agentSignUrl)
    b.agency = textForm(agency.agency?.id)
    b.agency_agent = textForm(agency.agencer?.id)
  }
  b.raise_period = integerText(house.raise_period)
  b.start_raise = integerText(house.start_raise)
  b.raise_rate = integerText(house.raise_rate)
  b.house_use = textForm(house.house_use)
  return b
}

/** The declaration the tenant reads: the three values underlined, as text (escaped), in the running text. */
export function declarationHtml(d: DeclarationData): string {
  const u = (v: string) => "<span style='text-decoration:underline'>" + escapeHtml(v) + '</span>'
  return (
    '本人（公司）' +
    u(d.name) +
    '身份证号（营业执照）' +
    u(d.id) +
    '承租由业主方委托Norvane全权托管的位于' +
    u(d.house_name) +
    '的房产。本人承诺租赁合同相关信息真实有效，租赁该房屋仅作为本人（含家庭或员工）住宅使用，不得在本房屋内进行任何违法违规和非法传销活动。如违反本承诺，本人（公司）愿意按相关租赁合同约定和相关法规，承担一切违约及违法相应后果，与Norvane及业主方无关。特此声明！'
  )
}
