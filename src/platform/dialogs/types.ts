export interface ToastOptions {
  title: string
  /** 'success' draws the success icon; 'none' text only. */
  icon: 'success' | 'none'
  /** Milliseconds. */
  duration: number
  /** When true the page under the toast takes no taps. */
  mask: boolean
}

export interface ModalOptions {
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
  cancelColor: string
  confirmColor: string
}

/** Which button closed the modal: the confirm side (right) or the cancel side (left). */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface PromptOptions {
  title: string
  placeholder: string
  cancelText: string
  confirmText: string
}

/** Native dialogs drawn by the shell. */
export interface Dialogs {
  toast(options: ToastOptions): void
  hideToast(): void
  /** Resolves when the user taps a button. */
  showModal(options: ModalOptions): Promise<ModalResult>
  /**
   * Shows the loading indicator on its own layer (it never replaces a toast) and yields the
   * handle of this show. The indicator stays while any show is up, with the newest one's title.
   */
  showLoading(title: string): number
  /** Ends the show `handle` alone; ending one that has ended already does nothing. */
  hideLoading(handle: number): void
  /** Resolves with the tapped index; rejects with PlatformError 'cancelled'. A title, when given, heads the list. */
  showActionSheet(items: string[], title?: string): Promise<number>
  /** Text prompt; resolves {confirm, content}. */
  prompt(options: PromptOptions): Promise<{ confirm: boolean; content: string }>
  hideKeyboard(): void
}

declare module '../registry' {
  interface Services {
    dialogs: Dialogs
  }
}
