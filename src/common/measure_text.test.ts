/*
 * Pins the short texts made from areas, terms, amounts and date-times, drawn from several modules.
 * The tables share one pattern: a readable value gives its text, and a missing or malformed one
 * gives empty text.
 */
import { describe, expect, it } from 'vitest'
import { roundedAreaText, termText, wholeHundredthsText } from './measure_text'
import { wholeYuanText } from './money'
import { datePart } from './date_text'
import { areaText } from './area'

describe('termText', () => {
  // 18 months split into 18 / 12 = 1 year and 18 % 12 = 6 months; 0 leaves out both parts.
  it.each([
    [18, '1年6月'],
    [24, '2年'],
    [12, '1年'],
    [7, '7月'],
    [5, '5月'],
    [0, ''],
    ['30', '2年6月'],
    [null, ''],
    [undefined, ''],
    ['x', ''],
  ])('%j months → %j', (months, text) => expect(termText(months)).toBe(text))
})

describe('wholeYuanText', () => {
  it.each([
    [1999, '19元'],
    [999, '9元'],
    [350000, '3500元'],
    ['210050', '2100元'],
    [99, '0元'],
    [0, '0元'],
    [-150, '-1元'],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
  ])('%j fen → %j', (fen, text) => expect(wholeYuanText(fen)).toBe(text))
})

describe('roundedAreaText', () => {
  // Rounding works on the absolute value: -250 is -2.5 and gives -3, where Math.round alone would
  // give -2.
  it.each([
    [8950, '90㎡'],
    [8949, '89㎡'],
    [4850, '49㎡'],
    [13250, '133㎡'],
    [-250, '-3㎡'],
    [0, '0㎡'],
    ['7200', '72㎡'],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
  ])('%j hundredths of m² → %j', (area, text) => expect(roundedAreaText(area)).toBe(text))
})

describe('datePart', () => {
  // The text is not trimmed, so a leading blank cuts it at position 0.
  it.each([
    ['2026-03-01 00:00:00', '2026-03-01'],
    ['2026-03-01', '2026-03-01'],
    ['2026-03-01  10:00', '2026-03-01'],
    [' 2026', ''],
    ['', ''],
    [null, ''],
    [20260301, ''],
  ])('%j → %j', (text, date) => expect(datePart(text)).toBe(date))
})

describe('wholeHundredthsText', () => {
  it.each([
    [8950, '89'],
    [8999, '89'],
    [150000, '1500'],
    ['150050', '1500'],
    [99, '0'],
    [-150, '-1'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['x', ''],
    [true, ''],
  ])('%j → %j', (value, text) => expect(wholeHundredthsText(value)).toBe(text))
})

describe('quantities from malformed numbers', () => {
  // Number() would turn '0x10' into 16, ' ' into 0 and true into 1, so decimalOf has to refuse
  // these before any conversion.
  it.each(['0x10', '1e3', ' ', true, {}])('%j is no area and no term', (v) => {
    expect(roundedAreaText(v)).toBe('')
    expect(termText(v)).toBe('')
    expect(wholeHundredthsText(v)).toBe('')
    expect(areaText(v)).toBeNull()
  })
})
