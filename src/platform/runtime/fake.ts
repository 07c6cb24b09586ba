import type { PlatformName, Runtime } from './types'
import { APP_VERSION, APP_VERSION_CODE } from './web'

export interface FakeRuntime extends Runtime {
  platform: PlatformName
  portraitLocks: number
  opened: string[]
}

export function createFakeRuntime(platform: PlatformName = 'ios'): FakeRuntime {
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
      this.opened.push(url)
    },
  }
}
