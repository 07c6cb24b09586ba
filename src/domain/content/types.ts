// The user's own content as the server lists it: favourites are question records; notes,
// comments and likes carry their question expanded.

import type { CommentAuthor, Question } from '@/domain/study/types'

/** The question fields the content lists read. */
export type ContentQuestion = Pick<Question, '_id' | 'title' | 'category' | 'type'> & Partial<Question>

/** One of the user's notes (server model `InforMationNote`) with its question. */
export interface UserNote {
  _id: string
  content: string
  updatedAt?: string
  /** Null or missing when the question is gone. */
  information?: ContentQuestion | null
  deleteStatus?: number
}

/** A comment as the user's lists show it. */
export interface UserComment {
  _id: string
  content: string
  user?: CommentAuthor
  /** On a reply: the user answered. */
  toUser?: { nickname?: string }
  /** On a reply: the comment answered; absent or empty on a comment on the question itself. */
  comment?: { content?: string } | null | ''
  information?: ContentQuestion | null
}

/** A like of a comment as the user's lists show it. */
export interface UserPraise {
  _id?: string
  user?: CommentAuthor
  toUser?: { nickname?: string }
  comment?: { content?: string } | null
  information?: ContentQuestion | null
}

/** What the user made, and what others addressed to the user. */
export interface FromToLists<T> {
  fromMe: T[]
  toMe: T[]
}
