export type PlatformName = 'android' | 'ios' | 'web'

export interface ScreenInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
}

/** What the app knows of the device and the installed app. */
export interface Runtime {
  /** "android", "ios" or "web"; tests override it (see runtime/web.ts). */
  readonly platform: PlatformName
  /** Installed version name. */
  readonly version: string
  readonly versionCode: number
  screen(): ScreenInfo
  /** Locks to portrait where the browser allows; never fails. */
  lockPortrait(): Promise<void>
  /** Opens an http(s) address outside the app; rejects 'denied' for any other scheme. */
  openURL(url: string): Promise<void>
}

declare module '../registry' {
  interface Services {
    runtime: Runtime
  }
}
