import { describe, expect, it } from 'vitest'
import { TENANT_ID } from '../../dev/backend/fixtures'
import type { DecorationOrder, JsonMap, WalletDetail } from '@/common/records'
import { DecorationControl } from './decoration_control'
import { UserControl } from './user_control'
import { signInTenant } from '../../test/wire_table'

// The type check runs over this file too: each @ts-expect-error below fails it
// once a record type lets any key be read again.
describe('a screen reads only the keys its record names', () => {
  it('a wallet movement: its title is read; a misspelt key is a type error, and the record still comes whole', async () => {
    signInTenant()
    const rows = await new Promise<WalletDetail[]>((resolve) => UserControl.getInstance().wallet_detail(null, resolve))
    expect(rows[0].title).toBe('钱包充值')
    // @ts-expect-error a wallet movement has no `titel`
    expect(rows[0].titel).toBeUndefined()
    // the keys the module does not read pass through untouched
    expect((rows[0] as JsonMap).user).toBe(TENANT_ID)
  })

  it('a renovation order: its lines are read; a key of another record is a type error', async () => {
    signInTenant()
    const order = await new Promise<DecorationOrder>((resolve) => DecorationControl.getInstance().getOrderDetail(null, 3302, resolve))
    expect(order.pay_type_text).toBe('微信支付')
    // @ts-expect-error an order is not a service order: it has no `service_info`
    expect(order.service_info).toBeUndefined()
  })
})
