/*
 * Sends one GET through the shared client, polls until the callback has data, as get returns no
 * promise, and checks the recorded query.
 */
import { describe, expect, it } from 'vitest'
import { HttpControl } from './HttpControl'
import { backend } from '../../test/setup'
import { until } from '../../test/helpers'

describe('smoke', () => {
  it('reaches the stand-in back-end', async () => {
    let got: unknown
    HttpControl.getInstance().get('app_contact', { success: (d) => (got = d) })
    await until(() => expect(got).toBeTruthy())
    expect(backend.seen('app_contact')[0].query).toEqual({ noPage: '1' })
  })
})
