/*
 * Keeps values in a map as JSON texts, so a test gets back a fresh copy just as it would from real
 * storage. The synchronous and asynchronous methods share one read and one write helper, and the
 * failure switches act there.
 */
import { PlatformError } from '../errors'
import type { KeyValueStore } from './types'

export interface FakeStorage extends KeyValueStore {
  /** The stored JSON texts by key. */
  readonly entries: Map<string, string>
  /** Puts a raw text under a key (for unreadable values). */
  putRaw(key: string, text: string): void
  /** The next write (sync or async) fails. */
  failNextWrite(): void
  /** Every read fails while set. */
  failReads: boolean
}

export function createFakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const entries = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) entries.set(k, JSON.stringify(v))
  let failWrite = false
  const read = (key: string): unknown => {
    // The object is declared further down; that works because reads only run once it exists.
    if (fake.failReads) throw new Error('read failed')
    const text = entries.get(key)
    return text === undefined ? undefined : (JSON.parse(text) as unknown)
  }
  const write = (key: string, value: unknown) => {
    if (failWrite) {
      // Cleared before throwing, so just one write fails and the stored value stays as it was.
      failWrite = false
      throw new Error('write failed')
    }
    entries.set(key, JSON.stringify(value ?? null))
  }
  const fake: FakeStorage = {
    entries,
    failReads: false,
    putRaw: (key, text) => void entries.set(key, text),
    failNextWrite: () => void (failWrite = true),
    getSync: read,
    async get(key) {
      let v: unknown
      try {
        v = read(key)
      } catch {
        // Unreadable text and failing reads look like a missing key here, while getSync lets the
        // original error through.
        throw new PlatformError('missing')
      }
      if (v === undefined) throw new PlatformError('missing')
      return v
    },
    setSync: write,
    async set(key, value) {
      write(key, value)
    },
    async remove(key) {
      entries.delete(key)
    },
  }
  return fake
}
