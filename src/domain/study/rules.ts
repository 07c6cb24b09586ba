// How the practice pages turn what is on screen into the answer they submit, what the
// speaking page shows of a prompt, and the rules of the practice library: the list body, the sheet's payload, the favourite
// picker's entries, row dates and the search history.

import { shownCollect, type CollectColour } from './catalogue'
import { qv_fmt_date } from '@/util/formatters'
import type { Author, GapRun, ListBody, ListConds, ListSorted, ListSorts, PractiseAnswer, Question, QuestionOption } from './types'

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

export const WRITING_REFUSAL = '你还没有填写内容'

/** The writing answer: the text as typed, or the refusal when nothing was typed. */
export function writingAnswer(text: string): { content: string } | { refused: string } {
  return text === '' ? { refused: WRITING_REFUSAL } : { content: text }
}

/** An author in a list is this user when nickname and avatar agree: lists carry no author ids. */
export function sameAuthor(a: Author | undefined, me: { nickname?: string; face?: string } | null | undefined | ''): boolean {
  if (!me || !a) return false
  return (a.nickname ?? '') === (me.nickname ?? '') && (a.face ?? '') === (me.face ?? '')
}

// ---- speaking ----

/** The instruction of a speaking type whose prompt is heard, not read: the note title of an untitled question. */
export const SPOKEN_INSTRUCTIONS: Readonly<Record<string, string>> = {
  repeatsentence:
    'You will hear a sentence. Please repeat the sentence exactly as you hear it. You will hear the sentence only once.',
  repeatlecture:
    'You will hear a lecture. After listening to the lecture, in 10 seconds, please speak into the microphone and retell what you have just heard from the lecture in your own words. You will have 40 seconds to give your response.',
  shortanswer: 'You will hear a question. Please give a simple and short answer. Often just one or a few words is enough.',
}

export function spokenInstruction(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(SPOKEN_INSTRUCTIONS, type) ? SPOKEN_INSTRUCTIONS[type] : ''
}

/** What the speaking page shows of a question's prompt. */
export interface SpokenPrompt {
  /** The prompt player: never for a picture question, and only with an audio. */
  player: boolean
  /** The text stays hidden until the user reveals it (sentence and question prompts). */
  hidesText: boolean
  /** The picture that takes the text's place (picture and lecture questions), or ''. */
  picture: string
}

export function spokenPrompt(q: Pick<Question, 'type' | 'audio' | 'img'>): SpokenPrompt {
  const type = q.type ?? ''
  return {
    player: type !== 'describeimg' && !!q.audio,
    hidesText: type === 'repeatsentence' || type === 'shortanswer',
    picture: ((type === 'describeimg' || type === 'repeatlecture') && q.img?.src) || '',
  }
}

// ---- practice library ----
export const LIST_PAGE_SIZE = 12
export const SEARCH_PAGE_SIZE = 10

/** The list request of one page: defaults first, then every key of the sheet's payload laid over. */
export function listBody(pageNum: number, category: string, type: string, sorted?: ListSorted | null): ListBody {
  const body: ListBody = { pageNum, type, category, pageSize: LIST_PAGE_SIZE, sorts: { createDate: -1 } }
  return sorted ? { ...body, ...sorted } : body
}

/** Pages needed for `total` questions. */
export const totalPages = (total: number, size = LIST_PAGE_SIZE): number => Math.ceil(Math.max(0, total) / size)

/** The bar's sorts. */
export type SortValue = 'default' | 'charAt' | 'createAt'

export function sortsOf(sort: SortValue): ListSorts {
  return sort === 'charAt' ? { updatedAt: -1 } : { createDate: -1 }
}

/** A chosen option of the sheet: its id and title ("全部" sends nothing). */
export interface ChosenOption {
  id: string | number
  title: string
}

export const ALL = '全部'

/** The sheet's conditions; JSON null when none applies. */
export function condsOf(
  sort: SortValue,
  choice: { tags?: ChosenOption; type2?: ChosenOption; collect?: ChosenOption; progress?: ChosenOption },
): ListConds | null {
  const c: ListConds = {}
  const take = (o?: ChosenOption) => (o && o.title !== ALL ? o.id : undefined)
  const tag = take(choice.tags)
  if (tag !== undefined) c.tags = String(tag)
  const t2 = take(choice.type2)
  if (t2 !== undefined) c.type2 = Number(t2)
  const col = take(choice.collect)
  if (col !== undefined) c.collect_s = Number(col)
  const done = take(choice.progress)
  if (done !== undefined) c.complete_s = Number(done)
  if (sort === 'createAt') c.isNewest = true
  return Object.keys(c).length ? c : null
}

/** The colours a row's picker offers: every colour but the row's own, in id order. */
export function removeRepeat(collections: readonly CollectColour[], collect: unknown): CollectColour[] {
  const own = shownCollect(collect)
  return collections.filter((c) => c.id !== own)
}

/** A row's date: "yyyy/MM/dd" in local time. */
export const fmt_date = (value: Question['updatedAt']): string => qv_fmt_date(value).replace(/-/g, '/')

/** The stored history text as a list of words; anything unreadable counts as empty. */
export function readHistory(stored: unknown): string[] {
  if (typeof stored !== 'string' || !stored) return Array.isArray(stored) ? stored.filter((w) => typeof w === 'string') : []
  try {
    const v: unknown = JSON.parse(stored)
    return Array.isArray(v) ? v.filter((w): w is string => typeof w === 'string') : []
  } catch {
    return []
  }
}

/** The history after searching `word`: each word once, at its first place. */
export function addHistory(list: readonly string[], word: string): string[] {
  return [...new Set([...list, word])]
}
