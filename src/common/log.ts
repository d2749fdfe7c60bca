// The module logs to the console only; secrets are masked by the callers.
export function log(...args: unknown[]): void {
  console.log(...args)
}

/** Something expected that a developer may want to know of, not a fault. */
export function logInfo(...args: unknown[]): void {
  console.info(...args)
}

export function logError(what: string, err: unknown): void {
  const e = err as { name?: string; message?: string; stack?: string }
  console.error(what, e?.name ?? typeof err, e?.message ?? String(err), e?.stack ?? '')
}
