/*
 * Fetches a url into a Blob and hands back a generated path as the key to it; `sha256` looks the
 * Blob up by that path and digests its bytes. The map belongs to one downloader, so a path from
 * another one is 'missing' here.
 */
import { PlatformError } from '../errors'
import { toHex } from './shared'
import type { FileDownloader } from './types'

export interface WebDownloaderDeps {
  fetch: typeof fetch
  subtle: SubtleCrypto
  random: () => string
}

/**
 * Downloads in the browser: the body is kept in memory under a temporary path for the
 * run of the page. Nothing downloaded is ever run.
 */
export function createWebDownloader(deps: WebDownloaderDeps): FileDownloader {
  const files = new Map<string, Blob>()
  return {
    async download({ url, timeout }) {
      const abort = new AbortController()
      // Set before the abort, so the catch can tell a timeout from a network failure.
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        abort.abort()
      }, timeout)
      try {
        const res = await deps.fetch(url, { signal: abort.signal, cache: 'no-store' })
        // The timer is still running here, so the timeout covers reading the body as well as
        // waiting for the answer.
        const blob = await res.blob()
        const tempFilePath = `_doc/download/${deps.random()}`
        files.set(tempFilePath, blob)
        return { statusCode: res.status, tempFilePath }
      } catch {
        throw new PlatformError(timedOut ? 'timeout' : 'network', `download of ${url} failed`)
      } finally {
        clearTimeout(timer)
      }
    },
    async sha256(path) {
      const blob = files.get(path)
      if (!blob) throw new PlatformError('missing', `no temporary file ${path}`)
      return toHex(await deps.subtle.digest('SHA-256', await blob.arrayBuffer()))
    },
  }
}
