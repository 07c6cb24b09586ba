import { service } from '@/platform/registry'
import type { ModalOptions, ToastOptions } from '@/platform/dialogs/types'

export interface ConfirmOptions {
  title?: string
  cancelText?: string
  confirmText?: string
}

const TOAST_MS = 1500

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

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
    service('dialogs').toast({ ...o, title, icon: 'success' })
    await wait(o.duration)
  }

  static async toastError(title = '操作失败', options: Partial<ToastOptions> = {}): Promise<void> {
    const o = { ...DialogUtil.toastInitConfig(), ...options }
    service('dialogs').toast({ ...o, title, icon: 'none' })
    await wait(o.duration)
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
