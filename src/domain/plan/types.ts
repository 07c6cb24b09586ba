// The study plan, the day summary, the diary and the daily sign-in, as the server stores and answers them.

import type { SkillKey } from '@/domain/study/catalogue'

/** The weekday keys of a plan's `weekTask`. */
export type WeekKey = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun'

/** One question type's task on one weekday. */
export interface PlanTask {
  /** Question-type key, unique only within its skill. */
  type: string
  title: string
  icon: string
  alias: string
  /** Planned questions: a number, or the typed text when it did not begin with one. */
  count: number | string
}

/** One weekday: the tasks of each skill, in catalogue order. */
export type DayTable = Record<SkillKey, PlanTask[]>

export type WeekTask = Record<WeekKey, DayTable>

/** Section targets as typed (at most two characters each); the speaking key is spelled so on the wire. */
export interface TargetScoreDetail {
  sopken: string | number
  read: string | number
  record: string | number
  write: string | number
}

/** The user's one study plan (`examTarget`). Answers may hold more fields, or fewer. */
export interface ExamTarget {
  /** "YYYY-MM-DD" as saved; an answer may carry a time of day; '' when no date was chosen. */
  examDate: string
  targetScore: number | null
  targetScoreDetail: TargetScoreDetail
  weekTask: WeekTask
}

/** A stored plan as read back: nothing in it can be trusted to be complete. */
export type LoadedPlan = Partial<Omit<ExamTarget, 'weekTask' | 'targetScoreDetail'>> & {
  targetScoreDetail?: Partial<Record<string, unknown>>
  weekTask?: Partial<Record<string, Partial<Record<string, unknown>>>>
}

/** One practice answer of the day summary. */
export interface DayPractise {
  _id?: string
  title?: string
  updatedAt?: string
  takeTime?: number | ''
}

/** The day summary (`studyInfo`): skill key → type key → that day's practices. */
export interface StudyInfo {
  /** Seconds studied on the day. */
  studyTime?: number
  result?: Partial<Record<string, Partial<Record<string, DayPractise[]>>>>
}

/** One entry of the question counts: `_id` is a question-type key. */
export interface TypeCount {
  _id: string
  count: number
}

/** A skill's summary texts, one per skill. */
export type DiaryRemark = Record<SkillKey, string>

/** The diary body; `detail` and `studyTime` only when the day summary had them. */
export interface Diary {
  detail?: StudyInfo['result']
  studyTime?: number
  remark: DiaryRemark
}

/** The caller's daily sign-in record. */
export interface SignInfo {
  markDays: string[]
  todaySigned: boolean
  total: number
  serial: number
}
