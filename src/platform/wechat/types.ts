/** The one WeChat sign-in provider. */
export type WechatProvider = 'weixin'

/** The signed-in WeChat user's profile. */
export interface WechatProfile {
  /** The union id, the same for every app of the maker. */
  unionId: string
  nickName: string
  /** Address of the WeChat avatar. */
  avatarUrl: string
}

/**
 * The phone's WeChat sign-in, in two steps: authorise the app, then read the profile
 * of the account that authorised it.
 */
export interface WechatSignIn {
  /**
   * Asks the user to let the app sign in with WeChat. Rejects with PlatformError
   * 'denied' when the user refuses, 'cancelled' when the prompt is closed without an
   * answer, 'unavailable' when no WeChat account can be offered.
   */
  authorize(provider: WechatProvider): Promise<void>
  /** The profile of the account authorised last; rejects 'missing' when none was. */
  getUserInfo(provider: WechatProvider): Promise<WechatProfile>
}

declare module '../registry' {
  interface Services {
    wechat: WechatSignIn
  }
}
