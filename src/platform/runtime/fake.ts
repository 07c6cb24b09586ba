/*
 * Builds an in-memory runtime for tests that reports a fixed screen and records side effects on
 * itself instead of performing them. The recording methods write through `this`, so they must be
 * called on the returned object.
 */
import { PlatformError, type PlatformErrorCode } from '../errors'
import type { PlatformName, Runtime } from './types'
import { APP_VERSION, APP_VERSION_CODE } from './web'

export interface FakeRuntime extends Runtime {
  platform: PlatformName
  portraitLocks: number
  opened: string[]
  /** Installed packages, in order. */
  installs: Array<{ path: string; force: boolean }>
  restarts: number
  /** The next installation fails with this code. */
  refuseNextInstall(code?: PlatformErrorCode): void
}

export function createFakeRuntime(platform: PlatformName = 'ios'): FakeRuntime {
  // Codes are used up in the order queued, one per install: two refusals fail the next two calls.
  const refusals: PlatformErrorCode[] = []
  return {
    platform,
    version: APP_VERSION,
    versionCode: APP_VERSION_CODE,
    portraitLocks: 0,
    opened: [],
    screen: () => ({ windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812 }),
    async lockPortrait() {
      this.portraitLocks++
    },
    async openURL(url) {
      if (!/^https?:\/\//i.test(url)) throw new PlatformError('denied')
      this.opened.push(url)
    },
    installs: [],
    restarts: 0,
    refuseNextInstall(code = 'unavailable') {
      refusals.push(code)
    },
    async installPackage(path, { force }) {
      const code = refusals.shift()
      // Throwing before the push keeps refused packages out of `installs`.
      if (code) throw new PlatformError(code)
      this.installs.push({ path, force })
    },
    restart() {
      this.restarts++
    },
  }
}
