// src/domain/content, the user's own content: types.ts its records, api.ts its server calls with
// their exact bodies (the one way pages reach its endpoints), rules.ts its pure rules.
// The server calls of the user's own content.

import { HttpUtil } from '@/util/http-util'
import { RestfulUtil } from '@/util/restful-util'
import type { Question } from '@/domain/study/types'
import type { FromToLists, UserComment, UserNote, UserPraise } from './types'

const NOTE_MODEL = 'InforMationNote'

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

function fromTo<T>(answer: unknown): FromToLists<T> {
  const a = answer && typeof answer === 'object' ? (answer as Partial<Record<keyof FromToLists<T>, unknown>>) : {}
  return { fromMe: list<T>(a.fromMe), toMe: list<T>(a.toMe) }
}

export class ContentApi {
  /** One page of the user's marked questions. */
  static async favourites(pageNum: number, pageSize: number): Promise<Question[]> {
    return list<Question>(await HttpUtil.get('/information/collect/list', { pageNum, pageSize }))
  }

  /** Every note of the user, each with its question. */
  static async notes(): Promise<UserNote[]> {
    return list<UserNote>(await HttpUtil.get('/information/note/list/all'))
  }

  /** Deletes the user's notes of these ids at once. */
  static async removeNotes(ids: string[]): Promise<void> {
    await HttpUtil.post('/information/note/remove', { list: ids })
  }

  /** Replaces a note's text. */
  static async saveNote(id: string, content: string): Promise<void> {
    await HttpUtil.put('/restful', { model: NOTE_MODEL, cond: id, updates: { content } })
  }

  /** Deletes one note (soft delete). */
  static async removeNote(id: string): Promise<void> {
    await RestfulUtil.removeModel({ model: NOTE_MODEL, id })
  }

  static async comments(): Promise<FromToLists<UserComment>> {
    return fromTo<UserComment>(await HttpUtil.get('/comment/list'))
  }

  static async praises(): Promise<FromToLists<UserPraise>> {
    return fromTo<UserPraise>(await HttpUtil.get('/praise/list'))
  }
}
