/*
 * Checks the 24-hour count-down of a reservation against a fixed moment, and the two-digit writing
 * of its numbers.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { dateTimeText } from '@/common/date_text'
import { reservationTimeLeft, twoDigits } from './reservation_time'

/**
 * A fixed moment, so the results don't depend on when the tests run.
 */
const now = dayjs('2026-12-18 12:00:00', 'YYYY-MM-DD HH:mm:ss')
const ago = (minutes: number) => dateTimeText(now.subtract(minutes, 'minute'))

describe("a reservation's time left", () => {
  // Made 20 h 30 min ago leaves 24:00 less 20:30, so 3 h 30 min. Exactly 24 h leaves nothing and
  // already counts as expired. The row with a T was made at 11:00:15 and has 23 h and 15 s left.
  it.each<[string, unknown, ReturnType<typeof reservationTimeLeft>]>([
    ['20 h 30 min ago', ago(20 * 60 + 30), { hours: 3, minutes: 30, seconds: 0, expired: false }],
    ['23 h 30 min ago', ago(23 * 60 + 30), { hours: 0, minutes: 30, seconds: 0, expired: false }],
    ['24 h ago', ago(24 * 60), { hours: 0, minutes: 0, seconds: 0, expired: true }],
    ['25 h ago', ago(25 * 60), { hours: 0, minutes: 0, seconds: 0, expired: true }],
    ['with a T and seconds', now.subtract(1, 'hour').add(15, 'second').format('YYYY-MM-DDTHH:mm:ss'), { hours: 23, minutes: 0, seconds: 15, expired: false }],
    ['no date-time', '昨天', null],
    ['missing', undefined, null],
  ])('made %s', (_name, created, left) => {
    expect(reservationTimeLeft(created, now)).toEqual(left)
  })

  it('writes counts with two digits', () => {
    expect([0, 7, 23, 100].map(twoDigits)).toEqual(['00', '07', '23', '100'])
  })
})
