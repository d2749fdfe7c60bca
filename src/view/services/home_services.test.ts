/*
 * Opens the home-services catalogue through the module's route, as `maintenance` or `service`, and
 * checks what it shows, which region it settles on and which page each tap leads to. The region
 * and address live in the `ServiceControl` singleton and the contract in `Global.rentDetail`, so
 * the tests read those as well as the page. With a region on the route nothing more is asked; for
 * a logged-in tenant on `service` they come from the first contract, and a tapped service waits
 * for that answer.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { backend, host } from '../../../test/setup'
import { mountRoute, settle, until, type Mounted, signInAsTenant } from '../../../test/helpers'
import { holdRequests } from '../../../test/hold'
import { TENANT_ID, TENANT_TOKEN, fixtures } from '../../../dev/backend/fixtures'
import { Global } from '@/common/global'
import { ServiceControl } from '@/control/service_control'

beforeAll(async () => {
  await Promise.all([import('./home_services.vue'), import('./service_details.vue'), import('./my_service_order_list.vue'), import('../account/login.vue')])
}, 30_000)
// `ServiceControl` is one instance for the whole run, so a region left by one test would break
// those that expect null. Restoring the mocks ends the `console.log` spy set in `open`.
afterEach(() => {
  const s = ServiceControl.getInstance()
  s.region = null
  s.address = null
  vi.restoreAllMocks()
})

/**
 * The route takes the user as JSON text, not as an object.
 */
const tenantUser = () => JSON.stringify(fixtures().users.find((u) => u.id === TENANT_ID))
const topName = (m: Mounted) => (m.navigator.top!.component as { name?: string }).name
const button = (m: Mounted, text: string) => m.wrapper.findAll('button').find((b) => b.text() === text)!

/**
 * Without a login the token and user are left out altogether rather than passed empty. `extra` is
 * spread last, so it adds to or overrides the route's fields. Waiting for "水电维修" means waiting for
 * the loaded categories, not just for the page frame.
 */
async function open(action: 'maintenance' | 'service', loggedIn = true, extra: Record<string, unknown> = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const m = mountRoute({ action, ...(loggedIn ? { token: TENANT_TOKEN, user: tenantUser() } : {}), ...extra })
  await until(() => expect(m.text()).toContain('水电维修'))
  await settle()
  return m
}

describe('the home-services catalogue', () => {
  it('shows the process, the categories and, opened for a region, the popular services with their prices', async () => {
    // Three prices in hundredths cover the formatting: 500 keeps one decimal as "¥5.0", 990 reads
    // "¥9.9", and 1 needs two, "¥0.01".
    backend.state.data.services.find((s) => s.id === 3801)!.price = 500
    backend.state.data.services.find((s) => s.id === 3803)!.price = 990
    backend.state.data.services.find((s) => s.id === 3805)!.price = 1
    const m = await open('maintenance', true, { params: '450100', address: '民族大道100号' })
    expect(m.wrapper.find('.page-title').text()).toBe('预约维保服务(有偿)')
    expect(m.wrapper.find('[data-testid="process-strip"]').text()).toBe('提交订单--->安排上门--->品质服务--->客户验收')
    expect(m.wrapper.findAll('.cate-name').map((h) => h.text())).toEqual(['家政保洁', '家电维修', '水电维修', '热门服务'])
    const cards = m.wrapper.findAll('.popular-card').map((c) => [c.find('.popular-title').text(), c.find('.popular-price').text()])
    expect(cards).toEqual([
      ['日常保洁(3小时)', '¥5.0'],
      ['空调清洗', '¥9.9'],
      ['水龙头维修', '¥0.01'],
    ])
    expect(backend.seen('more_service/service')[0].query).toMatchObject({ is_popular: '1' })
    // opened for a region, the catalogue asks for no contract and leaves the route's region alone
    expect(backend.seen('orders/tenancy_contract/')).toHaveLength(0)
    expect(ServiceControl.getInstance()).toMatchObject({ region: '450100', address: '民族大道100号' })
  })

  it("for the tenant: no popular row, and the first contract's house gives region (as text) and address", async () => {
    const data = backend.state.data
    // a second contract of the tenant's, on another house: never taken
    data.tenancyContracts.push({ ...structuredClone(data.tenancyContracts[0]), id: 5999, house: 1002 })
    const m = await open('service')
    await until(() => expect(Global.rentDetail).not.toBeNull())
    expect(m.text()).not.toContain('热门服务')
    expect(m.wrapper.findAll('.popular-card')).toHaveLength(0)
    expect(backend.seen('more_service/service')).toHaveLength(1)
    expect(backend.seen('orders/tenancy_contract/')[0].query).toMatchObject({ tenant: String(TENANT_ID) })
    const house = data.houses.find((h) => h.id === 1001)!
    // The data holds the region as a number while `ServiceControl` must hold text. Checking the
    // number first makes sure that the conversion is really exercised.
    expect(house.region).toBe(450103)
    expect(ServiceControl.getInstance()).toMatchObject({ region: '450103', address: house.location })
    expect(Global.rentDetail?.id).toBe(data.tenancyContracts[0].id)

    // back clears the contract and closes the module; the screen stays
    m.wrapper.find('.page-back').trigger('click')
    await settle(2)
    // Going back on the module's first page hands control to the host, so the stack keeps its one
    // entry although the contract is cleared.
    expect(Global.rentDetail).toBeNull()
    expect(host.methods()).toEqual(['finish'])
    expect(m.navigator.stack).toHaveLength(1)
  })

  it.each([
    ['answers', () => {}, '450103'],
    ['is refused', () => backend.fault({ path: 'orders/tenancy_contract/', times: 1, fault: { kind: 'envelope', errcode: 1, msg: '服务繁忙' } }), null],
  ])("for the tenant a service tapped before the contract %s opens once it has, and only once", async (_what, arrange, region) => {
    arrange()
    // The contract request is held while the catalogue loads normally, so `open` still returns and
    // the service can be tapped before a region is known.
    const held = holdRequests('orders/tenancy_contract/')
    const m = await open('service')
    await until(() => expect(held).toHaveLength(1))
    const cell = m.wrapper.findAll('.cate-cell').find((c) => c.text() === '空调清洗')!
    await cell.trigger('click')
    await cell.trigger('click')
    await settle()
    // Only entries of kind `page` are counted, so anything else on the stack does not matter. Both
    // taps must leave the catalogue as the only page for now.
    expect(m.navigator.stack.filter((e) => e.kind === 'page')).toHaveLength(1)
    held[0].release()
    await until(() => expect(topName(m)).toBe('ServiceDetails'))
    // A refused contract must not block the service: it opens all the same, with the region still
    // null.
    expect(ServiceControl.getInstance().region).toBe(region)
    await settle()
    // The catalogue plus one detail page; the second tap adds none.
    expect(m.navigator.stack.filter((e) => e.kind === 'page')).toHaveLength(2)
  })

  it('for nobody logged in asks for no contract; "我的订单" opens the login, and after it the order list', async () => {
    const m = await open('service', false)
    expect(backend.seen('orders/tenancy_contract/')).toHaveLength(0)
    expect(ServiceControl.getInstance().region).toBeNull()
    await button(m, '我的订单').trigger('click')
    await until(() => expect(topName(m)).toBe('Login'))
    expect(m.navigator.top!.props).toEqual({ type: 1 })
    // The login is closed by hand and the sign-in done directly, so it is the second tap on "我的订单"
    // that opens the list.
    m.navigator.pop()
    signInAsTenant()
    await button(m, '我的订单').trigger('click')
    await until(() => expect(topName(m)).toBe('MyServiceOrderList'))
  })

  it('"售后问题反馈" opens the feedback list', async () => {
    const m = await open('maintenance', false)
    await button(m, '售后问题反馈').trigger('click')
    await until(() => expect(topName(m)).toBe('FeedbackList'))
  })

  it('a category cell opens its service for anyone', async () => {
    const m = await open('maintenance', false)
    const cell = m.wrapper.findAll('.cate-cell').find((c) => c.text() === '空调清洗')!
    await cell.trigger('click')
    await until(() => expect(topName(m)).toBe('ServiceDetails'))
    // Opening a service needs no login, unlike "我的订单". The id and title both travel with the push.
    expect(m.navigator.top!.props).toEqual({ id: 3803, title: '空调清洗' })
  })
})
