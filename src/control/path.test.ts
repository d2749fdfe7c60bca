import { describe, expect, it, vi } from 'vitest'
import { backend } from '../../test/setup'
import { until } from '../../test/helpers'
import { TENANT_TOKEN } from '../../dev/backend/fixtures'
import { Global } from '@/common/global'
import { HouseControl } from './house_control'
import { withId } from './path'

describe('an id appended to a path', () => {
  it.each([
    [5001, 'orders/tenancy_contract/5001'],
    ['5001', 'orders/tenancy_contract/5001'],
    ['../../user/current_user', 'orders/tenancy_contract/..%2F..%2Fuser%2Fcurrent_user'],
    ['1?status=0', 'orders/tenancy_contract/1%3Fstatus%3D0'],
    ['1#x', 'orders/tenancy_contract/1%23x'],
    ['..', 'orders/tenancy_contract/%252E%252E'],
    ['.', 'orders/tenancy_contract/%252E'],
    ['...', 'orders/tenancy_contract/...'],
    [null, 'orders/tenancy_contract/null'],
  ])('%j stays one segment: %s', (id, path) => {
    expect(withId('orders/tenancy_contract/', id)).toBe(path)
  })

  it('keeps the tail after the id', () => {
    expect(withId('orders/tenancy_contract/', '1/2', '/current_extra_fee')).toBe('orders/tenancy_contract/1%2F2/current_extra_fee')
  })

  it.each(['..', '../../user/current_user', '5001/current_extra_fee', '1?tenant=102'])(
    'an id %j from a route cannot reach another path',
    async (id) => {
      Global.token = TENANT_TOKEN
      const callback = vi.fn()
      HouseControl.getInstance().getRentDetails(null, id, callback)
      await until(() => expect(backend.seen()).toHaveLength(1))
      const [seen] = backend.seen()
      // one segment after the contract path, unresolved, no query of its own
      expect(seen.path).toMatch(/^orders\/tenancy_contract\/[^/]+$/)
      expect(seen.path).toBe(withId('orders/tenancy_contract/', id))
      expect(seen.query).toEqual({ noPage: '1' })
    },
  )
})
