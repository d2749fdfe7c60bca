// What the signing flow's steps hand on, and the contract's lines its confirmation shows;
// the records they read are in common/records.ts.

import type { AgencyAgent, AgencyRecord, RentTimeOption, StaffUser } from '@/common/records'

/** One line of a contract shown as label and value; amount lines carry `isMoney`. */
export interface ContractRow {
  key: string
  value: string | number
  isMoney?: true
}

/** What the identity step hands on: `id`, `name`, `id_front`, `id_back`. */
export interface IdentityStepResult {
  id: string
  name: string
  id_front: string
  id_back: string
}

/** What the lease-terms step hands on; `operator` only when a salesperson was chosen. */
export interface LeaseStepResult {
  phone: string
  job: string
  address: string
  time: string
  num: number
  numText: string
  remark: string
  payment: RentTimeOption
  operator?: StaffUser
}

/** The agency and its agent; none (null) when no agency is used. */
export type AgencyStepResult = { agency: AgencyRecord; agencer: AgencyAgent } | null

export interface DeclarationData {
  name: string
  id: string
  house_name: string
}
