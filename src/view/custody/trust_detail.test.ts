/*
 * Drives the contract detail page in its three modes: 0 is the owner's view of a custody contract,
 * 1 the steward's view of one, and 2 the steward's view of a tenancy. Most tests push the page
 * over a blank root, change back-end data beforehand, and then compare the drawn text, the
 * navigator's stack and the recorded requests. Dialling goes to a fake launcher that is renewed
 * for each test, so its list starts empty. The carousel tests replace the timers, because the
 * photos appear only after a two-second wait, and must put the real ones back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend, host } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, topRoute } from '../../../test/helpers'
import { holdRequests } from '../../../test/hold'
import { Global } from '@/common/global'
import { currentToast } from '@/common/toast'
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/url_launcher'
import { CURRENT_CONTRACT_ID, CUSTODY_CONTRACT_ID, FILES, OWNER_PHONE, OWNER_TOKEN, STEWARD_TOKEN } from '../../../dev/backend/fixtures'
import EmptyPage from '../host/empty_page.vue'
import TrustDetail from './trust_detail.vue'
import { opensMaintenanceRecord } from './trust_rules'

let launcher: FakeUrlLauncher
beforeEach(() => {
  launcher = new FakeUrlLauncher()
  setUrlLauncher(launcher)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// The launcher is module-wide state, so the fake is taken out again after each test.
afterEach(() => setUrlLauncher(null))

/**
 * Index 1 fits only a detail pushed over a root. Tests that mount the detail directly have it at
 * index 0 and search the wrapper instead.
 */
const detailRoute = (m: Mounted) => m.wrapper.findAll('.nav-route')[1]
const buttonsOf = (m: Mounted, selector: string) => detailRoute(m).findAll(`${selector} button`)
const sectionTitles = (m: Mounted) => detailRoute(m).findAll('.collapse-title').map((t) => t.text())
const tab = async (m: Mounted, label: string) => {
  await detailRoute(m)
    .findAll('[role="tab"]')
    .find((t) => t.text() === label)!
    .trigger('click')
  // a pane is drawn when first chosen, its code may still be on its way
  await settle()
}

/** The detail pushed over a blank root, so that a pop has somewhere to go. */
async function openDetail(mode: number, contractId: number | string = mode === 2 ? CURRENT_CONTRACT_ID : CUSTODY_CONTRACT_ID) {
  // The token has to match the mode and be set before the push, since the page loads its record as
  // soon as it is drawn.
  Global.token = mode === 0 ? OWNER_TOKEN : STEWARD_TOKEN
  const m = mountScreen(EmptyPage)
  const popped = m.navigator.push(TrustDetail, { contractId, mode })
  // The house name appears only once the record has arrived; the settle after it gives the lists
  // that depend on the record time to follow.
  await until(() => expect(detailRoute(m).find('.house-name').exists()).toBe(true))
  await settle()
  return { ...m, popped }
}

describe('the modes', () => {
  // Each row lists what one mode shows. A null banner means that the banner must be missing
  // altogether, and the contact entry holds the props handed to the page behind the second bar
  // button.
  it.each([
    {
      mode: 0,
      title: '房屋托管详情',
      banner: '下笔收租时间/金额：2026-09-05/9600.00元',
      sections: ['托管详情', '签约情况', '业主信息', '房屋详情'],
      attachments: ['房产证查看'],
      bar: ['联系物业', '专属管家'],
      contact: { data: { avatar: FILES + 'avatar_steward.svg', name: '李管家', phone: '13900139000' }, type: null, isFrom: null },
      edit: false,
    },
    {
      mode: 1,
      title: '房屋托管详情',
      banner: null,
      sections: ['托管详情', '签约情况', '业主信息', '房屋详情'],
      attachments: [],
      bar: ['联系物业', '联系业主'],
      contact: { data: { name: '王建国', phone: OWNER_PHONE }, type: 2, isFrom: null },
      edit: true,
    },
    {
      mode: 2,
      title: '房屋租赁详情',
      banner: '下次交租时间/金额：2026-09-01/10500.00元',
      sections: ['租赁详情', '房屋详情'],
      attachments: [],
      bar: ['一键联系物业', '一键联系租客'],
      contact: {
        data: { id: 101, call_text: '张先生', age: '32', gender: 0, avatar: FILES + 'avatar_tenant.svg', name: '张三', phone: '13800138000' },
        type: 1,
        isFrom: null,
      },
      edit: false,
    },
  ])('mode $mode: $title, its banner, sections, bar and edit icon', async ({ mode, title, banner, sections, attachments, bar, contact, edit }) => {
    const m = await openDetail(mode)
    const page = detailRoute(m)
    expect(page.find('.page-title').text()).toBe(title)
    const shownBanner = page.find('[data-testid="rent-banner"]')
    // A missing banner is turned into null, so presence and text are checked in one comparison
    // with the row.
    expect(shownBanner.exists() ? shownBanner.text() : null).toBe(banner)
    expect(sectionTitles(m)).toEqual(sections)
    expect(page.findAll('[data-testid="attachment-row"]').map((r) => r.text())).toEqual(attachments)
    expect(page.find('.trust-edit').exists()).toBe(edit)
    expect(buttonsOf(m, '.trust-bar').map((b) => b.text())).toEqual(bar)

    // The first bar button dials the property company in each mode, although its label differs in
    // mode 2.
    await buttonsOf(m, '.trust-bar')[0].trigger('click')
    await until(() => expect(launcher.launched).toEqual(['tel:0771-5551001']))

    await buttonsOf(m, '.trust-bar')[1].trigger('click')
    await settle()
    const opened = m.navigator.top!
    expect(opened.component.name).toBe('Contact')
    // Matches a subset, so the card may receive fields that the row doesn't name.
    expect(opened.props).toMatchObject(contact)
  })

  // In mode 0 the detail asks the host to finish and stays on the stack, leaving two routes. In
  // modes 1 and 2 it pops itself and makes no host call, leaving the root alone.
  it.each([
    [0, 'asks the host to close the module', ['finish'], 2],
    [1, 'returns to the list', [], 1],
    [2, 'returns to the list', [], 1],
  ])('back in mode %i %s', async (mode, _what, calls, stack) => {
    const m = await openDetail(mode)
    await detailRoute(m).find('.page-back').trigger('click')
    await settle()
    expect(host.methods()).toEqual(calls)
    expect(m.navigator.stack).toHaveLength(stack)
  })

  it('without a property number nothing is dialled; without a steward no card opens', async () => {
    // Changed before the page opens, because the load reads this record. The two absences differ
    // on purpose: the phone is null, while the steward's key is gone entirely.
    const detail = backend.state.data.custodyDetails[CUSTODY_CONTRACT_ID]
    detail.property_company_phone = null
    delete detail.steward
    const m = await openDetail(0)
    for (const b of buttonsOf(m, '.trust-bar')) await b.trigger('click')
    await settle()
    expect(launcher.launched).toEqual([])
    // Two routes are the blank root and the detail, so neither tap opened a card.
    expect(m.navigator.stack).toHaveLength(2)
  })

  it('the steward on an owner\'s contract: the owner card takes the first two owner rows', async () => {
    const m = await openDetail(1)
    // A row's text is its label followed directly by its value, and one row must equal the joined
    // text exactly.
    expect(detailRoute(m).findAll('[data-testid="label-value-row"]').map((r) => r.text())).toContain('联系电话' + OWNER_PHONE)
  })
})

describe('loading', () => {
  // The house number 1001 is known only from the record's answer, so the two list requests can't
  // go out before it.
  it('asks for the record by mode, then the two lists of its house, each once', async () => {
    await openDetail(2)
    expect(backend.seen('orders/tenancy_contract/app_tenancy_detail').map((r) => r.query.contract)).toEqual([String(CURRENT_CONTRACT_ID)])
    // Mode 2 must not touch the custody address: the mode alone decides which of the two records
    // is fetched.
    expect(backend.seen('orders/collocation_contract/app_collocation_detail')).toHaveLength(0)
    expect(backend.seen('house/house_source/app_history_tenant').map((r) => r.query.house)).toEqual(['1001'])
    expect(backend.seen('house/house_maintain_record').map((r) => r.query.house)).toEqual(['1001'])
  })

  it('without 签约情况 when sign_detail is empty', async () => {
    const m = await openDetail(1, 6002)
    expect(sectionTitles(m)).toEqual(['托管详情', '业主信息', '房屋详情'])
    // Three sections leave two bands, so the missing section takes its band with it.
    expect(detailRoute(m).findAll('.trust-band')).toHaveLength(2)
  })

  it('a failed first load leaves the empty page with its bar; nothing "undefined" shows', async () => {
    Global.token = OWNER_TOKEN
    backend.fault({ path: 'orders/collocation_contract/app_collocation_detail', fault: { kind: 'envelope', errcode: 1, msg: '合同不存在' } })
    // Mounted without a root beneath it, so the stack length is one here and the wrapper is
    // searched directly. The fault answers whatever the contract id is.
    const m = mountScreen(TrustDetail, { contractId: 1, mode: 0 })
    await until(() => expect(m.toast()).toBe('合同不存在'))
    expect(m.wrapper.find('.house-name').exists()).toBe(false)
    expect(m.wrapper.findAll('.trust-bar button').map((b) => b.text())).toEqual(['联系物业', '专属管家'])
    // The button is drawn even without a record, so a tap on it has to cope with there being no
    // steward.
    await m.wrapper.findAll('.trust-bar button')[1].trigger('click')
    await settle()
    expect(m.navigator.stack).toHaveLength(1)
    expect(m.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('closing 签约情况 turns only its own arrow; flags and the tab survive the reload after the photo editor', async () => {
    const m = await openDetail(1)
    const arrows = () => detailRoute(m).findAll('.collapse-header').map((h) => h.attributes('aria-expanded'))
    // Headers follow the order of the mode 1 sections, which makes index 1 签约情况.
    await detailRoute(m).findAll('.collapse-header')[1].trigger('click')
    expect(arrows()).toEqual(['true', 'false', 'true', 'true'])
    await tab(m, '维保记录')
    await detailRoute(m).find('.trust-edit').trigger('click')
    await settle()
    expect(m.navigator.top!.component.name).toBe('TrustEdit')
    // The detail has a back button of its own, so this one must be looked up in the top route.
    await topRoute(m).find('.page-back').trigger('click')
    // The second request shows that the reload really ran; without this wait the checks below
    // could pass on the old state.
    await until(() => expect(backend.seen('orders/collocation_contract/app_collocation_detail')).toHaveLength(2))
    await settle()
    expect(arrows()).toEqual(['true', 'false', 'true', 'true'])
    expect(detailRoute(m).find('[role="tab"][aria-selected="true"]').text()).toBe('维保记录')
    // The selected tab alone isn't enough: its pane has to be showing as well.
    expect(detailRoute(m).find('[data-testid="tab-maintenance"]').isVisible()).toBe(true)
  })
})

/** The custody detail for the steward on a fake clock, its record drawn; `carousel` tells whether the carousel is up. */
async function openOnFakeClock() {
  // Only the two timeout functions are faked. setImmediate stays real, because the loop below
  // needs it to let pending requests move on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  Global.token = STEWARD_TOKEN
  const m = mountScreen(TrustDetail, { contractId: CUSTODY_CONTRACT_ID, mode: 1 })
  const carousel = () => m.wrapper.find('[data-testid="house-carousel"]').exists()
  // Advancing by zero runs timers that are already due without using up any of the carousel's two
  // seconds.
  await vi.advanceTimersByTimeAsync(0)
  // Gives the answer up to 100 turns of the event loop while the fake clock stands still, so the
  // wait for the carousel is measured from the record's appearance.
  for (let i = 0; i < 100 && !m.wrapper.find('.house-name').exists(); i++) await new Promise((r) => setImmediate(r))
  // The loop also ends when its turns run out, so the outcome has to be checked here.
  expect(m.wrapper.find('.house-name').exists()).toBe(true)
  return { m, carousel }
}

describe('the carousel', () => {
  // Timers left fake would stall timeouts in the tests that follow.
  afterEach(() => vi.useRealTimers())

  it('a failed reload after the photo editor keeps the photos: the carousel comes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    Global.token = STEWARD_TOKEN
    const m = mountScreen(EmptyPage)
    void m.navigator.push(TrustDetail, { contractId: CUSTODY_CONTRACT_ID, mode: 1 })
    const carousel = () => detailRoute(m).find('[data-testid="house-carousel"]').exists()
    // Alternates due fake timers with one real turn of the event loop, so requests and page code
    // can progress while the clock stays put. After 200 turns without success the final check
    // fails.
    const flushUntil = async (done: () => boolean) => {
      for (let i = 0; i < 200 && !done(); i++) {
        await vi.advanceTimersByTimeAsync(0)
        await new Promise((r) => setImmediate(r))
      }
      expect(done()).toBe(true)
    }
    // The second route may not be drawn yet on the first turns, hence the optional call.
    await flushUntil(() => !!detailRoute(m)?.find('.house-name').exists())
    await vi.advanceTimersByTimeAsync(2000)
    expect(carousel()).toBe(true)
    // Set after the first load has succeeded, so it is the reload that fails.
    backend.fault({ path: 'orders/collocation_contract/app_collocation_detail', fault: { kind: 'envelope', errcode: 1, msg: '网络繁忙' } })
    await detailRoute(m).find('.trust-edit').trigger('click')
    await flushUntil(() => m.navigator.top?.component.name === 'TrustEdit' && topRoute(m).find('.page-back').exists())
    await topRoute(m).find('.page-back').trigger('click')
    await flushUntil(() => m.toast() === '网络繁忙')
    // The reload takes the carousel down even though it fails, and the two-second wait starts
    // afresh from there.
    expect(carousel()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(carousel()).toBe(true)
    // All three photos of the first load are still there, and the counter stands at the first
    // again.
    expect(detailRoute(m).find('[data-testid="house-counter"]').text()).toBe('1/3图片')
  })

  it('shows two seconds after the record; the corner counts from the first (hand-over) photo meanwhile', async () => {
    const { m, carousel } = await openOnFakeClock()
    expect(m.wrapper.find('[data-testid="house-counter"]').text()).toBe('1/3图片')
    expect(m.wrapper.find('[data-testid="house-badge"]').text()).toBe('托管前')
    // 1990 ms stops 10 ms short of the two seconds, and the 20 ms further down carry the clock to
    // 2010, so the delay is pinned from both sides.
    await vi.advanceTimersByTimeAsync(1990)
    expect(carousel()).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    // the carousel's code may still be on its way
    await until(() => expect(carousel()).toBe(true))
    // The hand-over photo comes before the two house photos, which makes the total of three in the
    // counter.
    expect(m.wrapper.findAll('[data-testid="house-photo"]').map((i) => i.attributes('src'))).toEqual([
      FILES + 'handover_1001.svg',
      FILES + 'house_1001_1.svg',
      FILES + 'house_1001_2.svg',
    ])
  })
})

describe('the carousel under a page', () => {
  afterEach(() => vi.useRealTimers())

  it('is not drawn while a page covers the detail: it comes when the detail shows again', async () => {
    const { m, carousel } = await openOnFakeClock()
    void m.navigator.push(EmptyPage)
    // 2500 ms is past the two-second wait, so the delay runs out while the detail is covered and
    // being covered is all that keeps the photos away.
    await vi.advanceTimersByTimeAsync(2500)
    // neither the carousel nor its first photo standing in
    expect(m.wrapper.find('[data-testid="house-photo"]').exists()).toBe(false)
    m.navigator.pop()
    await until(() => expect(carousel()).toBe(true))
    // The carousel starts at its first photo, as if it hadn't been due earlier.
    expect(m.wrapper.find('[data-testid="house-counter"]').text()).toBe('1/3图片')
  })
})

describe('the maintenance tab', () => {
  // Tests the rule on its own, without a page. Both conditions are needed: a steward's mode (1 or
  // 2) and a record that is still pending.
  it.each([
    [0, '待完成', false],
    [0, '已完成', false],
    [1, '待完成', true],
    [1, '已完成', false],
    [2, '待完成', true],
    [2, '已完成', false],
  ])('mode %i, a record %s: opens the editor %s', (mode, status, opens) => {
    expect(opensMaintenanceRecord(mode, { current_status: status })).toBe(opens)
  })

  // The owner sees no chevrons. The steward sees a light one on the finished record and a dark one
  // on the pending record, in the order of the list.
  it.each([
    [0, [], false],
    [1, ['rgb(216, 216, 216)', 'rgb(51, 51, 51)'], true],
  ])('mode %i: the records with their lines, chevrons %j; the phone icon dials; a tap on the pending one opens it: %s', async (mode, chevrons, opens) => {
    const m = await openDetail(mode)
    await tab(m, '维保记录')
    const items = detailRoute(m).findAll('[data-testid="maintain-item"]')
    // The first record ends with a 保养项目 line; the second has none, and then the label is left out
    // too.
    expect(items.map((i) => i.text())).toEqual([
      '厨房水龙头漏水，更换阀芯(已完成)2026-07-10 09:20:11执行日期2026-07-12 14:00:00执行人黄师傅  13300133001保养项目水路维修',
      '空调清洗保养(待完成)2026-09-15 16:45:02执行日期2026-09-20 10:00:00执行人蒙师傅  13300133002',
    ])
    expect(detailRoute(m).findAll('[data-testid="maintain-chevron"]').map((c) => (c.element as HTMLElement).style.color)).toEqual(chevrons)
    // The phone button lies inside the record, whose own tap opens the editor. The stack must stay
    // at two, so the tap on the button may not count as one on the record.
    await items[1].find('button[aria-label="拨打电话"]').trigger('click')
    await until(() => expect(launcher.launched).toEqual(['tel:13300133002']))
    expect(m.navigator.stack).toHaveLength(2)
    // A finished record stays shut in both modes.
    await items[0].trigger('click')
    await settle()
    expect(m.navigator.stack).toHaveLength(2)
    await items[1].trigger('click')
    await settle()
    // Three routes are the root, the detail and the editor, the last one only for the steward.
    expect(m.navigator.stack).toHaveLength(opens ? 3 : 2)
    if (opens) expect(m.navigator.top!.props).toEqual({ data: expect.objectContaining({ id: 1602, current_status: '待完成' }) })
  })
})

describe('a pending record opened by the steward', () => {
  // Saving a record goes to a path below this one with another method, so only GET requests are
  // counted as loads.
  const loads = () => backend.seen('house/house_maintain_record').filter((r) => r.method === 'GET').length
  // Finds the record by position, not by status, so it still returns the same record after it has
  // been marked done.
  const pending = (m: Mounted) => detailRoute(m).findAll('[data-testid="maintain-item"]')[1]

  it('a save (pop with 0) reloads both lists and the record shows done; back reloads nothing', async () => {
    // Loading the editor's and the sheet's code beforehand means the taps below don't have to wait
    // for their chunks.
    await import('../maintenance/maintenance_details.vue')
    await import('@/widget/choice_sheet.vue')
    const m = await openDetail(1)
    await tab(m, '维保记录')
    // Opening the detail has already loaded both lists, so the later checks compare with these
    // counts rather than with zero.
    const before = { records: loads(), tenants: backend.seen('house/house_source/app_history_tenant').length }
    await pending(m).trigger('click')
    await until(() => expect(m.navigator.stack).toHaveLength(3))
    await topRoute(m).findAll('button[aria-label="返回"]').at(-1)!.trigger('click')
    await settle()
    expect(m.navigator.stack).toHaveLength(2)
    // Leaving without a save must not cost a reload.
    expect(loads()).toBe(before.records)

    await pending(m).trigger('click')
    await until(() => expect(m.navigator.stack).toHaveLength(3))
    await topRoute(m).find('button[aria-label="目前状态"]').trigger('click')
    // The sheet is searched for in the whole document because it isn't looked up inside the
    // mounted wrapper's routes.
    await until(() => expect(document.querySelector('[data-testid="choice-barrier"]')).not.toBeNull())
    ;[...document.querySelectorAll<HTMLElement>('.choice-sheet-row')].find((b) => b.textContent?.trim() === '已完成')!.click()
    await settle(2)
    await topRoute(m).findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await until(() => expect(m.navigator.stack).toHaveLength(2))
    expect(backend.seen('house/house_maintain_record/1602')[0].body).toMatchObject({ current_status: '已完成' })
    await until(() => expect(loads()).toBe(before.records + 1))
    expect(backend.seen('house/house_source/app_history_tenant')).toHaveLength(before.tenants + 1)
    await until(() => expect(pending(m).text()).toContain('空调清洗保养(已完成)'))
    // The reloaded status takes effect on taps too: the same record, now finished, no longer
    // opens.
    await pending(m).trigger('click')
    await settle()
    expect(m.navigator.stack).toHaveLength(2)
  })
})

describe('the tenants tab', () => {
  /** A second running tenancy on house 1001, with its own unpaid period, listed after 5001. */
  function secondTenancy(firstCanBeReminded: boolean) {
    const d = backend.state.data
    // Copies the first contract, house included, and overrides the id, tenant, term and rent. It
    // must run before the page opens, since the list is read on load.
    d.tenancyContracts.push({ ...d.tenancyContracts[0], id: 5009, tenant: 102, customer_name: '陈晓', customer_phone: '13600136000', rent_start_date: '2027-03-01 00:00:00', rent_end_date: '2028-02-29 00:00:00', init_rent: 999 })
    // Status 0 leaves this period unpaid, so the second contract has rent outstanding as well.
    d.rentPeriods.push({ id: 1199, tenancy_contract: 5009, status: 0, start_time: '2027-03-01', end_time: '2027-05-31', payment_due: 999 })
    // Marks each period of the first contract as paid, which leaves nothing to remind its tenant
    // of.
    if (!firstCanBeReminded) for (const p of d.rentPeriods) if (p.tenancy_contract === CURRENT_CONTRACT_ID) p.status = 1
  }
  // Gives one entry per card, with null where a card has no button, so the position tells which
  // tenant it belongs to.
  const actions = (m: Mounted) =>
    detailRoute(m)
      .findAll('[data-testid="tenant-card"]')
      .map((c) => c.find('.tenant-action').exists() ? c.find('.tenant-action').text() : null)

  // The reminder appears only in mode 2 and only on the first card. The second tenancy also has an
  // unpaid period, yet its card offers just the contact button. The owner gets no buttons.
  it.each([
    [2, true, ['提醒交租', '联系租客']],
    [2, false, ['联系租客', '联系租客']],
    [1, true, ['联系租客', '联系租客']],
    [0, true, [null, null]],
  ])('mode %i, first remind_pay %s: %j', async (mode, remind, expected) => {
    secondTenancy(remind)
    const m = await openDetail(mode)
    await tab(m, '历史租客')
    expect(actions(m)).toEqual(expected)
  })

  it('the steward\'s and the owner\'s lines: dates up to the blank, whole yuan, tags', async () => {
    secondTenancy(true)
    const steward = await openDetail(2)
    await tab(steward, '历史租客')
    const cards = () => detailRoute(steward).findAll('[data-testid="tenant-card"]')
    // The stored 2027-03-01 00:00:00 is cut at the blank, and the rent of 999 hundredths is cut to
    // 9元.
    expect(cards()[1].text()).toContain('租期2027-03-01~2028-02-29')
    expect(cards()[1].text()).toContain('租金9元')
    expect(cards()[1].text()).toContain('电话13600136000')
    expect(cards()[0].find('.tenant-tag').text()).toBe('在租')
    // The steward's screen is taken down before the owner's is mounted in the same test.
    steward.wrapper.unmount()

    // Moves a contract from elsewhere in the fixtures to this house, so the owner's list ends with
    // a tenancy that is over.
    backend.state.data.tenancyContracts[2].house = 1001
    const owner = await openDetail(0)
    await tab(owner, '历史租客')
    const ownerCards = detailRoute(owner).findAll('[data-testid="tenant-card"]')
    // The owner's term has blanks around the ~, the steward's has none.
    expect(ownerCards.at(-1)!.text()).toContain('租期2024-09-01 ~ 2026-02-28')
    expect(ownerCards.at(-1)!.text()).not.toContain('租金')
    expect(ownerCards.at(-1)!.find('.tenant-tag').text()).toBe('过期')
  })

  it('提醒交租 sends the contract id unchanged and the tenant id, silently; only a success is shown', async () => {
    // The id is passed as text, so the exact comparison below would expose a conversion to a
    // number. The tenant's id comes from the loaded data and stays a number.
    const m = await openDetail(2, String(CURRENT_CONTRACT_ID))
    await tab(m, '历史租客')
    await detailRoute(m).find('.tenant-action').trigger('click')
    await until(() => expect(m.toast()).toBe('操作成功'))
    expect(backend.seen('steward/tenant_manage/remind_pay_rent').map((r) => r.body)).toEqual([{ tenant_contract_id: String(CURRENT_CONTRACT_ID), tenant_id: 101, noPage: '1' }])

    backend.fault({ path: 'steward/tenant_manage/remind_pay_rent', fault: { kind: 'envelope', errcode: 1, msg: '该租客暂无待缴租金' } })
    // The success message is removed first; otherwise the check for no toast would meet the old
    // one.
    currentToast.value = null
    await detailRoute(m).find('.tenant-action').trigger('click')
    await until(() => expect(backend.seen('steward/tenant_manage/remind_pay_rent')).toHaveLength(2))
    await settle()
    expect(m.toast()).toBeNull()
  })

  it('one reminder per intent: a tap while one is out sends nothing; its answer, a refusal too, frees the next tap', async () => {
    const REMIND = 'steward/tenant_manage/remind_pay_rent'
    const m = await openDetail(2)
    await tab(m, '历史租客')
    // Set up after the page has loaded. Matching requests gather in the list and wait there until
    // each is released.
    const held = holdRequests(REMIND, 'post')
    const tap = () => detailRoute(m).find('.tenant-action').trigger('click')
    // Two taps in a row while no answer can come back: the second must be dropped.
    await tap()
    await tap()
    await until(() => expect(held).toHaveLength(1))
    held[0].release()
    await until(() => expect(m.toast()).toBe('操作成功'))
    // a second tap's request would have gone out beside the first, long before its answer was shown
    expect(held).toHaveLength(1)
    expect(backend.seen(REMIND)).toHaveLength(1)

    // The fault is used up by one request, so the reminder after the refusal is answered normally.
    backend.fault({ path: REMIND, fault: { kind: 'envelope', errcode: 1, msg: '该租客暂无待缴租金' }, times: 1 })
    await tap()
    await tap()
    // The list keeps released requests, so two means one new request for this pair of taps.
    await until(() => expect(held).toHaveLength(2))
    held[1].release()
    await until(() => expect(backend.seen(REMIND)).toHaveLength(2))
    // the refusal shows nothing: tap until a reminder goes out again (the taps before its answer was read send nothing)
    await until(async () => {
      await tap()
      expect(held).toHaveLength(3)
    })
    held[2].release()
    await until(() => expect(m.toast()).toBe('操作成功'))
  })

  it('联系租客 opens the card of the contract\'s tenant', async () => {
    const m = await openDetail(1)
    await tab(m, '历史租客')
    await detailRoute(m).find('.tenant-action').trigger('click')
    await settle()
    // The comparison is exact: this card receives only the avatar, name and phone, fewer fields
    // than the bar's tenant button passes in mode 2.
    expect(m.navigator.top!.props).toEqual({ data: { avatar: FILES + 'avatar_tenant.svg', name: '张三', phone: '13800138000' }, type: 1, isFrom: null })
  })
})
