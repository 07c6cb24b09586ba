// The one way to open a question's practice page: the page follows the question's skill and
// the id is percent-encoded, so it reaches the page whole (the page decodes it once).

import { PageUtil } from '@/util/page-util'
import type { Question } from './types'

/** Route values are encoded, so a title or id can never add or cut a parameter. */
export const routeValue = (v: unknown): string => encodeURIComponent(String(v ?? ''))

/** The practice page of a skill key: every key outside the three named ones reads. */
export function practicePage(category: unknown): string {
  const page = category === 'spoken' ? 'spoken-detail' : category === 'recording' ? 'listen' : category === 'writing' ? 'study_write' : 'study_reading'
  return `/pages/study/${page}`
}

export interface PracticeRouteOptions {
  /**
   * A list position some openers (scan, favourites, older notes) add as "&index=…" to the
   * writing and reading pages, which keep it; the speaking and listening pages get no index.
   * No page uses it to choose the question.
   */
  index?: number
}

/** The practice route of a question; `category` may be given apart (the list opens by its own skill). */
export function practiceRoute(q: Pick<Question, '_id' | 'category'>, options: PracticeRouteOptions = {}): string {
  const page = practicePage(q.category)
  const keepsIndex = page.endsWith('/study_write') || page.endsWith('/study_reading')
  const index = options.index !== undefined && keepsIndex ? `&index=${routeValue(options.index)}` : ''
  return `${page}?_id=${routeValue(q._id)}${index}`
}

/** Pushes the practice page of the question. */
export function openPractice(q: Pick<Question, '_id' | 'category'>, options: PracticeRouteOptions = {}): void {
  PageUtil.pushPage(practiceRoute(q, options))
}

/** The note page of a question, with the title it shows. */
export function noteRoute(id: unknown, title: unknown): string {
  return `/pages/study/note?id=${routeValue(id)}&title=${routeValue(title)}`
}
