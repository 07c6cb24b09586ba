// The study plan, the day summaries and the question counts of the study tab.
/** @import { Api, Context, Row } from '../types' */
import { chinaDay, chinaInstant, isDayText, sampleDay } from './days.mjs'

/** @param {unknown} v */
const isObject = (v) => !!v && typeof v === 'object' && !Array.isArray(v)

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
