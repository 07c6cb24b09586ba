// How the listening and reading pages turn what is on screen into the answer they submit.

import type { GapRun, PractiseAnswer, Question, QuestionOption } from './types'

/** An answer to send, or the toast that refuses the submission. */
export type BuiltAnswer = { answer: PractiseAnswer } | { refused: string }

/** An option as the choice controls show it: `value` its position as a text, `name` its word. */
export interface ChoiceOption extends QuestionOption {
  value: string
  name: string
  checked: boolean
}

/** The question's options, each given its position as `value` and its word as `name`. */
export function choiceOptions(q: Pick<Question, 'options'>): ChoiceOption[] {
  return (q.options ?? []).map((o, i) => ({ ...o, value: String(i), name: String(o.word ?? ''), checked: false }))
}

/** The runs of the gapped text, each blank emptied. */
export function emptyRuns(q: Pick<Question, 'gapContent'>): GapRun[] {
  return (q.gapContent ?? []).map((r) => ({ ...r, option: '' }))
}

/** The right word of each blank, in text order. */
export function rightWords(runs: readonly GapRun[]): string[] {
  return runs.filter((r) => r.isGap).map((r) => String(r.word ?? ''))
}

/** Ticked values as option positions; anything that is no position is left out. */
const positions = (values: readonly string[]) => values.map(Number).filter((n) => Number.isInteger(n) && n >= 0)

const blankText = (r: GapRun) => (typeof r.option === 'string' ? r.option : '')

export const READING_REFUSAL = '没有选择答案'

export interface ReadingScreen {
  /** Values of the ticked options (multiple choice). */
  values: readonly string[]
  /** Position of the chosen option, -1 for none (single choice). */
  current: number
  /** The runs with the words put in the blanks. */
  runs: readonly GapRun[]
  /** Paragraph texts in the order on screen. */
  order: readonly string[]
}

/** The reading answer of the question's type, or the refusal when it is not complete. */
export function readingAnswer(type: string, s: ReadingScreen): BuiltAnswer {
  switch (type) {
    case 'multiselect':
      return s.values.length ? { answer: positions(s.values) } : { refused: READING_REFUSAL }
    case 'radioselect':
      return s.current >= 0 ? { answer: [s.current] } : { refused: READING_REFUSAL }
    case 'colzewriting':
    case 'cloze': {
      const blanks = s.runs.filter((r) => r.isGap)
      const filled = blanks.map(blankText).filter((t) => t !== '')
      return filled.length === blanks.length ? { answer: filled } : { refused: READING_REFUSAL }
    }
    case 'paragraphsort':
      return { answer: [...s.order] }
    default:
      return { answer: [] }
  }
}

export const LISTENING_REFUSAL = '答案不能为空'

export interface ListeningScreen {
  /** The typed text (summary and dictation). */
  text: string
  values: readonly string[]
  current: number
  /** Blanks hold their typed text (fill-in) or true while marked (wrong words). */
  runs: readonly GapRun[]
}

/** The listening answer of the question's type, or the refusal when nothing was chosen. */
export function listeningAnswer(type: string, s: ListeningScreen): BuiltAnswer {
  switch (type) {
    case 'summary':
    case 'dictationsentence':
      return { answer: s.text }
    case 'multiselect':
      return s.values.length ? { answer: positions(s.values) } : { refused: LISTENING_REFUSAL }
    case 'radioselect':
    case 'summaryselect':
    case 'completedialogue':
      return s.current >= 0 ? { answer: [s.current] } : { refused: LISTENING_REFUSAL }
    case 'cloze':
      return { answer: s.runs.filter((r) => r.isGap).map(blankText) }
    default:
      // Wrong words, and any type this page does not know: the marked words.
      return { answer: s.runs.filter((r) => r.option === true).map((r) => String(r.word ?? '')) }
  }
}
