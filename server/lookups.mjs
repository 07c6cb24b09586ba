// Look-ups that several route groups share, as plain functions over the stand-in's records:
// a route imports what it reads, so no group depends on another having registered first.
/** @import { Context, Found, Records, Row } from './types' */

/** @param {unknown} v */
const isObject = (v) => !!v && typeof v === 'object' && !Array.isArray(v)

/** Whether the user holds a paid order of the course. @param {Records} api @param {string} userId @param {string} lessonId */
export function hasBoughtLesson(api, userId, lessonId) {
  return api.collection('PayRecord').some((r) => r.user === userId && r.type === 'lesson' && r.lesson === lessonId && r.paid === true)
}

/** @param {Records} api @param {Found | null} user @param {string} lessonId */
const bought = (api, user, lessonId) => !!user && hasBoughtLesson(api, user._id, lessonId)

/** A chapter's fee: 0 free, 1 free for members, 2 bought; null when unreadable. @param {unknown} fee */
function feeLevel(fee) {
  if (typeof fee === 'string' && fee.trim() === '') return null
  const n = Number(fee)
  return n === 0 || n === 1 || n === 2 ? n : null
}

/**
 * A chapter's video as the caller may see it: every field but the address always; the
 * address for free chapters to everyone, member-free ones to members and buyers, the rest to buyers.
 * @param {Records} api @param {Row} chapter @param {{ paid: boolean, vip: boolean }} who
 */
function videoFor(api, chapter, who) {
  const v = chapter.video
  const record = typeof v === 'string' ? api.find('Video', v) : isObject(v) ? /** @type {Row} */ (v) : null
  if (!record) return v === undefined ? undefined : null
  const out = structuredClone(record)
  const level = feeLevel(chapter.fee)
  const may = who.paid || level === 0 || (level === 1 && who.vip)
  if (!may) delete out.src
  return out
}

/** A course as the caller reads it: its teacher, the chapter videos they may play, `paid`. @param {Records} api @param {Row} lesson @param {Context} ctx @returns {Row} */
export function lessonFor(api, lesson, ctx) {
  const user = ctx.user
  const paid = bought(api, user, String(lesson._id))
  const who = { paid, vip: user?.isVip === true }
  const out = structuredClone(lesson)
  const teacher = typeof lesson.teacher === 'string' ? api.find('Teacher', lesson.teacher) : null
  out.teacher = teacher ? structuredClone(teacher) : null
  const chapters = Array.isArray(lesson.chapter) ? /** @type {Row[]} */ (lesson.chapter) : []
  out.chapter = chapters.map((ch) => {
    const c = structuredClone(ch)
    const video = videoFor(api, ch, who)
    if (video === undefined) delete c.video
    else c.video = video
    return c
  })
  out.paid = paid
  return out
}

/** The user's favourite colour of a question (0: none). @param {Records} api @param {string} userId @param {string} information */
export function collectOf(api, userId, information) {
  const row = api.collection('Collect').find((c) => c.user === userId && c.information === information)
  return row ? row.result : 0
}

/** The user's note on a question, or null. @param {Records} api @param {string} userId @param {string} information */
export function noteOf(api, userId, information) {
  return (
    api
      .collection('InforMationNote')
      .find((n) => n.user === userId && n.information === information && n.deleteStatus !== 1) ?? null
  )
}

/** The question as the caller sees it: their `collect` colour and whether they keep a `note`. @param {Records} api @param {Row} q @param {Context} ctx @returns {Row} */
export function questionFor(api, q, ctx) {
  const me = ctx.user?._id ?? ''
  const id = q._id ?? ''
  const note = me ? noteOf(api, me, id) : null
  return {
    ...structuredClone(q),
    options: q.options ?? [],
    gapContent: q.gapContent ?? [],
    collect: me ? collectOf(api, me, id) : 0,
    note: !!(note && note.content),
  }
}
