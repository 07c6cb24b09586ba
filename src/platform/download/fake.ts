/*
 * Stands in for the file download in tests and keeps everything in memory. `serve` and `failNext`
 * set up what `download` will meet; `download` stores the body under a numbered path, and `sha256`
 * hashes what is stored there. The requested timeout is not read.
 */
import { PlatformError } from '../errors'
import { toHex } from './shared'
import type { FileDownloader } from './types'

export interface FakeDownloader extends FileDownloader {
  /** Every downloaded address, in order. */
  readonly calls: string[]
  /** `url` answers with this status and body; an address not served answers 404. */
  serve(url: string, body: string | Uint8Array, status?: number): void
  /** The next download fails without an answer ('network' or 'timeout'). */
  failNext(code?: 'network' | 'timeout'): void
}

export function createFakeDownloader(): FakeDownloader {
  const served = new Map<string, { body: Uint8Array; status: number }>()
  const files = new Map<string, Uint8Array>()
  const failures: Array<'network' | 'timeout'> = []
  let n = 0
  return {
    calls: [],
    serve(url, body, status = 200) {
      served.set(url, { body: typeof body === 'string' ? new TextEncoder().encode(body) : body, status })
    },
    failNext(code = 'network') {
      failures.push(code)
    },
    async download({ url }) {
      // Goes through `this`, so `download` must be called as a method of the object. Recording
      // comes first, so failed downloads are listed too.
      this.calls.push(url)
      const failure = failures.shift()
      if (failure) throw new PlatformError(failure)
      const answer = served.get(url) ?? { body: new TextEncoder().encode('not found'), status: 404 }
      const tempFilePath = `_doc/download/${++n}`
      files.set(tempFilePath, answer.body)
      return { statusCode: answer.status, tempFilePath }
    },
    async sha256(path) {
      const body = files.get(path)
      // An empty body is still an object, so it is hashed and does not count as missing.
      if (!body) throw new PlatformError('missing')
      return toHex(await crypto.subtle.digest('SHA-256', new Uint8Array(body)))
    },
  }
}
