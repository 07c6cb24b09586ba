/*
 * Reads and writes JSON texts through the given localStorage. Synchronous and asynchronous reads
 * share one parser, but the asynchronous one turns both an absent key and unreadable text into a
 * 'missing' rejection.
 */
import { PlatformError } from '../errors'
import type { KeyValueStore } from './types'

/** Key-value storage on the browser's localStorage; each value is stored as JSON under its exact key. */
export function createWebStorage(deps: { localStorage: Storage }): KeyValueStore {
  const ls = deps.localStorage
  const read = (key: string): unknown => {
    const text = ls.getItem(key)
    if (text === null) return undefined
    return JSON.parse(text) as unknown
  }
  return {
    getSync: read,
    async get(key) {
      let value: unknown
      try {
        value = read(key)
      } catch {
        throw new PlatformError('missing', `unreadable value under "${key}"`)
      }
      if (value === undefined) throw new PlatformError('missing', `no value under "${key}"`)
      return value
    },
    setSync(key, value) {
      // JSON.stringify(undefined) gives no text, so undefined is stored as null and reads back as
      // null, not as missing.
      ls.setItem(key, JSON.stringify(value ?? null))
    },
    async set(key, value) {
      ls.setItem(key, JSON.stringify(value ?? null))
    },
    async remove(key) {
      ls.removeItem(key)
    },
  }
}
