import { PlatformError } from '../errors'
import type { Dialogs, ModalOptions, ModalResult, ToastOptions } from './types'
import { createLoadingShows } from './loading-shows'

export interface FakeDialogs extends Dialogs {
  readonly toasts: ToastOptions[]
  readonly modals: ModalOptions[]
  /** Entries of each action sheet shown, in order. */
  readonly sheets: string[][]
  /** The title of each sheet ('' when none), in order. */
  readonly sheetTitles: string[]
  /** Loading titles shown, in order. */
  readonly loadings: string[]
  /** Some show of the indicator is up. */
  loadingVisible: boolean
  /** The title of the newest show up (the last one shown once none is up). */
  loadingTitle: string
  /** The next modal is answered so; without one a modal answers with its confirm side. */
  answerNextModal(result: ModalResult): void
  answerNextSheet(index: number | 'cancel'): void
  answerNextPrompt(text: string | 'cancel'): void
}

export function createFakeDialogs(): FakeDialogs {
  const modalAnswers: ModalResult[] = []
  const sheetAnswers: Array<number | 'cancel'> = []
  const promptAnswers: string[] = []
  const loadingShows = createLoadingShows((title) => {
    fake.loadingVisible = title !== null
    if (title !== null) fake.loadingTitle = title
  })
  const fake: FakeDialogs = {
    toasts: [],
    modals: [],
    sheets: [],
    sheetTitles: [],
    loadings: [],
    loadingVisible: false,
    loadingTitle: '',
    answerNextModal: (r) => void modalAnswers.push(r),
    answerNextSheet: (i) => void sheetAnswers.push(i),
    answerNextPrompt: (t) => void promptAnswers.push(t),
    toast: (o) => void fake.toasts.push({ ...o }),
    hideToast() {},
    async showModal(o) {
      fake.modals.push({ ...o })
      return modalAnswers.shift() ?? { confirm: true, cancel: false }
    },
    showLoading(title) {
      fake.loadings.push(title)
      return loadingShows.show(title)
    },
    hideLoading: (handle) => loadingShows.hide(handle),
    async showActionSheet(items, title) {
      fake.sheets.push([...items])
      fake.sheetTitles.push(title ?? '')
      const a = sheetAnswers.shift() ?? 0
      if (a === 'cancel') throw new PlatformError('cancelled')
      return a
    },
    async prompt() {
      const a = promptAnswers.shift() ?? ''
      return a === 'cancel' ? { confirm: false, content: '' } : { confirm: true, content: a }
    },
    hideKeyboard() {},
  }
  return fake
}
