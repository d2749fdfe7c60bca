import { afterEach, describe, expect, it, vi } from 'vitest'
import { installBackButton } from './history'

afterEach(() => {
  // a test that failed early leaves no listener of its install to the next
  window.dispatchEvent(new Event('pointerdown'))
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

/** Installs the back button and answers how many entries the page has pushed since. */
function install(): { pushes: () => number } {
  installBackButton(() => {})
  const push = vi.spyOn(history, 'pushState')
  return { pushes: () => push.mock.calls.length }
}

const blurInto = (frame: HTMLIFrameElement | null) => {
  if (frame) frame.focus()
  window.dispatchEvent(new FocusEvent('blur'))
}

describe('the spare entry above the page', () => {
  it.each([
    ['a touch on the page', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a key', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))],
    [
      'a touch in a document frame, heard only as the focus going into it',
      () => {
        const frame = document.createElement('iframe')
        document.body.append(frame)
        blurInto(frame)
      },
    ],
  ])('is pushed again once, after the first user interaction: %s', (_what, interact) => {
    const { pushes } = install()
    interact()
    expect(pushes()).toBe(1)
    window.dispatchEvent(new Event('pointerdown'))
    blurInto(null)
    expect(pushes()).toBe(1)
  })

  it('is not pushed when the page loses the focus to something else (the app going to the background)', () => {
    const { pushes } = install()
    blurInto(null)
    expect(document.activeElement).toBe(document.body)
    expect(pushes()).toBe(0)
    // the first real touch still counts
    window.dispatchEvent(new Event('pointerdown'))
    expect(pushes()).toBe(1)
  })
})
