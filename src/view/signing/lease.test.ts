/*
 * Covers the lease form's checks and the texts made from a house's rent raise and an option's
 * rent. The check rows each alter one valid set of entries and expect the first failing check's
 * message; the others feed raw record values in and compare the finished text, blanks included.
 */
import { describe, expect, it } from 'vitest'
import { checkLease, optionRent, raisePieces, type LeaseEntries } from './lease'

/**
 * The valid base sits on the edges: a letter in an 11-character phone, a job of one blank, and a
 * pay period equal to the lease length (3 on 3), which passes because only a larger one fails.
 */
const ok: LeaseEntries = { phone: '1380013800a', job: ' ', address: '南宁', time: '2024-05-01', num: 3, payment: { id: 1, pay_period: 3, pay_method_deposit: 1 } }

describe('the lease checks, in order', () => {
  it.each<[string, Partial<LeaseEntries>, string | null]>([
    ['all valid (11 characters of any kind, a job of blanks)', {}, null],
    ['a phone of 10', { phone: '1380013800' }, '请输入正确的联系方式'],
    ['a phone of 12', { phone: '138001380001' }, '请输入正确的联系方式'],
    ['no job', { job: '' }, '请输入职业'],
    ['no start date', { time: null }, '请选择租赁开始时间'],
    ['no duration', { num: null }, '请选择租赁时长'],
    ['neither option nor address: the option first', { payment: null, address: '' }, '请选择交租方式'],
    ['no address', { address: '' }, '请输入联系地址'],
    ['paying 6 months on a lease of 3', { payment: { pay_period: 6, pay_method_deposit: 1 } }, '支付数量不能大于租赁时间'],
    ['a deposit of 4 months on 3', { payment: { pay_period: 3, pay_method_deposit: 4 } }, '押金数量不能大于租赁时间'],
  ])('%s', (_name, change, message) => {
    expect(checkLease({ ...ok, ...change })).toBe(message)
  })
})

describe('the rent-raise line and the option rent', () => {
  // For type 0 the rate is divided by 10 before the fen conversion: 5000 → 500 fen → "5.0 %". Type
  // 1 converts directly: 10000 → "100.0 元". A start of 13.9 is cut to 13.
  it.each([
    [{ start_raise: 13, raise_period: 12, raise_rate: 5000, raise_type: 0 }, { start: ' 13 ', period: ' 12 ', rate: ' 5.0 %' }],
    [{ start_raise: 13.9, raise_period: 12, raise_rate: 3000, raise_type: 0 }, { start: ' 13 ', period: ' 12 ', rate: ' 3.0 %' }],
    [{ start_raise: 1, raise_period: 6, raise_rate: 10000, raise_type: 1 }, { start: ' 1 ', period: ' 6 ', rate: ' 100.0 元' }],
    [{ start_raise: 1, raise_period: 6, raise_rate: 50000, raise_type: 1 }, { start: ' 1 ', period: ' 6 ', rate: ' 500.0 元' }],
    [{}, { start: ' ', period: ' ', rate: ' ' }],
  ])('%j', (house, pieces) => {
    expect(raisePieces(house)).toEqual(pieces)
  })

  // A rent that arrives as text is formatted like a number.
  it.each([
    [250000, '2500.0'],
    [249950, '2499.5'],
    ['220000', '2200.0'],
    [undefined, ''],
  ])('rent %j shows %s', (fen, text) => {
    expect(optionRent({ init_rent: fen })).toBe(text)
  })
})
