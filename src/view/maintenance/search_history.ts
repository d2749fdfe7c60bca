/** Where each mode keeps its keyword history. */
export const HISTORY_KEYS = { 0: 'maintenace_manager_keyword', 1: 'manager_contact_keyword' } as const

/**
 * The stored history as a list of keywords, oldest first: null when the
 * text is absent, empty or not a JSON array. Entries that are not texts are
 * left out (they could be neither shown nor searched).
 */
export function decodeHistory(text: string | null): string[] | null {
  if (!text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(value)) return null
  return value.filter((v): v is string => typeof v === 'string')
}
