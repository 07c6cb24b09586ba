import { closeToast, showConfirmDialog, showDialog, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { PlatformError } from '../errors'
import type { Dialogs } from './types'

function layer(doc: Document, className: string): HTMLElement {
  const el = doc.createElement('div')
  el.className = className
  doc.body.appendChild(el)
  return el
}

/**
 * Dialogs in the browser: toasts and modals on Vant; the loading indicator,
 * action sheet and prompt on layers of their own so they never replace a toast.
 */
export function createWebDialogs(deps: { document: Document }): Dialogs {
  const doc = deps.document
  let loading: HTMLElement | null = null

  return {
    toast({ title, icon, duration, mask }) {
      showToast({ message: title, type: icon === 'success' ? 'success' : 'text', duration, forbidClick: mask, className: 'app-toast' })
    },
    hideToast() {
      closeToast()
    },
    async showModal(o) {
      const options = {
        title: o.title || undefined,
        message: o.content,
        confirmButtonText: o.confirmText,
        confirmButtonColor: o.confirmColor,
        cancelButtonText: o.cancelText,
        cancelButtonColor: o.cancelColor,
        closeOnPopstate: false,
        className: 'app-modal',
      }
      try {
        if (o.showCancel) await showConfirmDialog({ ...options, showCancelButton: true })
        else await showDialog({ ...options, showCancelButton: false })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading(title) {
      if (!loading) {
        loading = layer(doc, 'app-loading')
        loading.setAttribute('role', 'status')
        loading.innerHTML = '<div class="app-loading__box"><span class="app-loading__spin"></span><p></p></div>'
      }
      const p = loading.querySelector('p')
      if (p) p.textContent = title
    },
    hideLoading() {
      loading?.remove()
      loading = null
    },
    showActionSheet(items) {
      return new Promise<number>((resolve, reject) => {
        const root = layer(doc, 'app-sheet')
        const close = () => root.remove()
        const panel = doc.createElement('div')
        panel.className = 'app-sheet__panel'
        items.forEach((text, i) => {
          const b = doc.createElement('button')
          b.type = 'button'
          b.className = 'app-sheet__item'
          b.textContent = text
          b.onclick = () => (close(), resolve(i))
          panel.appendChild(b)
        })
        const cancel = doc.createElement('button')
        cancel.type = 'button'
        cancel.className = 'app-sheet__cancel'
        cancel.textContent = '取消'
        cancel.onclick = () => (close(), reject(new PlatformError('cancelled')))
        panel.appendChild(cancel)
        root.onclick = (e) => {
          if (e.target === root) (close(), reject(new PlatformError('cancelled')))
        }
        root.appendChild(panel)
      })
    },
    prompt({ title, placeholder, cancelText, confirmText }) {
      return new Promise((resolve) => {
        const root = layer(doc, 'app-prompt')
        const box = doc.createElement('div')
        box.className = 'app-prompt__box'
        const h = doc.createElement('div')
        h.className = 'app-prompt__title'
        h.textContent = title
        const input = doc.createElement('input')
        input.className = 'app-prompt__input'
        input.placeholder = placeholder
        const row = doc.createElement('div')
        row.className = 'app-prompt__buttons'
        const mk = (text: string, confirm: boolean, cls: string) => {
          const b = doc.createElement('button')
          b.type = 'button'
          b.className = cls
          b.textContent = text
          b.onclick = () => {
            root.remove()
            resolve({ confirm, content: confirm ? input.value : '' })
          }
          return b
        }
        row.append(mk(cancelText, false, 'app-prompt__cancel'), mk(confirmText, true, 'app-prompt__confirm'))
        box.append(h, input, row)
        root.appendChild(box)
        input.focus()
      })
    },
    hideKeyboard() {
      const active = doc.activeElement as HTMLElement | null
      active?.blur?.()
    },
  }
}
