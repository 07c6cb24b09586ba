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

const STYLE_ID = 'wx-sandbox-style'
const CSS = `
.wx-sandbox{position:fixed;inset:0;z-index:3100;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center}
.wx-sandbox__panel{width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding:18px 16px 20px;box-sizing:border-box;font-size:14px;color:#333}
.wx-sandbox__title{margin:0 0 6px;font-size:17px;font-weight:bold;text-align:center}
.wx-sandbox__notice{margin:0 0 12px;padding:8px 10px;border-radius:6px;background:#fff6e5;color:#a05a00;font-size:13px;line-height:1.5}
.wx-sandbox__list{list-style:none;margin:0 0 12px;padding:0;max-height:40vh;overflow:auto}
.wx-sandbox__item label{display:flex;align-items:center;gap:10px;padding:8px 4px;border-bottom:1px solid #f0f0f0}
.wx-sandbox__item img{width:36px;height:36px;border-radius:50%;background:#eee;object-fit:cover}
.wx-sandbox__status{margin:0 0 12px;color:#909399;text-align:center}
.wx-sandbox__buttons{display:flex;gap:12px}
.wx-sandbox__buttons button{flex:1;height:42px;border:0;border-radius:6px;font-size:15px}
.wx-sandbox__refuse{background:#f2f2f2;color:#333}
.wx-sandbox__agree{background:#07c160;color:#fff}
.wx-sandbox__agree:disabled{opacity:.4}
`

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

  function ensureStyle() {
    if (doc.getElementById(STYLE_ID)) return
    const style = doc.createElement('style')
    style.id = STYLE_ID
    style.textContent = CSS
    doc.head.appendChild(style)
  }

  function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
    const node = doc.createElement(tag)
    node.className = className
    if (text !== undefined) node.textContent = text
    return node
  }

  function showSheet(): Promise<WechatProfile> {
    ensureStyle()
    return new Promise<WechatProfile>((resolve, reject) => {
      const root = el('div', 'wx-sandbox')
      root.setAttribute('role', 'dialog')
      root.setAttribute('aria-modal', 'true')
      root.setAttribute('aria-label', '模拟微信授权')
      const panel = el('div', 'wx-sandbox__panel')
      panel.appendChild(el('h2', 'wx-sandbox__title', '模拟微信授权'))
      panel.appendChild(el('p', 'wx-sandbox__notice', '这是浏览器中的模拟授权，并非真实微信。请选择一个示例账号，同意后以该账号登录。'))
      const list = el('ul', 'wx-sandbox__list')
      list.setAttribute('role', 'radiogroup')
      const status = el('p', 'wx-sandbox__status', '正在读取示例账号…')
      const buttons = el('div', 'wx-sandbox__buttons')
      const refuse = el('button', 'wx-sandbox__refuse', '拒绝')
      const agree = el('button', 'wx-sandbox__agree', '同意')
      refuse.type = 'button'
      agree.type = 'button'
      agree.disabled = true
      buttons.append(refuse, agree)
      panel.append(list, status, buttons)
      root.appendChild(panel)
      doc.body.appendChild(root)

      let profiles: WechatProfile[] = []
      let chosen = 0
      const close = () => {
        root.remove()
        doc.removeEventListener('keydown', onKey)
      }
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') {
          close()
          reject(new PlatformError('cancelled', 'sandbox sheet closed'))
        }
      }
      doc.addEventListener('keydown', onKey)
      root.addEventListener('click', (e) => {
        if (e.target !== root) return
        close()
        reject(new PlatformError('cancelled', 'sandbox sheet closed'))
      })
      refuse.addEventListener('click', () => {
        close()
        reject(new PlatformError('denied', 'refused in the sandbox'))
      })
      agree.addEventListener('click', () => {
        const p = profiles[chosen]
        if (!p) return
        close()
        resolve(p)
      })

      loadProfiles().then(
        (found) => {
          profiles = found
          if (!found.length) {
            status.textContent = '沙盒中没有示例微信账号'
            return
          }
          status.remove()
          found.forEach((p, i) => {
            const item = el('li', 'wx-sandbox__item')
            const label = doc.createElement('label')
            const radio = doc.createElement('input')
            radio.type = 'radio'
            radio.name = 'wx-sandbox-account'
            radio.checked = i === 0
            radio.addEventListener('change', () => void (chosen = i))
            const img = doc.createElement('img')
            img.alt = ''
            if (/^(https?:\/\/|\/)/i.test(p.avatarUrl)) img.src = p.avatarUrl
            label.append(radio, img, el('span', 'wx-sandbox__name', p.nickName || p.unionId))
            item.appendChild(label)
            list.appendChild(item)
          })
          agree.disabled = false
        },
        () => {
          status.textContent = '无法读取示例微信账号'
        },
      )
    })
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
    authorized = await showSheet()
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
