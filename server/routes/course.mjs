// Courses: one course with its teacher and chapter videos, pages of one type, the caller's
// bought courses. A chapter video's address goes only to a caller who may play it.
/** @import { Api } from '../types' */
import { hasBoughtLesson, lessonFor } from '../lookups.mjs'

const PAGE_MAX = 50

/** @param {unknown} v */
const isObject = (v) => !!v && typeof v === 'object' && !Array.isArray(v)

/** @param {Api} api */
export default function register(api) {
  const { Refusal } = api

  const lessons = () => api.collection('Lesson').filter((l) => l.deleteStatus !== 1)

  api.route('GET', '/lesson/info', (ctx) => {
    const lesson = api.find('Lesson', ctx.query.id)
    return lesson ? lessonFor(api, lesson, ctx) : null
  })

  api.route('POST', '/lesson/list', (ctx) => {
    const b = isObject(ctx.body) ? /** @type {Record<string, unknown>} */ (ctx.body) : null
    if (!b) throw new Refusal('请求内容有误')
    if (b.paid === true) {
      const me = ctx.requireUser()
      return lessons()
        .filter((l) => hasBoughtLesson(api, me._id, String(l._id)))
        .map((l) => lessonFor(api, l, ctx))
    }
    const cond = isObject(b.cond) ? /** @type {Record<string, unknown>} */ (b.cond) : {}
    const type = Number(cond.type)
    if (type !== 1 && type !== 3) throw new Refusal('课程类型有误')
    const pageNum = Number(b.pageNum)
    const pageSize = Number(b.pageSize)
    if (!Number.isInteger(pageNum) || pageNum < 0) throw new Refusal('页码有误')
    if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > PAGE_MAX) throw new Refusal('每页数量有误')
    return lessons()
      .filter((l) => Number(l.type) === type)
      .slice(pageNum * pageSize, (pageNum + 1) * pageSize)
      .map((l) => lessonFor(api, l, ctx))
  })
}
