// Readers for the back-end's values, which may be missing or of another type than expected.

/** A value as screen text: empty for a missing one, never "null" or "undefined". */
export function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** A number or numeric text as a number; 0 for anything else. */
export function numberOf(v: unknown): number {
  if (typeof v !== 'number' && typeof v !== 'string') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A list, or an empty one when the value is none. */
export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}
