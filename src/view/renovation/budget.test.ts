/*
 * Checks the budget form in two layers: first the plain functions that validate it and build its
 * body, then the mounted screen that uses them. The screen tests type into the inputs, choose from
 * picker sheets and press the button, then look at what reached the backend and at the navigator's
 * stack. A successful request replaces the form with the result, while a failed check or a refused
 * request leaves the form and its input alone.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { backend } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, signInAsTenant } from '../../../test/helpers'
import { pickRow, pressToolbar } from '../../../test/pickers'
import { TENANT_ID } from '../../../dev/backend/fixtures'
import Budget from './budget.vue'
import { budgetBody, budgetProblem, type BudgetForm } from './budget_form'

// The result screen and the wheel sheet are loaded ahead, so the short waits after a tap do not
// have to cover their import.
beforeAll(async () => {
  await Promise.all([import('./budget_result.vue'), import('@/widget/wheel_sheet.vue')])
}, 30_000)

// The request body carries the id of the signed-in user, which the sending test compares with
// `TENANT_ID`.
beforeEach(() => {
  signInAsTenant()
})

const BUDGET = 'decorate/appointment_budget/'

/**
 * A form that passes every check; the cases below override single fields. `style` and `level` are
 * positions from 0, so 4 is 现代简约 and 2 is 精装.
 */
const filled: BudgetForm = {
  city: '南宁',
  community: '航洋城',
  area: '89.5',
  name: '张三',
  phone: '13800138000',
  rooms: '3',
  halls: '2',
  bathrooms: '1',
  style: 4,
  level: 2,
}

describe('the budget checks', () => {
  // Cases with several faults pin the order of the checks, since the first failing one gives the
  // toast. Texts are compared with the empty string and not trimmed, so a blank passes, and a
  // phone is judged by its length of 11, not by its characters.
  it.each<[string, Partial<BudgetForm>, string | null]>([
    ['all filled', {}, null],
    ['blanks everywhere', { city: ' ', community: ' ', name: ' ', phone: '           ' }, null],
    ['11 letters for a phone', { phone: 'abcdefghijk' }, null],
    ['the city cleared, everything else empty', { city: '', community: '', area: '', name: '', phone: '', rooms: null, style: null, level: null }, '请输入所在城市'],
    ['no estate', { community: '', area: '' }, '请输入小区'],
    ['no area', { area: '' }, '请输入面积'],
    ['an area that is no number', { area: '八十' }, '请输入面积'],
    ['no name', { name: '' }, '请输入您的称呼'],
    ['a 10-character phone', { phone: '1380013800' }, '请输入正确的手机号码'],
    ['a 12-character phone', { phone: '138001380000' }, '请输入正确的手机号码'],
    ['no bathrooms', { bathrooms: null }, '请选择户型'],
    ['neither style nor level', { style: null, level: null }, '请选择装修风格'],
    ['no level', { level: null }, '请选择装修档次'],
  ])('%s: %s', (_name, change, toast) => {
    expect(budgetProblem({ ...filled, ...change })).toBe(toast)
  })
})

describe('the budget body', () => {
  it('keeps the key order, counts as text, the area in hundredths', () => {
    // Entries are compared to pin the key order too. The two numbers cross over: level 2 goes out
    // as `decorate_style` 3, and style 4 as `decorate_level` 5.
    expect(Object.entries(budgetBody(filled))).toEqual([
      ['city', '南宁'],
      ['district', '航洋城'],
      ['area', 8950],
      ['username', '张三'],
      ['phone', '13800138000'],
      ['hall_num', '2'],
      ['room_num', '3'],
      ['bathroom_num', '1'],
      ['decorate_style', 3],
      ['decorate_level', 5],
    ])
  })

  // 1.15 is the telling case: in floating point 1.15 * 100 is 114.99999999999999, so cutting off
  // the decimals would send 114 instead of 115.
  it.each([
    ['100', 10000],
    ['1.15', 115],
    ['89.5', 8950],
  ])('the area %s goes as %s', (area, hundredths) => {
    expect(budgetBody({ ...filled, area }).area).toBe(hundredths)
  })

  // The first and last rows are the ends of both lists: seven styles travel as 1 to 7, four levels
  // as 1 to 4. The differing numbers would show at once if the crossing were undone.
  it.each([
    [0, 0, 1, 1],
    [4, 2, 5, 3],
    [6, 3, 7, 4],
  ])('style %s and level %s travel as decorate_level %s and decorate_style %s', (style, level, decorateLevel, decorateStyle) => {
    const body = budgetBody({ ...filled, style, level })
    expect([body.decorate_level, body.decorate_style]).toEqual([decorateLevel, decorateStyle])
  })
})

// ---- the screen ---------------------------------------------------------------------------------

const OPENERS: Record<string, string> = {
  房: '[data-unit="房"]',
  厅: '[data-unit="厅"]',
  卫: '[data-unit="卫"]',
  装修风格: '[data-row="style"] .tap-row-box',
  装修档次: '[data-row="level"] .tap-row-box',
}
/**
 * Goes through one picker: tap the row, give the sheet time to appear, pick in its first column,
 * confirm. The choice is taken over on confirming, so the toolbar press has to come last.
 */
async function choose(m: Mounted, opener: string, text: string) {
  await m.wrapper.find(OPENERS[opener]).trigger('click')
  await settle(3)
  await pickRow(0, text)
  await pressToolbar('确认')
}
async function type(m: Mounted, label: string, text: string) {
  // The input is found through the `for` of its label, so the test also needs the two to be
  // linked. The attribute selector takes any id, where `#` would need some characters escaped.
  const id = m.wrapper.findAll('label').find((l) => l.text() === label)!.attributes('for')
  await m.wrapper.find(`[id="${id}"]`).setValue(text)
}
/**
 * The city is not typed, because the form opens with 南宁 in it.
 */
async function fill(m: Mounted, o: { area: string; counts: [string, string, string]; style: string; level: string }) {
  await type(m, '小区名称', '航洋城')
  await type(m, '面积', o.area)
  await type(m, '您的称呼', '张三')
  await type(m, '联系电话', '13800138000')
  await choose(m, '房', o.counts[0])
  await choose(m, '厅', o.counts[1])
  await choose(m, '卫', o.counts[2])
  await choose(m, '装修风格', o.style)
  await choose(m, '装修档次', o.level)
}
const press = (m: Mounted) => m.wrapper.find('.form-page-button').trigger('click')

describe('the budget form', () => {
  it('opens with 南宁 and nothing chosen', async () => {
    const m = mountScreen(Budget)
    await settle(2)
    expect(m.wrapper.find('.page-title').text()).toBe('测测我家装修预算')
    expect((m.wrapper.find('input').element as HTMLInputElement).value).toBe('南宁')
    expect(m.wrapper.findAll('.layout-count').map((v) => v.text())).toEqual(['', '', ''])
    expect(m.wrapper.findAll('.tap-row-text').map((v) => v.text())).toEqual(['', ''])
  })

  it('each picker opens on its first entry, also after a choice', async () => {
    const m = mountScreen(Budget)
    await settle(2)
    await choose(m, '装修风格', '现代简约')
    expect(m.wrapper.findAll('.tap-row-text')[0].text()).toBe('现代简约')
    await m.wrapper.find(OPENERS.装修风格).trigger('click')
    await settle(3)
    expect(document.querySelector('.van-picker__title')!.textContent).toBe('请选择装修风格')
    // Confirmed without picking: the result is the entry the sheet opened on. That is the first
    // one, 中式, and not the earlier choice 现代简约.
    await pressToolbar('确认')
    expect(m.wrapper.findAll('.tap-row-text')[0].text()).toBe('中式')
  })

  it('a failed check shows its toast and sends nothing', async () => {
    const m = mountScreen(Budget)
    await settle(2)
    await type(m, '小区名称', '航洋城')
    // The city is preset and the estate typed, so the area is the first check to fail.
    await press(m)
    expect(m.toast()).toBe('请输入面积')
    expect(backend.seen(BUDGET)).toHaveLength(0)
    expect((m.wrapper.findAll('input')[1].element as HTMLInputElement).value).toBe('航洋城')
  })

  it('sends the filled form and puts the result in its place', async () => {
    const m = mountScreen(Budget)
    await settle(2)
    await fill(m, { area: '89.5', counts: ['3', '2', '1'], style: '现代简约', level: '精装' })
    expect(m.wrapper.findAll('.layout-count').map((v) => v.text())).toEqual(['3', '2', '1'])
    await press(m)
    await until(() => expect(backend.seen(BUDGET)).toHaveLength(1))
    // `user` and `noPage` are not put in by `budgetBody`; they are added on the way to the
    // backend. The area 89.5 arrives as 8950.
    expect(backend.seen(BUDGET)[0].body).toEqual({
      city: '南宁',
      district: '航洋城',
      area: 8950,
      username: '张三',
      phone: '13800138000',
      hall_num: '2',
      room_num: '3',
      bathroom_num: '1',
      decorate_style: 3,
      decorate_level: 5,
      user: TENANT_ID,
      noPage: '1',
    })
    await until(() => expect(m.navigator.top!.component.name).toBe('BudgetResult'))
    // The form is gone from the stack, so going back from the result does not lead to it.
    expect(m.navigator.stack.map((e) => e.component.name)).toEqual(['BudgetResult'])
    await until(() => expect(m.wrapper.find('.budget-price').text()).toBe('¥ 89500.0'))
  })

  it('a refused request keeps the form and its input', async () => {
    // The fault is set before the form is sent. The backend then answers with an error code and a
    // message, and that message becomes the toast.
    backend.fault({ path: BUDGET, fault: { kind: 'envelope', errcode: 1, msg: '服务繁忙' } })
    const m = mountScreen(Budget)
    await settle(2)
    await fill(m, { area: '100', counts: ['1', '1', '1'], style: '中式', level: '简装' })
    await press(m)
    await until(() => expect(m.toast()).toBe('服务繁忙'))
    await settle()
    expect(m.navigator.stack).toHaveLength(1)
    // The third input is the area; the text typed before the refusal must still be there to send
    // again.
    expect((m.wrapper.findAll('input')[2].element as HTMLInputElement).value).toBe('100')
  })
})
