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
  /**
   * Installs a downloaded resource package into the running app. Rejects with
   * PlatformError 'unavailable' where packages cannot be installed (the browser, unless
   * its test setting accepts them), 'missing' for an unknown path.
   */
  installPackage(tempFilePath: string, options: { force: boolean }): Promise<void>
  /** Restarts the app: a new launch with the installed resources. */
  restart(): void
}

declare module '../registry' {
  interface Services {
    runtime: Runtime
  }
}
