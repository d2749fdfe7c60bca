/*
 * Mounts the detail screen of an owner or a tenant and checks it from two sides: the text it draws
 * and the requests the test back-end recorded. Kind 1 loads custody contracts page by page, kind 2
 * loads tenancy contracts in one request, and both draw the same cards. The helpers read the
 * bottom route, so a page pushed above it doesn't disturb them. Changes to back-end data and
 * injected faults have to come before the mount, because the screen starts loading at once. The
 * last group skips the screen and asks the back-end directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { backend, host, server } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted } from '../../../test/helpers'
import { Global } from '@/common/global'
import { OWNER_ID, OWNER_PHONE, STEWARD_TOKEN, TENANT_ID } from '../../../dev/backend/fixtures'
import OwnerDetails from './owner_details.vue'

beforeEach(() => {
  Global.token = STEWARD_TOKEN
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const OWNER_PATH = `steward/owner_manage/${OWNER_ID}`
/**
 * Index 0 is the bottom of the stack, where the screen under test is mounted.
 */
const root = (m: Mounted) => m.wrapper.findAll('.nav-route')[0]
const cards = (m: Mounted) => root(m).findAll('[data-testid="contract-card"]')
const districts = (m: Mounted) => cards(m).map((c) => c.find('.owner-district').text())
const columns = (m: Mounted, i: number) => cards(m)[i].findAll('.owner-column').map((c) => c.text())
/**
 * Query values arrive as strings, hence '1' and not 1. The list is in order of arrival and is
 * never cleared within a test, so later expectations include the earlier pages.
 */
const pagesAsked = () => backend.seen(OWNER_PATH).map((r) => r.query.page)

/**
 * Waits for the name, which comes with the first answer. Further pages may still be under way
 * afterwards, so tests that count pages wait for them separately.
 */
async function open(kind: number, personId: number | string) {
  const m = mountScreen(OwnerDetails, { kind, personId })
  await until(() => expect(root(m).find('.owner-name').exists()).toBe(true))
  await settle()
  return m
}

describe("an owner's custody contracts", () => {
  // With three contracts, page 1 brings two, page 2 brings one and page 3 is empty. The short page
  // 2 doesn't end the loading; the empty page 3 does, hence three requests.
  it('three contracts in pages of two: every contract once, in order, and nothing asked after the empty page', async () => {
    const m = await open(1, OWNER_ID)
    await until(() => expect(pagesAsked()).toEqual(['1', '2', '3']))
    await settle()
    expect(districts(m)).toEqual(['万科城', '保利领秀前城', '荣和山水美地'])
    expect(backend.seen(OWNER_PATH).every((r) => r.query.noPage === '0')).toBe(true)
    root(m).find('[data-testid="owner-scroll"]').element.dispatchEvent(new Event('scroll'))
    await settle()
    expect(pagesAsked()).toEqual(['1', '2', '3'])
  })

  it('asks one page at a time, however often the end is reached meanwhile', async () => {
    // The delay keeps a page request open while the scroll events below are fired.
    backend.fault({ path: OWNER_PATH, fault: { kind: 'delay', ms: 50 } })
    const m = mountScreen(OwnerDetails, { kind: 1, personId: OWNER_ID })
    await until(() => expect(root(m).find('.owner-name').exists()).toBe(true))
    // There is no await between the five events, so no answer can arrive among them. A missing
    // guard would show up as a repeated page number.
    for (let i = 0; i < 5; i++) root(m).find('[data-testid="owner-scroll"]').element.dispatchEvent(new Event('scroll'))
    await until(() => expect(pagesAsked()).toEqual(['1', '2', '3']))
    await settle()
    expect(districts(m)).toEqual(['万科城', '保利领秀前城', '荣和山水美地'])
  })

  it('the header and the cards: source, period, first tenant or 无, layout, rounded area, whole yuan', async () => {
    const m = await open(1, OWNER_ID)
    await until(() => expect(cards(m)).toHaveLength(3))
    expect(root(m).find('.page-title').text()).toBe('业主托管详情')
    // The head's parts are joined without separators: the name, the update button's label, then
    // the area.
    expect(root(m).find('.owner-head').text()).toBe('王建国信息更新房屋面积294㎡')
    expect(cards(m).map((c) => c.find('.owner-source').text())).toEqual(['Tavri托管', '业主直租', 'Tavri托管'])
    expect(cards(m)[0].find('.owner-period').text()).toBe('托管时间: 2025-12-01~2028-11-30')
    expect(columns(m, 0)).toEqual(['租客姓名张三', '户型3室2厅1卫', '面积90㎡', '租金3200元'])
    expect(columns(m, 1)).toEqual(['租客姓名无', '户型4室2厅2卫', '面积133㎡', '租金4500元'])
  })

  it('a card opens the steward\'s custody view of that contract; its return reloads nothing', async () => {
    const m = await open(1, OWNER_ID)
    await until(() => expect(cards(m)).toHaveLength(3))
    // The second card is contract 6002, and the kind 1 of this screen is handed on as mode 1.
    await cards(m)[1].trigger('click')
    await settle()
    expect(m.navigator.top!.component.name).toBe('TrustDetail')
    expect(m.navigator.top!.props).toEqual({ contractId: 6002, mode: 1 })
    m.navigator.pop()
    await settle()
    expect(pagesAsked()).toEqual(['1', '2', '3'])
  })

  it('信息更新 opens the phone editor; its return starts again at page 1 and drops the answer of the load it replaced', async () => {
    let release!: () => void
    // A promise runs its executor at once, so release is already set when the gate is first
    // awaited.
    const gate = new Promise<void>((r) => (release = r))
    let held = false
    server.use(
      http.get(/\/steward\/owner_manage\//, async ({ request }) => {
        // Holds just the first request for page 2. The flag is set before the wait, so the
        // reload's own page 2 passes straight through.
        if (new URL(request.url).searchParams.get('page') === '2' && !held) {
          held = true
          await gate
        }
        return backend.app.fetch(request)
      }),
    )
    const m = await open(1, OWNER_ID)
    await until(() => expect(held).toBe(true))
    expect(districts(m)).toEqual(['万科城', '保利领秀前城'])

    await root(m).find('.owner-update').trigger('click')
    await settle()
    expect(m.navigator.top!.component.name).toBe('OwnerPhone')
    expect(m.navigator.top!.props).toEqual({ currentPhone: OWNER_PHONE, name: '王建国', userId: OWNER_ID })
    m.navigator.pop()
    // the held page 2 reaches the back-end only when released
    await until(() => expect(pagesAsked()).toEqual(['1', '1', '2', '3']))
    release()
    await until(() => expect(pagesAsked()).toEqual(['1', '1', '2', '3', '2']))
    await settle()
    // Had the late page 2 been appended, its one contract would stand here twice.
    expect(districts(m)).toEqual(['万科城', '保利领秀前城', '荣和山水美地'])
  })

  it('back asks the host to close the module', async () => {
    const m = await open(1, OWNER_ID)
    await root(m).find('.page-back').trigger('click')
    expect(host.methods()).toEqual(['finish'])
  })

  it('a failed first load leaves the title alone', async () => {
    backend.fault({ path: OWNER_PATH, fault: { kind: 'envelope', errcode: 1, msg: '业主不存在' } })
    const m = mountScreen(OwnerDetails, { kind: 1, personId: OWNER_ID })
    await until(() => expect(m.toast()).toBe('业主不存在'))
    expect(root(m).find('.owner-scroll').text()).toBe('')
    // Only the back button's label and the title remain: no name, no update button, no area.
    expect(root(m).text()).toBe('返回业主托管详情')
  })
})

describe("a tenant's tenancy contracts", () => {
  it('one request for the whole list; term, rent and deposit texts; a card opens the tenancy view', async () => {
    const d = backend.state.data
    // A duration of 7 stays below a year and gives 7月 without a year part. Amounts are in
    // hundredths and cut, not rounded: 1999 becomes 19元 and 999 becomes 9元.
    Object.assign(d.tenancyContracts[0], { duration: 7, init_rent: 1999, deposit_amount: 999 })
    const m = await open(2, TENANT_ID)
    expect(root(m).find('.page-title').text()).toBe('租客详情')
    expect(cards(m).map((c) => c.find('.owner-period').exists())).toEqual([false, false])
    expect(columns(m, 0)).toEqual(['租赁年限7月', '租金19元', '押金9元'])
    expect(columns(m, 1)).toEqual(['租赁年限1年6月', '租金2100元', '押金2100元'])
    root(m).find('[data-testid="owner-scroll"]').element.dispatchEvent(new Event('scroll'))
    await settle()
    // The query holds noPage alone, without a page, and the scroll event above added no second
    // request.
    expect(backend.seen(`steward/tenant_manage/${TENANT_ID}`).map((r) => r.query)).toEqual([{ noPage: '1' }])

    await cards(m)[1].trigger('click')
    await settle()
    expect(m.navigator.top!.props).toEqual({ contractId: 5003, mode: 2 })
  })

  it('the phone editor\'s return loads the whole list again, without doubling it', async () => {
    const m = await open(2, TENANT_ID)
    await root(m).find('.owner-update').trigger('click')
    await settle()
    m.navigator.pop()
    await until(() => expect(backend.seen(`steward/tenant_manage/${TENANT_ID}`)).toHaveLength(2))
    await settle()
    // Two answers of two contracts each would make four cards if the reload appended instead of
    // replacing.
    expect(cards(m)).toHaveLength(2)
  })
})

describe('the stand-in', () => {
  // Guards the fixtures: each contract listed for these two people must have a detail record, or a
  // tap on its card would open a page that can't load.
  it('has a detail behind every card of owner 301 and of tenant 101', async () => {
    // Calls the back-end without the app's request layer, so the token has to be put in the header
    // by hand.
    const get = async (path: string) => {
      const r = await backend.app.fetch(new Request('http://127.0.0.1:8787/api/' + path, { headers: { Authorization: STEWARD_TOKEN } }))
      return (await r.json()) as { errcode: number; data: Record<string, unknown> }
    }
    const owner = await get(`${OWNER_PATH}?noPage=1`)
    const tenant = await get(`steward/tenant_manage/${TENANT_ID}`)
    const custody = (owner.data.trustee_record as { id: number }[]).map((c) => c.id)
    const tenancy = (tenant.data.rent_record as { id: number }[]).map((c) => c.id)
    expect(custody).toEqual([6001, 6002, 6004])
    expect(tenancy).toEqual([5001, 5003])
    for (const id of custody) expect((await get(`orders/collocation_contract/app_collocation_detail?contract=${id}`)).errcode).toBe(0)
    for (const id of tenancy) expect((await get(`orders/tenancy_contract/app_tenancy_detail?contract=${id}`)).errcode).toBe(0)
  })
})
