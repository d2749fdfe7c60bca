// The furnishings as the hand-over keeps and records them; the contract's list is in common/records.ts.

import type { ContractGoods } from '@/common/records'

/** Whether a furnishing matches its description: 0 "是", -1 "否". */
export type HandoverFit = 0 | -1

/**
 * A furnishing with what the hand-over list adds on the device: the check
 * mark, the tenant's answer and the remark ("实际情况") as typed.
 */
export type HandoverGoods = ContractGoods & {
  check: boolean
  is_fit: HandoverFit
  control: string
}

/** What the hand-over records for one furnishing, keys in this order. */
export interface HandoverGoodsUpdate {
  remark?: string
  number: unknown
  is_fit: HandoverFit
  use_status: 1
  sign_image: string
  status: 1
}
