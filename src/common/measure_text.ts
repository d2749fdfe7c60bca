import { decimalOf } from './money'

// Texts of the quantities on contract cards: areas travel in hundredths of a
// square metre, lease terms in months. The other area texts are in area.ts.

/**
 * An area in hundredths of m² as whole square metres, halves rounded away
 * from zero: 8950 → "90㎡" (`areaText` shows "89.5㎡", `wholeAreaText` "89㎡").
 * A missing or unreadable area is empty text.
 */
export function roundedAreaText(hundredths: unknown): string {
  const value = decimalOf(hundredths)
  if (value === null) return ''
  const m2 = value / 100
  return String(Math.sign(m2) * Math.round(Math.abs(m2)) || 0) + '㎡'
}

/**
 * A term in months as years and months, each left out when zero:
 * 18 → "1年6月", 24 → "2年", 7 → "7月", 0 → "".
 */
export function termText(months: unknown): string {
  const value = decimalOf(months)
  if (value === null) return ''
  const whole = Math.trunc(value)
  const years = Math.trunc(whole / 12)
  const rest = whole % 12
  return (years >= 1 ? `${years}年` : '') + (rest >= 1 ? `${rest}月` : '')
}

/**
 * A quantity in hundredths (an area in hundredths of m², a rent in fen) as
 * its whole part, the fraction dropped toward zero: 8950 → "89",
 * 150000 → "1500". A missing or unreadable value is empty text.
 */
export function wholeHundredthsText(hundredths: unknown): string {
  const value = decimalOf(hundredths)
  if (value === null) return ''
  return String(Math.trunc(value / 100) || 0)
}
