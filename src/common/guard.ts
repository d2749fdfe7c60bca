import { shallowRef } from 'vue'

/**
 * One intent, one record: an action that creates, pays, signs or verifies
 * takes its guard before its request or host call and releases it on every
 * end of that call (answer, refusal, error, time-out). A tap while the guard
 * is held does nothing. The loading overlay is no such guard: it only shows.
 */
export interface Guard {
  /** true while a hold is out (reactive: a template may grey or lock a button on it) */
  readonly busy: boolean
  /** A new hold's release, or null while one is out. Releasing twice is harmless. */
  take(): (() => void) | null
}

export function createGuard(): Guard {
  const held = shallowRef(false)
  return {
    get busy() {
      return held.value
    },
    take() {
      if (held.value) return null
      held.value = true
      let released = false
      return () => {
        if (released) return
        released = true
        held.value = false
      }
    },
  }
}

/** One guard per record, held by whoever keeps the map (a list, not the dialog that asked). */
export function createGuards(): (id: unknown) => Guard {
  const guards = new Map<string, Guard>()
  return (id) => {
    const key = String(id)
    let guard = guards.get(key)
    if (!guard) guards.set(key, (guard = createGuard()))
    return guard
  }
}
