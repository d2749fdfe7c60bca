/*
 * Request helpers that read a JSON body and resolve the Authorization token to a user through the
 * shared state.
 */
import type { Context } from 'hono'
import type { BackendState } from './state'

export async function body(c: Context): Promise<Record<string, unknown>> {
  try {
    return (await c.req.json()) as Record<string, unknown>
  } catch {
    return {}
  }
}

export function userIdOf(c: Context, state: BackendState): number | null {
  const token = c.req.header('Authorization')
  if (!token) return null
  return state.tokens.get(token) ?? null
}

export function currentUser(c: Context, state: BackendState): Record<string, unknown> | null {
  const id = userIdOf(c, state)
  if (id === null) return null
  return state.data.users.find((u) => u.id === id) ?? null
}

export function newToken(state: BackendState, user: number): string {
  // The counter keeps tokens of repeated logins apart; it also numbers created records, so a login
  // uses up an id.
  const token = `tok-${user}-${state.nextId++}`
  state.tokens.set(token, user)
  return token
}
