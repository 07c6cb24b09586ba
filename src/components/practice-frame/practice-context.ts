// The contract between a practice page's shared behaviour and the components around its answer
// area (the frame with its bar and popups, the comments panel). The page's behaviour provides
// it; the components inject it, so none of them takes the whole behaviour as a prop.

import { inject, type InjectionKey } from 'vue'
import type { Comment, ExamReport, Practise, Question, QuestionOption } from '@/domain/study/types'

/** Kinds of list, numbered as the panel's tabs. */
export const KIND_COMMENTS = 0
export const KIND_OWN = 1
export const KIND_GOOD = 2
export const KIND_EXAMS = 3

/** A list with the tab it was loaded for (null before any answer), so it shows under that tab only. */
export interface PanelList<T> {
  kind: number | null
  rows: T[]
}

/** The date picker's change: the picked day as "YYYY-MM-DD". */
export interface DateChangeEvent {
  detail: { value: string }
}

/** A column of the exam-centre picker turned to a new position. */
export interface ColumnChangeEvent {
  detail: { column: number; value: number }
}

export interface PracticeContext {
  readonly item: Question | null
  readonly finishCount: number
  /** The page's answer choices, by which the panel names a practice's answer. */
  readonly options: readonly QuestionOption[]

  // The panel's lists.
  readonly comments: readonly Comment[]
  /** The practices of tab 1 or 2, whichever was loaded last. */
  readonly practiceList: Readonly<PanelList<Practise>>
  readonly examList: readonly ExamReport[]
  /** The panel's tab choice: loads its list, and later reloads go to it. */
  getCommentBySelect(kind: unknown): Promise<boolean>
  /** A like the server took: the comment, as it stands now, flips. */
  praiseToggled(position: number, comment: Comment): void

  // The bar.
  /** "考过(" + count + ")". */
  readonly count: number
  getNextPractice(next: boolean): Promise<void>
  addExam(): Promise<void>

  // The comment popup.
  readonly show: boolean
  readonly value: string
  readonly sendingComment: boolean
  /** Opens or closes the comment popup; a comment id as target answers that comment. */
  toggleShow(target?: unknown): Promise<void>
  inputValue(text: string): void
  finishInput(): Promise<void>

  // The exam-report popup.
  readonly showCalender: boolean
  readonly date: string
  readonly startDate: string
  readonly endDate: string
  readonly multiArray: readonly (readonly string[])[]
  readonly multiIndex: readonly number[]
  readonly centreText: string
  readonly sendingReport: boolean
  toggleShowCalender(): void
  bindDateChange(e: DateChangeEvent): void
  bindMultiPickerColumnChange(e: ColumnChangeEvent): void
  showChange(): void
  finishPractice(): Promise<void>
}

export const PRACTICE_KEY: InjectionKey<PracticeContext> = Symbol('practice')

/** The practice context of the page this component is on. */
export function usePracticeContext(): PracticeContext {
  const context = inject(PRACTICE_KEY, null)
  if (!context) throw new Error('practice context missing: the page must call mixin()')
  return context
}
