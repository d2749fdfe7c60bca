import { wholeHundredthsText } from './measure_text'
import { decimalOf, fenToYuan, yuanToFen } from './money'

/**
 * An area held in hundredths of a square metre, as shown: the whole number
 * divided by 100 in its shortest decimal form with at least one digit after
 * the point, and "㎡": 9000 → "90.0㎡", 8850 → "88.5㎡", 8833 → "88.33㎡".
 * Null when the value is no number.
 */
export function areaText(area: unknown): string | null {
  const n = decimalOf(area)
  if (n === null) return null
  // the same shortest-decimal rule as amounts in fen
  return fenToYuan(Math.trunc(n)) + '㎡'
}

/**
 * A typed area in whole square metres as hundredths ("85" → 8500); null
 * unless the text is digits only.
 */
export function typedAreaHundredths(text: string): number | null {
  if (!/^\d+$/.test(text)) return null
  const n = Number(text) * 100
  return Number.isSafeInteger(n) ? n : null
}

/** An area in hundredths of a square metre as whole square metres: 8999 → "89㎡"; empty when there is none. */
export function wholeAreaText(area: unknown): string {
  const m2 = wholeHundredthsText(area)
  return m2 === '' ? '' : m2 + '㎡'
}

/**
 * A typed area in square metres as hundredths, worked out on its decimal digits
 * like an amount of money: "89.5" → 8950, "1.15" → 115. Null when it is no decimal number.
 */
export function areaHundredths(text: string): number | null {
  return yuanToFen(text)
}
