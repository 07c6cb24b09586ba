import { PlatformError } from '../errors'
import type { Dialogs, ModalOptions, ModalResult } from './types'
import { createLoadingShows } from './loading-shows'

// Vant and its styles load with the first toast or modal, not with the app.
let ui: Promise<typeof import('./vant-ui')> | null = null
const loadUi = () => {
  ui ??= import('./vant-ui').catch((e: unknown) => {
    ui = null
    throw e
  })
  return ui
}

function layer(doc: Document, className: string, parent: HTMLElement = doc.body): HTMLElement {
  const el = doc.createElement('div')
  el.className = className
  parent.appendChild(el)
  return el
}

/** Where the sheets of the page on top go, and how to learn that the page has closed. */
export interface DialogHost {
  element: HTMLElement
  onClose(fn: () => void): void
}

/**
 * Dialogs in the browser: toasts and modals on Vant; the loading indicator,
 * action sheet and prompt on layers of their own so they never replace a toast.
 * Modals take turns: one opened while another shows waits until that one is answered.
 * The action sheet and the prompt belong to the page on top (`host`): they hide with it
 * and, when it closes, close as cancelled.
 */
export function createWebDialogs(deps: { document: Document; host?: () => DialogHost | null }): Dialogs {
  const doc = deps.document
  let loading: HTMLElement | null = null
  const loadingShows = createLoadingShows((title) => {
    if (title === null) {
      loading?.remove()
      loading = null
      return
    }
    if (!loading) {
      loading = layer(doc, 'app-loading')
      loading.setAttribute('role', 'status')
      loading.innerHTML = '<div class="app-loading__box"><span class="app-loading__spin"></span><p></p></div>'
    }
    const p = loading.querySelector('p')
    if (p) p.textContent = title
  })
  let modalTurn: Promise<unknown> = Promise.resolve()

  /** A layer on the page on top; `closed` runs once if that page goes first. */
  const pageLayer = (className: string, closed: () => void) => {
    const host = deps.host?.() ?? null
    const root = layer(doc, className, host?.element)
    let open = true
    const close = () => {
      if (!open) return false
      open = false
      root.remove()
      return true
    }
    host?.onClose(() => {
      if (close()) closed()
    })
    return { root, close }
  }

  async function openModal(o: ModalOptions): Promise<ModalResult> {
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
    let vant: Awaited<ReturnType<typeof loadUi>>
    try {
      vant = await loadUi()
    } catch {
      // The modal's code could not load (the server is out of reach): the browser's own box says it.
      const text = [o.title, o.content].filter(Boolean).join('\n')
      const win = doc.defaultView
      let confirm = !o.showCancel
      try {
        if (o.showCancel) confirm = win?.confirm(text) ?? false
        else win?.alert(text)
      } catch {
        // No box to show either: the modal counts as dismissed.
        confirm = false
      }
      return { confirm, cancel: !confirm }
    }
    try {
      if (o.showCancel) await vant.showConfirmDialog({ ...options, showCancelButton: true })
      else await vant.showDialog({ ...options, showCancelButton: false })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  }

  // The latest toast call wins: a toast asked for before the code arrived and hidden since stays hidden.
  let toastCall = 0
  let plain: HTMLElement | null = null
  const removePlain = () => {
    plain?.remove()
    plain = null
  }
  /** A text toast of our own, for when Vant's could not load (the server is out of reach). */
  const plainToast = (title: string, duration: number) => {
    removePlain()
    const el = layer(doc, 'app-toast-plain')
    el.setAttribute('role', 'status')
    el.textContent = title
    plain = el
    setTimeout(() => plain === el && removePlain(), duration)
  }

  return {
    toast({ title, icon, duration, mask }) {
      const call = ++toastCall
      loadUi().then(
        (vant) => {
          if (call === toastCall)
            vant.showToast({ message: title, type: icon === 'success' ? 'success' : 'text', duration, forbidClick: mask, className: 'app-toast' })
        },
        () => {
          if (call === toastCall) plainToast(title, duration)
        },
      )
    },
    hideToast() {
      const call = ++toastCall
      removePlain()
      ui?.then(
        (vant) => {
          if (call === toastCall) vant.closeToast()
        },
        () => undefined,
      )
    },
    showModal(o) {
      // The shell draws one modal at a time; a second one would take over the first and
      // leave its caller waiting for ever.
      const turn = modalTurn.then(() => openModal(o))
      modalTurn = turn
      return turn
    },
    showLoading: (title) => loadingShows.show(title),
    hideLoading: (handle) => loadingShows.hide(handle),
    showActionSheet(items, title) {
      return new Promise<number>((resolve, reject) => {
        const { root, close } = pageLayer('app-sheet', () => reject(new PlatformError('cancelled')))
        const panel = doc.createElement('div')
        panel.className = 'app-sheet__panel'
        if (title) {
          const head = doc.createElement('div')
          head.className = 'app-sheet__title'
          head.textContent = title
          panel.appendChild(head)
        }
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
        const { root, close } = pageLayer('app-prompt', () => resolve({ confirm: false, content: '' }))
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
            close()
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
