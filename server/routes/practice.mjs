// Questions, practices, comments, likes, exam reports, favourite colours and question notes.
// Authors are embedded without their ids: a user id is the Authorization value.
/** @import { Api, Context, Found, Row } from '../types' */
import { noteOf, questionFor } from '../lookups.mjs'

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const MAX_TEXT = 5000

/** @param {Api} api */
export default function register(api) {
  const { Refusal } = api

  const nowIso = () => new Date(api.now()).toISOString()

  /** @param {Context} ctx @returns {Record<string, unknown>} */
  function body(ctx) {
    const b = /** @type {Record<string, unknown> | null | undefined} */ (ctx.body)
    if (!b || typeof b !== 'object' || Array.isArray(b)) throw new Refusal('请求内容有误')
    return b
  }

  /** @param {unknown} id */
  function question(id) {
    if (typeof id !== 'string' || !id) throw new Refusal('缺少题目')
    const q = api.find('Information', id)
    if (!q) throw new Refusal('题目不存在')
    return q
  }

  /** A text the user typed: a non-empty string within the length limit. @param {unknown} v @param {string} empty */
  function text(v, empty, { blankOk = false } = {}) {
    if (typeof v !== 'string' || !(blankOk ? v.length : v.trim().length)) throw new Refusal(empty)
    if (v.length > MAX_TEXT) throw new Refusal('内容过长')
    return v
  }

  /** @param {Row | null} u */
  const author = (u) => (u ? { face: u.face ?? '', nickname: u.nickname ?? '', vip: u.isVip === true } : { face: '', nickname: '已注销用户', vip: false })

  /** @param {unknown} id */
  const userOf = (id) => api.find('User', id)

  /** Newest first. @param {Row} a @param {Row} b */
  const newest = (a, b) => String(b.updatedAt ?? '').localeCompare(String(a.updatedAt ?? ''))

  // ---- questions ----

  api.route('GET', '/information/detail', (/** @type {Context} */ ctx) => questionFor(api, question(ctx.query._id), ctx))

  api.route('POST', '/practise/count', (/** @type {Context} */ ctx) => {
    const q = question(body(ctx).id)
    const users = new Set(api.collection('Practise').filter((p) => p.infor === q._id).map((p) => p.user))
    return users.size
  })

  // The neighbour is the previous or next question of the same skill in the sample order.
  api.route('POST', '/information/change', (/** @type {Context} */ ctx) => {
    const b = body(ctx)
    if (typeof b.next !== 'boolean') throw new Refusal('翻页方向有误')
    const q = question(b.id)
    const same = api.collection('Information').filter((x) => x.category === q.category && x.deleteStatus !== 1)
    const i = same.indexOf(q)
    const other = same[b.next ? i + 1 : i - 1]
    return other ? questionFor(api, other, ctx) : null
  })

  api.route('POST', '/information/collect', (/** @type {Context} */ ctx) => {
    const me = ctx.requireUser()
    const b = body(ctx)
    const q = question(b.information)
    if (typeof b.result !== 'number' || !Number.isInteger(b.result) || b.result < 1 || b.result > 5) throw new Refusal('收藏颜色无效')
    const rows = api.collection('Collect')
    const i = rows.findIndex((c) => c.user === me._id && c.information === q._id)
    if (i >= 0) rows.splice(i, 1)
    // White is no mark.
    if (b.result !== 1) rows.push({ _id: api.newId(), user: me._id, information: q._id, result: b.result, updatedAt: nowIso() })
    return null
  })

  // ---- comments and likes ----

  /** @param {Row} c @param {string} me */
  function praiseInfo(c, me) {
    const likes = api.rowsWith('Praise', 'comment', c._id)
    return { praised: !!me && likes.some((p) => p.user === me), praiseCount: likes.length }
  }

  /** The top comment a reply belongs to. @param {Row} c */
  function threadOf(c) {
    /** @type {Row | null} */
    let cur = c
    const seen = new Set()
    while (cur && cur.comment && !seen.has(cur._id)) {
      seen.add(cur._id)
      cur = api.find('Comment', cur.comment)
    }
    return cur
  }

  /**
   * Every reply under a top comment, oldest first (equal times in the order they were stored),
   * each with the comment it answers: found through the replies of each comment, never by a scan
   * of all comments. A deleted reply cuts off the replies to it.
   * @param {Row} top @returns {Array<[Row, Row]>}
   */
  function threadBelow(top) {
    /** @type {Array<[Row, Row]>} */
    const replies = []
    const seen = new Set([top])
    for (let i = -1; i < replies.length; i++) {
      const parent = i < 0 ? top : replies[i][0]
      if (typeof parent._id !== 'string' || !parent._id) continue
      for (const c of api.rowsWith('Comment', 'comment', parent._id)) {
        if (c.deleteStatus === 1 || seen.has(c)) continue
        seen.add(c)
        replies.push([c, parent])
      }
    }
    return replies.sort(([a], [b]) => String(a.updatedAt).localeCompare(String(b.updatedAt)) || api.positionOf('Comment', a) - api.positionOf('Comment', b))
  }

  /** @param {Row} c @param {string} me @param {Row | null} answered the comment it answers, when known */
  function commentFor(c, me, answered = c.comment ? api.find('Comment', c.comment) : null) {
    const u = userOf(c.user)
    return {
      _id: c._id,
      content: c.content,
      information: c.information,
      ...(answered ? { comment: answered._id, toUser: { nickname: userOf(answered.user)?.nickname ?? '' } } : {}),
      user: { ...author(u), updatedAt: u?.updatedAt ?? '' },
      updatedAt: c.updatedAt,
      ...praiseInfo(c, me),
    }
  }

  api.route('GET', '/comment/information/list', async (/** @type {Context} */ ctx) => {
    const q = question(ctx.query.information)
    const me = ctx.user?._id ?? ''
    const tops = api.rowsWith('Comment', 'information', q._id).filter((c) => c.deleteStatus !== 1 && !c.comment).sort(newest)
    // A long list lets other requests in as it is drawn up.
    const pause = api.pacer()
    const out = []
    for (const top of tops) {
      out.push({ ...commentFor(top, me), comments: threadBelow(top).map(([c, answered]) => commentFor(c, me, answered)) })
      await pause()
    }
    return out
  })

  api.route('POST', '/comment/add', (/** @type {Context} */ ctx) => {
    const me = ctx.requireUser()
    const b = body(ctx)
    const content = text(b.content, '评论内容不能为空')
    const hasComment = b.comment !== undefined && b.comment !== ''
    const hasInfo = b.information !== undefined && b.information !== ''
    if (hasComment === hasInfo) throw new Refusal('请指定评论的题目或回复的评论')
    /** @type {Row} */
    const row = { _id: api.newId(), user: me._id, content, updatedAt: nowIso() }
    if (hasComment) {
      const answered = api.find('Comment', b.comment)
      if (!answered) throw new Refusal('回复的评论不存在')
      row.comment = answered._id
      row.information = threadOf(answered)?.information ?? answered.information
    } else {
      row.information = question(b.information)._id
    }
    api.collection('Comment').push(row)
    return null
  })

  api.route('POST', '/praise/add', (/** @type {Context} */ ctx) => {
    const me = ctx.requireUser()
    const c = api.find('Comment', body(ctx).comment)
    if (!c) throw new Refusal('评论不存在')
    const rows = api.collection('Praise')
    const i = rows.findIndex((p) => p.user === me._id && p.comment === c._id)
    if (i >= 0) rows.splice(i, 1)
    else rows.push({ _id: api.newId(), user: me._id, comment: c._id, updatedAt: nowIso() })
    return null
  })

  // ---- practices ----

  /** @param {Row} p */
  function practiseFor(p) {
    const q = api.find('Information', p.infor)
    /** @type {Row} */
    const out = {
      _id: p._id,
      infor: p.infor,
      takeTime: p.takeTime,
      user: author(userOf(p.user)),
      updatedAt: p.updatedAt,
      score: p.score ?? 0,
      scoreStatus: p.scoreStatus ?? 0,
      title: q?.title ?? '',
    }
    for (const k of ['audio', 'content', 'answer']) if (p[k] !== undefined) out[k] = structuredClone(p[k])
    return out
  }

  // The pages refuse an empty answer where the type needs one; an empty list (nothing marked)
  // or an empty text (a summary or dictation left blank) is an answer they do send.
  /** @param {unknown} a */
  const validAnswer = (a) =>
    (typeof a === 'string' && a.length <= MAX_TEXT) ||
    (Array.isArray(a) && a.length <= 200 && a.every((x) => (typeof x === 'number' && Number.isFinite(x)) || (typeof x === 'string' && x.length <= MAX_TEXT)))

  api.route('POST', '/practise/add', (/** @type {Context} */ ctx) => {
    const me = ctx.requireUser()
    const b = body(ctx)
    const q = question(b.infor)
    // The empty text: the attempt ended before the timer's first tick.
    if (b.takeTime !== '' && !(typeof b.takeTime === 'number' && Number.isInteger(b.takeTime) && b.takeTime >= 0)) throw new Refusal('练习用时有误')
    /** @type {Row} */
    const row = { _id: api.newId(), infor: q._id, user: me._id, takeTime: b.takeTime, updatedAt: nowIso(), score: 0, scoreStatus: 0, isGood: false }
    if (q.category === 'spoken') row.audio = text(b.audio, '请先录音')
    else if (q.category === 'writing') row.content = text(b.content, '你还没有填写内容', { blankOk: true })
    else if (b.answer === undefined || b.answer === null) throw new Refusal('你还没有作答')
    else if (validAnswer(b.answer)) row.answer = structuredClone(b.answer)
    else throw new Refusal('答案格式有误')
    api.collection('Practise').push(row)
    return null
  })

  api.route('POST', '/practise/list/information', (/** @type {Context} */ ctx) => {
    const b = body(ctx)
    const q = question(b.infor)
    const rows = api.collection('Practise').filter((p) => p.infor === q._id)
    if (b.isGood === true) return rows.filter((p) => p.isGood === true).sort(newest).map(practiseFor)
    const me = ctx.requireUser()
    return rows.filter((p) => p.user === me._id).sort(newest).map(practiseFor)
  })

  /** The caller's own practice, refused for anyone else's. @param {Context} ctx @param {string} notOwn */
  function ownPractise(ctx, notOwn) {
    const me = ctx.requireUser()
    const p = api.find('Practise', body(ctx).practise)
    if (!p) throw new Refusal('练习不存在')
    if (p.user !== me._id) throw new Refusal(notOwn)
    return { me, p }
  }

  api.route('POST', '/practise/delete', (/** @type {Context} */ ctx) => {
    const { p } = ownPractise(ctx, '只能删除自己的练习')
    const rows = api.collection('Practise')
    rows.splice(rows.indexOf(p), 1)
    return null
  })

  // Scoring is done at once here: a fixed score from the answer's length.
  api.route('POST', '/practise/apply/marking', (/** @type {Context} */ ctx) => {
    const { me, p } = ownPractise(ctx, '只能为自己的练习申请打分')
    if (me.isVip !== true) throw new Refusal('打分功能仅限会员使用!')
    if (p.scoreStatus === 2) throw new Refusal('该练习已打分')
    const size = JSON.stringify(p.content ?? p.answer ?? p.audio ?? '').length
    p.score = 60 + (size % 40) + 0.5
    p.scoreStatus = 2
    return null
  })

  // ---- exam reports ----

  /** @param {unknown} v */
  function examDay(v) {
    const m = typeof v === 'string' ? DAY.exec(v) : null
    if (!m) throw new Refusal('请选择考试时间')
    const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]))
    if (d.getUTCFullYear() !== +m[1] || d.getUTCMonth() !== +m[2] - 1 || d.getUTCDate() !== +m[3]) throw new Refusal('考试时间有误')
    return v
  }

  /** @param {Row} r */
  const reportFor = (r) => ({ _id: r._id, information: r.information, day: r.day, kaochang: r.kaochang, user: author(userOf(r.user)), updatedAt: r.updatedAt })

  api.route('GET', '/information/examDate/list', (/** @type {Context} */ ctx) => {
    const q = question(ctx.query.information)
    return api
      .collection('ExamDate')
      .filter((r) => r.information === q._id)
      .sort(newest)
      .map(reportFor)
  })

  api.route('POST', '/information/examDate/add', (/** @type {Context} */ ctx) => {
    const me = ctx.requireUser()
    const b = body(ctx)
    const q = question(b.information)
    const day = examDay(b.day)
    const kaochang = text(b.kaochang, '请选择考场')
    api.collection('ExamDate').push({ _id: api.newId(), information: q._id, user: me._id, day, kaochang, updatedAt: nowIso() })
    return null
  })

  api.route('POST', '/information/examDate/remove', (/** @type {Context} */ ctx) => {
    const me = ctx.requireUser()
    const rows = api.collection('ExamDate')
    const r = api.find('ExamDate', body(ctx).exam)
    if (!r) throw new Refusal('考试记录不存在')
    if (r.user !== me._id) throw new Refusal('只能删除自己的考试记录')
    rows.splice(rows.indexOf(r), 1)
    return null
  })

  // ---- the user's note on a question ----

  /** Only the caller's own notes. @param {Context} ctx @param {unknown} user */
  function noteOwner(ctx, user) {
    const me = ctx.requireUser()
    if (user !== me._id) throw new Refusal('无权查看或修改他人的笔记')
    return me
  }

  api.route('GET', '/information/note/list/infor', (/** @type {Context} */ ctx) => {
    const me = noteOwner(ctx, ctx.query.user)
    const q = question(ctx.query.information)
    return noteOf(api, me._id, q._id)
  })

  api.route('POST', '/information/note/add', (/** @type {Context} */ ctx) => {
    const b = body(ctx)
    const me = noteOwner(ctx, b.user)
    const q = question(b.information)
    // An emptied note is kept as the empty text.
    if (typeof b.content !== 'string') throw new Refusal('笔记内容有误')
    if (b.content.length > 20000) throw new Refusal('笔记内容过长')
    const note = noteOf(api, me._id, q._id)
    // Only the note page (formApp) replaces a note; an add never overwrites one unasked.
    if (note && b.formApp !== true && note.content !== '') throw new Refusal('本练习已有笔记，请在历史笔记中修改')
    if (note) Object.assign(note, { content: b.content, updatedAt: nowIso() })
    else api.collection('InforMationNote').push({ _id: api.newId(), user: me._id, information: q._id, content: b.content, updatedAt: nowIso(), deleteStatus: 0 })
    return null
  })
}
