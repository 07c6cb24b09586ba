// The study plan, the day summaries and the question counts of the study tab.
/** @import { Api, Context, Row } from '../types' */
import { chinaDay, chinaInstant, isDayText, sampleDay } from './days.mjs'

/** @param {unknown} v */
const isObject = (v) => !!v && typeof v === 'object' && !Array.isArray(v)

/** A text of the value with object keys sorted, so that two equal values give the same text. @param {unknown} v @returns {string} */
const canonical = (v) => {
  if (Array.isArray(v)) return '[' + v.map(canonical).join(',') + ']'
  if (isObject(v)) {
    const o = /** @type {Record<string, unknown>} */ (v)
    return '{' + Object.keys(o).sort().map((k) => JSON.stringify(k) + ':' + canonical(o[k])).join(',') + '}'
  }
  return JSON.stringify(v) ?? 'undefined'
}

/** What a diary says: its summary and its remarks. @param {Row} d */
const diaryKey = (d) => canonical({ detail: d.detail, studyTime: d.studyTime, remark: d.remark })

/** @param {Api} api */
export default function register(api) {
  const { Refusal } = api

  // Sample practices may name their day relative to today (`sampleDay`, `sampleTime` China time).
  for (const p of api.collection('Practise')) {
    if (p.sampleDay === undefined) continue
    p.updatedAt = chinaInstant(sampleDay(/** @type {number | string} */ (p.sampleDay), api.now()), typeof p.sampleTime === 'string' ? p.sampleTime : undefined)
    delete p.sampleDay
    delete p.sampleTime
  }

  // Sample signed days relative to today (`sampleDays`, whole days back), joined to the user's record.
  const signs = api.collection('Sign')
  for (const row of [...signs]) {
    if (!Array.isArray(row.sampleDays)) continue
    const days = row.sampleDays.map((rel) => sampleDay(/** @type {number} */ (rel), api.now()))
    const first = signs.find((r) => r.user === row.user && r !== row && !Array.isArray(r.sampleDays))
    if (first) {
      first.days = [...new Set([...(Array.isArray(first.days) ? first.days : []), ...days])]
      signs.splice(signs.indexOf(row), 1)
    } else {
      row.days = days
      delete row.sampleDays
    }
  }

  api.route('GET', '/information/type/count', () => {
    /** @type {Map<string, number>} */
    const counts = new Map()
    for (const q of api.collection('Information')) {
      if (q.deleteStatus === 1) continue
      const type = String(q.type)
      counts.set(type, (counts.get(type) ?? 0) + 1)
    }
    return [...counts].map(([_id, count]) => ({ _id, count }))
  })

  // {day} for that China day; {} or no body for today.
  api.route('POST', '/practise/view', (ctx) => {
    const me = ctx.requireUser()
    const b = /** @type {Record<string, unknown>} */ (ctx.body ?? {})
    if (!isObject(b)) throw new Refusal('请求内容有误')
    if (b.day !== undefined && !isDayText(b.day)) throw new Refusal('日期有误')
    const day = typeof b.day === 'string' ? b.day : chinaDay(api.now())
    /** @type {Record<string, Record<string, Row[]>>} */
    const result = {}
    let studyTime = 0
    const mine = api
      .collection('Practise')
      .filter((p) => p.user === me._id && Number.isFinite(Date.parse(String(p.updatedAt))) && chinaDay(Date.parse(String(p.updatedAt))) === day)
      .sort((a, b) => String(a.updatedAt).localeCompare(String(b.updatedAt)))
    for (const p of mine) {
      const q = api.find('Information', p.infor)
      if (!q) continue
      ;((result[String(q.category)] ??= {})[String(q.type)] ??= []).push({ _id: p._id, infor: q._id, title: q.title ?? '', updatedAt: p.updatedAt, takeTime: p.takeTime })
      if (typeof p.takeTime === 'number') studyTime += p.takeTime
    }
    return { studyTime, result }
  })

  // The day's diary: `remark` holds one text per skill; the summary's fields come as loaded.
  api.route('POST', '/diary/add', (ctx) => {
    const me = ctx.requireUser()
    const b = /** @type {Record<string, unknown>} */ (ctx.body)
    if (!isObject(b)) throw new Refusal('请求内容有误')
    const remark = /** @type {Record<string, unknown>} */ (b.remark)
    const skills = ['spoken', 'writing', 'read', 'recording']
    if (!isObject(remark) || !skills.every((k) => typeof remark[k] === 'string')) throw new Refusal('请填写四项方法总结')
    if (skills.some((k) => String(remark[k]).length > 5000)) throw new Refusal('总结内容过长')
    if (b.detail !== undefined && !isObject(b.detail)) throw new Refusal('学习记录有误')
    if (b.studyTime !== undefined && !(typeof b.studyTime === 'number' && Number.isFinite(b.studyTime) && b.studyTime >= 0)) throw new Refusal('学习时长有误')
    /** @type {Row} */
    const row = { _id: api.newId(), user: me._id, remark: Object.fromEntries(skills.map((k) => [k, remark[k]])), updatedAt: new Date(api.now()).toISOString() }
    if (b.detail !== undefined) row.detail = structuredClone(b.detail)
    if (b.studyTime !== undefined) row.studyTime = b.studyTime
    // A save sent again after its answer was lost is the same diary: it is kept once.
    if (recentSameDiary(me._id, row)) return null
    api.collection('Diary').push(row)
    return null
  })

  const RESEND_WINDOW_MS = 10 * 60 * 1000

  /** The caller's identical diary of today stored within the resend window, if any. @param {string} userId @param {Row} row */
  const recentSameDiary = (userId, row) => {
    const now = api.now()
    const today = chinaDay(now)
    const key = diaryKey(row)
    return api.collection('Diary').some((d) => {
      if (d.user !== userId) return false
      const at = Date.parse(String(d.updatedAt))
      return Number.isFinite(at) && now - at < RESEND_WINDOW_MS && chinaDay(at) === today && diaryKey(d) === key
    })
  }

  /** @param {string} userId */
  const planOf = (userId) => api.collection('ExamTarget').find((t) => t.user === userId)

  api.route('GET', '/examTarget/info', (ctx) => {
    const row = planOf(ctx.requireUser()._id)
    if (!row) return null
    const { user: _user, ...plan } = row
    return structuredClone(plan)
  })

  // The plan is kept as sent: the editor checks nothing, so odd counts and an empty date stay.
  api.route('POST', '/examTarget/add', (ctx) => {
    const me = ctx.requireUser()
    const b = /** @type {Record<string, unknown>} */ (ctx.body)
    if (!isObject(b)) throw new Refusal('请求内容有误')
    const { examDate, targetScore, targetScoreDetail, weekTask } = b
    const ok =
      typeof examDate === 'string' &&
      examDate.length <= 40 &&
      (targetScore === null || (typeof targetScore === 'number' && Number.isFinite(targetScore))) &&
      isObject(targetScoreDetail) &&
      Object.values(/** @type {object} */ (targetScoreDetail)).every((v) => typeof v === 'string' || typeof v === 'number') &&
      isObject(weekTask) &&
      Object.values(/** @type {object} */ (weekTask)).every(isObject)
    if (!ok) throw new Refusal('学习计划有误')
    const plan = structuredClone({ examDate, targetScore, targetScoreDetail, weekTask })
    const rows = api.collection('ExamTarget')
    const row = planOf(me._id)
    const updatedAt = new Date(api.now()).toISOString()
    if (row) Object.assign(row, plan, { updatedAt })
    else rows.push({ _id: api.newId(), user: me._id, ...plan, updatedAt })
    return null
  })
}
