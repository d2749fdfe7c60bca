import type { JsonMap } from './records'

// Readers for the back-end's values, which may be missing or of another type than expected.

/** A value as screen text: empty for a missing one or one that is no text (never "null", "undefined", "NaN" or "[object Object]"). */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return ''
}

/** A value as screen text, or null when it is missing (null or undefined), so the caller can leave its row out. */
export function optionalTextOf(v: unknown): string | null {
  return v === null || v === undefined ? null : textOf(v)
}

/**
 * A number as the back-end may send it: a finite number, or a text of
 * decimal digits (an optional minus first, an optional fraction; blanks
 * around it are ignored). Null for anything else: "0x10", "1e3", " ", true.
 */
export function decimalOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(v)) return null
  return Number(v)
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

/** A list, or an empty one when the value is none. */
export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** Whether a value is a record (a JSON object, not a list). */
export function isRecord(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A record, or an empty one for a value of another kind. */
export function recordOf<T extends object = JsonMap>(v: unknown): T {
  return (isRecord(v) ? v : {}) as T
}

/** The records of a list: entries that are not records are dropped; a value that is no list gives none. */
export function recordsOf<T extends object = JsonMap>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}
