/*
 * Runs `payTypeText` over the codes 0 to 4 and over values without a text, the string '1' among
 * them.
 */
import { describe, expect, it } from 'vitest'
import { payTypeText } from './service_order'

describe("an order's pay type", () => {
  it.each([
    [0, '未支付'],
    [1, '微信支付'],
    [2, '支付宝支付'],
    [3, '银联支付'],
    [4, '钱包支付'],
    [5, ''],
    ['1', ''],
    [undefined, ''],
    [null, ''],
  ])('payTypeText(%j) is %j', (code, text) => {
    expect(payTypeText(code)).toBe(text)
  })
})
