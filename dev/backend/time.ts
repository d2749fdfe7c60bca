const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A moment as an ISO 8601 date-time with this machine's zone
 * ("2026-12-26T14:00:00+08:00"), so that a phone in another zone reads the
 * same instant: reservations expire by it.
 */
export function zonedText(d = new Date()): string {
  const offset = -d.getTimezoneOffset()
  const sign = offset < 0 ? '-' : '+'
  const zone = `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}${zone}`
}
