// Rules of a course shared by the course pages and the course search: the complete-lesson
// test, the listed chapters with their labels, the first video, chapter access and total time.

import { handleDuration } from '@/util/date-util'
import type { FeeLevel, Lesson, LessonChapter, LessonVideo } from './types'

/** The fee level of a chapter (a numeric text counts as its number); null for any other value. */
export function feeLevel(fee: unknown): FeeLevel | null {
  if (typeof fee === 'string' && fee.trim() === '') return null
  const n = typeof fee === 'number' ? fee : typeof fee === 'string' ? Number(fee) : NaN
  return n === 0 || n === 1 || n === 2 ? n : null
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Present and not empty; a price of 0 counts as missing, so does a teacher record without fields. */
export function isCompleteLesson(lesson: Partial<Lesson> | null | undefined): lesson is Lesson {
  if (!lesson || typeof lesson !== 'object') return false
  const price = Number(lesson.price)
  const origin = Number(lesson.originPrice)
  const teacher = lesson.teacher
  return (
    filled(lesson.desc) &&
    filled(lesson.title) &&
    filled(lesson.price) &&
    Number.isFinite(price) &&
    price !== 0 &&
    filled(lesson.originPrice) &&
    Number.isFinite(origin) &&
    origin !== 0 &&
    !!teacher &&
    typeof teacher === 'object' &&
    Object.keys(teacher).length > 0
  )
}

/** The chapter's video when the server gave it as a record. */
export function videoRecord(chapter: LessonChapter): LessonVideo | null {
  const v = chapter.video
  return v && typeof v === 'object' ? v : null
}

/** The address to play, '' when the chapter has none (or the server kept it back). */
export function videoSrc(chapter: LessonChapter | null | undefined): string {
  const src = chapter ? videoRecord(chapter)?.src : ''
  return typeof src === 'string' ? src : ''
}

/** A chapter row's label. */
export function getFee(paid: boolean, chapter: LessonChapter): string {
  if (paid) return '观看'
  const level = feeLevel(chapter.fee)
  if (level === 0) return '免费'
  if (level === 1) return 'vip免费'
  return '购买'
}

/** The chapters as the detail page shows them: a time and a label for each with a video record. */
export function decorateChapters(lesson: Lesson): LessonChapter[] {
  const paid = lesson.paid === true
  return (lesson.chapter ?? []).map((ch) => {
    const video = videoRecord(ch)
    if (!video || Object.keys(video).length === 0) return { ...ch }
    return { ...ch, time: handleDuration(video.duration), playText: getFee(paid, ch) }
  })
}

/** Free chapters, then free for members, then to be bought, each in the server's order; only those with a video. */
export function listedChapters(chapters: readonly LessonChapter[]): LessonChapter[] {
  const withVideo = chapters.filter((ch) => ch.video !== undefined && ch.video !== null && ch.video !== '')
  return ([0, 1, 2] as const).flatMap((level) => withVideo.filter((ch) => feeLevel(ch.fee) === level))
}

/** The video put in the player when the page opens; `needsPurchase` asks for the purchase toast. */
export function firstVideo(paid: boolean, listed: readonly LessonChapter[], isVip: boolean): { chapter: LessonChapter | null; needsPurchase: boolean } {
  const of = (level: FeeLevel) => listed.find((ch) => feeLevel(ch.fee) === level) ?? null
  if (paid && listed.length) return { chapter: listed[0], needsPurchase: false }
  const free = of(0)
  if (free) return { chapter: free, needsPurchase: false }
  const member = of(1)
  if (member && isVip) return { chapter: member, needsPurchase: false }
  if (of(2)) return { chapter: null, needsPurchase: true }
  return { chapter: null, needsPurchase: false }
}

/** What a tap on a chapter row of a signed-in user does. */
export type ChapterAccess = 'play' | 'needVip' | 'checkout'

export function chapterAccess(paid: boolean, chapter: LessonChapter, isVip: boolean): ChapterAccess {
  if (paid) return 'play'
  const level = feeLevel(chapter.fee)
  if (level === 0) return 'play'
  if (level === 1) return isVip ? 'play' : 'needVip'
  return 'checkout'
}

/** The course's total video time; null without chapters, for a total of 0, or when a video lacks its length. */
export function lessonTime(lesson: Pick<Lesson, 'chapter'>): string | null {
  const chapters = lesson.chapter ?? []
  if (!chapters.length) return null
  let total = 0
  for (const ch of chapters) {
    const video = videoRecord(ch)
    if (!video) continue
    const d = video.duration
    if (d === undefined || d === null || !Number.isFinite(Number(d))) return null
    total += Number(d)
  }
  return handleDuration(total)
}

/** A course row: the lesson with its total time. */
export type CourseRow = Lesson & { time: string | null }

export function courseRow(lesson: Lesson): CourseRow {
  return { ...lesson, time: lessonTime(lesson) }
}
