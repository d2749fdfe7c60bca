// The one id check: ids arrive from the back-end and from the host's route, as numbers or texts.

// what a missing value turns into once somebody has made text of it
const MISSING_TEXTS = new Set(['undefined', 'null', 'nan', '[object object]'])

/** Whether a record's id is there at all: a missing one must never reach a path or a query as "undefined". */
export function hasId(id: unknown): id is string | number {
  if (typeof id === 'number') return Number.isFinite(id)
  if (typeof id !== 'string') return false
  const t = id.trim()
  return t !== '' && !MISSING_TEXTS.has(t.toLowerCase())
}
