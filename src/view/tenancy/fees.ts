import { datePart } from '@/common/date_text'
import { hasId } from '@/common/id'
import type { RentPeriod, UtilityBill } from '@/common/records'
import { recordsOf, textOf } from '@/common/values'

// The texts and rules the rent and bill screens share.

/** Unpaid is the number 0; the text "0" is not. */
export function isUnpaid(record: { status?: unknown } | null | undefined): boolean {
  return record?.status === 0
}

/** The entries of a list that are unpaid, in order; anything but a list gives none. */
export function unpaidOf<T extends object & { status?: unknown }>(list: unknown): T[] {
  return recordsOf<T>(list).filter(isUnpaid)
}

/** "2026-09-01~2026-11-30": the dates of the period's start and end. */
export function rentPeriodText(period: RentPeriod): string {
  return datePart(period.start_time) + '~' + datePart(period.end_time)
}

export const WATER = 0
export const ELECTRICITY = 1

/** A water bill's metered days ("start~end"), an electricity bill's month ("2020年5月"). */
export function billPeriodText(bill: UtilityBill, kind: number): string {
  if (kind === WATER) return textOf(bill.actual_start_date) + '~' + textOf(bill.actual_end_date)
  return textOf(bill.year) + '年' + textOf(bill.month) + '月'
}

/** The voucher images of bills, in bill order; a bill without them adds none. */
export function voucherImages(bills: (UtilityBill | null | undefined)[]): string[] {
  return bills.flatMap((b) => (Array.isArray(b?.extra) ? b.extra.filter((u): u is string => typeof u === 'string') : []))
}

/**
 * An id (`hasId`) that must travel as a number, as the host's payment of a
 * contract takes it: decimal digits read whole ("12x" and " 12" are none); null otherwise.
 */
export function decimalId(id: unknown): number | null {
  if (!hasId(id)) return null
  const text = String(id)
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : null
}
