/*
 * Pins that length alone decides, whatever the characters are.
 */
import { describe, expect, it } from 'vitest'
import { hasPhoneLength } from './phone'

describe('the phone length check', () => {
  // With an emoji, 10 digits make 12 units and 9 make 11.
  it.each([
    ['13800138000', true],
    ['abcdefghijk', true],
    ['1380013800 ', true],
    ['1380013800', false],
    ['138001380000', false],
    ['', false],
    // UTF-16 code units: one emoji counts two
    ['1380013800😀', false],
    ['138001380😀', true],
  ])('%j passes: %s', (text, ok) => expect(hasPhoneLength(text)).toBe(ok))
})
