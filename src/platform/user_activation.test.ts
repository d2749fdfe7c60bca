/*
 * Runs the default browser check against a `userActivation` placed on `navigator` for each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { canOpenChooserNow } from './user_activation'

const nav = navigator as Navigator & { userActivation?: { isActive: boolean } }

afterEach(() => {
  // The property is defined as configurable, so it can be deleted; otherwise one case's activation
  // would carry into the next.
  delete (nav as { userActivation?: unknown }).userActivation
})

describe('whether a file chooser may open now', () => {
  it.each([
    ['an engine without the API', undefined, false],
    ['right after a tap', { isActive: true }, true],
    ['without a tap', { isActive: false }, false],
  ])('%s: %s', (_name, activation, expected) => {
    if (activation) Object.defineProperty(nav, 'userActivation', { value: activation, configurable: true })
    expect(canOpenChooserNow()).toBe(expected)
  })
})
