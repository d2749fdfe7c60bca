/*
 * Checks that an id ends up as a single path segment in a request, and that a value which is no id
 * leads to no request. The helpers `withId` and `hasId` are tested directly with tables, then the
 * same rules are tested through the controllers, against the requests the backend records.
 * Requests go out asynchronously, so a test waits with `until` for those it expects and calls
 * `settle` before asserting that none came.
 */
import { describe, expect, it, vi } from 'vitest'
import { backend } from '../../test/setup'
import { settle, until } from '../../test/helpers'
import { TENANT_TOKEN } from '../../dev/backend/fixtures'
import { Global } from '@/common/global'
import { HouseControl } from './house_control'
import { DecorationControl } from './decoration_control'
import { ServiceControl } from './service_control'
import { UserControl } from './user_control'
import { hasId } from '@/common/id'
import { withId } from './path'

describe('an id appended to a path', () => {
  // The two dot rows show the double escape: `encodeURIComponent` leaves ".." as it is, so
  // `withId` turns each dot into "%252E", while "..." is no relative segment and passes unchanged.
  // The null row holds because `withId` checks nothing itself; refusing such values is up to
  // `ifId`.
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
    // The slash inside the id is escaped while the slash that opens the tail is not, so the tail
    // remains a segment of its own.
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
      // For "5001/current_extra_fee" the path must end in "5001%2Fcurrent_extra_fee", which keeps
      // it apart from the path `getNeedPayOtherMoney` asks for.
      expect(seen.path).toBe(withId('orders/tenancy_contract/', id))
      // With "1?tenant=102" the question mark travels as %3F, so `tenant` must not show up here.
      // `getRentDetails` passes no data, so `noPage` comes from below the controller.
      expect(seen.query).toEqual({ noPage: '1' })
    },
  )
})

describe('a record path without an id', () => {
  // Zero counts as an id although it is falsy. Words such as "undefined" and "NaN" are refused
  // because they are what `String()` makes of a missing value, and `[5001]` is refused although it
  // would print as "5001".
  it.each([
    [5001, true],
    ['5001', true],
    [0, true],
    [undefined, false],
    [null, false],
    ['', false],
    ['  ', false],
    ['undefined', false],
    ['null', false],
    ['NaN', false],
    [NaN, false],
    [Infinity, false],
    [true, false],
    [{}, false],
    [[5001], false],
  ])('%j is an id: %s', (id, is) => {
    expect(hasId(id)).toBe(is)
  })

  // Symbols are unique, so the markers can be found by identity and never mistaken for a real
  // argument such as null.
  const X = Symbol('the id under test')
  const F = Symbol('the failure path')
  // every controller call that carries a record's id, with the id and the failure path in their places
  const calls: [string, object, string, unknown[]][] = [
    ['DecorationControl', DecorationControl.getInstance(), 'getGoodsDetail', [null, X, () => {}, F]],
    ['DecorationControl', DecorationControl.getInstance(), 'goodsCheck', [{ id: X, num: 1, is_check: true }, () => {}, F]],
    ['DecorationControl', DecorationControl.getInstance(), 'getOrderDetail', [null, X, () => {}, F]],
    ['DecorationControl', DecorationControl.getInstance(), 'cancelOrder', [null, { status: 5 }, X, () => {}, F]],
    ['DecorationControl', DecorationControl.getInstance(), 'addressEdit', [null, { location: '民族大道' }, X, () => {}, F]],
    ['DecorationControl', DecorationControl.getInstance(), 'getBudgetDetail', [null, X, () => {}, F]],
    ['HouseControl', HouseControl.getInstance(), 'getHouseDetails', [null, X, () => {}, F]],
    ['HouseControl', HouseControl.getInstance(), 'editHouse', [null, X, { images: [] }, () => {}, F]],
    ['HouseControl', HouseControl.getInstance(), 'getRentDetails', [null, X, () => {}, F]],
    ['HouseControl', HouseControl.getInstance(), 'getNeedPayOtherMoney', [null, X, () => {}, F]],
    ['HouseControl', HouseControl.getInstance(), 'confirmGoods', [null, X, { status: 1 }, () => {}, F]],
    ['HouseControl', HouseControl.getInstance(), 'getManagerOwner', [null, X, () => {}, { fail: F }]],
    ['HouseControl', HouseControl.getInstance(), 'getManagerRenter', [null, X, () => {}, F]],
    ['HouseControl', HouseControl.getInstance(), 'ownerConfirm', [null, { is_sign: '1' }, X, () => {}, F]],
    ['HouseControl', HouseControl.getInstance(), 'getRentContractPDF', [null, X, () => {}, F]],
    ['HouseControl', HouseControl.getInstance(), 'getTrustContractPDF', [null, X, () => {}, F]],
    ['ServiceControl', ServiceControl.getInstance(), 'getServiceDetail', [null, X, () => {}, F]],
    ['ServiceControl', ServiceControl.getInstance(), 'getServiceOrderDetail', [null, X, () => {}, F]],
    ['ServiceControl', ServiceControl.getInstance(), 'editOrder', [null, X, { status: 3 }, () => {}, F]],
    ['ServiceControl', ServiceControl.getInstance(), 'editService', [null, X, { status: 1 }, () => {}, F]],
    ['UserControl', UserControl.getInstance(), 'updateUser', [null, X, { avatar: 'x' }, () => {}, F]],
    ['UserControl', UserControl.getInstance(), 'confrimMsg', [null, X, () => {}, F]],
    ['UserControl', UserControl.getInstance(), 'getArticle', [null, X, () => {}, F]],
    ['UserControl', UserControl.getInstance(), 'getAppointmentDetail', [null, X, () => {}, F]],
  ]
  // A smaller set than the `hasId` table, since here each value is run through each controller
  // call.
  const missing: unknown[] = [undefined, null, '', 'undefined', NaN, {}]

  it.each(calls)('%s.%s sends nothing for a missing id and runs the failure path', async (_control, control, method, args) => {
    Global.token = TENANT_TOKEN
    for (const id of missing) {
      // A fresh spy per id, so the count of one below belongs to this id alone.
      const fail = vi.fn()
      // Swaps the markers for the id and the spy, going into plain objects because some calls
      // carry them nested, as in `{ id: X, num: 1 }` or `{ fail: F }`. Arrays and functions pass
      // through untouched, and an id of `{}` is put in as it is. Objects are rebuilt on each pass,
      // so whatever a controller writes into its map does not carry over to the next id.
      const put = (a: unknown): unknown => (a === X ? id : a === F ? fail : typeof a === 'object' && a !== null && !Array.isArray(a) ? Object.fromEntries(Object.entries(a).map(([k, v]) => [k, put(v)])) : a)
      ;(control as Record<string, (...a: unknown[]) => void>)[method](...args.map(put))
      // Checked without waiting: the failure path has to run before the method returns, as it does
      // in `ifId`.
      expect(fail, String(id)).toHaveBeenCalledTimes(1)
    }
    // Gives a wrongly sent request time to arrive; without the wait the empty list could be read
    // too early.
    await settle()
    expect(backend.seen()).toEqual([])
  })

  // Counterpart to the table above, which would also pass if the controllers never sent anything.
  it('the same calls with an id are sent', async () => {
    Global.token = TENANT_TOKEN
    DecorationControl.getInstance().getOrderDetail(null, 7001, () => {})
    HouseControl.getInstance().getRentContractPDF(null, 5001, () => {})
    await until(() => expect(backend.seen()).toHaveLength(2))
    // Sorted because the two requests may arrive in either order. The contract view has no id in
    // its path, since `getRentContractPDF` sends it as data after the same `ifId` check.
    expect(backend.seen().map((r) => r.path).sort()).toEqual(['decorate/order/7001', 'finance/tenancy_contract/view'])
  })
})
