import { describe, expect, it } from 'vitest'
import { areaText } from './area'
import { priceText } from './money'

describe('areaText', () => {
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
    expect(areaText(area)).toBe(text)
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
    expect(priceText(fen)).toBe(text)
  })
})
