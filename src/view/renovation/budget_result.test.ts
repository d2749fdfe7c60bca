/*
 * Checks the budget result screen, which loads one budget and a list of sample flats and shows
 * them as cards. `open` changes the first seeded budget, mounts the screen on it and waits for the
 * flats, so each test sees a settled page. The two loads are independent: one can fail without
 * taking the other's cards away.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { backend, host } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, signInAsTenant } from '../../../test/helpers'
import { holdRequests } from '../../../test/hold'
import BudgetResult from './budget_result.vue'

beforeEach(() => {
  signInAsTenant()
})

const HOUSES = 'house/house_source'
const values = (m: Mounted, card: string) => m.wrapper.find(card).findAll('.budget-value').map((v) => v.text())

async function open(budget: Record<string, unknown> = {}) {
  // Changes the stored budget in place, which has to happen before mounting because the screen
  // loads it then.
  Object.assign(backend.state.data.budgets[0], budget)
  const m = mountScreen(BudgetResult, { id: 2901 })
  await until(() => expect(backend.seen(HOUSES)).toHaveLength(1))
  await settle()
  return m
}

describe('the budget result', () => {
  it('shows the budget card, then the sample flats that can be seen', async () => {
    const m = await open({ price: 10000, area: 8950, room_num: '3', hall_num: '2', bathroom_num: '1', district: '航洋城' })
    expect(backend.seen('decorate/appointment_budget/2901')).toHaveLength(1)
    expect(backend.seen(HOUSES)[0].query).toEqual({ house_type: '3', able_to_see: 'yes', noPage: '1' })
    expect(m.wrapper.find('.budget-head').text()).toBe('我的装修预算结果¥ 100.0')
    expect(m.wrapper.find('.budget-mine .budget-title').text()).toBe('航洋城')
    // The area is held in hundredths and cut to whole metres: 8950 is 89.5 and reads 89.
    expect(values(m, '.budget-mine')).toEqual(['3房2厅1卫', '89㎡', '现代简约'])
    const flats = m.wrapper.findAll('.budget-house')
    expect(flats.map((f) => f.find('.budget-title').text())).toEqual(['现代简约样板间', '新中式样板间'])
    expect(flats[1].findAll('.budget-value').map((v) => v.text())).toEqual(['2室2厅1卫', '88㎡', '新中式'])
  })

  // 8999 reads 89 and not 90, so the area is not rounded. The price keeps its hundredths, shows at
  // least one decimal and may also arrive as text.
  it.each([
    [12345, 8999, '¥ 123.45', '89㎡'],
    ['10000', 10000, '¥ 100.0', '100㎡'],
  ])('price %j and area %j read %s and %s', async (price, area, priceText, areaShown) => {
    const m = await open({ price, area })
    expect(m.wrapper.find('.budget-price').text()).toBe(priceText)
    expect(values(m, '.budget-mine')[1]).toBe(areaShown)
  })

  it('a budget without its style text shows an empty value', async () => {
    // JSON leaves out a key whose value is undefined, so the answer comes without the style text.
    const m = await open({ decorate_style_text: undefined })
    expect(values(m, '.budget-mine')[2]).toBe('')
  })

  it('before any answer only the heading shows; a failed budget leaves the flats', async () => {
    const held = holdRequests('decorate/appointment_budget/9999')
    const flats = holdRequests(HOUSES)
    const m = mountScreen(BudgetResult, { id: 9999 })
    // Counted together because both requests must be out before either is answered, in whichever
    // order they were sent.
    await until(() => expect(held.length + flats.length).toBe(2))
    await settle()
    expect(m.wrapper.find('.budget-result').text()).toBe('推荐装修样板间')
    flats[0].release()
    held[0].release()
    await until(() => expect(m.toast()).not.toBeNull())
    await settle()
    expect(m.wrapper.find('.budget-mine').exists()).toBe(false)
    expect(m.wrapper.findAll('.budget-house')).toHaveLength(2)
  })

  it('a sample flat asks the host for its tour, once per tap; the budget card does nothing', async () => {
    const m = await open()
    await m.wrapper.find('.budget-mine').trigger('click')
    await m.wrapper.findAll('.budget-house')[0].trigger('click')
    await m.wrapper.findAll('.budget-house')[0].trigger('click')
    // The full list of calls is compared: two for the two taps on the flat, none for the tap on
    // the budget card.
    expect(host.calls.map((c) => [c.method, c.argument])).toEqual([
      ['toSampleHouse', 3001],
      ['toSampleHouse', 3001],
    ])
  })
})
