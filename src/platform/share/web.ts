import { PlatformError } from '../errors'
import type { ShareOptions, ShareService } from './types'

/**
 * Test setting (sessionStorage): "accept" makes social shares succeed ("share:ok") and
 * records them under SHARE_SENT_KEY. Without it a browser has no social apps to share to.
 */
export const SHARE_ACCEPT_KEY = 'orvella.share.accept'
/** JSON list of the ShareOptions accepted by the test setting. */
export const SHARE_SENT_KEY = 'orvella.share.sent'

export interface WebShareDeps {
  navigator: Navigator
  document: Document
  sessionStorage: Storage
}

/** Sharing in the browser: the Web Share API for the system sheet, the Clipboard API for copying. */
export function createWebShare(deps: WebShareDeps): ShareService {
  function record(options: ShareOptions) {
    let list: unknown = []
    try {
      list = JSON.parse(deps.sessionStorage.getItem(SHARE_SENT_KEY) ?? '[]')
    } catch {
      list = []
    }
    const sent = Array.isArray(list) ? list : []
    sent.push(options)
    deps.sessionStorage.setItem(SHARE_SENT_KEY, JSON.stringify(sent))
  }

  /** Copying through a selected text area, for browsers without the Clipboard API. */
  function copyBySelection(text: string): boolean {
    const area = deps.document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    deps.document.body.appendChild(area)
    area.select()
    let ok = false
    try {
      ok = deps.document.execCommand('copy')
    } catch {
      ok = false
    }
    area.remove()
    return ok
  }

  return {
    async share(options) {
      if (deps.sessionStorage.getItem(SHARE_ACCEPT_KEY) !== 'accept') {
        throw new PlatformError('unavailable', `no ${options.provider} app in the browser`)
      }
      record(options)
      return { errMsg: 'share:ok' }
    },
    async systemShare(content) {
      const nav = deps.navigator as Navigator & { share?: (data: ShareData) => Promise<void> }
      if (typeof nav.share !== 'function') throw new PlatformError('unavailable', 'no share sheet in this browser')
      try {
        await nav.share({ text: content })
      } catch (e) {
        throw new PlatformError(e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'unavailable')
      }
    },
    async setClipboardData(text) {
      const clipboard = deps.navigator.clipboard
      if (clipboard && typeof clipboard.writeText === 'function') {
        try {
          await clipboard.writeText(text)
          return
        } catch {
          // Denied (no focus or permission): try the selection way below.
        }
      }
      if (!copyBySelection(text)) throw new PlatformError('denied', 'the clipboard refused the text')
    },
  }
}
