/*
 * Checks typed decimal areas and a price shown with another sign.
 */
import { describe, expect, it } from 'vitest'
import { areaHundredths } from './area'
import { priceText } from './money'

describe('areas typed and amounts shown', () => {
  it('an amount takes another sign', () => expect(priceText('¥ ', 10000)).toBe('¥ 100.0'))

  // "1.15" guards against floating point: 1.15 * 100 falls just short of 115.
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
