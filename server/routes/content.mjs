// The user's own content: favourites, the notes list and bulk delete, comments and likes
// given and received. Every list is the caller's own; single notes change through /restful.
/** @import { Api, Context, Found, Row } from '../types' */
import { questionFor } from '../lookups.mjs'

const MAX_PAGE_SIZE = 100
const MAX_REMOVE = 200

/** @param {Api} api */
export default function register(api) {
  const { Refusal } = api
  /** @param {Row} q @param {Context} ctx */
  const view = (q, ctx) => questionFor(api, q, ctx)

  const nowIso = () => new Date(api.now()).toISOString()

  /** @param {Row} a @param {Row} b */
  const newest = (a, b) => String(b.updatedAt ?? '').localeCompare(String(a.updatedAt ?? ''))

  /** The question as the caller sees it, or undefined when it is gone. @param {unknown} id @param {Context} ctx */
  const questionOf = (id, ctx) => {
    const q = api.find('Information', id)
    return q ? view(q, ctx) : undefined
  }

  /** @param {unknown} id */
  function person(id) {
    const u = api.find('User', id)
    return u ? { face: u.face ?? '', nickname: u.nickname ?? '', updatedAt: u.updatedAt ?? '' } : { face: '', nickname: '已注销用户', updatedAt: '' }
  }

  // ---- favourites ----

  api.route('GET', '/information/collect/list', (ctx) => {
    const me = ctx.requireUser()
    const pageNum = Number(ctx.query.pageNum)
    const pageSize = Number(ctx.query.pageSize)
    if (!Number.isInteger(pageNum) || pageNum < 0) throw new Refusal('页码有误')
    if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new Refusal('每页数量有误')
    return api
      .collection('Collect')
      .filter((c) => c.user === me._id && api.find('Information', c.information))
      .sort(newest)
      .slice(pageNum * pageSize, (pageNum + 1) * pageSize)
      .map((c) => questionOf(c.information, ctx))
  })

  // ---- notes ----

  /** @param {string} me */
  const notesOf = (me) => api.collection('InforMationNote').filter((n) => n.user === me && n.deleteStatus !== 1)

  api.route('GET', '/information/note/list/all', (ctx) => {
    const me = ctx.requireUser()
    return notesOf(me._id)
      .sort(newest)
      .map((n) => ({ _id: n._id, content: n.content ?? '', updatedAt: n.updatedAt, information: questionOf(n.information, ctx) ?? null }))
  })

  /** The caller's note, refused for anyone else's. @param {Found} me @param {unknown} id */
  function ownNote(me, id) {
    const n = api.find('InforMationNote', id)
    if (!n) throw new Refusal('笔记不存在')
    if (n.user !== me._id) throw new Refusal('无权查看或修改他人的笔记')
    return n
  }

  api.route('POST', '/information/note/remove', (ctx) => {
    const me = ctx.requireUser()
    const b = /** @type {Record<string, unknown> | null | undefined} */ (ctx.body)
    const list = b && typeof b === 'object' ? b.list : undefined
    if (!Array.isArray(list) || !list.length || list.length > MAX_REMOVE || !list.every((id) => typeof id === 'string' && id)) throw new Refusal('请选择要删除的笔记')
    // Every id is checked before anything changes.
    const notes = list.map((id) => ownNote(me, id))
    for (const n of notes) Object.assign(n, { deleteStatus: 1, updatedAt: nowIso() })
    return null
  })

  // ---- comments and likes ----

  const comments = () => api.collection('Comment').filter((c) => c.deleteStatus !== 1)

  /** @param {Row} c @param {Context} ctx */
  function commentCard(c, ctx) {
    const answered = c.comment ? api.find('Comment', c.comment) : null
    return {
      _id: c._id,
      content: c.content ?? '',
      user: person(c.user),
      ...(answered ? { toUser: { nickname: person(answered.user).nickname }, comment: { content: answered.content ?? '' } } : {}),
      ...(c.comment && !answered ? { toUser: { nickname: '' } } : {}),
      information: questionOf(c.information, ctx),
      updatedAt: c.updatedAt,
    }
  }

  api.route('GET', '/comment/list', (ctx) => {
    const me = ctx.requireUser()
    const all = comments()
    const mine = new Set(all.filter((c) => c.user === me._id).map((c) => c._id))
    return {
      fromMe: all.filter((c) => c.user === me._id).sort(newest).map((c) => commentCard(c, ctx)),
      toMe: all.filter((c) => c.user !== me._id && typeof c.comment === 'string' && mine.has(c.comment)).sort(newest).map((c) => commentCard(c, ctx)),
    }
  })

  /** @param {Row} p @param {Context} ctx */
  function praiseCard(p, ctx) {
    const liked = api.find('Comment', p.comment)
    return {
      _id: p._id,
      user: person(p.user),
      toUser: { nickname: liked ? person(liked.user).nickname : '' },
      ...(liked ? { comment: { content: liked.content ?? '' } } : {}),
      // A like whose comment is gone may still name its question.
      information: questionOf(liked ? liked.information : p.information, ctx),
      updatedAt: p.updatedAt,
    }
  }

  api.route('GET', '/praise/list', (ctx) => {
    const me = ctx.requireUser()
    const praises = api.collection('Praise')
    const authorOf = (/** @type {Row} */ p) => api.find('Comment', p.comment)?.user ?? p.toUser
    return {
      fromMe: praises.filter((p) => p.user === me._id).sort(newest).map((p) => praiseCard(p, ctx)),
      toMe: praises.filter((p) => p.user !== me._id && authorOf(p) === me._id).sort(newest).map((p) => praiseCard(p, ctx)),
    }
  })
}
