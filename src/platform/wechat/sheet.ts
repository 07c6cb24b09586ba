// The WeChat sandbox sheet: loaded when a sign-in first opens it, not with the app.
import { PlatformError } from '../errors'
import type { WechatProfile } from './types'
import { sandboxFrame, sandboxFrameCss } from '../sandbox-sheet'

const STYLE_ID = 'wx-sandbox-style'
const CSS =
  sandboxFrameCss('wx-sandbox') +
  `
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
  function showSheet(): Promise<WechatProfile> {
    return new Promise<WechatProfile>((resolve, reject) => {
      const { root, panel, el } = sandboxFrame(doc, {
        block: 'wx-sandbox',
        styleId: STYLE_ID,
        css: CSS,
        title: '模拟微信授权',
        notice: '这是浏览器中的模拟授权，并非真实微信。请选择一个示例账号，同意后以该账号登录。',
      })
      const list = el('ul', 'wx-sandbox__list')
      list.setAttribute('role', 'radiogroup')
      const status = el('p', 'wx-sandbox__status', '正在读取示例账号…')
      const buttons = el('div', 'wx-sandbox__buttons')
      const refuse = el('button', 'wx-sandbox__refuse', '拒绝')
      const agree = el('button', 'wx-sandbox__agree', '同意')
      refuse.type = 'button'
      agree.type = 'button'
      // Stays disabled until at least one account is listed; with an empty list or a failed read
      // it never becomes enabled.
      agree.disabled = true
      buttons.append(refuse, agree)
      panel.append(list, status, buttons)
      root.appendChild(panel)
      doc.body.appendChild(root)

      let profiles: WechatProfile[] = []
      // Index into profiles. It starts at 0 to match the radio that is checked first, which raises
      // no change event of its own.
      let chosen = 0
      // Each way of answering runs this before it settles the promise. The key listener sits on
      // the document, not on the sheet, so removing root alone would leave it behind.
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
        // Clicks inside the panel bubble up to root with another target, so without this test
        // choosing an account would cancel the sheet.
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
        // While profiles is empty, profiles[0] is undefined and the sheet stays open.
        if (!p) return
        close()
        resolve(p)
      })

      // The sheet is already on screen here, so the user can refuse or close while the accounts
      // load. Neither outcome of the read settles the promise: an empty list or a failure only
      // changes the status text, and the caller waits until the user refuses or closes.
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
            // The shared name makes the radios one group, so checking one unchecks the others.
            radio.name = 'wx-sandbox-account'
            radio.checked = i === 0
            radio.addEventListener('change', () => void (chosen = i))
            const img = doc.createElement('img')
            img.alt = ''
            // Only http, https and slash-led addresses are loaded. '/sandbox/wechat/avatar/a.svg'
            // passes, while 'javascript:alert(1)' leaves the image without a src.
            if (/^(https?:\/\/|\/)/i.test(p.avatarUrl)) img.src = p.avatarUrl
            // An empty nickname falls back to the union id, so the row still has a label.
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
