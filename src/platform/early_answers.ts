import type { Wire } from '@/http/wire'
import { EARLY_KEY, type EarlyEntry } from './early_start'

type Holder = Record<string, EarlyEntry[] | undefined>

const entries = () => (window as unknown as Holder)[EARLY_KEY]

/** Answers taken whose request has not handed them on yet (to the screen's callbacks). */
const reading = new Set<EarlyEntry>()
let waiting: (() => void)[] = []

function check(): void {
  const list = entries()
  if (list && (reading.size || !list.every((e) => e.taken))) return
  const run = waiting
  waiting = []
  for (const fn of run) fn()
}

/**
 * The start-up script's answer to exactly this request (method, address, body and
 * Authorization), taken once; null when there is none (then the request goes out itself).
 * The request tells `earlyAnswerHandedOn` once it has handed the answer on.
 */
export function takeEarlyAnswer(wire: Wire, auth: string | null): EarlyEntry | null {
  const list = entries()
  if (!list) return null
  const entry = list.find((e) => !e.taken && e.method === wire.method && e.url === wire.url && e.body === wire.body && e.auth === auth)
  if (!entry) return null
  entry.taken = true
  reading.add(entry)
  return entry
}

/** The request that took `entry` has handed its answer (or its failure) on. */
export function earlyAnswerHandedOn(entry: EarlyEntry): void {
  reading.delete(entry)
  check()
}

/**
 * Runs `fn` once every answer of the start-up script has been taken and handed on, or dropped
 * (at once when there are none). A request that an answer leads to is taken before that answer
 * is handed on, so the requests that wait for an earlier answer are waited for too.
 */
export function whenEarlyAnswersHandedOn(fn: () => void): void {
  waiting.push(fn)
  check()
}

/** Answers nobody has taken are dropped: once the user has moved on, every load asks the back-end. */
export function closeEarlyAnswers(): void {
  delete (window as unknown as Holder)[EARLY_KEY]
  reading.clear()
  check()
}

/** Installs the entries (the start-up script does, and tests). */
export function installEarlyAnswers(entries: EarlyEntry[]): void {
  ;(window as unknown as Holder)[EARLY_KEY] = entries
}
