// The WeChat sandbox sheet: loaded when a sign-in first opens it, not with the app.
import { PlatformError } from '../errors'
import type { WechatProfile } from './types'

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

/** Shows the sheet over the page; answers the account the user agreed with, or rejects 'denied' or 'cancelled'. */
export function showWechatSheet(doc: Document, loadProfiles: () => Promise<WechatProfile[]>): Promise<WechatProfile> {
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

  return showSheet()
}
