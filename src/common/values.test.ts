/*
 * Pins how loosely typed back-end values are read as text, numbers and records. The readers never
 * throw on these inputs: each falls back to an empty text, 0, null, an empty record or an empty
 * list. The number readers run over one shared table, so a change to one that breaks its agreement
 * with the others shows at once.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, recordOf, recordsOf, textOf } from './values'
import { numberOf, optionalTextOf, wholeOf, wholeText } from './readers'
import { decimalOf } from './money'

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
})

describe('records at the edge', () => {
  const record = { id: 1, name: '张三' }
  // Only the outer shape makes a record, so fields of unexpected types pass through untouched.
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

  // Nothing is converted into a list: a nested list is dropped rather than flattened, JSON text is
  // not parsed, and a single record is not wrapped.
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

describe('numbers at the edge: a finite number or decimal digits, nothing else', () => {
  it.each([
    [12, 12, 12, '12'],
    [2.5, 2.5, 2, '2'],
    [-2.5, -2.5, -2, '-2'],
    [-0.5, -0.5, 0, '0'],
    ['250000', 250000, 250000, '250000'],
    [' 18 ', 18, 18, '18'],
    ['-3.75', -3.75, -3, '-3'],
    ['0x10', null, null, ''],
    ['1e3', null, null, ''],
    ['+5', null, null, ''],
    ['.5', null, null, ''],
    ['5.', null, null, ''],
    [' ', null, null, ''],
    ['', null, null, ''],
    ['12元', null, null, ''],
    [true, null, null, ''],
    [null, null, null, ''],
    [undefined, null, null, ''],
    [NaN, null, null, ''],
    [Infinity, null, null, ''],
    [{}, null, null, ''],
    [[3], null, null, ''],
  ])('%j reads as %j, whole %j, whole text %j', (v, n, whole, text) => {
    expect(decimalOf(v)).toBe(n)
    // Fractions are cut towards zero. toBe tells 0 from -0, so for -0.5 a bare Math.trunc, which
    // gives -0, would fail here.
    expect(wholeOf(v)).toBe(whole)
    expect(wholeText(v)).toBe(text)
    expect(numberOf(v)).toBe(n ?? 0)
  })

  // Null is kept for a missing value; a present but unreadable one, such as NaN, gives the empty
  // text.
  it.each([
    [null, null],
    [undefined, null],
    ['', ''],
    ['3', '3'],
    [0, '0'],
    [NaN, ''],
    [{ floor: 3 }, ''],
  ])('%j as optional text is %j', (v, text) => {
    expect(optionalTextOf(v)).toBe(text)
  })
})
