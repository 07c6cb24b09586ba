import { service } from '@/platform/registry'
import type { Dialogs, ModalOptions, ToastOptions } from '@/platform/dialogs/types'

export interface ConfirmOptions {
  title?: string
  cancelText?: string
  confirmText?: string
}

const TOAST_MS = 1500

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** How a failure toast stands beside the toasts already on screen. */
export interface FailureToastOptions extends Partial<ToastOptions> {
  /** Waits for a success toast still on screen to run its time instead of replacing it. */
  afterSuccess?: boolean
  /** A general text for a failure a layer below may have told already: left out while another failure toast shows or waits. */
  unlessFailureShown?: boolean
}

/** The toast on screen, and the failure toasts waiting for a success toast to go. */
interface Screen {
  shown: { success: boolean; over: Promise<void>; end(): void } | null
  waiting: number
}
// Per dialogs service, so that every test's fresh fakes start with an empty screen.
const screens = new WeakMap<Dialogs, Screen>()
function screenOf(dialogs: Dialogs): Screen {
  let s = screens.get(dialogs)
  if (!s) screens.set(dialogs, (s = { shown: null, waiting: 0 }))
  return s
}

/** Shows a toast, which replaces the one on screen, and resolves when its time has run. */
async function present(o: ToastOptions): Promise<void> {
  const dialogs = service('dialogs')
  const screen = screenOf(dialogs)
  screen.shown?.end()
  let end: () => void = () => undefined
  const over = new Promise<void>((r) => (end = r))
  const shown = { success: o.icon === 'success', over, end }
  screen.shown = shown
  dialogs.toast(o)
  await wait(o.duration)
  end()
  if (screen.shown === shown) screen.shown = null
}

export class DialogUtil {
  static modalInitConfig(): ModalOptions {
    return {
      title: '',
      content: '',
      confirmColor: '#5B9FFF',
      cancelColor: '#5B9FFF',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    }
  }

  static toastInitConfig(): Pick<ToastOptions, 'mask' | 'duration'> {
    return { mask: false, duration: TOAST_MS }
  }

  static async toastSuccess(title = '操作成功', options: Partial<ToastOptions> = {}): Promise<void> {
    const o = { ...DialogUtil.toastInitConfig(), ...options }
    await present({ ...o, title, icon: 'success' })
  }

  static async toastError(title = '操作失败', options: FailureToastOptions = {}): Promise<void> {
    const { afterSuccess, unlessFailureShown, ...rest } = options
    const o = { ...DialogUtil.toastInitConfig(), ...rest }
    const screen = screenOf(service('dialogs'))
    if (unlessFailureShown && (screen.waiting > 0 || (screen.shown && !screen.shown.success))) return
    if (afterSuccess) {
      screen.waiting++
      try {
        // A newer success toast may have taken the place of the one waited for.
        while (screen.shown?.success) await screen.shown.over
      } finally {
        screen.waiting--
      }
    }
    await present({ ...o, title, icon: 'none' })
  }

  /** One button "确定" and an empty title, whatever the options say. */
  static async dialogAlert(content: string, options: Partial<ModalOptions> = {}): Promise<void> {
    await service('dialogs').showModal({
      ...DialogUtil.modalInitConfig(),
      ...options,
      title: '',
      content: String(content ?? ''),
      showCancel: false,
      confirmText: '确定',
    })
  }

  /**
   * Two buttons; true when the user confirmed. Android shows the confirming text on the
   * cancel side, so there the cancel-side button is the one that confirms.
   */
  static async dialogConfirm(content = '是否确认操作？', options?: ConfirmOptions): Promise<boolean> {
    const o: ModalOptions = { ...DialogUtil.modalInitConfig(), ...(options ?? {}) } as ModalOptions
    o.title = options?.title ?? ''
    o.content = content
    const android = service('runtime').platform === 'android'
    if (android) [o.cancelText, o.confirmText] = [o.confirmText, o.cancelText]
    const res = await service('dialogs').showModal(o)
    return android ? res.cancel === true : res.confirm === true
  }

  /** The typed text; fails without a value on "取消". */
  static async dialogPrompt({ title = '请输入：', def = '' }: { title?: string; def?: string } = {}): Promise<string> {
    const res = await service('dialogs').prompt({ title, placeholder: def, cancelText: '取消', confirmText: '确认' })
    if (!res.confirm) throw undefined
    return res.content
  }

  /** The chosen index; fails with "点击了取消" on cancel. A title, when given, heads the list. */
  static async actionSheet(items: string[], title?: string): Promise<number> {
    try {
      return await service('dialogs').showActionSheet(items, title)
    } catch {
      throw '点击了取消'
    }
  }
}
