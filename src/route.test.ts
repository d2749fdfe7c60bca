/*
 * Feeds route texts to `startRoute` and checks the root screen it picks together with the state it
 * writes on the way: the login in `Global` and the service region and address. The malformed cases
 * check that a refusal comes before any login write. The last two tests mount the whole route and
 * read `host.calls` to see what the module asks of its host.
 */
import { describe, expect, it, vi } from 'vitest'
import { BadRoute, startRoute, maskedRouteText } from './route'
import { Global } from './common/global'
import { ServiceControl } from './control/service_control'
import { mountRoute, settle } from '../test/helpers'
import { host } from '../test/setup'
import * as logModule from './common/log'

/**
 * Only being a JSON object is required of these params; the fields are not checked, so the record
 * must reach the screen's props unchanged.
 */
const house = { id: 7, house: 7, name: '青秀万达 3-1201', ctype: '5', price: 250000, ding: 500 }
const card = { avatar: null, name: '李管家', phone: '13900139000' }

describe('the action table', () => {
  // Some rows pin down easily missed distinctions. `maintenance_manager` gives type 0 only for the
  // text "0"; the number 0 and a missing value both give 1. The `article_list` type arrives as
  // text and leaves as a number, "9" becoming 9 and a missing one 0. Actions are compared with
  // their case, so "Login" falls through to the empty page while "login" does not.
  it.each([
    ['chooseImage', { params: 'takephoto' }, 'ChooseImage', { type: 'takephoto' }],
    ['chooseImage', {}, 'ChooseImage', { type: null }],
    ['sign', { params: house }, 'Signing', { data: house, isFrom: null }],
    ['login', {}, 'Login', { type: 0 }],
    ['datePicker', { params: '2026-12-21 10:00:00' }, 'DatePickers', { date: '2026-12-21 10:00:00' }],
    ['contact', { params: card }, 'Contact', { data: card, type: null, isFrom: 1 }],
    ['owner_details', { params: 12 }, 'TrustDetail', { contractId: 12, mode: 0 }],
    ['rent_details', { params: '34' }, 'RentingDetails', { contractId: '34' }],
    ['maintenance', { params: '450103', address: '青秀区民族大道100号' }, 'HomeServices', { type: null }],
    ['setting', {}, 'Setting', {}],
    ['wallet', {}, 'MyWallet', {}],
    ['myOrder', {}, 'EmptyPage', {}],
    ['invitation', {}, 'Invitation', {}],
    ['aboutUs', {}, 'AboutUs', {}],
    ['contactUs', {}, 'ContactUs', {}],
    ['service', {}, 'HomeServices', { type: 1 }],
    ['manager_owner', { params: 5 }, 'OwnerDetails', { kind: 1, personId: 5 }],
    ['manager_renter', { params: 6 }, 'OwnerDetails', { kind: 2, personId: 6 }],
    ['maintenance_manager', { params: '0' }, 'MaintenanceManager', { type: 0 }],
    ['maintenance_manager', { params: '1' }, 'MaintenanceManager', { type: 1 }],
    ['maintenance_manager', { params: 0 }, 'MaintenanceManager', { type: 1 }],
    ['maintenance_manager', {}, 'MaintenanceManager', { type: 1 }],
    ['rent_pay', { params: 88 }, 'SigningConfirm', { id: 88 }],
    ['apoointment', {}, 'MyAppointments', {}],
    ['msg', {}, 'Message', {}],
    ['decoration', {}, 'Landing', {}],
    ['ecoration_list', {}, 'OrderList', { fromHost: 1 }],
    ['article_list', { cateName: '装修', pCateName: '攻略' }, 'ArticleList', { cateName: '装修', pCateName: '攻略', type: 0 }],
    ['article_list', { cateName: '装修', type: '9' }, 'ArticleList', { cateName: '装修', pCateName: null, type: 9 }],
    ['article_detail', { id: 3, cateName: 'a', pCateName: 'b' }, 'Article', { id: 3, cateName: 'a', pCateName: 'b', inApp: null }],
    ['trust_appoitment', {}, 'TrustAppointment', {}],
    ['sample_appoitment', { params: house }, 'SampleAppointment', { data: house }],
    ['house_appoitment', { params: house }, 'HouseAppointment', { data: house, type: '0' }],
    ['house_book', { params: house }, 'HouseAppointment', { data: house, type: '1' }],
    ['sell_buy', {}, 'SellBuyAppointment', {}],
    ['ServiceTerms', {}, 'ServiceTerms', { type: 1 }],
    ['CheckVersion', {}, 'CheckVersion', {}],
    ['Login', {}, 'EmptyPage', {}],
    ['no_such_action', {}, 'EmptyPage', {}],
  ])('%s %j opens %s', (action, extra, screen, props) => {
    // The extra values sit beside `action` at the top level of the route, where the readers look
    // for them.
    expect(startRoute(JSON.stringify({ action, ...extra }))).toEqual({ screen, props })
  })

  it('covers all 32 actions', async () => {
    const { ACTIONS } = await import('./route')
    expect(ACTIONS.map(([a]) => a)).toHaveLength(32)
    // The lookup takes the first match, so a second entry with the same action could never be
    // reached.
    expect(new Set(ACTIONS.map(([a]) => a)).size).toBe(32)
  })

  // An action that is not text skips the table lookup and does not count as a malformed route, so
  // nothing is thrown.
  it.each([[{}], [{ action: 5 }], [{ action: null }]])('an absent or non-text action %j gives the empty page', (route) => {
    expect(startRoute(JSON.stringify(route)).screen).toBe('EmptyPage')
  })
})

describe('login state from the route', () => {
  it('stores token and user even for the empty page', () => {
    const user = { id: 101, name: '张三', extra_key: [1, 2] }
    // The user travels as JSON text inside the JSON route, hence the second `stringify`; keys such
    // as `extra_key` must survive the decoding.
    startRoute(JSON.stringify({ action: 'myOrder', token: 't-1', user: JSON.stringify(user) }))
    expect(Global.token).toBe('t-1')
    expect(Global.user).toEqual(user)
  })

  it.each([
    ['no user', {}],
    ['an empty user text', { user: '' }],
  ])('a token with %s leaves the user empty', (_name, extra) => {
    expect(startRoute(JSON.stringify({ action: 'login', token: 't-2', ...extra }))).toEqual({ screen: 'Login', props: { type: 0 } })
    expect(Global.token).toBe('t-2')
    // With no user in the route `startRoute` leaves `Global.user` alone, so this relies on it
    // being null when the test starts.
    expect(Global.user).toBeNull()
  })

  it('"maintenance" sets the service region and address before the screen, or empties them', () => {
    startRoute(JSON.stringify({ action: 'maintenance', params: '450103', address: '民族大道100号' }))
    expect(ServiceControl.getInstance().region).toBe('450103')
    expect(ServiceControl.getInstance().address).toBe('民族大道100号')
    // A route without the two values overwrites them with null, so an earlier visit's region and
    // address do not linger.
    startRoute(JSON.stringify({ action: 'maintenance' }))
    expect(ServiceControl.getInstance().region).toBeNull()
    expect(ServiceControl.getInstance().address).toBeNull()
  })

  it('logs the route with the token masked and the rest as received', () => {
    const spy = vi.spyOn(logModule, 'log').mockImplementation(() => {})
    const text = JSON.stringify({ action: 'setting', token: 'secret-token-value', params: { a: 1 } })
    startRoute(text)
    // Every logged call is joined into one text, so the token would be found in whichever line it
    // appeared.
    const line = spy.mock.calls.map((c) => c.join(' ')).join('\n')
    expect(line).not.toContain('secret-token-value')
    expect(line).toContain('"action":"setting"')
    // Without a token the text comes back as received, not serialized again.
    expect(maskedRouteText('{"action":"x"}', { action: 'x' })).toBe('{"action":"x"}')
  })
})

describe('malformed routes', () => {
  // The cases fail at three successive steps: the first two in `parseRoute`, the next four in
  // `readLogin`, and the last five in the readers of the action table. Login values are stored
  // only after all three.
  it.each([
    ['not JSON', '{action'],
    ['an array', '[1,2]'],
    ['a number token', JSON.stringify({ action: 'setting', token: 5 })],
    ['a user that is not text', JSON.stringify({ action: 'setting', user: { id: 1 } })],
    ['a user text that is not an object', JSON.stringify({ action: 'setting', user: '[1]' })],
    ['a user text that is not JSON', JSON.stringify({ action: 'setting', user: '{id' })],
    ['a non-decimal type', JSON.stringify({ action: 'article_list', type: 'nine' })],
    ['sign without an object', JSON.stringify({ action: 'sign', params: 'x' })],
    ['chooseImage with a number', JSON.stringify({ action: 'chooseImage', params: 3 })],
    ['rent_details without an id', JSON.stringify({ action: 'rent_details' })],
    ['contact with a list', JSON.stringify({ action: 'contact', params: [] })],
  ])('%s is refused without touching the login state', (_why, text) => {
    expect(() => startRoute(text)).toThrow(BadRoute)
    expect(Global.token).toBeNull()
    expect(Global.user).toBeNull()
  })

  it('shows a plain page whose button asks the host to close the module', async () => {
    const m = mountRoute('not json at all')
    await settle()
    expect(m.text()).toContain('无法打开该页面')
    await m.wrapper.find('button').trigger('click')
    await settle()
    // The call's id may be any number; the method and argument are fixed, and the exact list also
    // rules out any further call to the host.
    expect(host.calls).toEqual([{ id: expect.any(Number), method: 'finish', argument: 'haha' }])
  })

  it('an unknown action shows the blank page, and a back there closes the module', async () => {
    const m = mountRoute({ action: 'myOrder' })
    await settle()
    expect(m.wrapper.find('[data-testid="empty-page"]').exists()).toBe(true)
    m.navigator.handleBack()
    // Back on the root screen does not pop it: the stack keeps its one entry and the host is asked
    // to finish instead.
    expect(m.navigator.stack).toHaveLength(1)
    expect(host.calls).toEqual([{ id: expect.any(Number), method: 'finish', argument: 'haha' }])
  })
})
