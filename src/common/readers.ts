import { decimalOf } from './money'
import { textOf } from './values'

// Readers of the back-end's values that only screens use; values.ts holds the
// ones the controllers need (the start-up script carries them), money.ts the number reader.

/** A value as screen text, or null when it is missing (null or undefined), so the caller can leave its row out. */
export function optionalTextOf(v: unknown): string | null {
  return v === null || v === undefined ? null : textOf(v)
}

/** A number read by `decimalOf` with its fraction cut off toward zero (2.5 → 2, "-2.5" → -2); null when there is none. */
export function wholeOf(v: unknown): number | null {
  const n = decimalOf(v)
  // + 0 turns a cut -0 into 0
  return n === null ? null : Math.trunc(n) + 0
}

/** A number read by `wholeOf` as text: 12 → "12", "2.5" → "2"; empty when there is none. */
export function wholeText(v: unknown): string {
  return textOf(wholeOf(v))
}

/** A number read by `decimalOf`; 0 for anything else. */
export function numberOf(v: unknown): number {
  return decimalOf(v) ?? 0
}
