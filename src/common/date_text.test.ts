/*
 * Pins how date texts are read and written. The rows without a zone go in through
 * parseDateTimeText and back out through dateTimeText, so they compare local clock fields, while
 * texts with a zone are compared as instants.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { dateText, dateTimeText, parseDateTimeText } from './date_text'

describe('parseDateTimeText', () => {
  it.each([
    ['2024-05-01', '2024-05-01 00:00:00'],
    ['2024-05-01 10:20', '2024-05-01 10:20:00'],
    ['2024-05-01 10:20:30', '2024-05-01 10:20:30'],
    ['2024-05-01T10:20:30', '2024-05-01 10:20:30'],
    ['2024-05-01 10:20:30.123456', '2024-05-01 10:20:30'],
    ['20240501T102030', '2024-05-01 10:20:30'],
    [' 2024-05-01 10:20:30 ', '2024-05-01 10:20:30'],
  ])('reads %j as the local %s', (text, local) => {
    expect(dateTimeText(parseDateTimeText(text)!)).toBe(local)
  })

  it('converts a time zone to local time', () => {
    const d = parseDateTimeText('2024-05-01T10:20:30Z')!
    // Date.UTC counts months from 0, so 4 is May. 18:20:30 less 8 hours and 05:20:30 plus 5 hours
    // give this same instant.
    expect(d.valueOf()).toBe(Date.UTC(2024, 4, 1, 10, 20, 30))
    expect(parseDateTimeText('2024-05-01T18:20:30+08:00')!.valueOf()).toBe(Date.UTC(2024, 4, 1, 10, 20, 30))
    expect(parseDateTimeText('2024-05-01T05:20:30-0500')!.valueOf()).toBe(Date.UTC(2024, 4, 1, 10, 20, 30))
  })

  // '2024-02-30' fits the pattern but rolls over to 1 March, so the fields read back differ;
  // '2024/05/01' already fails the pattern.
  it.each([[null], [undefined], [''], ['tomorrow'], ['2024-02-30'], ['2024-13-01'], ['2024-05-01 25:00'], ['2024/05/01'], ['1714558830']])(
    'gives null for %j',
    (text) => {
      expect(parseDateTimeText(text)).toBeNull()
    },
  )
})

describe('texts', () => {
  it('writes a blank between date and time and no fraction', () => {
    const d = dayjs(new Date(2024, 0, 2, 3, 4, 5, 678))
    expect(dateTimeText(d)).toBe('2024-01-02 03:04:05')
    expect(dateText(d)).toBe('2024-01-02')
  })
})
