/*
 * Pins the conversions between fen and yuan: typed text to fen, fen to the various screen texts,
 * and sums. The tables fix where digits are cut rather than rounded, and which inputs count as no
 * amount. The readers differ on purpose in what they accept and in what a missing amount becomes,
 * so a change to one should not be copied to the others unchecked.
 */
import { describe, expect, it } from 'vitest'
import { fenText, fenToWholeYuan, fenToYuan, fenToYuanFixed, hasSubFenPlaces, priceText, readFen, sumFen, typedYuanText, yuanToFen } from './money'

describe('fenToYuan', () => {
  it.each([
    [10000, '100.0'],
    [12345, '123.45'],
    [150, '1.5'],
    [50, '0.5'],
    [5, '0.05'],
    [0, '0.0'],
    [1, '0.01'],
    [-250, '-2.5'],
    ['12345', '123.45'],
  ])('%s fen → %s', (fen, text) => {
    expect(fenToYuan(fen)).toBe(text)
  })
})

describe('yuanToFen', () => {
  // Working on digits matters: 19.99 * 100 in floating point falls just short of 1999 and would be
  // cut to 1998. For '12345e-4' the shift is -4 + 2 = -2, so the last two digits go and 123 is
  // left.
  it.each([
    ['19.99', 1999],
    ['8.2', 820],
    ['0.29', 29],
    ['2.55', 255],
    ['12.34', 1234],
    ['100', 10000],
    ['50.00', 5000],
    ['1.005', 100],
    ['12.345', 1234],
    ['0.009', 0],
    ['0.001', 0],
    ['0', 0],
    ['-0.001', 0],
    ['-1.5', -150],
    ['-1.009', -100],
    ['+3', 300],
    ['  7.1 ', 710],
    ['.5', 50],
    ['5.', 500],
    ['1e2', 10000],
    ['1.2345E2', 12345],
    ['12345e-4', 123],
    ['1e-3', 0],
    ['007.50', 750],
  ])('%j → %s fen', (text, fen) => {
    expect(yuanToFen(text)).toBe(fen)
  })

  // '.', '-' and 'e5' match the pattern but hold no digits before the exponent. The 17 nines would
  // need 19 digits as fen, above the limit of 16.
  it.each(['', ' ', 'abc', '1,5', '1.2.3', '.', '-', 'e5', '1e', '0x10', 'Infinity', 'NaN', '１２', '1 000', '99999999999999999'])(
    '%j is not an amount',
    (text) => {
      expect(yuanToFen(text)).toBeNull()
    },
  )
})

describe('typed amounts below the fen', () => {
  // The exponent is subtracted from the written places: '1.5e-2' has 1 + 2 = 3, '1.2345e2' has 4 -
  // 2 = 2. Trailing zeros count, so '12.340' has 3.
  it.each<[string, boolean]>([
    ['12.345', true],
    ['12.340', true],
    ['0.001', true],
    [' 1.005 ', true],
    ['1e-3', true],
    ['1.5e-2', true],
    ['12.34', false],
    ['12.3', false],
    ['12', false],
    ['5.', false],
    ['1e-2', false],
    ['1.2345e2', false],
    ['-1.25', false],
    ['abc', false],
    ['', false],
  ])('%j has more than two decimal places: %s', (text, more) => {
    expect(hasSubFenPlaces(text)).toBe(more)
  })

  // '1e2' equals the fen but is not plainly written, so the fen's own text appears instead.
  it.each<[string, number, string]>([
    ['50', 5000, '50'],
    ['50.00', 5000, '50.00'],
    ['0.5', 50, '0.5'],
    [' 2.55 ', 255, '2.55'],
    ['1e2', 10000, '100.0'],
    ['+3', 300, '3.0'],
    ['5.', 500, '5.0'],
    ['007.50', 750, '007.50'],
    // a text that does not read as the fen charged is never shown for them
    ['12.34', 1000, '10.0'],
  ])('typed %j, charged %s fen, shows %j', (text, fen, shown) => {
    expect(typedYuanText(text, fen)).toBe(shown)
  })
})

describe('readFen and fenText', () => {
  // readFen keeps a missing amount apart as null; fenText then shows it like a real 0.
  it.each<[unknown, number | null, string]>([
    [12345, 12345, '123.45'],
    ['12345', 12345, '123.45'],
    [' 500 ', 500, '5.0'],
    ['-150', -150, '-1.5'],
    [0, 0, '0.0'],
    ['', null, '0.0'],
    ['12x', null, '0.0'],
    ['1e3', null, '0.0'],
    [null, null, '0.0'],
    [undefined, null, '0.0'],
    [Number.NaN, null, '0.0'],
    [Infinity, null, '0.0'],
    [true, null, '0.0'],
  ])('%j reads as %s and shows %s', (value, fen, text) => {
    expect(readFen(value)).toBe(fen)
    expect(fenText(value)).toBe(text)
  })
})

describe('priceText', () => {
  it.each<[unknown, string]>([
    [500, '¥5.0'],
    ['12000', '¥120.0'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    [Number.NaN, ''],
  ])('%j → %j', (fen, text) => {
    expect(priceText('¥', fen)).toBe(text)
  })
})

describe('fenToWholeYuan', () => {
  // -50 is cut to -0, which toBe tells apart from 0, so the + 0 in the function is needed. '1e4'
  // passes here although readFen refuses exponents.
  it.each([
    [950, 9],
    [999, 9],
    [500, 5],
    [250, 2],
    [99, 0],
    [0, 0],
    [-250, -2],
    [-50, 0],
    ['1050000', 10500],
    [' 350000 ', 3500],
    ['999.9', 9],
    ['1e4', 100],
  ])('%j fen → %s yuan', (fen, yuan) => {
    expect(fenToWholeYuan(fen)).toBe(yuan)
  })

  it.each([null, undefined, '', ' ', 'abc', '12元', NaN, Infinity, true, {}])('%j is no amount', (fen) => {
    expect(fenToWholeYuan(fen)).toBeNull()
  })
})

describe('fen read, summed and shown with two decimals', () => {
  it.each([
    [1234, '12.34'],
    [1200, '12.00'],
    ['26850', '268.50'],
    [1, '0.01'],
    [0, '0.00'],
    [null, ''],
    ['x', ''],
  ])('%s fen → "%s"', (fen, text) => {
    expect(fenToYuanFixed(fen)).toBe(text)
  })

  // Text amounts are converted before adding, so '3550' and 4120 give 7670 and are not joined as
  // text.
  it.each([
    [[3000, 2550], 5550],
    [['3550', 4120], 7670],
    [[null, undefined, 'x', 100], 100],
    [[], 0],
  ])('sumFen(%j) = %i', (list, sum) => {
    expect(sumFen(list)).toBe(sum)
  })

  // The fraction of '12.5' survives reading; sumFen is what cuts it.
  it.each([
    [12, 12],
    ['12.5', 12.5],
    ['', null],
    [' ', null],
    ['12x', null],
    [null, null],
    [Number.NaN, null],
  ])('readFen(%j) = %j', (value, fen) => {
    expect(readFen(value)).toBe(fen)
  })
})
