import dayjs, { type Dayjs } from 'dayjs'

// Dates are always read with an explicit format: iOS web views reject
// new Date('yyyy-MM-dd HH:mm:ss'), and the forms differ between engines anyway.

const ISO = /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i

/**
 * Reads an ISO 8601 date or date-time text ("2024-05-01", "2024-05-01 10:20",
 * "2024-05-01T10:20:30.123", "20240501T102030Z", "2024-05-01 10:20:30+08:00")
 * as a local date-time; a fraction of a second is dropped, a time zone is
 * converted to local time. Null when the text is not such a date.
 */
export function parseDateTimeText(text: string | null | undefined): Dayjs | null {
  if (typeof text !== 'string') return null
  const m = ISO.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '00', mi = '00', s = '00', zone] = m
  const fields = [y, mo, d, h, mi, s].map(Number)
  const local = new Date(2000, 0, 1)
  // setFullYear: the Date constructor would read years below 100 as 19xx
  local.setFullYear(fields[0], fields[1] - 1, fields[2])
  local.setHours(fields[3], fields[4], fields[5], 0)
  // a field out of range (month 13, 30 February, 24 o'clock) rolls over into the next: not a date
  const back = [local.getFullYear(), local.getMonth() + 1, local.getDate(), local.getHours(), local.getMinutes(), local.getSeconds()]
  if (back.some((v, i) => v !== fields[i])) return null
  const parsed = dayjs(local)
  if (!zone) return parsed
  const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone)
  // the fields were written in `zone`: move them to this device's zone
  return parsed.add(parsed.utcOffset() - offset, 'minute')
}

function zoneMinutes(zone: string): number {
  const sign = zone[0] === '-' ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (parseInt(digits.slice(0, 2), 10) * 60 + parseInt(digits.slice(2) || '0', 10))
}

/** "yyyy-MM-dd HH:mm:ss": a local date-time with a blank and no fraction. */
export function dateTimeText(d: Dayjs): string {
  return d.format('YYYY-MM-DD HH:mm:ss')
}

/** "yyyy-MM-dd" */
export function dateText(d: Dayjs): string {
  return d.format('YYYY-MM-DD')
}

/** The date of a "date time" text: everything up to its first blank ("2026-03-01 00:00:00" → "2026-03-01"). */
export function datePart(text: unknown): string {
  if (typeof text !== 'string') return ''
  const blank = text.indexOf(' ')
  return blank < 0 ? text : text.slice(0, blank)
}
