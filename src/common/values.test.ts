import { describe, expect, it } from 'vitest'
import { isRecord, listOf, numberOf, recordOf, recordsOf, textOf } from './values'

describe('value readers', () => {
  it.each([
    [null, '', 0],
    [undefined, '', 0],
    [12, '12', 12],
    ['12.5', '12.5', 12.5],
    ['', '', 0],
    ['abc', 'abc', 0],
    [true, 'true', 0],
    [NaN, '', 0],
    [Infinity, '', 0],
    [{}, '', 0],
    [{ name: 'x' }, '', 0],
    [[1, 2], '', 0],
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

describe('records at the edge', () => {
  const record = { id: 1, name: '张三' }
  const wrongTypes = { id: {}, name: 5, list: 'x' }

  it.each([
    [record, record, true],
    [wrongTypes, wrongTypes, true],
    [{}, {}, true],
    [null, {}, false],
    [undefined, {}, false],
    ['<html>', {}, false],
    [0, {}, false],
    [false, {}, false],
    [[record], {}, false],
  ])('%j as a record is %j', (v, expected, is) => {
    expect(recordOf(v)).toEqual(expected)
    expect(isRecord(v)).toBe(is)
  })

  it('hands a record on as it came, not a copy', () => {
    expect(recordOf(record)).toBe(record)
  })

  it.each([
    [[record, wrongTypes], [record, wrongTypes]],
    [[null, 1, 'text', {}, record, [record], true], [{}, record]],
    [[], []],
    [null, []],
    [{}, []],
    [record, []],
    ['[{"id":1}]', []],
    [42, []],
  ])('%j as records is %j', (v, expected) => {
    expect(recordsOf(v)).toEqual(expected)
  })
})
