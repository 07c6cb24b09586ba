import { service } from '@/platform/registry'
import { DialogUtil } from './dialog-util'
import { UNSAFE_LINK_TEXT, webviewTarget } from './webview-address'

export const WEBVIEW_ROUTE = '/pages/webview/webview'
export const KEFU_PATH = '/chat/meiqia'

/** Thin layer over the page stack. Routes are passed as they are: only startWebview encodes. */
export class PageUtil {
  static pushPage(route: string): void {
    void service('pages').push(route).catch(() => undefined)
  }

  /** Goes back `delta` pages (at least the root stays). */
  static popPage(delta = 1): void {
    void service('pages').back(delta).catch(() => undefined)
  }

  static redirectPage(route: string): void {
    void service('pages').replace(route).catch(() => undefined)
  }

  static switchPage(route: string): void {
    void service('pages').switchTab(route).catch(() => undefined)
  }

  static pushLoginPage(): void {
    PageUtil.pushPage('/pages/login')
  }

  /** The web page route for the parameters, each value percent-encoded, in key order. */
  static webviewRoute(params: Record<string, unknown>): string {
    const q = Object.entries(params)
      .map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`)
      .join('&')
    return `${WEBVIEW_ROUTE}?${q}`
  }

  /** Opens the in-app web page; an address it must not open shows a toast and opens nothing. */
  static async startWebview(params: Record<string, unknown>): Promise<boolean> {
    if (!webviewTarget(String(params.url ?? ''))) {
      void DialogUtil.toastError(UNSAFE_LINK_TEXT)
      return false
    }
    PageUtil.pushPage(PageUtil.webviewRoute(params))
    return true
  }

  static async startKefuPage(): Promise<void> {
    await PageUtil.startWebview({ url: KEFU_PATH })
  }
}
