import { PlatformError } from '../errors'
import type { PlatformName, Runtime } from './types'

export const APP_VERSION = '1.2.5'
export const APP_VERSION_CODE = 101

/** The storage key and query parameter that override the platform name (for tests and demos). */
export const PLATFORM_OVERRIDE_KEY = 'orvella.platform'

/**
 * Test setting (sessionStorage): "accept" makes package installation succeed as a no-op
 * recorded under UPDATE_INSTALLED_KEY. Without it installation is unavailable, as the
 * browser cannot install packages.
 */
export const UPDATE_INSTALL_KEY = 'orvella.update.install'
/** JSON list of {path, force} the browser pretended to install (test setting only). */
export const UPDATE_INSTALLED_KEY = 'orvella.update.installed'

/** The platform name from a user agent: phones report their system, everything else "web". */
export function platformFromUserAgent(ua: string): PlatformName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

function override(value: string | null | undefined): PlatformName | null {
  return value === 'android' || value === 'ios' || value === 'web' ? value : null
}

/**
 * Runtime info in the browser. The platform name comes from the user agent unless
 * the address carries `?platform=android|ios` (remembered for the tab) or sessionStorage
 * holds `orvella.platform`.
 */
export function createWebRuntime(deps: {
  navigator: Navigator
  window: Window
  sessionStorage: Storage
  location: Location
}): Runtime {
  const fromQuery = override(new URLSearchParams(deps.location.search).get('platform'))
  if (fromQuery) deps.sessionStorage.setItem(PLATFORM_OVERRIDE_KEY, fromQuery)
  const platform =
    fromQuery ?? override(deps.sessionStorage.getItem(PLATFORM_OVERRIDE_KEY)) ?? platformFromUserAgent(deps.navigator.userAgent)
  return {
    platform,
    version: APP_VERSION,
    versionCode: APP_VERSION_CODE,
    screen() {
      const w = deps.window
      return {
        windowWidth: w.innerWidth,
        windowHeight: w.innerHeight,
        screenWidth: w.screen?.width ?? w.innerWidth,
        screenHeight: w.screen?.height ?? w.innerHeight,
      }
    },
    async lockPortrait() {
      const orientation = (deps.window.screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } })
        .orientation
      try {
        await orientation?.lock?.('portrait-primary')
      } catch {
        // Desktop browsers refuse the lock outside full screen; the layout is portrait anyway.
      }
    },
    async openURL(url) {
      if (!/^https?:\/\//i.test(url)) throw new PlatformError('denied', 'only http(s) addresses open outside')
      deps.window.open(url, '_blank', 'noopener,noreferrer')
    },
    async installPackage(path, { force }) {
      // Downloaded code is never run here: at most the test setting records the call.
      if (deps.sessionStorage.getItem(UPDATE_INSTALL_KEY) !== 'accept') {
        throw new PlatformError('unavailable', 'the browser cannot install resource packages')
      }
      let done: unknown = []
      try {
        done = JSON.parse(deps.sessionStorage.getItem(UPDATE_INSTALLED_KEY) ?? '[]')
      } catch {
        done = []
      }
      const list = Array.isArray(done) ? done : []
      list.push({ path, force })
      deps.sessionStorage.setItem(UPDATE_INSTALLED_KEY, JSON.stringify(list))
    },
    restart() {
      deps.location.reload()
    },
  }
}
