// What the comments panel shows of a practice, apart from its template.

import type { Practise, Question, QuestionOption } from '@/domain/study/types'

/** The tab names; a tab's position is the kind of list it shows. */
export const PANEL_TABS = ['参与讨论', '我的练习', '优秀练习', '历次考过', '相似题型'] as const

/** The app's own avatar, for authors who never set a picture (an empty `face`). */
export const DEFAULT_FACE = '/static/images/my-avator.jpg'

export function faceOf(user: { face?: string } | undefined): string {
  return user?.face || DEFAULT_FACE
}

/**
 * Owner name of a spoken answer in the shared player. Tied to the record, not the card's
 * position: a card that moves into a deleted or reloaded card's place must not show its audio.
 */
export function practiceAudioName(practiceId: string): string {
  return 'audio' + practiceId
}

/** Like requests leave the panel at most once in this time. */
export const LIKE_GAP_MS = 1000

/** The score with two decimals, or 0 when it is 0 or missing. */
export function fixScore(score: unknown): string | number {
  const n = Number(score)
  return !score || !Number.isFinite(n) || n === 0 ? 0 : n.toFixed(2)
}

/**
 * Lines of a reading answer: option words for a single choice when the page handed in its
 * choices, else the entries themselves. One text is one line, whole.
 */
export function answerLines(item: Pick<Question, 'type'>, p: Pick<Practise, 'answer'>, options: readonly QuestionOption[] = []): string[] {
  const a = p.answer
  if (typeof a === 'string') return [a]
  if (!Array.isArray(a)) return []
  if (item.type === 'radioselect' && options.length) return a.map((x) => options[Number(x)]?.word ?? String(x))
  return a.map((x) => String(x))
}

/** A listening answer on one line: entries each followed by two blanks; one text whole. */
export function listeningLine(p: Pick<Practise, 'answer'>): string {
  const a = p.answer
  if (typeof a === 'string') return a
  if (!Array.isArray(a)) return ''
  return a.map((x) => `${x}  `).join('')
}
