/*
 * Drives the booking form from typed contact to result page, against a fake backend that records
 * requests and a fake host that records calls. The form has two modes: a viewing, which sends a
 * day and a slot, and a reservation, which goes on to a deposit screen where the record is created
 * and then paid through the host. `open`, `fill`, `chooseTime` and `tap` play the user, while
 * `backend.seen` and `host.calls` show what left the app. Much of it guards against sending twice:
 * one viewing per answer, one reservation however often its payment is tried.
 */
import dayjs from 'dayjs'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { backend, host, server } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, signInAsTenant } from '../../../test/helpers'
import { answerSheet } from '../../../test/pickers'
import { TENANT_ID } from '../../../dev/backend/fixtures'
import HouseAppointment from './house_appointment.vue'

// These screens are reached by navigation inside the tests. Loading them here keeps their compile
// time out of the waits in `until`, and the longer limit allows for it.
beforeAll(async () => {
  await Promise.all([import('./result_appointment.vue'), import('./house_book.vue'), import('./appointment_detail.vue')])
}, 30_000)

const APPOINTMENT = 'orders/appointment_see_house_contract'
const RESERVATION = 'orders/reservation_record'
const today = () => dayjs().format('YYYY-MM-DD')
/**
 * `id` and `house` differ on purpose: the bodies below must carry 1002, the card's `id`, under the
 * key `house`. `ctype` is text and is sent on as text. `price` is in hundredths, while `ding` is
 * shown as it stands (500元).
 */
const TO_RENT = { id: 1002, house: 77, name: '荣和山水美地8栋1单元602', image: 'images/ic_null.svg', price: 250050, ding: 500, ctype: '5' }

beforeEach(() => {
  signInAsTenant()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Type '0' opens the viewing form, '1' the reservation form.
 */
async function open(card: Record<string, unknown> = TO_RENT, type = '0'): Promise<Mounted> {
  const m = mountScreen(HouseAppointment, { data: card, type })
  await settle(2)
  return m
}
const top = (m: Mounted) => m.navigator.top!.component.name ?? ''
async function fill(m: Mounted, name: string, phone: string) {
  await m.wrapper.find('input[aria-label="联系人"]').setValue(name)
  await m.wrapper.find('input[aria-label="联系电话"]').setValue(phone)
}
/**
 * Covered pages keep their buttons in the DOM, so the last match is the one on the topmost page. A
 * missing button throws with its text instead of passing as a tap that did nothing.
 */
async function tap(m: Mounted, text: string) {
  const button = m.wrapper.findAll('button').filter((b) => b.text() === text).at(-1)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await settle(3)
}
/**
 * Answering the day sheet with null accepts the day it opens on, which is today for an empty form.
 * A null `slot` stops after the day, leaving the slot unchosen.
 */
async function chooseTime(m: Mounted, slot: string | null) {
  await m.wrapper.find('.date-row .tap-row-box').trigger('click')
  await settle(3)
  await answerSheet(null)
  if (slot === null) return
  await m.wrapper.find('.slot-row .tap-row-box').trigger('click')
  await settle(3)
  await answerSheet(slot)
}

describe('the viewing form', () => {
  // The rows follow the order of the checks, and just the first failure is shown: with both fields
  // empty the name is named. The last row gets past the contact checks with blanks and letters
  // because only emptiness and length count there, so it is the slot that fails.
  it.each<[string, string, string, boolean, string | null]>([
    ['both missing', '', '', false, '请输入联系人'],
    ['a phone of 10', '张三', '1380013800', false, '请输入正确的联系号码'],
    ['a phone of 12', '张三', '138001380001', false, '请输入正确的联系号码'],
    ['no day', '张三', '13800138000', false, '请选择观看时间'],
    ['blanks and 11 letters, no slot', '   ', 'abcdefghijk', true, '请选择观看时段'],
  ])('%s: "%s"', async (_name, name, phone, day, toast) => {
    const m = await open()
    await fill(m, name, phone)
    if (day) await chooseTime(m, null)
    await tap(m, '立即预约')
    expect(m.toast()).toBe(toast)
    expect(backend.seen(APPOINTMENT)).toHaveLength(0)
    // A failed check leaves the field as typed, blanks included.
    expect((m.wrapper.find('input[aria-label="联系人"]').element as HTMLInputElement).value).toBe(name)
  })

  // 123456789 is 1234567.89 yuan and shows as 123万元 for a sale; 250050 is 2500.50 and shows as
  // 2500元/月 for a rental. A card without a price shows no price at all, not a zero.
  it.each<[Record<string, unknown>, string]>([
    [{ price: 123456789, ctype: '4' }, '123万元'],
    [{ price: 250050, ctype: '5' }, '2500元/月'],
    [{ ctype: '5' }, ''],
  ])('prices %j as %s', async (card, shown) => {
    const m = await open({ name: '房', ...card })
    expect(m.wrapper.find('.house-card-price').exists() ? m.wrapper.find('.house-card-price').text().replace(/\s/g, '') : '').toBe(shown)
  })

  it('sends the body in key order, once while it is on its way, and becomes the reservation form on "是，前往预定"', async () => {
    const m = await open()
    expect(m.wrapper.find('.page-title').text()).toBe('立即预约')
    await fill(m, '张三', '13800138000')
    await chooseTime(m, '8:00-10:00')
    expect(m.wrapper.find('.slot-row').text()).toBe('8:00-10:00')
    // The delay keeps the first request open, so the second tap below falls while it is still on
    // its way.
    backend.fault({ path: APPOINTMENT, fault: { kind: 'delay', ms: 100 }, times: 1 })
    await tap(m, '立即预约')
    await tap(m, '立即预约')
    await until(() => expect(top(m)).toBe('ResultAppointment'))
    const sent = backend.seen(APPOINTMENT)
    expect(sent).toHaveLength(1)
    // Comparing entries instead of the object makes key order part of the check. The last two keys
    // are not set by `viewingAppointment`; they are added on the way out.
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['username', '张三'],
      ['phone', '13800138000'],
      ['ctype', '5'],
      ['house', 1002],
      ['see_house_start_time', `${today()} 8:00`],
      ['see_house_end_time', `${today()} 10:00`],
      ['user_id', TENANT_ID],
      ['noPage', '1'],
    ])
    expect(m.navigator.stack).toHaveLength(2)
    expect(m.text()).toContain('是否直接预定')
    await tap(m, '是，前往预定')
    // The result page closes and the same form stays, now in reservation mode with the contact
    // still filled in.
    expect(m.navigator.stack).toHaveLength(1)
    expect(m.wrapper.find('.page-title').text()).toBe('立即预定')
    expect(m.wrapper.find('.appt-main').text()).toBe('立即预定')
    expect(m.wrapper.find('.date-row').text()).toBe(today())
    // Without its icon the day is no longer offered for picking; a reservation is made for today.
    expect(m.wrapper.find('.date-row .svg-icon').exists()).toBe(false)
    expect((m.wrapper.find('input[aria-label="联系人"]').element as HTMLInputElement).value).toBe('张三')
  })

  it('a day sheet opened while the viewing is on its way closes when the result page comes, and the reservation day stays', async () => {
    const m = await open()
    await fill(m, '张三', '13800138000')
    await chooseTime(m, '8:00-10:00')
    // The promise runs its callback at once, so `answer` is set before it is called. The handler
    // waits on the gate and then passes the request to the normal backend, so the reply is a real
    // one that comes late.
    let answer!: () => void
    const gate = new Promise<void>((r) => (answer = r))
    server.use(
      http.post(`http://127.0.0.1:8787/api/${APPOINTMENT}`, async ({ request }) => {
        await gate
        return backend.app.fetch(request)
      }),
    )
    await tap(m, '立即预约')
    await m.wrapper.find('.date-row .tap-row-box').trigger('click')
    await settle(3)
    expect(top(m)).toBe('DateTimeSheet')
    answer()
    await until(() => expect(top(m)).toBe('ResultAppointment'))
    // No sheet may remain between or above the two pages. A picker left open could still write a
    // day into the form after it has become a reservation.
    expect(m.navigator.stack.map((e) => e.kind)).toEqual(['page', 'page'])
    await tap(m, '是，前往预定')
    expect(m.navigator.stack).toHaveLength(1)
    expect(document.querySelector('.van-picker__toolbar')).toBeNull()
    expect(m.wrapper.find('.date-row').text()).toBe(today())
  })

  it('a refused viewing shows nothing and may be sent again; a house for sale ends on code 5', async () => {
    const m = await open({ ...TO_RENT, ctype: '4' })
    await fill(m, '张三', '13800138000')
    await chooseTime(m, '18:00-20:00')
    // The fault applies once, so the second tap gets a normal answer. Faulted requests are
    // recorded too, which is why the repeat is found at index 1.
    backend.fault({ path: APPOINTMENT, fault: { kind: 'envelope', errcode: 1, msg: '拒绝' }, times: 1 })
    await tap(m, '立即预约')
    await until(() => expect(backend.seen(APPOINTMENT)).toHaveLength(1))
    await settle(3)
    expect(m.toast()).toBeNull()
    expect(m.navigator.stack).toHaveLength(1)
    await tap(m, '立即预约')
    await until(() => expect(top(m)).toBe('ResultAppointment'))
    expect((backend.seen(APPOINTMENT)[1].body as Record<string, unknown>).see_house_end_time).toBe(`${today()} 20:00`)
    // With `ctype` '4' the result page does not offer a direct reservation, unlike the rental card
    // above.
    expect(m.text()).not.toContain('是否直接预定')
    await tap(m, '返回首页')
    expect(host.methods()).toContain('backToHome')
    // Going home is left to the host; the app's own stack keeps both pages.
    expect(m.navigator.stack).toHaveLength(2)
  })

  // The guard in `useAppointmentSend` is released before `success` runs, so once the result page
  // is there it no longer holds back a tap. The form has to ignore this one by other means.
  it('a tap on the form while its result page comes in sends nothing more', async () => {
    const m = await open()
    await fill(m, '张三', '13800138000')
    await chooseTime(m, '8:00-10:00')
    await tap(m, '立即预约')
    await until(() => expect(top(m)).toBe('ResultAppointment'))
    // the form is still in the page (a web view without `inert` lets the tap through while the page slides in)
    await m.wrapper.findAll('.nav-route')[0].find('.appt-main').trigger('click')
    await settle(3)
    expect(backend.seen(APPOINTMENT)).toHaveLength(1)
    expect(m.navigator.stack).toHaveLength(2)
  })

  it('closes the module from its back', async () => {
    const m = await open()
    await m.wrapper.find('.page-back').trigger('click')
    await settle(2)
    expect(host.methods()).toEqual(['finish'])
    // The form is the root entry, so back asks the host to finish and does not pop it.
    expect(m.navigator.stack).toHaveLength(1)
  })
})

describe('the reservation', () => {
  // Walks to the deposit screen and checks on the way that the fixed day opens no picker. No
  // reservation exists yet at this point: it is created by "确认支付", so each test can set up its own
  // answer first.
  async function toDeposit(): Promise<Mounted> {
    const m = await open(TO_RENT, '1')
    expect(m.wrapper.find('.date-row').text()).toBe(today())
    await m.wrapper.find('.date-row .tap-row-box').trigger('click')
    await settle(2)
    expect(document.querySelector('.van-picker')).toBeNull()
    await fill(m, '张三', '13800138000')
    await tap(m, '立即预定')
    await until(() => expect(top(m)).toBe('HouseBook'))
    return m
  }

  it('checks the contact first', async () => {
    const m = await open(TO_RENT, '1')
    await fill(m, '', '1380013800')
    await tap(m, '立即预定')
    expect(m.toast()).toBe('请输入联系人')
    expect(m.navigator.stack).toHaveLength(1)
  })

  it('creates the reservation once, pays it, and hands "预定详情" on to the detail', async () => {
    const m = await toDeposit()
    expect(m.text()).toContain(`${today()} 00:00`)
    expect(m.text()).toContain('500元')
    expect(m.text()).toContain('2500元/月')
    await tap(m, '确认支付')
    await until(() => expect(host.methods()).toContain('pay'))
    // This toast reports the created reservation and comes while the payment is still open; "操作成功"
    // follows once the host reports it paid.
    expect(m.toast()).toBe('预定成功')
    const created = backend.seen(RESERVATION).filter((r) => r.method === 'POST')
    expect(created).toHaveLength(1)
    expect(Object.entries(created[0].body as object)).toEqual([
      ['customer_name', '张三'],
      ['customer_phone', '13800138000'],
      ['appointment_time', `${today()} 00:00`],
      ['house', 1002],
      ['noPage', '1'],
    ])
    const id = backend.state.data.reservations[0].id
    expect(host.calls.at(-1)!.argument).toEqual({ pk: id, ctype: 2, payment: '0' })

    // not paid: a second tap pays the same reservation again
    host.answerLast('pay', 1)
    await settle(3)
    expect(top(m)).toBe('HouseBook')
    await tap(m, '确认支付')
    expect(host.calls.filter((c) => c.method === 'pay')).toHaveLength(2)
    expect(backend.seen(RESERVATION).filter((r) => r.method === 'POST')).toHaveLength(1)
    host.answerLast('pay', 0)
    await until(() => expect(top(m)).toBe('ResultAppointment'))
    expect(m.toast()).toBe('操作成功')
    await tap(m, '预定详情')
    await until(() => expect(top(m)).toBe('AppointmentDetail'))
    expect(backend.seen(`${RESERVATION}/${id}`)).toHaveLength(1)
    // The detail takes the place of the form, the deposit screen and the result page, so back
    // cannot return to a finished booking.
    expect(m.navigator.stack).toHaveLength(1)
    expect(m.text()).toContain('找房租房-房屋预定')
    expect(m.text()).toContain('荣和山水美地')
  })

  const back = async (m: Mounted) => {
    await m.wrapper.findAll('.page-back').at(-1)!.trigger('click')
    await settle(3)
  }
  const posts = () => backend.seen(RESERVATION).filter((r) => r.method === 'POST')
  const payments = () => host.calls.filter((c) => c.method === 'pay').map((c) => c.argument)

  // The created reservation must outlive the deposit screen. If its id were lost on back, the
  // second visit would create another one. The contact turns read-only because the record already
  // holds it, and equal payment arguments show the same `pk` is paid.
  it('left by back unpaid, the deposit screen opened again pays the reservation made before, as it was made', async () => {
    const m = await toDeposit()
    await tap(m, '确认支付')
    await until(() => expect(payments()).toHaveLength(1))
    host.answerLast('pay', 1)
    await settle(3)
    await back(m)
    expect(top(m)).toBe('HouseAppointment')
    expect((m.wrapper.find('input[aria-label="联系人"]').element as HTMLInputElement).readOnly).toBe(true)
    await tap(m, '立即预定')
    await until(() => expect(top(m)).toBe('HouseBook'))
    expect(m.text()).toContain('张三')
    await tap(m, '确认支付')
    await until(() => expect(payments()).toHaveLength(2))
    expect(posts()).toHaveLength(1)
    expect(payments()[1]).toEqual(payments()[0])
  })

  // The open payment must be remembered beyond the screen that started it. Both taps on the new
  // screen are swallowed until the host answers; an answer of 1 then frees the button without any
  // success message, and the next tap pays the same reservation.
  it('left by back while the host still pays the deposit, the screen opened again sends no second payment until the first has ended', async () => {
    const m = await toDeposit()
    await tap(m, '确认支付')
    await until(() => expect(payments()).toHaveLength(1))
    await back(m)
    await tap(m, '立即预定')
    await until(() => expect(top(m)).toBe('HouseBook'))
    await tap(m, '确认支付')
    await tap(m, '确认支付')
    expect(payments()).toHaveLength(1)
    expect(posts()).toHaveLength(1)
    // the host ends the first payment unpaid: the screen shows nothing, and a tap pays the reservation again
    host.answerLast('pay', 1)
    await settle(3)
    expect(top(m)).toBe('HouseBook')
    expect(m.toast()).not.toBe('操作成功')
    await tap(m, '确认支付')
    await until(() => expect(payments()).toHaveLength(2))
    expect(payments()[1]).toEqual(payments()[0])
    host.answerLast('pay', 0)
    await until(() => expect(top(m)).toBe('ResultAppointment'))
  })

  it.each<[string, unknown]>([
    ['data null', null],
    ['a record without id', {}],
  ])('an accepted reservation with %s pays nothing and says so', async (_n, data) => {
    const m = await toDeposit()
    // The pattern ends at the path, so reads of a single record are not caught, and `once` lets
    // the second tap through to the normal backend.
    server.use(http.post(/orders\/reservation_record$/, () => HttpResponse.json({ errcode: 0, data }), { once: true }))
    await tap(m, '确认支付')
    await until(() => expect(m.toast()).toBe('预定失败'))
    expect(host.methods()).not.toContain('pay')
    await tap(m, '确认支付')
    await until(() => expect(payments()).toHaveLength(1))
    // The count is 1 after two taps because the overridden reply never reached the backend.
    // Without an id nothing was kept, so the second tap creates anew.
    expect(posts()).toHaveLength(1)
  })

  it('"预定详情" opens the reservation also when its id comes as text', async () => {
    const m = await toDeposit()
    server.use(http.post(/orders\/reservation_record$/, () => HttpResponse.json({ errcode: 0, data: { id: '2601' } })))
    host.autoAnswer.pay = 0
    await tap(m, '确认支付')
    await until(() => expect(top(m)).toBe('ResultAppointment'))
    // The id is handed on as it came, text or number, both to the host and into the detail's path.
    expect(host.calls.find((c) => c.method === 'pay')!.argument).toEqual({ pk: '2601', ctype: 2, payment: '0' })
    await tap(m, '预定详情')
    await until(() => expect(top(m)).toBe('AppointmentDetail'))
    expect(backend.seen(`${RESERVATION}/2601`)).toHaveLength(1)
  })

  it('"前往签约" fetches the house and gives way to signing', async () => {
    const m = await toDeposit()
    host.autoAnswer.pay = 0
    await tap(m, '确认支付')
    await until(() => expect(top(m)).toBe('ResultAppointment'))
    await tap(m, '前往签约')
    await until(() => expect(backend.seen('house/house_source/1002')).toHaveLength(1))
    await settle(3)
    expect(m.navigator.stack).toHaveLength(1)
    // Signing gets the house freshly fetched by id, not the card, hence the loose match. `isFrom`
    // is null here, while the reservation's detail passes 1.
    expect(m.navigator.top!.props).toEqual({ data: expect.objectContaining({ id: 1002 }), isFrom: null })
  })

  // Unlike a refused viewing, a refused reservation shows the backend's message. Nothing is kept
  // from it, so two POSTs are expected here.
  it('a refused creation pays nothing and the next tap tries again; the back returns nothing', async () => {
    const m = await toDeposit()
    backend.fault({ path: RESERVATION, method: 'POST', fault: { kind: 'envelope', errcode: 1, msg: '房源不存在' }, times: 1 })
    await tap(m, '确认支付')
    await until(() => expect(m.toast()).toBe('房源不存在'))
    expect(host.methods()).not.toContain('pay')
    await tap(m, '确认支付')
    await until(() => expect(host.methods()).toContain('pay'))
    expect(backend.seen(RESERVATION).filter((r) => r.method === 'POST')).toHaveLength(2)
    await m.wrapper.findAll('.page-back').at(-1)!.trigger('click')
    await settle(3)
    expect(m.navigator.stack).toHaveLength(1)
    expect(m.wrapper.find('.page-title').text()).toBe('立即预定')
    // Leaving by back must not start the signing path, whose first step is to fetch this house.
    expect(backend.seen('house/house_source/1002')).toHaveLength(0)
  })
})
