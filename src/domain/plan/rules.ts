// Pure rules of the study plan, shared by the study tab, the plan editor and the plan overview.

import type { InfoTypeTable, SkillKey } from '@/domain/study/catalogue'
import { getDate } from '@/util/date-util'
import type { DayTable, ExamTarget, LoadedPlan, PlanTask, StudyInfo, WeekKey, WeekTask } from './types'

const DAY_MS = 86_400_000

/** The editor's weekdays, Monday first, with their labels. */
export const WEEK_DAYS: ReadonlyArray<{ key: WeekKey; label: string }> = [
  { key: 'mon', label: '周一' },
  { key: 'tue', label: '周二' },
  { key: 'wed', label: '周三' },
  { key: 'thu', label: '周四' },
  { key: 'fri', label: '周五' },
  { key: 'sat', label: '周六' },
  { key: 'sun', label: '周日' },
]

/** Weekday keys indexed by `Date#getDay()` (Sunday 0). */
export const weeks: readonly WeekKey[] = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat']

/** The plan key of a date's local weekday. */
export function weekdayKey(day: Date): WeekKey {
  return weeks[day.getDay()]
}

const skillsOf = (infoType: InfoTypeTable) => Object.keys(infoType) as SkillKey[]

function freshTask(infoType: InfoTypeTable, skill: SkillKey, type: string): PlanTask {
  const e = infoType[skill][type]
  return { type, title: e.title, icon: e.icon, alias: e.alias, count: 0 }
}

/** One weekday with every type of every skill at count 0; new objects throughout. */
export function freshDayTable(infoType: InfoTypeTable): DayTable {
  const table = {} as DayTable
  for (const skill of skillsOf(infoType)) table[skill] = Object.keys(infoType[skill]).map((type) => freshTask(infoType, skill, type))
  return table
}

/** Seven weekdays, each its own table, so a count set on one day changes no other. */
export function freshWeekTask(infoType: InfoTypeTable): WeekTask {
  const week = {} as WeekTask
  for (const { key } of WEEK_DAYS) week[key] = freshDayTable(infoType)
  return week
}

const isTask = (v: unknown): v is PlanTask => !!v && typeof v === 'object' && typeof (v as PlanTask).type === 'string'

/**
 * A stored weekday in catalogue order: each type takes the stored entry of its own key
 * (never the entry at its position), a missing type gets a fresh entry with count 0, and
 * stored entries of types the catalogue lacks are kept after them.
 */
export function normaliseDayTable(stored: unknown, infoType: InfoTypeTable): DayTable {
  const src = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {}
  const table = {} as DayTable
  for (const skill of skillsOf(infoType)) {
    const list = Array.isArray(src[skill]) ? (src[skill] as unknown[]).filter(isTask) : []
    const types = Object.keys(infoType[skill])
    const known = types.map((type) => {
      const found = list.find((t) => t.type === type)
      return found ? { ...found } : freshTask(infoType, skill, type)
    })
    const extra = list.filter((t) => !types.includes(t.type)).map((t) => ({ ...t }))
    table[skill] = [...known, ...extra]
  }
  return table
}

/** What a typed count is stored as: the number its leading number reads as, else the text itself. */
export function typedCount(text: string): number | string {
  const n = Number.parseFloat(text)
  return Number.isNaN(n) ? text : n
}

/** A count as readers take it: 0 for 0, empty text or anything that is no number. */
export function readCount(count: unknown): number {
  if (typeof count === 'boolean' || count === null || count === undefined) return 0
  const n = Number(count)
  return Number.isFinite(n) ? n : 0
}

/** The overall target to send: the integer the text begins with, or null. */
export function parseTarget(mark: unknown): number | null {
  if (typeof mark === 'number') return Number.isFinite(mark) ? Math.trunc(mark) : null
  const n = Number.parseInt(String(mark ?? ''), 10)
  return Number.isNaN(n) ? null : n
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/

function realDay(y: number, m: number, d: number): boolean {
  const t = new Date(Date.UTC(y, m - 1, d))
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d
}

/** The instant `examDate` names (a bare date is 00:00 UTC), or null when it names none. */
export function examInstant(examDate: unknown): number | null {
  if (typeof examDate !== 'string') return null
  const m = ISO.exec(examDate.trim())
  if (!m || !realDay(+m[1], +m[2], +m[3])) return null
  const t = Date.parse(m[4] === undefined ? `${m[1]}-${m[2]}-${m[3]}T00:00:00Z` : examDate.trim().replace(' ', 'T'))
  return Number.isNaN(t) ? null : t
}

/** The exam lies strictly after `now`. */
export function isExamAhead(plan: LoadedPlan | null | undefined, now: number): boolean {
  const t = examInstant(plan?.examDate)
  return t !== null && t > now
}

/** Whole days until the exam, rounded up; 0 without a plan, null when the date names no instant. */
export function daysLeft(plan: LoadedPlan | null | undefined, now: number): number | null {
  if (!plan) return 0
  const t = examInstant(plan.examDate)
  if (t === null) return null
  // `|| 0` folds the -0 of the last day's fraction.
  return Math.ceil((t - now) / DAY_MS) || 0
}

/** The exam day shown: the first ten characters. */
export function examDateText(examDate: unknown): string {
  return typeof examDate === 'string' ? examDate.slice(0, 10) : ''
}

/**
 * The editor's date field for a stored plan: the stored day itself when the text begins
 * with "YYYY-MM-DD" (reading it as a UTC instant would move it a day earlier west of UTC),
 * else the local day of the instant, else ''.
 */
export function prefillDate(examDate: unknown): string {
  if (typeof examDate !== 'string') return ''
  const head = /^(\d{4})-(\d{2})-(\d{2})/.exec(examDate)
  if (head && realDay(+head[1], +head[2], +head[3])) return head[0]
  const t = examInstant(examDate)
  return t === null ? '' : getDate('', new Date(t))
}

/** The local day a calendar text names ("2027-1-5" and "2027-01-05" alike), or null. */
export function parseDay(text: string): Date | null {
  const m = /^\s*(\d{1,4})[-/](\d{1,2})[-/](\d{1,2})\s*$/.exec(text)
  if (!m) return null
  const d = new Date(+m[1], +m[2] - 1, +m[3])
  return d.getFullYear() === +m[1] && d.getMonth() === +m[2] - 1 && d.getDate() === +m[3] ? d : null
}

/** A task of the day with its share done: answers of its type / planned count. */
export type ProgressTask = PlanTask & { progress: number }

/** Skill key → the day's tasks with a count, or null when the skill has none. Empty: no rows. */
export type Progress = Partial<Record<string, ProgressTask[] | null>>

/**
 * The day's tasks measured against that day's answers. Empty for no plan, a weekday without
 * tasks, or a day after today.
 */
export function dayProgress(
  plan: LoadedPlan | null | undefined,
  info: StudyInfo | null | undefined,
  day: Date,
  now: Date,
): Progress {
  const progress: Progress = {}
  const week = plan?.weekTask
  if (!week || typeof week !== 'object') return progress
  const table = week[weekdayKey(day)]
  if (!table || typeof table !== 'object') return progress
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate())
  if (midnight.getTime() > now.getTime()) return progress
  const result = info?.result
  for (const [skill, list] of Object.entries(table)) {
    const tasks = Array.isArray(list) ? list.filter(isTask).filter((t) => readCount(t.count) !== 0) : []
    if (!tasks.length) {
      progress[skill] = null
      continue
    }
    progress[skill] = tasks.map((t) => {
      const done = result?.[skill]?.[t.type]
      const n = Array.isArray(done) ? done.length : 0
      return { ...t, progress: n / readCount(t.count) }
    })
  }
  return progress
}

/** A share as "29%": two decimals half up on the exact quotient, at most "100%". */
export function transformPerc(progress: number): string {
  if (!Number.isFinite(progress)) return '0%'
  // The epsilon undoes binary error (0.075 * 100 = 7.4999…); real quotients of counts up to
  // four digits never lie that close below a half.
  const pct = Math.floor(progress * 100 + 0.5 + 1e-7)
  return `${Math.min(100, pct)}%`
}

/** Seconds as whole minutes, rounded up; 0 for nothing. */
export function studyMinutes(studyTime: unknown): number {
  const n = Number(studyTime)
  return Number.isFinite(n) && n > 0 ? Math.ceil(n / 60) : 0
}

/** The editor's form: texts as typed, or the values a prefill put there. */
export interface PlanForm {
  date: string
  mark: string | number | null
  sopken: string | number
  read: string | number
  record: string | number
  write: string | number
}

/** The body of a save, fields in wire order. */
export function planBody(
  form: PlanForm,
  weekTask: WeekTask,
): ExamTarget {
  return {
    examDate: form.date,
    targetScore: parseTarget(form.mark),
    targetScoreDetail: { sopken: form.sopken, read: form.read, record: form.record, write: form.write },
    weekTask,
  }
}
