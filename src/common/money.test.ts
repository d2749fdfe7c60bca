import { describe, expect, it } from 'vitest'
import { fenToYuan } from './money'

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
