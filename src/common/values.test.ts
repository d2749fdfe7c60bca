import { describe, expect, it } from 'vitest'
import { listOf, numberOf, textOf } from './values'

describe('value readers', () => {
  it.each([
    [null, '', 0],
    [undefined, '', 0],
    [12, '12', 12],
    ['12.5', '12.5', 12.5],
    ['', '', 0],
    ['abc', 'abc', 0],
    [true, 'true', 0],
  ])('%j reads as the text %j and the number %j', (v, text, n) => {
    expect(textOf(v)).toBe(text)
    expect(numberOf(v)).toBe(n)
  })

  it('reads lists', () => {
    expect(listOf([1, 2])).toEqual([1, 2])
    expect(listOf(null)).toEqual([])
    expect(listOf({ length: 1 })).toEqual([])
  })
})
