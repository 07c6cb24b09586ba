/** The phone's key-value storage. Values are JSON; keys are used exactly as given. */
export interface KeyValueStore {
  /** Reads a key synchronously; undefined when the key is missing. Throws when the stored text is unreadable. */
  getSync(key: string): unknown
  /** Reads a key; rejects with PlatformError 'missing' when the key is absent, or when the value cannot be read. */
  get(key: string): Promise<unknown>
  /** Writes a key synchronously. */
  setSync(key: string, value: unknown): void
  /** Writes a key; rejects when the write fails. */
  set(key: string, value: unknown): Promise<void>
  /** Removes a key. */
  remove(key: string): Promise<void>
}

declare module '../registry' {
  interface Services {
    storage: KeyValueStore
  }
}
