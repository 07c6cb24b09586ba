import { service } from '@/platform/registry'

export class StorageUtil {
  /** The stored value, or null when the key is missing or cannot be read. */
  static async getValue(key: string): Promise<unknown> {
    try {
      return await service('storage').get(key)
    } catch {
      return null
    }
  }

  /** Writes each pair as its own entry, side by side; a failed write is not reported. */
  static async setValue(pairs: Record<string, unknown>): Promise<void> {
    const store = service('storage')
    await Promise.all(
      Object.entries(pairs).map(async ([k, v]) => {
        try {
          await store.set(k, v)
        } catch {
          // The reads then see the old value.
        }
      }),
    )
  }

  /** Writes one entry at once, so a read right after sees it; a failed write is not reported. */
  static setStorageSync(key: string, value: unknown): void {
    try {
      service('storage').setSync(key, value)
    } catch {
      // The reads then see the old value.
    }
  }

  /** The stored value, or null when missing, empty, false-like or unreadable. */
  static getStorageSync(key: string): unknown {
    try {
      const v = service('storage').getSync(key)
      return v ? v : null
    } catch {
      return null
    }
  }
}
