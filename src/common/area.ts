import { yuanToFen } from './money'

/** An area in hundredths of a square metre as whole square metres: 8999 → "89㎡"; empty when there is none. */
export function areaText(area: unknown): string {
  if ((typeof area !== 'number' && typeof area !== 'string') || area === '') return ''
  const m2 = Number(area) / 100
  if (!Number.isFinite(m2)) return ''
  return String(Math.trunc(m2)) + '㎡'
}

/**
 * A typed area in square metres as hundredths, worked out on its decimal digits
 * like an amount of money: "89.5" → 8950, "1.15" → 115. Null when it is no decimal number.
 */
export function areaHundredths(text: string): number | null {
  return yuanToFen(text)
}
