/*
 * Drives the real sheet through the DOM: a case opens it over a blank screen, clicks wheel items
 * and toolbar buttons, and checks the moment its promise resolves with. The shared `open` helper
 * hands back that pending promise together with readers that query the document anew at each call,
 * so wheels redrawn after a pick are seen as they now stand. A case has to close the sheet before
 * it awaits `result`, because the promise settles only then. Moments go in and come out as text,
 * which makes dropped seconds visible.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Dayjs } from 'dayjs'
import { dateTimeText, parseDateTimeText } from '@/common/date_text'
import { mountScreen, settle } from '../../test/helpers'
import { showDateTimeSheet, type DateTimeSheetOptions } from './date_time_sheet'

const Blank = defineComponent({ render: () => h('div') })

/** Opens the sheet over a blank screen; `result` settles when it closes. */
async function open(options: DateTimeSheetOptions = {}) {
  const m = mountScreen(Blank)
  let closed = false
  // Not awaited here: the promise settles on closing, so waiting for it would hang before a test
  // could press anything.
  const result = showDateTimeSheet(m.context, options).then((v: Dayjs | null) => {
    closed = true
    return v
  })
  // The sheet's component is imported on demand, so it needs time to load and render before the
  // first query.
  await settle(2)
  const sheet = () => document.querySelector<HTMLElement>('[data-testid="date-time-sheet"]')
  const columns = () => [...document.querySelectorAll('.van-picker-column')]
  const options_ = (col: number) => [...columns()[col].querySelectorAll('.van-picker-column__item')].map((li) => li.textContent)
  const pick = async (col: number, text: string) => {
    // Compares the whole label, so hours and minutes need their unit and leading zero ("07时"),
    // while years, months and days are bare numbers ("12").
    const li = [...columns()[col].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((x) => x.textContent === text)
    if (!li) throw new Error(`no option ${text} in column ${col}: ${options_(col).join(',')}`)
    li.click()
    await settle(1)
  }
  const press = async (label: string) => {
    const b = [...document.querySelectorAll<HTMLElement>('.van-picker__toolbar button')].find((x) => x.textContent === label)
    if (!b) throw new Error(`no button ${label}`)
    b.click()
    await settle(1)
  }
  return { m, result, sheet, options: options_, pick, press, closed: () => closed }
}

/**
 * The `!` relies on well-formed literals. A null would slip through unnoticed, as the sheet
 * replaces a missing `value` with now.
 */
const at = (t: string) => parseDateTimeText(t)!

describe('the date-time sheet', () => {
  it('offers the years 2000 to 2100 and hours and minutes with their labels', async () => {
    const s = await open({ value: at('2024-05-01 10:20') })
    // No bounds are passed, so the wheel runs from SHEET_MIN to SHEET_MAX.
    const years = s.options(0)
    expect(years[0]).toBe('2000')
    expect(years[years.length - 1]).toBe('2100')
    expect(s.options(3)).toContain('10时')
    expect(s.options(4)).toContain('20分')
    const labels = [...document.querySelectorAll('.van-picker__toolbar button')].map((b) => b.textContent)
    expect(labels).toEqual(['取消', '确认'])
    const style = s.sheet()!.getAttribute('style')!
    expect(style).toContain('--van-picker-cancel-action-color: #FFAA58')
    expect(style).toContain('--van-picker-confirm-action-color: #4E69F5')
  })

  // Seconds are dropped, and a start outside the bounds moves to the nearer one: 1999-06-01
  // becomes 2000-01-01 00:00. The upper bound is the first minute of its day, so 10:30 on
  // 2100-12-31 already lies beyond it and falls back to 00:00.
  it.each([
    ['2024-05-01 10:20:30', '2024-05-01 10:20:00'],
    ['2000-01-01 00:00:00', '2000-01-01 00:00:00'],
    ['1999-06-01 10:20:00', '2000-01-01 00:00:00'],
    ['2100-12-31 10:30:00', '2100-12-31 00:00:00'],
    ['2101-03-01 08:00:00', '2100-12-31 00:00:00'],
  ])('opened on %s confirms %s', async (initial, sent) => {
    const s = await open({ value: at(initial) })
    await s.press('确认')
    expect(dateTimeText((await s.result)!)).toBe(sent)
    expect(s.sheet()).toBeNull()
  })

  it('offers nothing after midnight at the start of 2100-12-31', async () => {
    const s = await open({ value: at('2100-06-15 23:59') })
    // The month has to come first: June has 30 days, so "31" is on the day wheel only once
    // December is chosen.
    await s.pick(1, '12')
    await s.pick(2, '31')
    expect(s.options(3)).toEqual(['00时'])
    expect(s.options(4)).toEqual(['00分'])
    await s.press('确认')
    expect(dateTimeText((await s.result)!)).toBe('2100-12-31 00:00:00')
  })

  it('keeps the chosen wheels', async () => {
    const s = await open({ value: at('2024-05-01 10:20') })
    await s.pick(0, '2030')
    await s.pick(3, '07时')
    await s.pick(4, '05分')
    await s.press('确认')
    expect(dateTimeText((await s.result)!)).toBe('2030-05-01 07:05:00')
  })

  it('closes with null on cancel, on a tap beside it and on the back key; only cancel runs onCancel', async () => {
    // One counter serves all three openings, so a final 1 shows that the overlay and the back key
    // added nothing.
    let cancels = 0
    const a = await open({ onCancel: () => cancels++ })
    await a.press('取消')
    expect(await a.result).toBeNull()
    expect(cancels).toBe(1)
    // The queries search the whole document and take the first match, so each screen is removed
    // before the next one opens.
    a.m.wrapper.unmount()

    const b = await open({ onCancel: () => cancels++ })
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle(1)
    expect(await b.result).toBeNull()
    b.m.wrapper.unmount()

    const c = await open({ onCancel: () => cancels++ })
    c.m.navigator.handleBack()
    await settle(1)
    expect(await c.result).toBeNull()
    // The back key was used up by the sheet; the screen below stays.
    expect(c.m.navigator.stack).toHaveLength(1)
    expect(cancels).toBe(1)
  })

  it('in date mode shows the day wheels alone and gives midnight of the day', async () => {
    const s = await open({ value: at('2024-05-01 10:20'), mode: 'date' })
    expect(document.querySelectorAll('.van-picker-column')).toHaveLength(3)
    await s.press('确认')
    expect(dateTimeText((await s.result)!)).toBe('2024-05-01 00:00:00')
  })

  it('cuts the hours on the first day when the lower bound has a time', async () => {
    // 08:00 is allowed on the 3rd but lies before the bound on the 1st. Picking that day therefore
    // has to move both hour and minute, giving 10:30 rather than 08:00 or 10:00.
    const s = await open({ min: at('2024-05-01 10:30'), value: at('2024-05-03 08:00') })
    await s.pick(2, '01')
    expect(s.options(3)[0]).toBe('10时')
    await s.press('确认')
    expect(dateTimeText((await s.result)!)).toBe('2024-05-01 10:30:00')
  })
})
