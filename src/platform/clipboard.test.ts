/*
 * Checks the two ways copyText can copy, the asynchronous clipboard and then the copy command, by
 * replacing both browser entry points with stubs. withClipboard sets what navigator.clipboard
 * offers, while withCopyCommand sets how execCommand behaves and collects the text it would have
 * copied. Each test installs both before it copies, and the clipboard property is put back
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyText } from './clipboard'

const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard')
/**
 * null makes navigator.clipboard undefined, as in a browser without the API; the property stays
 * configurable so that later tests can define it again.
 */
function withClipboard(writeText: ((t: string) => Promise<void>) | null) {
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true })
}
function withCopyCommand(works: boolean | 'throws') {
  const copied: string[] = []
  document.execCommand = vi.fn(() => {
    if (works === 'throws') throw new Error('not allowed')
    const field = document.activeElement as HTMLTextAreaElement | null
    // The text must be read during the command, since copyText removes its helper field right
    // after.
    if (works) copied.push(document.querySelector('textarea')?.value ?? field?.value ?? '')
    return works
  }) as typeof document.execCommand
  return copied
}

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'clipboard', original)
  else Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true })
  vi.restoreAllMocks()
})

describe('copying a text', () => {
  it('uses the asynchronous clipboard when it works', async () => {
    const writeText = vi.fn(async () => {})
    withClipboard(writeText)
    const copied = withCopyCommand(true)
    expect(await copyText('TAVRI8K2')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('TAVRI8K2')
    expect(copied).toEqual([])
  })

  it.each([
    ['refused', async () => Promise.reject(new Error('denied'))],
    ['absent', null],
  ])('falls back to the copy command when the clipboard is %s', async (_name, writeText) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    withClipboard(writeText)
    const copied = withCopyCommand(true)
    expect(await copyText('TAVRI8K2')).toBe(true)
    expect(copied).toEqual(['TAVRI8K2'])
    // the helper field is gone again
    expect(document.querySelector('textarea')).toBeNull()
  })

  it.each([
    ['does nothing', false],
    ['throws', 'throws' as const],
  ])('answers false when the copy command %s as well', async (_name, works) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    withClipboard(async () => Promise.reject(new Error('denied')))
    withCopyCommand(works)
    expect(await copyText('x')).toBe(false)
    // The field goes even when the command throws, as its removal is in a finally block.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
