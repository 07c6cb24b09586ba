// The server calls of the course pages.

import { HttpUtil } from '@/util/http-util'
import type { Lesson } from './types'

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
}
