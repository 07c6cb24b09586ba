/*
 * Stands in for WeChat sign-in in memory, steered by queued refusals, a count of failing profile
 * reads and a one-shot hold. authorize copies the current account into authorized, which
 * getUserInfo then reads, so a read without a successful authorisation rejects 'missing'. Both
 * steps log their call before anything can fail.
 */
import { PlatformError, type PlatformErrorCode } from '../errors'
import type { WechatProfile, WechatProvider, WechatSignIn } from './types'

export interface FakeWechat extends WechatSignIn {
  /** Every call with its provider, in order. */
  readonly calls: Array<{ step: 'authorize' | 'getUserInfo'; provider: WechatProvider }>
  /** The account the next authorisations sign in with. */
  useProfile(profile: WechatProfile): void
  /** The next authorisation fails with this code. */
  refuseNext(code?: PlatformErrorCode): void
  /** The next profile read fails. */
  failNextProfile(): void
  /** The next authorisation waits until the returned function is called. */
  holdNext(): () => void
}

export const SAMPLE_WECHAT_PROFILE: WechatProfile = {
  unionId: 'wx-union-sample',
  nickName: '微信用户',
  avatarUrl: 'https://example.com/wx-avatar.png',
}

export function createFakeWechat(profile: WechatProfile = SAMPLE_WECHAT_PROFILE): FakeWechat {
  let account = { ...profile }
  let authorized: WechatProfile | null = null
  const refusals: PlatformErrorCode[] = []
  let profileFails = 0
  let held: Promise<void> | null = null
  const fake: FakeWechat = {
    calls: [],
    useProfile: (p) => void (account = { ...p }),
    refuseNext: (code = 'denied') => void refusals.push(code),
    failNextProfile: () => void profileFails++,
    holdNext() {
      let release!: () => void
      held = new Promise<void>((r) => (release = r))
      return () => release()
    },
    async authorize(provider) {
      fake.calls.push({ step: 'authorize', provider })
      // Cleared before the wait and the refusal check, so a held or refused attempt leaves no
      // earlier account readable.
      authorized = null
      const wait = held
      // Taken and cleared before awaiting, so a further authorisation made meanwhile does not
      // wait.
      held = null
      if (wait) await wait
      // Picked after the wait, so a refusal queued while the call is held still applies to it; the
      // oldest goes first.
      const code = refusals.shift()
      if (code) throw new PlatformError(code)
      authorized = { ...account }
    },
    async getUserInfo(provider) {
      fake.calls.push({ step: 'getUserInfo', provider })
      if (profileFails > 0) {
        profileFails--
        throw new PlatformError('missing', 'profile could not be read')
      }
      if (!authorized) throw new PlatformError('missing', 'not authorised')
      return { ...authorized }
    },
  }
  return fake
}
