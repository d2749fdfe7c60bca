import { describe, expect, it } from 'vitest'
import { createGuard } from './guard'

describe('createGuard', () => {
  it('refuses a second hold until the first is released; a stale release frees nothing', () => {
    const guard = createGuard()
    const first = guard.take()!
    expect(guard.busy).toBe(true)
    expect(guard.take()).toBeNull()
    first()
    expect(guard.busy).toBe(false)
    const second = guard.take()!
    first()
    expect(guard.busy).toBe(true)
    second()
    expect(guard.busy).toBe(false)
  })
})
