// src/domain/course, courses and the home tab: types.ts its records, api.ts its server calls with
// their exact bodies (the one way pages reach its endpoints), rules.ts its pure rules.
// The server calls of the course pages.

import { HttpUtil } from '@/util/http-util'
import type { Question } from '@/domain/study/types'
import type { HomeBanner, Lesson } from './types'

const isLesson = (v: unknown): v is Lesson => !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as Lesson)._id === 'string'

export const COURSE_PAGE_SIZE = 10

export class CourseApi {
  /** One course with its teacher, chapter videos and the caller's `paid`; null for an empty answer. */
  static async info(id: string): Promise<Lesson | null> {
    const answer = await HttpUtil.get<unknown>('/lesson/info', { id })
    return isLesson(answer) ? answer : null
  }

  /** One page of the courses of a type ("1" recommended, "3" other), as the server sent it. */
  static async page(type: string, pageNum: number): Promise<Lesson[]> {
    const answer = await HttpUtil.post<unknown>('/lesson/list', { cond: { type }, pageNum, pageSize: COURSE_PAGE_SIZE })
    return Array.isArray(answer) ? answer.filter(isLesson) : []
  }

  /** The courses the caller bought. */
  static async bought(): Promise<Lesson[]> {
    const answer = await HttpUtil.post<unknown>('/lesson/list', { paid: true })
    return Array.isArray(answer) ? answer.filter(isLesson) : []
  }

  /** Every course, with its teacher and chapter videos, in the server's order. */
  static async all(): Promise<Lesson[]> {
    const answer = await HttpUtil.post<unknown>('/restful', { model: 'Lesson', cond: {}, populate: ['teacher', 'chapter.video'], withCount: false })
    const result = answer && typeof answer === 'object' ? (answer as { result?: unknown }).result : null
    return Array.isArray(result) ? result.filter(isLesson) : []
  }

  /** The courses whose title holds the term. */
  static async search(kw: string): Promise<Lesson[]> {
    const answer = await HttpUtil.post<unknown>('/lesson/search', { kw })
    return Array.isArray(answer) ? answer.filter(isLesson) : []
  }

  /** The home tab's banner cards, in order. */
  static async banners(): Promise<HomeBanner[]> {
    const answer = await HttpUtil.get<unknown>('/lesson/home')
    return Array.isArray(answer) ? answer.filter((b): b is HomeBanner => !!b && typeof b === 'object') : []
  }

  /** The question a scanned code names, or null (the path's spelling is the server's). */
  static async scannedQuestion(_id: string): Promise<Pick<Question, '_id' | 'category'> | null> {
    const answer = await HttpUtil.get<unknown>('/lesssion/detail', { _id })
    return answer && typeof answer === 'object' && typeof (answer as Question)._id === 'string' ? (answer as Question) : null
  }
}

/** The course detail route of a course id, encoded. */
export const courseDetailRoute = (id: unknown) => '/pages/home/courseDetail?id=' + encodeURIComponent(String(id ?? ''))
