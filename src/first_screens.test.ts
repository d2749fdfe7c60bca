/*
 * Opens the first screen of each action in the route table, signed in as a tenant, and runs two
 * suites over the same list of routes. One presses back once and expects a single outcome: the
 * module finishes or the screen changes. The other replaces the API's answers with unexpected ones
 * and expects a screen that still draws something, without errors.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { ACTIONS } from './route'
import { host, server } from '../test/setup'
import { loadAllScreens, mountRoute, pageNames, settle, signInAsTenant, watchErrors, MISSING_VALUE_TEXTS } from '../test/helpers'
import { UNEXPECTED_ANSWERS } from '../test/unexpected_answers'

// every first screen is opened here: compiled before the tests, not inside the first test of each
await loadAllScreens()

// Every action of the route table with the route values its first screen reads.
const house = { id: 1002, house: 1002, name: '荣和山水美地 2-803', ctype: '5', price: 250000, ding: 500 }
const ROUTES: Record<string, Record<string, unknown>> = {
  chooseImage: { params: 'takephoto' },
  sign: { params: house },
  login: {},
  datePicker: { params: '2026-12-21 10:00:00' },
  contact: { params: { avatar: null, name: '李管家', phone: '13900139000' } },
  owner_details: { params: 6001 },
  rent_details: { params: 5001 },
  maintenance: { params: '450103', address: '青秀区民族大道100号' },
  setting: {},
  wallet: {},
  myOrder: {},
  invitation: {},
  aboutUs: {},
  contactUs: {},
  service: {},
  manager_owner: { params: 301 },
  manager_renter: { params: 101 },
  maintenance_manager: { params: '1' },
  rent_pay: { params: 5001 },
  apoointment: {},
  msg: {},
  decoration: {},
  ecoration_list: {},
  article_list: { cateName: '装修', pCateName: '攻略', type: '1' },
  article_detail: { id: 3, cateName: '装修', pCateName: '攻略' },
  trust_appoitment: {},
  sample_appoitment: { params: house },
  house_appoitment: { params: house },
  house_book: { params: house },
  sell_buy: {},
  ServiceTerms: {},
  CheckVersion: {},
}

/**
 * An action absent from ROUTES spreads undefined, which adds nothing, so its route would hold the
 * action alone; the test of the table below reports such a gap.
 */
const routes: [string, Record<string, unknown>][] = ACTIONS.map(([action]) => [action, { action, ...ROUTES[action] }])
// the modes of one action that open differently
routes.push(['maintenance_manager (steward)', { action: 'maintenance_manager', params: '0' }])
// The table already opens type '1'; these two rows go without pCateName.
for (const type of ['0', '2']) routes.push([`article_list (type ${type})`, { action: 'article_list', cateName: '装修', type }])

async function open(route: Record<string, unknown>) {
  signInAsTenant()
  const m = mountRoute(route)
  await settle(10)
  return m
}

it('the table names a route for every action', () => {
  expect(ACTIONS.filter(([action]) => !(action in ROUTES))).toEqual([])
})

describe('the back key on every first screen', () => {
  it.each(routes)('%s: back leaves the module or shows another screen', async (_name, route) => {
    const m = await open(route)
    const before = pageNames(m)
    // Compared by identity, so a new top entry counts as a move even if the page names stay equal.
    const top = m.navigator.top
    m.navigator.handleBack()
    await settle(4)
    const finished = host.calls.filter((c) => c.method === 'finish').length
    const moved = m.navigator.top !== top || pageNames(m).join() !== before.join()
    // The sum is 0 for a back key that does nothing, and 2 when it finishes twice or both finishes
    // and moves; only 1 passes.
    expect(finished + (moved ? 1 : 0), `stack ${before.join()} → ${pageNames(m).join()}`).toBe(1)
  })
})

const cases = routes.flatMap(([name, route]) => UNEXPECTED_ANSWERS.map(([answer, respond]) => [name, answer, route, respond] as const))

describe('every first screen over unexpected answers', () => {
  it.each(cases)('%s over %s: an empty screen, no error page', async (_name, _answer, route, respond) => {
    // Set before the screen is mounted, so that its first requests already meet this handler,
    // which msw tries ahead of those registered earlier.
    server.use(http.all(/^http:\/\/127\.0\.0\.1:8787\/api\/.*/, respond))
    const watch = watchErrors()
    try {
      const m = await open(route)
      const text = m.text()
      expect(text).not.toContain('无法打开该页面')
      expect(m.wrapper.find('.nav-route:not(.nav-hidden)').element.innerHTML.trim()).not.toBe('')
      for (const word of MISSING_VALUE_TEXTS) expect(text).not.toContain(word)
      // Gives late rejections time to be recorded before the list is checked.
      await settle(2)
      expect(watch.errors).toEqual([])
    } finally {
      // Runs even when an expectation throws, so the watch does not outlive its case.
      watch.stop()
    }
  })
})
