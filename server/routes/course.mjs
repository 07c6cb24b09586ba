// Courses: one course with its teacher and chapter videos, pages of one type, the caller's
// bought courses. A chapter video's address goes only to a caller who may play it.
/** @import { Api, Context, Found, Row } from '../types' */

const PAGE_MAX = 50

/** @param {unknown} v */
const isObject = (v) => !!v && typeof v === 'object' && !Array.isArray(v)

/** @param {unknown} fee */
function feeLevel(fee) {
  if (typeof fee === 'string' && fee.trim() === '') return null
  const n = Number(fee)
  return n === 0 || n === 1 || n === 2 ? n : null
}

/** @param {Api} api */
export default function register(api) {
  const { Refusal } = api

  /** @param {Found | null} user @param {string} lessonId */
  const bought = (user, lessonId) => !!user && (api.hasBoughtLesson?.(user._id, lessonId) ?? false)

  /**
   * A chapter's video as the caller may see it: every field but the address always; the
   * address for free chapters to everyone, member-free ones to members and buyers, the rest to buyers.
   * @param {Row} chapter @param {{ paid: boolean, vip: boolean }} who
   */
  function videoFor(chapter, who) {
    const v = chapter.video
    const record = typeof v === 'string' ? api.find('Video', v) : isObject(v) ? /** @type {Row} */ (v) : null
    if (!record) return v === undefined ? undefined : null
    const out = structuredClone(record)
    const level = feeLevel(chapter.fee)
    const may = who.paid || level === 0 || (level === 1 && who.vip)
    if (!may) delete out.src
    return out
  }

  /** The course as the caller reads it. @param {Row} lesson @param {Context} ctx */
  function lessonFor(lesson, ctx) {
    const user = ctx.user
    const paid = bought(user, String(lesson._id))
    const who = { paid, vip: user?.isVip === true }
    const out = structuredClone(lesson)
    const teacher = typeof lesson.teacher === 'string' ? api.find('Teacher', lesson.teacher) : null
    out.teacher = teacher ? structuredClone(teacher) : null
    const chapters = Array.isArray(lesson.chapter) ? /** @type {Row[]} */ (lesson.chapter) : []
    out.chapter = chapters.map((ch) => {
      const c = structuredClone(ch)
      const video = videoFor(ch, who)
      if (video === undefined) delete c.video
      else c.video = video
      return c
    })
    out.paid = paid
    return out
  }

  // The course search and the course home answer courses the same way.
  api.lessonFor = lessonFor

  const lessons = () => api.collection('Lesson').filter((l) => l.deleteStatus !== 1)

  api.route('GET', '/lesson/info', (ctx) => {
    const lesson = api.find('Lesson', ctx.query.id)
    return lesson ? lessonFor(lesson, ctx) : null
  })

  api.route('POST', '/lesson/list', (ctx) => {
    const b = isObject(ctx.body) ? /** @type {Record<string, unknown>} */ (ctx.body) : null
    if (!b) throw new Refusal('请求内容有误')
    if (b.paid === true) {
      const me = ctx.requireUser()
      return lessons()
        .filter((l) => bought(me, String(l._id)))
        .map((l) => lessonFor(l, ctx))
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
      .map((l) => lessonFor(l, ctx))
  })
}
