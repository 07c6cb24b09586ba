// Records the practice screens load from and send to the server. The server answers the
// user-dependent fields (`collect`, `note`, `praised`, own practices) for the caller.

import type { SkillKey } from './catalogue'

/** An author as embedded in practices, comments and exam reports (`vip`, not `isVip`). */
export interface Author {
  face?: string
  nickname?: string
  vip?: boolean
}

/** A comment author; the user's own lists show the author's `updatedAt` as the card's time. */
export interface CommentAuthor extends Author {
  updatedAt?: string
}

/** A tag of a question. */
export interface QuestionTag {
  _id: string
  title: string
}

/** One answer option, word-bank entry or paragraph; answers name options by position. */
export interface QuestionOption {
  word: string
  /** Added by the practice pages; never sent. */
  value?: unknown
  name?: string
  checked?: boolean
}

/** A run of the gapped text: plain text, or a blank whose right word is `word`. */
export interface GapRun {
  word: string
  isGap: boolean
  /** Texts offered for the blank, where the type has them. */
  options?: string[]
  /** Added by the practice pages; never sent. */
  option?: unknown
}

/** An exam in which the question came up, as the server records it. */
export interface OfficialExamRecord {
  examDate: string
  kaochang?: string
}

/** One exam question (`information`). */
export interface Question {
  _id: string
  category: SkillKey | string
  type: string
  title?: string
  uniqueId?: string
  tags?: QuestionTag[]
  content?: string
  question?: string
  recall?: string
  audioText?: string
  rightAnswer?: string
  audio?: { src: string; duration?: number }
  img?: { src: string }
  video?: { src: string }
  options?: QuestionOption[]
  gapContent?: GapRun[]
  examDate?: OfficialExamRecord[]
  similar?: string[]
  /** Favourite colour 0 to 5; 0 shows as 1 (white). */
  collect?: number
  note?: boolean
  isNewest?: boolean
  createDate?: string
  updatedAt?: string
}

/** Answer of listening and reading questions: option positions, words or paragraphs; one text for summary and dictation. */
export type PractiseAnswer = Array<number | string> | string

/** One submitted attempt at a question (`practise`). */
export interface Practise {
  _id: string
  infor?: string
  /** Seconds the attempt took; the empty text when it ended before the first tick. */
  takeTime?: number | ''
  audio?: string
  content?: string
  answer?: PractiseAnswer
  user?: Author
  updatedAt?: string
  score?: number
  /** 2 = scored; anything else = not scored yet. */
  scoreStatus?: number
  title?: string
}

/** A comment on a question, or a reply to a comment. */
export interface Comment {
  _id: string
  content: string
  /** Id when sent; the user's own lists receive the question expanded. */
  information?: string | Pick<Question, '_id' | 'title' | 'category' | 'type'>
  /** For a reply: the answered comment's id when sent, the comment when listed. */
  comment?: string | Pick<Comment, 'content'>
  user?: CommentAuthor
  toUser?: { nickname?: string }
  updatedAt?: string
  praised?: boolean
  praiseCount?: number
  comments?: Comment[]
}

/** A like of a comment, as the user's lists of likes show it. */
export interface Praise {
  user?: CommentAuthor
  toUser?: { nickname?: string }
  comment?: { content?: string }
  information?: Pick<Question, '_id' | 'title' | 'category' | 'type'>
}

/** A user's report that the question came up in a real exam (`examDate`). */
export interface ExamReport {
  _id: string
  information?: string
  /** "YYYY-MM-DD" when sent. */
  day: string
  /** Country, city and centre joined by single blanks; never split. */
  kaochang?: string
  user?: Author
  updatedAt?: string
}

/** The user's note on a question (server model `InforMationNote`). */
export interface QuestionNote {
  _id: string
  user: string
  information: string
  content: string
  updatedAt?: string
  deleteStatus?: number
}

/** What a new practice carries besides the question and time, by skill. */
export type PractiseBody = { infor: string; takeTime: number | '' } & (
  | { audio: string }
  | { content: string }
  | { answer: PractiseAnswer }
)

/** One page of the question list (POST "/information/list"); a missing `list` counts as empty. */
export interface InformationPage {
  list?: Question[]
  /** Questions matching the whole request over all pages. */
  total?: number
}

/** Sort of the question list: newest created first, or last changed first. */
export type ListSorts = { createDate: -1 } | { updatedAt: -1 }

/** Conditions of the question list, each key only when it applies. */
export interface ListConds {
  tags?: string
  type2?: number
  collect_s?: number
  complete_s?: number
  isNewest?: true
}

/** What the sort and filter sheet reports; the reset's payload has no `conds` key. */
export interface ListSorted {
  sorts: ListSorts
  conds?: ListConds | null
}

/** Body of POST "/information/list", keys in the order sent. */
export interface ListBody {
  pageNum: number
  type: string
  category: string
  pageSize: number
  sorts: ListSorts
  conds?: ListConds | null
}

/** Body of POST "/information/search", keys in the order sent. */
export interface SearchBody {
  pageSize: number
  category: string
  pageNum: number
  kw: string
}
