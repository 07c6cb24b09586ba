/** The social apps a link can be shared to. */
export type ShareProvider = 'weixin' | 'sinaweibo' | 'qq'

export interface ShareOptions {
  provider: ShareProvider
  /** WeChat only: "WXSceneSession" (chat) or "WXSceneTimeline" (moments). */
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0: a web link with title, summary and picture. */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** Social sharing, the phone's own share sheet and the clipboard. */
export interface ShareService {
  /**
   * Hands a link to a social app. Resolves with the provider's answer ("share:ok" when the
   * share was done); rejects with PlatformError 'unavailable' when the app cannot be
   * reached (always in the browser, unless its test setting accepts shares), 'cancelled'
   * when the user backed out.
   */
  share(options: ShareOptions): Promise<{ errMsg: string }>
  /** Opens the phone's own share sheet with a text; rejects 'unavailable' where there is none. */
  systemShare(content: string): Promise<void>
  /** Puts a text on the clipboard; rejects 'denied' when the system refuses. */
  setClipboardData(text: string): Promise<void>
}

declare module '../registry' {
  interface Services {
    share: ShareService
  }
}
