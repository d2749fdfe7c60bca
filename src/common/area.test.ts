/*
 * Pins how areas in hundredths of a square metre and prices in fen are shown, and how a typed
 * whole area is read back. Values that aren't numbers give an empty string or null, never a
 * misleading zero.
 */
import { describe, expect, it } from 'vitest'
import { areaText, typedAreaHundredths, wholeAreaText } from './area'
import { priceText } from './money'

describe('wholeAreaText', () => {
  // Cut down, not rounded: 8950 is 89.5 and shows 89.
  it.each([
    [8999, '89㎡'],
    [8950, '89㎡'],
    [9000, '90㎡'],
    [99, '0㎡'],
    ['12050', '120㎡'],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
  ])('%s → %j', (area, text) => {
    expect(wholeAreaText(area)).toBe(text)
  })
})

describe('priceText', () => {
  it.each([
    [9900, '￥99.0'],
    [12345, '￥123.45'],
    [5, '￥0.05'],
    ['39900', '￥399.0'],
    [null, ''],
    [undefined, ''],
    ['x', ''],
  ])('%s → %j', (fen, text) => {
    expect(priceText('￥', fen)).toBe(text)
  })
})

describe('areas', () => {
  it.each<[unknown, string | null]>([
    [9000, '90.0㎡'],
    [8850, '88.5㎡'],
    [8833, '88.33㎡'],
    [0, '0.0㎡'],
    ['7200', '72.0㎡'],
    [null, null],
    ['大', null],
  ])('%j shows %j', (area, text) => {
    expect(areaText(area)).toBe(text)
  })

  // Digits only: even a leading space or a decimal point gives null.
  it.each<[string, number | null]>([
    ['85', 8500],
    ['0', 0],
    ['', null],
    ['8.5', null],
    [' 85', null],
    ['85㎡', null],
  ])('typed %j is %j hundredths', (text, value) => {
    expect(typedAreaHundredths(text)).toBe(value)
  })
})
