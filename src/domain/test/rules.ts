import type { ReviewKey, TeacherReview } from './types'

/** A key is answered when it holds a non-empty list or a non-empty text; nothing else counts. */
export function isAnswered(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0
  return typeof value === 'string' && value.length > 0
}

/** An item with one key, or with several that must all be answered. */
export function itemDone(record: TeacherReview, key: ReviewKey | ReviewKey[]): boolean {
  const keys = Array.isArray(key) ? key : [key]
  return keys.every((k) => isAnswered(record[k]))
}

/** Recorded items as a whole percentage of all items, a half going up. */
export function recordPercent(recorded: number, items: number): number {
  if (items <= 0) return 0
  return Math.floor((recorded / items) * 100 + 0.5)
}
