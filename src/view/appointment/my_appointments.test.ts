/*
 * Mounts the my-appointments screen on the fake backend and checks its three tabs: what each one
 * requests, how records become cards, what stays on screen when a load fails or is overtaken, and
 * how long the count-down timer lives. The screen cases start with open(), which waits for the
 * first list request, and change tabs with tab(). The highlighted tab moves only once the new list
 * has come in, so waiting for selectedTab() is how a case knows that a load is done.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { backend, host, server } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, signInAsTenant } from '../../../test/helpers'
import { holdRequests } from '../../../test/hold'
import { HttpControl } from '@/http/http_control'
import { TENANT_ID } from '../../../dev/backend/fixtures'
import { dateTimeText } from '@/common/date_text'
import dayjs from 'dayjs'
import MyAppointments from './my_appointments.vue'
import { appointmentKindLabel } from './appointment_kinds'

// The detail page is a lazy chunk. Importing it up front keeps the first push within the few
// settles the cases allow, and the import gets 30 seconds of its own.
beforeAll(async () => {
  await import('./appointment_detail.vue')
}, 30_000)

/**
 * The paths the three tabs load from, in tab order: 0 appointments, 1 measuring visits, 2
 * reservations.
 */
const LIST = 'orders/appointment_see_house_contract'
const MEASURE = 'decorate/appointment_measure/'
const BOOKED = 'orders/reservation_record'

beforeEach(() => {
  signInAsTenant()
})
// The count-down cases fake timers and spy on Date.now; both must be undone here or they would
// leak into the next case.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(): Promise<Mounted> {
  const m = mountScreen(MyAppointments)
  await until(() => expect(backend.seen(LIST)).toHaveLength(1))
  await settle(3)
  return m
}
const cards = (m: Mounted) => m.wrapper.findAll('.card')
/**
 * Returns after a few settles, which doesn't prove that the list has arrived; a case that needs
 * the new cards waits for selectedTab() as well.
 */
const tab = async (m: Mounted, i: number) => {
  await m.wrapper.findAll('.tab')[i].trigger('click')
  await settle(3)
}
const selectedTab = (m: Mounted) => m.wrapper.find('.tab-on').text()

describe('the kind labels', () => {
  // The first number is the tab. Only on tab 0 does `ctype` choose the label, and it must be a
  // number: '5' gives an empty label where 5 gives one. On tabs 1 and 2 the same ctype 5 yields
  // the tab's own label.
  it.each<[number, unknown, string]>([
    [0, 0, '房屋托管-委托预约'],
    [0, 1, '房屋委托-现场样板间预约'],
    [0, 2, '房屋买卖-购买需求预约'],
    [0, 3, '房屋买卖-出售/询价预约'],
    [0, 4, '房屋买卖-预约看房'],
    [0, 5, '找房租房-预约看房'],
    [0, 6, '装修搭配-现场样板间预约'],
    [0, 7, ''],
    [0, '5', ''],
    [1, 5, '装修搭配-预约量房'],
    [2, 5, '找房租房-房屋预定'],
  ])('tab %s, ctype %j: %j', (t, ctype, label) => {
    expect(appointmentKindLabel(t, { ctype })).toBe(label)
  })
})

describe('my appointments', () => {
  it('opens on the appointments, loading them alone, and draws each card from its record', async () => {
    const m = await open()
    expect(selectedTab(m)).toBe('预约信息')
    expect(backend.seen(LIST)[0].query).toEqual({ user: String(TENANT_ID), noPage: '1' })
    // Without a path, seen() counts requests to any address, so this also proves that the other
    // two tabs are not loaded ahead.
    expect(backend.seen()).toHaveLength(1)
    const [viewing, entrust] = cards(m)
    expect(viewing.find('.card-label').text()).toBe('找房租房-预约看房')
    expect(viewing.find('.card-place').text()).toBe('西乡塘 荣和山水美地 两房 近地铁')
    expect(viewing.find('.card-line').text()).toBe('2室1厅1卫72.0㎡')
    expect(viewing.find('.card-image').attributes('src')).toMatch(/house_1002_1\.svg$/)
    // no house: the placeholder, the record's own texts and no area
    expect(entrust.find('.card-image').attributes('src')).toBe('images/ic_null.svg')
    expect(entrust.find('.card-line').text()).toBe('1房1厅1卫')
    expect(m.wrapper.find('.count-box').exists()).toBe(false)
  })

  it('shows measuring visits by their city, and opens a card with its tab and label', async () => {
    const m = await open()
    await tab(m, 1)
    await until(() => expect(selectedTab(m)).toBe('量房信息'))
    const card = cards(m)[0]
    expect(card.find('.card-label').text()).toBe('装修搭配-预约量房')
    expect(card.find('.card-place').text()).toBe('航洋城')
    expect(card.find('.card-line').text()).toBe('南宁')
    await card.trigger('click')
    await settle(3)
    const detail = m.navigator.top!
    // `type` is the tab the card was drawn on and `titleText` the card's own label, so the detail
    // page needn't work the label out again.
    expect(detail.props).toEqual({ type: 1, data: expect.objectContaining({ id: 2801 }), titleText: '装修搭配-预约量房', backFlag: null })
    // The list stays mounted under the detail page, so there are two back buttons; the last one
    // belongs to the page on top.
    await m.wrapper.findAll('.page-back').at(-1)!.trigger('click')
    await settle(3)
    expect(m.navigator.stack).toHaveLength(1)
    // Still one request: coming back from the detail page doesn't load the list again.
    expect(backend.seen(MEASURE)).toHaveLength(1)
  })

  it('draws only the records of a list that holds other entries too', async () => {
    const m = await open()
    // This handler takes precedence over the fake backend's own. Of the three entries, null and
    // 'x' are not records and must be skipped without breaking the draw, which leaves one card.
    server.use(http.get(/decorate\/appointment_measure\/$/, () => HttpResponse.json({ errcode: 0, data: [null, 'x', { district: '航洋城', city: '南宁' }] })))
    await tab(m, 1)
    await until(() => expect(selectedTab(m)).toBe('量房信息'))
    expect(cards(m)).toHaveLength(1)
    expect(cards(m)[0].find('.card-line').text()).toBe('南宁')
  })

  it('keeps the shown cards, their labels and their tab while another tab loads or fails', async () => {
    const m = await open()
    // The fault applies once, to the measuring list: the answer arrives, but with a non-zero
    // errcode, so its msg becomes the toast.
    backend.fault({ path: MEASURE, fault: { kind: 'envelope', errcode: 1, msg: '失败' }, times: 1 })
    await tab(m, 1)
    await until(() => expect(m.toast()).toBe('失败'))
    expect(selectedTab(m)).toBe('预约信息')
    expect(cards(m)[0].find('.card-label').text()).toBe('找房租房-预约看房')
    await cards(m)[0].trigger('click')
    await settle(3)
    // Tab 1 was tapped last, yet the card opens with type 0: type and label follow the list on
    // screen, not the tab asked for.
    expect(m.navigator.top!.props).toMatchObject({ type: 0, titleText: '找房租房-预约看房' })
  })

  it('drops the answer of a tab no longer selected', async () => {
    const m = await open()
    // Holding the reservations answer back lets tab 1, tapped later, be answered first; the older
    // answer is then released into a screen that has moved on.
    const held = holdRequests(BOOKED)
    await tab(m, 2)
    await tab(m, 1)
    await until(() => expect(selectedTab(m)).toBe('量房信息'))
    await until(() => expect(held).toHaveLength(1))
    held[0].release()
    // the answer is handed on as the overlay goes
    await until(() => expect(HttpControl.getInstance().loadingShown).toBe(false))
    await settle(3)
    expect(backend.seen(BOOKED)).toHaveLength(1)
    // The late reservations answer must change neither the highlighted tab nor the cards.
    expect(selectedTab(m)).toBe('量房信息')
    expect(cards(m)).toHaveLength(1)
  })

  it('asks for reservations in status 1, counts them down, and stops ticking on another tab', async () => {
    const m = await open()
    // the screen's clock stands half a second before a whole second, the records were made at whole seconds
    const realNow = Date.now.bind(Date)
    // Rounds the real time up to a whole second and adds one more; the mocked clock then starts
    // 500 ms before that. If the real clock reads 10.3 s, `now` is 12 s and the screen sees 11.5
    // s. A record made 23 h 30 min before `now` has 30 min and 0.5 s left, which floors to
    // 00:30:00 and stays there for up to half a second of test run time.
    const now = dayjs(Math.ceil(realNow() / 1000) * 1000 + 1000)
    let offset = now.valueOf() - 500 - realNow()
    vi.spyOn(Date, 'now').mockImplementation(() => realNow() + offset)
    backend.state.data.reservations[0].created = dateTimeText(now.subtract(20 * 60 + 30, 'minute'))
    backend.state.data.reservations[1].created = dateTimeText(now.subtract(23 * 60 + 30, 'minute'))
    // Puts the record in the status that the tab asks for, so that it belongs in the list.
    backend.state.data.reservations[2].status = 1
    // The extra second matters: made exactly 24 h before `now`, the record would still have half a
    // second left on the mocked clock and not count as expired.
    backend.state.data.reservations[2].created = dateTimeText(now.subtract(24 * 60, 'minute').subtract(1, 'second'))
    // Not a date-time, so there is no time left to work out and the card's count stays empty.
    backend.state.data.reservations[3].created = '昨天'
    // Date is not faked here, so the clock and the timers move separately: a tick needs both
    // `offset` raised and the timers advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tab(m, 2)
    await until(() => expect(selectedTab(m)).toBe('预定信息'))
    expect(backend.seen(BOOKED)[0].query).toEqual({ user: String(TENANT_ID), status: '1', noPage: '1' })
    const counts = () => cards(m).map((c) => c.find('.card-count').text())
    expect(counts()).toEqual(['过期时间：03  :  30  :  00', '过期时间：00  :  30  :  00', '过期时间：已过期', ''])
    expect(cards(m)[0].find('.card-label').text()).toBe('找房租房-房屋预定')
    offset += 1000
    await vi.advanceTimersByTimeAsync(1000)
    await settle(1)
    expect(counts()[1]).toBe('过期时间：00  :  29  :  59')
    // One timer is pending after a tick: the next tick is booked, and the four cards share it.
    expect(vi.getTimerCount()).toBe(1)
    await tab(m, 0)
    await until(() => expect(selectedTab(m)).toBe('预约信息'))
    // Gives a tick that might still be pending the chance to fire; it must not book another.
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops ticking when the screen goes, and closes the module from its back', async () => {
    const m = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tab(m, 2)
    await until(() => expect(selectedTab(m)).toBe('预定信息'))
    expect(vi.getTimerCount()).toBe(1)
    await m.wrapper.find('.page-back').trigger('click')
    await settle(2)
    expect(host.methods()).toEqual(['finish'])
    // The back button only tells the host to finish, which leaves the screen mounted in the test,
    // so it is unmounted by hand to see the timer go.
    m.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
