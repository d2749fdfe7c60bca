/*
 * Exercises the hold and release cycle of one guard, then the lookup that gives each record id its
 * own.
 */
import { describe, expect, it } from 'vitest'
import { createGuard, createGuards } from './guard'

describe('createGuard', () => {
  it('refuses a second hold until the first is released; a stale release frees nothing', () => {
    const guard = createGuard()
    const first = guard.take()!
    expect(guard.busy).toBe(true)
    expect(guard.take()).toBeNull()
    first()
    expect(guard.busy).toBe(false)
    const second = guard.take()!
    // This release was already used, so its own flag stops it; otherwise it would free the second
    // hold.
    first()
    expect(guard.busy).toBe(true)
    second()
    expect(guard.busy).toBe(false)
  })
})

describe('createGuards', () => {
  it('holds one record at a time: the same id (text or number) is one guard, another id goes free', () => {
    const guardOf = createGuards()
    const release = guardOf(7).take()
    expect(release).not.toBeNull()
    // Guards are keyed by String(id), so 7 and '7' meet in one.
    expect(guardOf('7').take()).toBeNull()
    expect(guardOf(8).take()).not.toBeNull()
    release!()
    expect(guardOf('7').take()).not.toBeNull()
  })
})
