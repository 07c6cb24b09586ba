// src/domain/study, the practice screens and the question library: types.ts its records, api.ts its server calls with
// their exact bodies (the one way pages reach its endpoints), rules.ts its pure rules.
// The server calls of the practice screens. Each endpoint names the question by a field of
// its own (`_id`, `id`, `information`, `infor`), so callers go through these functions.

import { HttpUtil } from '@/util/http-util'
import { RestfulUtil } from '@/util/restful-util'
import type { Comment, ExamReport, InformationPage, ListBody, Practise, PractiseBody, Question, QuestionNote, QuestionTag, SearchBody } from './types'

/** A list answer; an empty answer counts as an empty list. */
function list<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer as T[]) : []
}

export class StudyApi {
  /** The question record, or null for an empty answer. */
  static async detail(_id: string): Promise<Question | null> {
    const q = await HttpUtil.get<Question | null>('/information/detail', { _id })
    return q && typeof q === 'object' && q._id ? q : null
  }

  /** How many users submitted a practice of the question. */
  static async practiseCount(id: string): Promise<number> {
    const n = Number(await HttpUtil.post('/practise/count', { id }))
    return Number.isFinite(n) ? n : 0
  }

  /** The neighbouring question, or null at either end. */
  static async change(id: string, next: boolean): Promise<Pick<Question, '_id' | 'category'> | null> {
    const q = await HttpUtil.post<Question | null>('/information/change', { id, next })
    return q && typeof q === 'object' && q._id ? q : null
  }

  /** Marks the question with a favourite colour (1 clears the mark). */
  static async collect(information: string, result: number): Promise<void> {
    await HttpUtil.post('/information/collect', { information, result })
  }

  /** The discussion of a question, with replies. The path carries its own query part. */
  static async comments(information: string): Promise<Comment[]> {
    return list<Comment>(await HttpUtil.get('/comment/information/list?information', { information }))
  }

  static async addComment(content: string, information: string): Promise<void> {
    await HttpUtil.post('/comment/add', { content, information })
  }

  static async addReply(content: string, comment: string): Promise<void> {
    await HttpUtil.post('/comment/add', { content, comment })
  }

  /** Sets the like when it is not set, removes it when it is. */
  static async togglePraise(comment: string): Promise<void> {
    await HttpUtil.post('/praise/add', { comment })
  }

  static async addPractise(body: PractiseBody): Promise<void> {
    await HttpUtil.post('/practise/add', body)
  }

  /** The caller's own practices of the question. */
  static async ownPractises(infor: string): Promise<Practise[]> {
    return list<Practise>(await HttpUtil.post('/practise/list/information', { infor }))
  }

  /** The question's good practices. */
  static async goodPractises(infor: string): Promise<Practise[]> {
    return list<Practise>(await HttpUtil.post('/practise/list/information', { infor, isGood: true }))
  }

  static async deletePractise(practise: string): Promise<void> {
    await HttpUtil.post('/practise/delete', { practise })
  }

  static async applyMarking(practise: string): Promise<void> {
    await HttpUtil.post('/practise/apply/marking', { practise })
  }

  /** The users' exam reports; null for an empty answer (the count then stays). */
  static async examReports(information: string): Promise<ExamReport[] | null> {
    const answer = await HttpUtil.get('/information/examDate/list', { information })
    return Array.isArray(answer) ? (answer as ExamReport[]) : null
  }

  static async addExamReport(information: string, day: string, kaochang: string): Promise<void> {
    await HttpUtil.post('/information/examDate/add', { information, day, kaochang })
  }

  static async removeExamReport(exam: string): Promise<void> {
    await HttpUtil.post('/information/examDate/remove', { exam })
  }

  /** The user's note on the question, or null when there is none. */
  static async note(user: string, information: string): Promise<QuestionNote | null> {
    const n = await HttpUtil.get<QuestionNote | null>('/information/note/list/infor', { user, information })
    return n && typeof n === 'object' ? n : null
  }

  static async saveNote(user: string, information: string, content: string): Promise<void> {
    await HttpUtil.post('/information/note/add', { user, information, content, formApp: true })
  }

  /** One page of a type's questions; a missing list counts as empty, a missing total as 0. */
  static async list(body: ListBody): Promise<{ list: Question[]; total: number }> {
    const page = await HttpUtil.post<InformationPage | null>('/information/list', body)
    const total = Number(page?.total)
    return { list: list<Question>(page?.list), total: Number.isFinite(total) ? total : 0 }
  }

  /** The tags questions can be filtered by. */
  static async tags(): Promise<QuestionTag[]> {
    return list<QuestionTag>(await HttpUtil.get('/information/tags'))
  }

  /** One page of one skill's questions matching the word. */
  static async search(body: SearchBody): Promise<Question[]> {
    return list<Question>(await HttpUtil.post('/information/search', body))
  }

  /** The user's notes on the question as a list: one record gives one entry, nothing none. */
  static async notes(user: string, information: string): Promise<QuestionNote[]> {
    const answer: unknown = await HttpUtil.get('/information/note/list/infor', { user, information })
    const rows = Array.isArray(answer) ? answer : answer && typeof answer === 'object' ? [answer] : []
    return rows.filter((n): n is QuestionNote => !!n && typeof n === 'object' && typeof (n as QuestionNote)._id === 'string')
  }

  /** A new note; the server refuses it when the question already has one. */
  static async addNote(user: string, information: string, content: string): Promise<void> {
    await HttpUtil.post('/information/note/add', { user, information, content })
  }

  static async changeNote(id: string, content: string): Promise<void> {
    await HttpUtil.put('/restful', { model: 'InforMationNote', cond: id, updates: { content } })
  }

  static async removeNote(id: string): Promise<void> {
    await RestfulUtil.removeModel({ model: 'InforMationNote', id })
  }
}
