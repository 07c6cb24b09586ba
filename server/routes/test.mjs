// The placement test's record `teacherReview`: one per user, named by Authorization alone.
// Each test sends one key; the server keeps every key once sent.
/** @import { Api, Context, Row } from '../types' */

const LIST_KEYS = ['word', 'sentence', 'paragraph']
const KEYS = [...LIST_KEYS, 'read', 'cloze', 'wfd', 'sst']
const MAX_ENTRIES = 20
const MAX_TEXT = 5000

/** @param {Api} api */
export default function register(api) {
  const { Refusal } = api

  /** @param {string} user */
  const recordOf = (user) => api.collection('TeacherReview').find((r) => r.user === user) ?? null

  /** The keys the app reads, as stored. @param {Row} r */
  function view(r) {
    /** @type {Record<string, unknown>} */
    const out = {}
    for (const k of KEYS) if (r[k] !== undefined) out[k] = r[k]
    return out
  }

  /** @param {unknown} v */
  const answered = (v) => (Array.isArray(v) ? v.length > 0 : typeof v === 'string' && v.length > 0)

  /** A recording address must name a file the caller uploaded. @param {unknown} v @param {string} user */
  function ownRecording(v, user) {
    if (typeof v !== 'string') return false
    const key = /\/uploads\/([^/?#]+)$/.exec(v)?.[1]
    return !!key && api.uploads.get(key)?.user === user
  }

  /** @param {unknown} v @param {(e: unknown) => boolean} ok */
  const listOf = (v, ok) => Array.isArray(v) && v.length > 0 && v.length <= MAX_ENTRIES && v.every(ok)

  /** @param {string} key @param {unknown} value @param {string} user */
  function check(key, value, user) {
    if (LIST_KEYS.includes(key)) {
      if (!listOf(value, (e) => ownRecording(e, user))) throw new Refusal('录音地址有误')
      return
    }
    if (key === 'read' || key === 'cloze') {
      const entry = (/** @type {unknown} */ e) =>
        (typeof e === 'string' && e.length > 0 && e.length <= 200) || (typeof e === 'number' && Number.isInteger(e))
      if (!listOf(value, entry)) throw new Refusal('答案格式有误')
      return
    }
    if (key === 'wfd') {
      if (!listOf(value, (e) => typeof e === 'string' && e.length <= MAX_TEXT)) throw new Refusal('答案格式有误')
      return
    }
    if (typeof value !== 'string') throw new Refusal('答案格式有误')
    if (!value.length) throw new Refusal('答案不能为空')
    if (value.length > MAX_TEXT) throw new Refusal('内容过长')
  }

  api.route('POST', '/teacherReview/info', (/** @type {Context} */ ctx) => {
    const r = recordOf(ctx.requireUser()._id)
    return r ? view(r) : null
  })

  api.route('POST', '/teacherReview/add', (/** @type {Context} */ ctx) => {
    const user = ctx.requireUser()._id
    const b = /** @type {Record<string, unknown> | null} */ (ctx.body)
    const keys = b && typeof b === 'object' && !Array.isArray(b) ? Object.keys(b) : []
    if (keys.length !== 1 || !KEYS.includes(keys[0])) throw new Refusal('提交内容有误')
    const key = keys[0]
    const value = /** @type {Record<string, unknown>} */ (b)[key]
    check(key, value, user)
    let r = recordOf(user)
    if (!r) {
      r = { _id: api.newId(), user }
      api.collection('TeacherReview').push(r)
    }
    r[key] = value
    r.updatedAt = new Date(api.now()).toISOString()
    return null
  })

  api.route('POST', '/teacherReview/apply', (/** @type {Context} */ ctx) => {
    const user = ctx.requireUser()._id
    const r = recordOf(user)
    if (!r || !KEYS.every((k) => answered(r[k]))) throw new Refusal('你还没有完成所有测试！')
    r.applyAt = new Date(api.now()).toISOString()
    return null
  })
}
