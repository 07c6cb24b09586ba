// The practice library: one type's questions with sorts and conditions, the tags, and the
// search over one skill. Questions are answered as the caller sees them (`collect`, `note`).
/** @import { Api, Context, Row } from '../types' */
import { questionFor } from '../lookups.mjs'

const MAX_PAGE_SIZE = 100
const MAX_WORD = 100
const CONDS = ['tags', 'type2', 'collect_s', 'complete_s', 'isNewest']

/** @param {Api} api */
export default function register(api) {
  const { Refusal } = api
  /** @param {Row} q @param {Context} ctx */
  const view = (q, ctx) => questionFor(api, q, ctx)

  /** @param {Context} ctx @returns {Record<string, unknown>} */
  function body(ctx) {
    const b = /** @type {Record<string, unknown> | null | undefined} */ (ctx.body)
    if (!b || typeof b !== 'object' || Array.isArray(b)) throw new Refusal('请求内容有误')
    return b
  }

  /** @param {Record<string, unknown>} b */
  function paging(b) {
    const { pageNum, pageSize } = b
    if (typeof pageNum !== 'number' || !Number.isInteger(pageNum) || pageNum < 0) throw new Refusal('页码有误')
    if (typeof pageSize !== 'number' || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new Refusal('每页数量有误')
    return { from: pageNum * pageSize, to: (pageNum + 1) * pageSize }
  }

  /** @param {unknown} v */
  function skill(v) {
    if (typeof v !== 'string' || !v) throw new Refusal('缺少题目分类')
    return v
  }

  const questions = () => api.collection('Information').filter((q) => q.deleteStatus !== 1)

  /** Whether the caller has a practice of the question. @param {string} me @param {unknown} id */
  const practised = (me, id) => !!me && api.collection('Practise').some((p) => p.user === me && p.infor === id)

  /** @param {unknown} sorts @returns {'createDate' | 'updatedAt'} */
  function sortKey(sorts) {
    if (sorts === undefined) return 'createDate'
    const o = sorts && typeof sorts === 'object' && !Array.isArray(sorts) ? /** @type {Record<string, unknown>} */ (sorts) : {}
    const keys = Object.keys(o)
    const key = keys[0]
    if (keys.length !== 1 || (key !== 'createDate' && key !== 'updatedAt') || o[key] !== -1) throw new Refusal('排序方式有误')
    return key
  }

  /** @param {unknown} conds @returns {Record<string, unknown>} */
  function condsOf(conds) {
    if (conds === undefined || conds === null) return {}
    if (typeof conds !== 'object' || Array.isArray(conds)) throw new Refusal('筛选条件有误')
    const c = /** @type {Record<string, unknown>} */ (conds)
    const colour = c.collect_s
    const ok =
      Object.keys(c).every((k) => CONDS.includes(k)) &&
      (c.tags === undefined || (typeof c.tags === 'string' && c.tags !== '')) &&
      (c.type2 === undefined || c.type2 === 0 || c.type2 === 1) &&
      (colour === undefined || (typeof colour === 'number' && Number.isInteger(colour) && colour >= 1 && colour <= 5)) &&
      (c.complete_s === undefined || c.complete_s === 0 || c.complete_s === 1) &&
      (c.isNewest === undefined || c.isNewest === true)
    if (!ok) throw new Refusal('筛选条件有误')
    return c
  }

  /** @param {Row} q @param {unknown} tag */
  const hasTag = (q, tag) => Array.isArray(q.tags) && q.tags.some((t) => t && typeof t === 'object' && /** @type {Row} */ (t)._id === tag)

  api.route('POST', '/information/list', (ctx) => {
    const b = body(ctx)
    const { from, to } = paging(b)
    const category = skill(b.category)
    if (typeof b.type !== 'string' || !b.type) throw new Refusal('缺少题型')
    const key = sortKey(b.sorts)
    const c = condsOf(b.conds)
    const me = ctx.user?._id ?? ''
    const rows = questions()
      .filter((q) => q.category === category && q.type === b.type)
      .map((q) => view(q, ctx))
      .filter((q) => c.tags === undefined || hasTag(q, c.tags))
      .filter((q) => c.type2 === undefined || q.type2 === c.type2)
      // An unmarked question counts as white.
      .filter((q) => c.collect_s === undefined || (q.collect || 1) === c.collect_s)
      .filter((q) => c.complete_s === undefined || practised(me, q._id) === (c.complete_s === 0))
      .filter((q) => c.isNewest === undefined || q.isNewest === true)
      .sort((x, y) => String(y[key] ?? '').localeCompare(String(x[key] ?? '')))
    return { list: rows.slice(from, to), total: rows.length }
  })

  api.route('GET', '/information/tags', () => api.collection('InformationTag').map((t) => ({ _id: t._id, title: t.title })))

  // The word is plain text: compared as it stands, case aside, never read as a pattern.
  api.route('POST', '/information/search', (ctx) => {
    const b = body(ctx)
    const { from, to } = paging(b)
    const category = skill(b.category)
    if (typeof b.kw !== 'string' || !b.kw) throw new Refusal('搜索内容不能为空')
    if (b.kw.length > MAX_WORD) throw new Refusal('搜索内容过长')
    const word = b.kw.toLowerCase()
    const rows = questions().filter(
      (q) => q.category === category && [q.title, q.audioText, q.content, q.uniqueId].some((f) => typeof f === 'string' && f.toLowerCase().includes(word)),
    )
    return rows.slice(from, to).map((q) => view(q, ctx))
  })
}
