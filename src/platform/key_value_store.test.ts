/*
 * Checks that values go to localStorage when it works and stay readable from the store's own
 * memory when writing or even reaching localStorage throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserKeyValueStore } from './key_value_store'

afterEach(() => {
  // Restoring comes first: while the last test's getter is mocked, touching window.localStorage
  // throws.
  vi.restoreAllMocks()
  window.localStorage.clear()
})

describe('the browser key-value store', () => {
  it('keeps texts in localStorage, where the next start finds them', async () => {
    await new BrowserKeyValueStore().setString('k', '["万科"]')
    expect(window.localStorage.getItem('k')).toBe('["万科"]')
    // A new instance has an empty memory map, so this value can only come from localStorage.
    expect(await new BrowserKeyValueStore().getString('k')).toBe('["万科"]')
    expect(await new BrowserKeyValueStore().getString('none')).toBeNull()
  })

  it('a storage that refuses to write keeps the value in memory', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    const store = new BrowserKeyValueStore()
    await store.setString('k', 'a')
    expect(await store.getString('k')).toBe('a')
  })

  it('a web view without DOM storage keeps values in memory', async () => {
    // Here the property access itself throws, before any Storage method is reached.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    const store = new BrowserKeyValueStore()
    expect(await store.getString('k')).toBeNull()
    await store.setString('k', 'a')
    expect(await store.getString('k')).toBe('a')
  })
})
