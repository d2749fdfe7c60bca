/** A back-end value as screen text: a missing one is empty, never "null" or "undefined". */
export function shownText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}
