// src/domain/plan, the study plan, the day summary and the diary: types.ts its records, api.ts
// its server calls with their exact bodies (the one way pages reach its endpoints), rules.ts
// its pure rules.
// Server calls of the study plan, the day summary, the question counts, the diary and the daily sign-in.

import { HttpUtil } from '@/util/http-util'
import type { Diary, ExamTarget, LoadedPlan, SignInfo, StudyInfo, TypeCount } from './types'

export class PlanApi {
  /** The caller's plan, or null when there is none. */
  static async info(): Promise<LoadedPlan | null> {
    const plan: unknown = await HttpUtil.get('/examTarget/info')
    return plan && typeof plan === 'object' && !Array.isArray(plan) ? (plan as LoadedPlan) : null
  }

  static async save(plan: ExamTarget): Promise<void> {
    await HttpUtil.post('/examTarget/add', plan)
  }

  /** The summary of a chosen day ("YYYY-MM-DD"), or of today for '' (sent as {}). */
  static async dayView(day: string): Promise<StudyInfo> {
    return studyInfo(await HttpUtil.post('/practise/view', day ? { day } : {}))
  }

  /** Today's summary, asked without a body. */
  static async today(): Promise<StudyInfo> {
    return studyInfo(await HttpUtil.post('/practise/view'))
  }

  /** How many questions the bank holds of each type key. */
  static async typeCounts(): Promise<TypeCount[]> {
    const answer: unknown = await HttpUtil.get('/information/type/count')
    return Array.isArray(answer) ? (answer as TypeCount[]) : []
  }

  static async addDiary(diary: Diary): Promise<void> {
    await HttpUtil.post('/diary/add', diary)
  }

  /** The caller's sign-in record. */
  static signInfo(): Promise<SignInfo> {
    return HttpUtil.get<SignInfo>('/sign/info')
  }

  /** Signs the caller in for today, without a body; answers the updated record. */
  static signToday(): Promise<SignInfo> {
    return HttpUtil.post<SignInfo>('/sign')
  }
}

function studyInfo(answer: unknown): StudyInfo {
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as StudyInfo) : {}
}
