/*
 * Opens the date and time sheet from various start values and checks the text handed to the host
 * on confirmation, or that nothing is handed over. The sheet is looked up in `document` rather
 * than in the mounted wrapper, and `until` waits for it to appear. Closing the sheet leaves the
 * page itself on the navigator stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import DatePickers from './date_pickers.vue'
import { mountRoute, mountScreen, settle, until } from '../../../test/helpers'
import { host } from '../../../test/setup'
import * as logModule from '@/common/log'

const sheet = () => document.querySelector('[data-testid="date-time-sheet"]')
/**
 * Finds the toolbar button by its exact label, then waits so that the sheet's closing can be
 * observed by the caller.
 */
const press = async (label: string) => {
  ;[...document.querySelectorAll<HTMLElement>('.van-picker__toolbar button')].find((b) => b.textContent === label)!.click()
  await settle(2)
}
const tabs = () => [...document.querySelectorAll('.van-tab__text')].map((t) => t.textContent)

afterEach(() => {
  vi.useRealTimers()
})

describe('DatePickers', () => {
  it.each([[undefined], [null], ['']])('opens on the current date and time when the start value is %j', async (date) => {
    // Fakes `Date` alone; real timers keep running, so the polling in `until` still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 4, 9, 7, 33, 250))
    mountScreen(DatePickers, date === undefined ? {} : { date })
    await until(() => expect(sheet()).not.toBeNull())
    expect(tabs()).toEqual(['2026-03-04', '09时:07分'])
    await press('确认')
    // Seconds and milliseconds are dropped, not rounded: 09:07:33.250 is sent as 09:07:00.
    expect(host.calls).toEqual([expect.objectContaining({ method: 'datePicker', argument: '2026-03-04 09:07:00' })])
  })

  it('sends exactly one "datePicker" with a blank and no fraction, and keeps the page', async () => {
    const m = mountRoute({ action: 'datePicker', params: '2024-05-01T10:20:30.500' })
    await until(() => expect(sheet()).not.toBeNull())
    expect(tabs()).toEqual(['2024-05-01', '10时:20分'])
    await press('确认')
    const sent = host.calls.filter((c) => c.method === 'datePicker')
    expect(sent).toHaveLength(1)
    expect(sent[0].argument).toBe('2024-05-01 10:20:00')
    expect(host.methods()).toEqual(['datePicker'])
    expect(sheet()).toBeNull()
    expect(m.navigator.stack).toHaveLength(1)
  })

  it.each([
    ['cancel', async () => press('取消')],
    ['a tap beside the sheet', async () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
    ['the back key', async (m: ReturnType<typeof mountScreen>) => m.navigator.handleBack()],
  ])('sends nothing on %s', async (_name, close) => {
    // The log is the one place where the ways of closing differ: all three write the `onClose`
    // line, but just the cancel button also writes `onCancel`.
    const lines: string[] = []
    vi.spyOn(logModule, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
    const m = mountScreen(DatePickers, { date: '2024-05-01 10:20:30' })
    await until(() => expect(sheet()).not.toBeNull())
    await close(m)
    await settle(2)
    expect(sheet()).toBeNull()
    expect(host.calls).toEqual([])
    expect(lines).toContain('----- onClose -----')
    expect(lines.includes('onCancel')).toBe(_name === 'cancel')
    expect(m.navigator.stack).toHaveLength(1)
  })

  // 30 February has the right shape but does not exist. It must be refused, not rolled over into
  // March.
  it.each([['tomorrow'], ['2024-02-30 10:00:00']])('does not open on %j and sends nothing', async (date) => {
    mountScreen(DatePickers, { date })
    await settle()
    expect(sheet()).toBeNull()
    expect(host.calls).toEqual([])
    expect(document.querySelector('[data-testid="date-pickers"]')).not.toBeNull()
  })
})
