/*
 * Turns the records collected during signing into the preview query, the contract body and the
 * declaration's HTML. Both requests are flat maps of text filled by one assignment after another;
 * since such keys keep their insertion order, the order of the statements is the order sent, and
 * moving a line changes the request. A step with no record yields empty texts, while a missing
 * agency or salesperson drops its keys altogether.
 */
import { parseDateTimeText, dateTimeText } from '@/common/date_text'
import type { HouseRecord, UserRecord } from '@/common/records'
import type { AgencyStepResult, DeclarationData, IdentityStepResult, LeaseStepResult } from './records'
import { escapeHtml } from '@/common/safe_html'
import { textOf } from '@/common/values'
import { wholeText } from '@/common/readers'

/** What the flow has collected when it asks for the preview or creates the contract. */
export interface SigningRecords {
  /**
   * The one record that must be there; the builders read the nullable ones through `?.` or behind
   * a check.
   */
  house: HouseRecord
  identity: IdentityStepResult | null
  lease: LeaseStepResult | null
  agency: AgencyStepResult
  agentSignUrl: string | null
  tenantSignUrl: string | null
  user: UserRecord | null
}

// A value a record lacks goes as the empty text, never "undefined" or "NaN".

/** "yyyy-MM-dd" → "yyyy-MM-dd 00:00:00". */
export function startDateText(time: unknown): string {
  // A value that is not text, or that does not parse, ends as the empty text. `startOf('day')`
  // drops any time of day, so "2024-05-01" becomes "2024-05-01 00:00:00".
  const d = typeof time === 'string' ? parseDateTimeText(time) : null
  return d ? dateTimeText(d.startOf('day')) : ''
}

type Query = Record<string, string>

/** The query of the contract preview, every value text, in the back-end's order. */
export function contractPreviewRequest(r: SigningRecords): Query {
  const { house, identity, lease, agency } = r
  const q: Query = {}
  q.house_id = wholeText(house.id)
  q.duration = textOf(lease?.num)
  q.rent_start_date = startDateText(lease?.time)
  q.sign_image = textOf(r.tenantSignUrl)
  q.customer_name = textOf(identity?.name)
  q.customer_id_code = textOf(identity?.id)
  // `wholeText` is used where a whole number is wanted: 220000.9 goes as "220000".
  q.init_rent = wholeText(lease?.payment?.init_rent)
  q.job = textOf(lease?.job)
  q.customer_phone = textOf(lease?.phone)
  q.customer_address = textOf(lease?.address)
  // Left out, not sent empty, when no salesperson was chosen; the agent's key below follows the
  // same rule.
  if (lease?.operator) q.operator_id = textOf(lease.operator.id)
  if (agency) q.agency_agent_id = textOf(agency.agencer?.id)
  q.time_option_id = textOf(lease?.payment?.id)
  q.raise_period = wholeText(house.raise_period)
  q.start_raise = wholeText(house.start_raise)
  q.raise_rate = wholeText(house.raise_rate)
  q.raise_type = wholeText(house.raise_type)
  q.house_use = textOf(house.house_use)
  // An empty remark is still sent as an empty text; the key is missing only without a lease record
  // or with an undefined remark.
  if (lease && lease.remark !== undefined) q.extend_agreement = textOf(lease.remark)
  return q
}

/** The body that creates the tenancy contract, every value text, in the back-end's order. */
export function tenancyContractRequest(r: SigningRecords): Query {
  const { house, identity, lease, agency, user } = r
  const b: Query = {}
  b.create_tenant_id = textOf(user?.id)
  b.house = wholeText(house.id)
  b.signing_method = '1'
  b.duration = textOf(lease?.num)
  b.deposit_amount = textOf(house.deposit_amount)
  // Rent and pay period are fixed at "0" here; the chosen option is identified by
  // `rent_time_option_id`.
  b.init_rent = '0'
  b.pay_period = '0'
  b.rent_time_option_id = textOf(lease?.payment?.id)
  if (lease && lease.remark !== undefined) b.extend_agreement = textOf(lease.remark)
  if (lease?.operator) b.operator = textOf(lease.operator.id)
  b.rent_start_date = startDateText(lease?.time)
  b.raise_type = wholeText(house.raise_type)
  b.customer_name = textOf(identity?.name)
  b.customer_id_code = textOf(identity?.id)
  b.id_front = textOf(identity?.id_front)
  b.id_back = textOf(identity?.id_back)
  b.job = textOf(lease?.job)
  b.customer_phone = textOf(lease?.phone)
  b.customer_address = textOf(lease?.address)
  b.customer_gender = textOf(user?.gender)
  b.pay_method_deposit = textOf(lease?.payment?.pay_method_deposit)
  b.sign_image = textOf(r.tenantSignUrl)
  b.free_rent_start = textOf(house.free_rent_start)
  b.free_rent_month = textOf(house.free_rent_month)
  b.brokerage = '0'
  b.achievement = '0'
  // The three agency keys come and go together, so an agent's signature held in the records is not
  // sent when no agency is used.
  if (agency) {
    b.agency_sign_image = textOf(r.agentSignUrl)
    b.agency = textOf(agency.agency?.id)
    b.agency_agent = textOf(agency.agencer?.id)
  }
  b.raise_period = wholeText(house.raise_period)
  b.start_raise = wholeText(house.start_raise)
  b.raise_rate = wholeText(house.raise_rate)
  b.house_use = textOf(house.house_use)
  return b
}

/** The declaration the tenant reads: the three values underlined, as text (escaped), in the running text. */
export function declarationHtml(d: DeclarationData): string {
  // Escaping happens before wrapping, so markup inside a value shows as characters while the span
  // itself still works as a tag.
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
