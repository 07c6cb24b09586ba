// Pure rules of the user's own content lists.

import type { Question } from '@/domain/study/types'
import type { ContentQuestion, UserComment, UserPraise } from './types'

/** Favourites the list keeps: everything but an explicit white (the number 1). */
export const keptFavourites = (page: readonly Question[]): Question[] => page.filter((q) => q.collect !== 1)

/** A question a card can open: one with an id. */
export function openable(q: ContentQuestion | null | undefined): q is ContentQuestion {
  return !!q && typeof q === 'object' && typeof q._id === 'string' && q._id !== ''
}

/** Comments shown: all but those whose text is the empty text and those without a question. */
export const shownComments = (list: readonly UserComment[]): UserComment[] => list.filter((c) => c && c.content !== '' && !!c.information)

/** Likes shown: those with a question. */
export const shownPraises = (list: readonly UserPraise[]): UserPraise[] => list.filter((p) => p && !!p.information)

/** Whether the answered (or liked) comment is there: set, and not an empty value or record. */
export function hasComment(comment: unknown): boolean {
  if (!comment) return false
  return typeof comment !== 'object' || Object.keys(comment).length > 0
}

/** Whether a card is drawn as a reply. */
export const isReply = (c: Pick<UserComment, 'comment'>): boolean => hasComment(c.comment)

/** The question tile: the first character of the title, or nothing. */
export const tileText = (title: unknown): string => (typeof title === 'string' ? Array.from(title)[0] ?? '' : '')
