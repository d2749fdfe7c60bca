/*
 * Pins how back-end amounts and areas become screen text, and how an area text becomes hundredths.
 */
import { describe, expect, it } from 'vitest'
import { areaHundredths, areaText, shownText, yuanText } from './shown'

describe('texts shown for back-end values', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    ['装修', '装修'],
  ])('shownText(%j) is %j', (value, text) => expect(shownText(value)).toBe(text))

  // At least one decimal stays: 12000 gives 120.0, neither 120 nor 120.00.
  it.each([
    [12000, '￥120.0'],
    [1999, '￥19.99'],
    [5, '￥0.05'],
    ['12345', '￥123.45'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
  ])('yuanText(%j) is %j', (fen, text) => expect(yuanText(fen)).toBe(text))

  it('takes another sign', () => expect(yuanText(10000, '¥ ')).toBe('¥ 100.0'))

  // The fraction is cut off, not rounded: 8999 stays 89.
  it.each([
    [8950, '89㎡'],
    [8999, '89㎡'],
    [10000, '100㎡'],
    ['4800', '48㎡'],
    [null, ''],
  ])('areaText(%j) is %j', (value, text) => expect(areaText(value)).toBe(text))

  // In floating point 1.15 * 100 is 114.99999999999999, so merely cutting the product off would
  // give 114.
  it.each([
    ['89.5', 8950],
    ['100', 10000],
    ['1.15', 115],
    ['0.01', 1],
    ['', null],
    ['八十', null],
    ['89㎡', null],
  ])('areaHundredths(%j) is %j', (text, value) => expect(areaHundredths(text)).toBe(value))
})
