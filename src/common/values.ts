// Readers for the back-end's values, which may be missing or of another type than expected.

/** Any record: a string-keyed JSON map (records.ts, which reads its records through these readers, gives it on). */
export interface JsonMap {
  [key: string]: unknown
}

/** A value as screen text: empty for a missing one or one that is no text (never "null", "undefined", "NaN" or "[object Object]"). */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return ''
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
