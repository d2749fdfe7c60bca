import type { Dayjs } from 'dayjs'
import { parseDateTimeText } from '@/common/date_text'

/** A reservation lapses this long after it was made. */
const LIFETIME_MS = 24 * 60 * 60 * 1000

export interface TimeLeft {
  hours: number
  minutes: number
  seconds: number
  /** no time remains */
  expired: boolean
}

/**
 * The time a reservation made at `created` has left at `now`, in whole hours,
 * minutes and seconds (all 0 once expired). Null when `created` is no date-time.
 */
export function reservationTimeLeft(created: unknown, now: Dayjs | Date | number): TimeLeft | null {
  const made = parseDateTimeText(typeof created === 'string' ? created : null)
  if (!made) return null
  const at = typeof now === 'number' ? now : now.valueOf()
  const remaining = made.valueOf() + LIFETIME_MS - at
  if (remaining <= 0) return { hours: 0, minutes: 0, seconds: 0, expired: true }
  const total = Math.floor(remaining / 1000)
  return { hours: Math.floor(total / 3600), minutes: Math.floor(total / 60) % 60, seconds: total % 60, expired: false }
}

/** A count as the count-downs write it: at least two digits ("07", "23"). */
export function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n)
}
