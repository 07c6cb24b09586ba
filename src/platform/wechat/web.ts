import { PlatformError } from '../errors'
import type { WechatProfile, WechatSignIn } from './types'

/** sessionStorage key of a preset answer for the next authorisation (tests and demos). */
export const WECHAT_PRESET_KEY = 'orvella.wechat.preset'

/**
 * A preset answer: agree with the account of `unionId` (the first sample account when
 * absent) or with a whole `profile`, refuse, or close the sheet.
 */
export type WechatPreset =
  | { answer: 'agree'; unionId?: string; profile?: WechatProfile }
  | { answer: 'refuse' }
  | { answer: 'cancel' }

export interface WebWechatDeps {
  document: Document
  fetch: typeof fetch
  sessionStorage: Storage
  /** Gets `__orvellaWechat.preset(...)` / `.clear()` for tests when given. */
  window?: Window
  /** The stand-in's list of sample accounts. */
  profilesUrl?: string
}

function readPreset(storage: Storage): WechatPreset | null {
  let text: string | null = null
  try {
    text = storage.getItem(WECHAT_PRESET_KEY)
    // A preset answers one authorisation only.
    storage.removeItem(WECHAT_PRESET_KEY)
  } catch {
    return null
  }
  if (!text) return null
  try {
    const p = JSON.parse(text) as WechatPreset
    return p && (p.answer === 'agree' || p.answer === 'refuse' || p.answer === 'cancel') ? p : null
  } catch {
    return null
  }
}

function asProfiles(data: unknown): WechatProfile[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object' && typeof (p as { unionId?: unknown }).unionId === 'string')
    .map((p) => ({
      unionId: String(p.unionId),
      nickName: typeof p.nickName === 'string' ? p.nickName : '',
      avatarUrl: typeof p.avatarUrl === 'string' ? p.avatarUrl : '',
    }))
    .filter((p) => p.unionId !== '')
}

/**
 * WeChat sign-in in the browser: there is no WeChat here, so authorising opens a sandbox
 * sheet that says so and lets the user pick one of the stand-in's sample accounts, agree
 * or refuse. It never signs in silently.
 */
export function createWebWechat(deps: WebWechatDeps): WechatSignIn {
  const doc = deps.document
  const url = deps.profilesUrl ?? '/sandbox/wechat/profiles'
  let authorized: WechatProfile | null = null
  let open: Promise<void> | null = null

  async function loadProfiles(): Promise<WechatProfile[]> {
    const res = await deps.fetch(url, { headers: { Accept: 'application/json' } })
    if (!res.ok) throw new PlatformError('unavailable', `sample accounts answered ${res.status}`)
    return asProfiles(await res.json())
  }

  async function authorizeOnce(): Promise<void> {
    authorized = null
    const preset = readPreset(deps.sessionStorage)
    if (preset?.answer === 'refuse') throw new PlatformError('denied', 'refused by preset')
    if (preset?.answer === 'cancel') throw new PlatformError('cancelled', 'closed by preset')
    if (preset?.answer === 'agree') {
      if (preset.profile) {
        authorized = asProfiles([preset.profile])[0] ?? null
      } else {
        const profiles = await loadProfiles()
        authorized = (preset.unionId ? profiles.find((p) => p.unionId === preset.unionId) : profiles[0]) ?? null
      }
      if (!authorized) throw new PlatformError('unavailable', 'no such sample account')
      return
    }
    let sheet: typeof import('./sheet')
    try {
      sheet = await import('./sheet')
    } catch {
      throw new PlatformError('unavailable', 'the sandbox sheet could not load')
    }
    authorized = await sheet.showWechatSheet(doc, loadProfiles)
  }

  if (deps.window) {
    ;(deps.window as Window & { __orvellaWechat?: unknown }).__orvellaWechat = {
      preset(p: WechatPreset) {
        deps.sessionStorage.setItem(WECHAT_PRESET_KEY, JSON.stringify(p))
      },
      clear() {
        deps.sessionStorage.removeItem(WECHAT_PRESET_KEY)
      },
    }
  }

  return {
    authorize(provider) {
      if (provider !== 'weixin') return Promise.reject(new PlatformError('unavailable', `no provider "${provider}"`))
      // A second tap while the sheet is up waits for the same answer.
      open ??= authorizeOnce().finally(() => (open = null))
      return open
    },
    async getUserInfo(provider) {
      if (provider !== 'weixin') throw new PlatformError('unavailable', `no provider "${provider}"`)
      if (!authorized) throw new PlatformError('missing', 'not authorised')
      return { ...authorized }
    },
  }
}
