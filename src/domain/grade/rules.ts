import type { ScoreDetail } from './types'

/** The overall score, which the reading may carry and the app drops wherever it meets it. */
export const OVERALL = 'Overall'

/** Refusal of a picture from which too little was read, and of a save without any part. */
export const NOT_A_REPORT = '分析错误，请确保您上传的图片是成绩单'

/** From this many unread parts on, a reading is refused. */
export const MAX_EMPTY_PARTS = 8

/** The parts of an answer as texts, without "Overall"; anything that is no object gives no parts. */
export function scoreParts(answer: unknown): ScoreDetail {
  const out: ScoreDetail = {}
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return out
  for (const [name, value] of Object.entries(answer as Record<string, unknown>)) {
    if (name === OVERALL) continue
    out[name] = value === null || value === undefined ? '' : String(value)
  }
  return out
}

/** How many parts have no score. */
export function emptyParts(detail: ScoreDetail): number {
  return Object.values(detail).filter((v) => v === '').length
}

/** A score text as a number; a text that is no number counts as 0. */
export function scoreValue(text: string): number {
  const n = Number(String(text).trim())
  return String(text).trim() !== '' && Number.isFinite(n) ? n : 0
}

/** Halfway cases away from zero upward, to `digits` decimals (floating noise removed first). */
export function roundHalfUp(value: number, digits = 0): number {
  const f = 10 ** digits
  return Math.round(Number((value * f).toPrecision(12))) / f
}

/** The names of the (at most) two weakest parts, weakest first; equal scores keep their order. */
export function weakestParts(detail: ScoreDetail): string[] {
  return Object.entries(detail)
    .map(([name, text], i) => ({ name, score: scoreValue(text), i }))
    .sort((a, b) => a.score - b.score || a.i - b.i)
    .slice(0, 2)
    .map((p) => p.name)
}

/** The beaten percentage the count-up ends at: the mean to the hundredth, divided by 0.9 (not rounded). */
export function beatenTarget(detail: ScoreDetail): number {
  const scores = Object.values(detail).map(scoreValue)
  if (!scores.length) return 0
  const mean = scores.reduce((a, b) => a + b, 0) / scores.length
  return roundHalfUp(mean, 2) / 0.9
}

/** The percent of a part's bar: the score divided by 0.9, to the nearest whole number. */
export function barPercent(text: string): number {
  return roundHalfUp(scoreValue(text) / 0.9)
}

export const COUNT_STEP = 1.17
export const COUNT_TICK_MS = 40

/** The next shown value of the count-up and whether it has ended (the test comes before the step). */
export function countStep(current: number, target: number): { value: number; done: boolean } {
  if (current >= target) return { value: target, done: true }
  return { value: current + COUNT_STEP, done: false }
}
