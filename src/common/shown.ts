import { fenToYuan, yuanToFen } from './money'

/** A back-end value as screen text: a missing one is empty, never "null" or "undefined". */
export function shownText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** Whole fen given as a number or as numeric text, else null. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return null
}

/** An amount in fen behind its currency sign ("￥120.0"); empty when the amount is missing. */
export function yuanText(fen: unknown, sign = '￥'): string {
  const n = numberOf(fen)
  return n === null ? '' : sign + fenToYuan(n)
}

/** An area in hundredths of a square metre as whole square metres, the fraction cut off: 8950 → "89㎡". */
export function areaText(hundredths: unknown): string {
  const n = numberOf(hundredths)
  return n === null ? '' : Math.trunc(n / 100) + '㎡'
}

/**
 * A typed area in square metres as hundredths, worked out on its decimal digits
 * like an amount of money: "89.5" → 8950, "1.15" → 115. Null when it is no decimal number.
 */
export function areaHundredths(text: string): number | null {
  return yuanToFen(text)
}
