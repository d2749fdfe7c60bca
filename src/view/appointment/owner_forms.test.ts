/*
 * Drives the show-flat, sell or enquire, and entrustment forms as a user would: type into the
 * fields, answer the picker sheets, tap the send button. Input that is refused must show the first
 * failing check as a toast and send no request. Input that is accepted must send one body with its
 * keys in a fixed order and then open the result page. The helpers find fields by their labels,
 * and each sheet has to be open before answerSheet() is called.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { backend, host } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, signInAsTenant } from '../../../test/helpers'
import { answerSheet } from '../../../test/pickers'
import { TENANT_ID } from '../../../dev/backend/fixtures'
import SampleAppointment from './sample_appointment.vue'
import SellBuyAppointment from './sell_buy_appointment.vue'
import TrustAppointment from './trust_appointment.vue'

// Loads the lazy result page before the cases, so that the first push doesn't have to wait for the
// import.
beforeAll(async () => {
  await import('./result_appointment.vue')
}, 30_000)

const APPOINTMENT = 'orders/appointment_see_house_contract'
/**
 * `id` and `house` differ on purpose of the check below: the body's `house` has to be 3001, the
 * card's id, and not 9.
 */
const FLAT = { id: 3001, house: 9, name: '现代简约样板间', style: '现代简约', part: '3室2厅2卫', area: '120㎡', ctype: '1' }

beforeEach(() => {
  signInAsTenant()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

async function open(screen: Component, props: Record<string, unknown> = {}): Promise<Mounted> {
  const m = mountScreen(screen, props)
  await settle(2)
  return m
}
/**
 * Finds an input by its aria-label, so the keys given to type() must be the exact labels of the
 * form under test; the sell form words its contact labels differently from the other two.
 */
const field = (m: Mounted, label: string) => m.wrapper.find(`input[aria-label="${label}"]`)
async function type(m: Mounted, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await field(m, label).setValue(value)
}
async function send(m: Mounted) {
  await m.wrapper.findAll('button').find((b) => b.text() === '立即预约')!.trigger('click')
  await settle(3)
}
/**
 * Picks rooms, halls and bathrooms in turn, each through its own sheet. An empty string skips that
 * picker and leaves the count unset, which is how the cases make an incomplete layout.
 */
async function layout(m: Mounted, counts: [string, string, string]) {
  for (const [unit, count] of [['房', counts[0]], ['厅', counts[1]], ['卫', counts[2]]]) {
    if (count === '') continue
    await m.wrapper.find(`[data-unit="${unit}"]`).trigger('click')
    await settle(3)
    await answerSheet(count)
  }
}
/**
 * Compares entries rather than the object, because toEqual ignores the key order of objects and
 * the order is part of what is checked. It reads the first request only.
 */
const sentBody = () => Object.entries(backend.seen(APPOINTMENT)[0].body as object)

describe('the show-flat form', () => {
  it('shows the card as the host sent it', async () => {
    const m = await open(SampleAppointment, { data: FLAT })
    expect(m.wrapper.find('.page-title').text()).toBe('现场样板间预约')
    expect(m.wrapper.find('.flat-columns').text()).toBe('装修风格现代简约户型3室2厅2卫面积120㎡')
    expect(m.wrapper.find('.flat-image img').exists()).toBe(false)
  })

  // Each row passes the checks before the one it names. In "no day" a blank contact and an
  // 11-character phone with a letter get through, so the missing day is the first problem; the
  // phone in the row above fails with 12 characters.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['empty', {}, false, '请输入联系人'],
    ['a phone of 12', { 联系人: '李', 联系电话: '138001380001' }, false, '请输入正确的联系号码'],
    ['no day', { 联系人: ' ', 联系电话: '1380013800x' }, false, '请选择观看时间'],
    ['no slot', { 联系人: '李', 联系电话: '13800138000' }, true, '请选择观看时段'],
  ])('%s: %s', async (_n, values, day, toast) => {
    const m = await open(SampleAppointment, { data: { ...FLAT, ctype: 6 } })
    await type(m, values)
    // The day is picked only for the last row, so that the missing slot becomes the first problem.
    if (day) {
      await m.wrapper.find('.date-row .tap-row-box').trigger('click')
      await settle(3)
      await answerSheet(null)
    }
    await send(m)
    expect(m.toast()).toBe(toast)
    expect(backend.seen(APPOINTMENT)).toHaveLength(0)
  })

  it('sends the card id and kind with the slot bounds and opens the show-flat result', async () => {
    const m = await open(SampleAppointment, { data: FLAT })
    await type(m, { 联系人: '李', 联系电话: '13800138000' })
    await m.wrapper.find('.date-row .tap-row-box').trigger('click')
    await settle(3)
    await answerSheet(null)
    // answerSheet(null) names no day, so the chosen one is read back from the row and used to
    // build the expected times.
    const day = m.wrapper.find('.date-row').text()
    await m.wrapper.find('.slot-row .tap-row-box').trigger('click')
    await settle(3)
    await answerSheet('18:00-20:00')
    await send(m)
    await until(() => expect(m.navigator.stack).toHaveLength(2))
    // The chosen slot is split at its dash into a start and an end on the same day. `ctype` goes
    // out as the string the card carried, while the owner forms send a number.
    expect(sentBody()).toEqual([
      ['username', '李'],
      ['phone', '13800138000'],
      ['ctype', '1'],
      ['house', 3001],
      ['see_house_start_time', `${day} 18:00`],
      ['see_house_end_time', `${day} 20:00`],
      ['user_id', TENANT_ID],
      ['noPage', '1'],
    ])
    // The form remains mounted below the result page, so the last title is the one on top.
    expect(m.wrapper.findAll('.page-title').at(-1)!.text()).toBe('样板间预约')
  })
})

describe('the sell or price-enquiry form', () => {
  // A complete set of texts; rows spread it and blank or change one field to reach a single check.
  const filled = { 您的称呼: '王', 您的联系方式: '13800138000', 小区名称: '航洋城', 楼层: '12', 面积: '85' }
  // Together the rows fix the order of the checks: contact, phone, estate, floor, area, layout. An
  // area of 85.5 is refused with the same words as an empty one, since only whole square metres
  // are read, and a layout with just the bathrooms unset counts as no layout.
  it.each<[string, Record<string, string>, [string, string, string], string]>([
    ['empty', {}, ['', '', ''], '请输入联系人'],
    ['a phone of 10', { 您的称呼: '王', 您的联系方式: '1380013800' }, ['', '', ''], '请输入正确的联系号码'],
    ['no estate', { 您的称呼: '王', 您的联系方式: '13800138000' }, ['', '', ''], '请输入小区'],
    ['no floor', { ...filled, 楼层: '' }, ['3', '2', '1'], '请输入楼层'],
    ['no area', { ...filled, 面积: '' }, ['3', '2', '1'], '请输入面积'],
    ['an area with a point', { ...filled, 面积: '85.5' }, ['3', '2', '1'], '请输入面积'],
    ['no bathrooms', filled, ['3', '2', ''], '请选择户型'],
  ])('%s', async (_n, values, counts, toast) => {
    const m = await open(SellBuyAppointment)
    await type(m, values)
    await layout(m, counts)
    await send(m)
    expect(m.toast()).toBe(toast)
    expect(backend.seen(APPOINTMENT)).toHaveLength(0)
    // A refused form keeps what was typed: after the 85.5 row the field still reads 85.5.
    expect((field(m, '面积').element as HTMLInputElement).value).toBe(values['面积'] ?? '')
  })

  it('sends kind 3, the layout and the area in hundredths, and opens its result', async () => {
    const m = await open(SellBuyAppointment)
    expect(m.wrapper.find('.page-title').text()).toBe('我想出售/免费询价')
    await type(m, filled)
    await layout(m, ['3', '2', '1'])
    await send(m)
    await until(() => expect(m.navigator.stack).toHaveLength(2))
    // The typed 85 is sent as 8500, in hundredths of a square metre, while the floor stays the
    // text that was typed.
    expect(sentBody()).toEqual([
      ['username', '王'],
      ['phone', '13800138000'],
      ['floor', '12'],
      ['ctype', 3],
      ['district', '航洋城'],
      ['house_layout', '3房2厅1卫'],
      ['area', 8500],
      ['user_id', TENANT_ID],
      ['noPage', '1'],
    ])
    expect(m.wrapper.findAll('.page-title').at(-1)!.text()).toBe('出售/询价预约')
  })
})

describe('the entrustment form', () => {
  // The second row lacks both area and layout and must report the area, which is checked first.
  // The third lacks only the room count, which is enough to refuse the layout.
  it.each<[string, Record<string, string>, [string, string, string], string]>([
    ['empty', {}, ['', '', ''], '请输入联系人'],
    ['no area and no layout', { 联系人: '王', 联系电话: '13800138000', 小区名称: '航洋城' }, ['', '', ''], '请输入面积'],
    ['no layout', { 联系人: '王', 联系电话: '13800138000', 小区名称: '航洋城', 面积: '60' }, ['', '1', '1'], '请选择户型'],
  ])('%s', async (_n, values, counts, toast) => {
    const m = await open(TrustAppointment)
    await type(m, values)
    await layout(m, counts)
    await send(m)
    expect(m.toast()).toBe(toast)
    expect(backend.seen(APPOINTMENT)).toHaveLength(0)
  })

  it('sends kind 0 without a floor; a refusal shows nothing, and the form sends again; back closes the module', async () => {
    const m = await open(TrustAppointment)
    await type(m, { 联系人: '王', 联系电话: '13800138000', 小区名称: '航洋城', 面积: '60' })
    await layout(m, ['2', '1', '1'])
    // Fails the first send alone with a 401; the second one is answered normally.
    backend.fault({ path: APPOINTMENT, fault: { kind: 'status', status: 401 }, times: 1 })
    await send(m)
    await until(() => expect(backend.seen(APPOINTMENT)).toHaveLength(1))
    await settle(3)
    expect(m.toast()).toBeNull()
    expect(m.navigator.stack).toHaveLength(1)
    // The failed send must release the form, or this second tap would send nothing.
    await send(m)
    await until(() => expect(m.navigator.stack).toHaveLength(2))
    // Reads the second request, which is why sentBody() is not used here.
    expect(Object.entries(backend.seen(APPOINTMENT)[1].body as object)).toEqual([
      ['username', '王'],
      ['phone', '13800138000'],
      ['ctype', 0],
      ['district', '航洋城'],
      ['house_layout', '2房1厅1卫'],
      ['area', 6000],
      ['user_id', TENANT_ID],
      ['noPage', '1'],
    ])
    expect(m.wrapper.findAll('.page-title').at(-1)!.text()).toBe('在线委托预约')
    // Going back from the result page finishes the whole module and doesn't return to the filled
    // form.
    m.navigator.handleBack()
    await settle(2)
    expect(host.methods()).toEqual(['finish'])
  })
})

describe('every owner and show-flat form', () => {
  // The last column tells owner forms, which need a layout, from the show-flat form, which needs a
  // day and a slot.
  it.each<[string, Component, Record<string, unknown>, Record<string, string>, boolean]>([
    ['show flat', SampleAppointment, { data: FLAT }, { 联系人: '李', 联系电话: '13800138000' }, false],
    ['sell', SellBuyAppointment, {}, { 您的称呼: '王', 您的联系方式: '13800138000', 小区名称: '航洋城', 楼层: '12', 面积: '85' }, true],
    ['entrust', TrustAppointment, {}, { 联系人: '王', 联系电话: '13800138000', 小区名称: '航洋城', 面积: '60' }, true],
  ])('%s: a tap on the form while its result page comes in sends nothing more', async (_n, screen, props, values, owner) => {
    const m = await open(screen, props)
    await type(m, values)
    if (owner) await layout(m, ['2', '1', '1'])
    else {
      await m.wrapper.find('.date-row .tap-row-box').trigger('click')
      await settle(3)
      await answerSheet(null)
      await m.wrapper.find('.slot-row .tap-row-box').trigger('click')
      await settle(3)
      await answerSheet('8:00-10:00')
    }
    await send(m)
    await until(() => expect(m.navigator.stack).toHaveLength(2))
    // the form is still in the page (a web view without `inert` lets the tap through while the page slides in)
    await m.wrapper.findAll('.nav-route')[0].find('.appt-main').trigger('click')
    await settle(3)
    // After a successful send the form stays locked, unlike after a refusal: the extra tap adds
    // neither a request nor a second result page.
    expect(backend.seen(APPOINTMENT)).toHaveLength(1)
    expect(m.navigator.stack).toHaveLength(2)
  })
})
