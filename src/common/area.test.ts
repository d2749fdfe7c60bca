import { describe, expect, it } from 'vitest'
import { wholeAreaText } from './area'
import { priceText } from './money'

describe('wholeAreaText', () => {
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
