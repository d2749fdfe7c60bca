/**
 * A small store of texts by key that outlives the module: the browser's is
 * the web view's localStorage. A web view without DOM storage (or one that
 * refuses it: private mode, a full quota) keeps the values in memory, so
 * they last as long as the module.
 */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>
  setString(key: string, value: string): Promise<void>
}

/** Texts kept for the life of the page; also the tests' double. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>()

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value)
  }
}

function localStorageOrNull(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null
  } catch {
    // a web view with DOM storage turned off throws on the mere access
    return null
  }
}

/** localStorage, with a value it would not take (or could not give) kept in memory. */
export class BrowserKeyValueStore implements KeyValueStore {
  private readonly memory = new MemoryKeyValueStore()

  async getString(key: string): Promise<string | null> {
    if (this.memory.values.has(key)) return this.memory.values.get(key)!
    try {
      return localStorageOrNull()?.getItem(key) ?? null
    } catch {
      return null
    }
  }
  async setString(key: string, value: string): Promise<void> {
    const storage = localStorageOrNull()
    try {
      if (storage) {
        storage.setItem(key, value)
        this.memory.values.delete(key)
        return
      }
    } catch {
      // fall through to memory
    }
    await this.memory.setString(key, value)
  }
}

let store: KeyValueStore | null = null

export function getKeyValueStore(): KeyValueStore {
  store ??= new BrowserKeyValueStore()
  return store
}

/** Tests put a double in place; null restores the browser's. */
export function setKeyValueStore(s: KeyValueStore | null): void {
  store = s
}
