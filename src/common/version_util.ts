import type { VersionRecord } from './records'

// the update rule: the installed build number against the back-end's current version

/** The installed build number, when it is one. */
export function parseBuildNumber(text: string): number | null {
  return /^\d+$/.test(text) ? parseInt(text, 10) : null
}

/** `code` of the record as a number; null when the back-end sent none. */
function latestCode(record: VersionRecord): number | null {
  const code = record.code as unknown
  if (typeof code === 'number' && Number.isFinite(code)) return code
  if (typeof code === 'string' && /^\s*\d+\s*$/.test(code)) return parseInt(code, 10)
  return null
}

/** An update is offered when the installed build is strictly below `code`. */
export function offersUpdate(installed: number, record: VersionRecord): boolean {
  const code = latestCode(record)
  return code !== null && installed < code
}
