// src/domain/test, the placement test: types.ts its records, api.ts its server calls with
// their exact bodies (the one way pages reach its endpoints), rules.ts its pure rules.
// The placement test's server calls. The user is named by the Authorization header alone.

import { HttpUtil } from '@/util/http-util'
import type { ReviewPart, TeacherReview } from './types'

export class TestApi {
  /** The user's record; null for an empty answer. */
  static async info(): Promise<TeacherReview | null> {
    const answer = await HttpUtil.post('/teacherReview/info', {})
    return answer && typeof answer === 'object' ? (answer as TeacherReview) : null
  }

  /** Sends one test's answers under its key. */
  static async add(part: ReviewPart): Promise<void> {
    await HttpUtil.post('/teacherReview/add', part)
  }

  /** Asks the teachers for the assessment; sent without a body. */
  static async apply(): Promise<void> {
    await HttpUtil.post('/teacherReview/apply')
  }
}
