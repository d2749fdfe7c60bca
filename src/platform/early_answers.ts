import type { Wire } from '@/http/wire'
import { EARLY_KEY, type EarlyEntry } from './early_start'

type Holder = Record<string, EarlyEntry[] | undefined>

/**
 * The start-up script's answer to exactly this request (method, address, body and
 * Authorization), taken once; null when there is none (then the request goes out itself).
 */
export function takeEarlyAnswer(wire: Wire, auth: string | null): EarlyEntry | null {
  const list = (window as unknown as Holder)[EARLY_KEY]
  if (!list) return null
  const entry = list.find((e) => !e.taken && e.method === wire.method && e.url === wire.url && e.body === wire.body && e.auth === auth)
  if (!entry) return null
  entry.taken = true
  return entry
}

/** Answers nobody has taken are dropped: once the user has moved on, every load asks the back-end. */
export function closeEarlyAnswers(): void {
  delete (window as unknown as Holder)[EARLY_KEY]
}

/** Installs the entries (the start-up script does, and tests). */
export function installEarlyAnswers(entries: EarlyEntry[]): void {
  ;(window as unknown as Holder)[EARLY_KEY] = entries
}
