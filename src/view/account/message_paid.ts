import type { AppMessage } from '@/common/records'

/**
 * Whether a message's payment (a maintenance service, kind 5, or a deposit
 * refund, kind 6) has been made: its detail's `status` is 1. The list's row
 * and the detail read it alike.
 */
export function isPaid(message: AppMessage, kind: unknown): boolean {
  const detail = kind === 5 ? message.service_detail : kind === 6 ? message.deposit_detail : null
  return detail?.status === 1
}
