// Test support for the controllers' tables: one row per back-end call, run
// against the stand-in back-end, checking what went over the wire.
import { expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { backend } from './setup'
import { mountScreen, until } from './helpers'
import { fixtures, TENANT_ID, TENANT_TOKEN } from '../dev/backend/fixtures'
import { Global } from '@/common/global'
import type { UserRecord } from '@/common/records'
import { HttpControl } from '@/http/http_control'
import type { ScreenContext } from '@/nav/navigator'

/** Stand for the screen's context and its success callback in a row's arguments. */
export const CTX = Symbol('context')
export const CB = Symbol('callback')

export interface WireRow {
  method: string
  args: unknown[]
  verb: 'GET' | 'POST' | 'PATCH'
  path: string
  /** the query (as text) of a GET, the JSON body of a POST or PATCH */
  params: Record<string, unknown>
  /** passed: the overlay shows while the request runs; dropped or none (no context argument): it never does */
  context: 'passed' | 'dropped' | 'none'
  /** what the success callback must receive; absent for a method without one */
  receives?: unknown
}

const Blank = defineComponent({ name: 'Blank', render: () => h('div') })

/** Logs the fixture tenant in, as the host's route would have. */
export function signInTenant(): UserRecord {
  const user = structuredClone(fixtures().users.find((u) => u.id === TENANT_ID)!) as UserRecord
  Global.token = TENANT_TOKEN
  Global.user = user
  return user
}

export function screenContext(): ScreenContext {
  return mountScreen(Blank).context
}

export const listWith = (fields: Record<string, unknown>) => expect.arrayContaining([expect.objectContaining(fields)])
export const recordWith = (fields: Record<string, unknown>) => expect.objectContaining(fields)

/** Calls the row's method as a screen would and checks the request and the callback. */
export async function runRow(control: object, row: WireRow): Promise<void> {
  signInTenant()
  const context = screenContext()
  const callback = vi.fn()
  const args = row.args.map((a) => (a === CTX ? context : a === CB ? callback : a))
  ;(control as Record<string, (...a: unknown[]) => void>)[row.method](...args)
  expect(HttpControl.getInstance().loadingShown, 'overlay while the request runs').toBe(row.context === 'passed')

  await until(() => expect(backend.seen(row.path)).toHaveLength(1))
  const seen = backend.seen(row.path)[0]
  expect(seen.method).toBe(row.verb)
  expect(row.verb === 'GET' ? seen.query : seen.body).toEqual(row.params)
  expect(seen.headers.authorization).toBe(TENANT_TOKEN)

  if (row.receives === undefined) return
  await until(() => expect(callback).toHaveBeenCalledTimes(1))
  expect(callback.mock.calls[0][0]).toEqual(row.receives)
  expect(HttpControl.getInstance().loadingShown).toBe(false)
}
