// The module logs to the console only; secrets are masked by the callers.

/** Lines kept back during the start-up, in order; null once they are written. */
let held: ({ error: boolean; args: unknown[] } | { error: false; make: () => unknown[] })[] | null = null

export function log(...args: unknown[]): void {
  if (held) held.push({ error: false, args })
  else console.log(...args)
}

/**
 * A line whose arguments are costly to make (an answer's masked body): while the lines are kept
 * back, `make` runs only when the line is written. What it reads must not change meanwhile.
 */
export function logMade(make: () => unknown[]): void {
  if (held) held.push({ error: false, make })
  else console.log(...make())
}

/** Something expected that a developer may want to know of, not a fault. */
export function logInfo(...args: unknown[]): void {
  console.info(...args)
}

export function logError(what: string, err: unknown): void {
  const e = err as { name?: string; message?: string; stack?: string }
  const args = [what, e?.name ?? typeof err, e?.message ?? String(err), e?.stack ?? '']
  if (held) held.push({ error: true, args })
  else console.error(...args)
}

/**
 * Keeps the console lines back (writing them costs the start-up its time) until `flush` is
 * called: then they are written with the same texts, in the same order, and later ones at once.
 */
export function holdLogLines(): () => void {
  held ??= []
  return () => {
    const lines = held ?? []
    held = null
    for (const line of lines) (line.error ? console.error : console.log)(...('make' in line ? line.make() : line.args))
  }
}
