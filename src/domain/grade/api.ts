// src/domain/grade, score reports: types.ts its records, api.ts its server calls with
// their exact bodies (the one way pages reach its endpoints), rules.ts its pure rules.
// The server calls of the score reports.
import { HttpUtil } from '@/util/http-util'
import { scoreParts } from './rules'
import type { OcrResult, ScoreAddBody, ScoreReport } from './types'

export class GradeApi {
  /** The caller's reports as the server lists them; an empty answer is an empty list. */
  static async list(): Promise<ScoreReport[]> {
    const answer = await HttpUtil.get('/score/list')
    return Array.isArray(answer) ? (answer as ScoreReport[]).filter((r) => r && typeof r === 'object' && typeof r._id === 'string') : []
  }

  /** The server's reading of the picture at `url`, without "Overall". */
  static async ocr(url: string): Promise<OcrResult> {
    return scoreParts(await HttpUtil.post('/ocr/', { url }))
  }

  static async add(body: ScoreAddBody): Promise<void> {
    await HttpUtil.post('/score/add', body)
  }

  static async remove(id: string): Promise<void> {
    await HttpUtil.post('/score/remove', { id })
  }

  /** The report, or null for an answer that is no report. */
  static async detail(id: string): Promise<ScoreReport | null> {
    const answer = await HttpUtil.post('/score/detail', { id })
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return null
    const r = answer as Partial<ScoreReport>
    return { ...(r as ScoreReport), detail: scoreParts(r.detail) }
  }
}
