// Score reports: the reading of a report picture (canned, chosen by the sample picture it
// shows) and the caller's saved reports.
import { readFixedFile } from '../files.mjs'
/** @import { Api, Context, Found } from '../types' */

const OVERALL = 'Overall'
const PARTS = ['Listening', 'Reading', 'Speaking', 'Writing', 'Grammar', 'Oral Fluency', 'Pronunciation', 'Spelling', 'Vocabulary', 'Written Discourse']
const SCORES = ['70', '66', '71', '72', '60', '58', '55', '75', '68', '80']
/** PTE Academic scores every part from 10 to 90. */
const MIN_SCORE = 10
const MAX_SCORE = 90

/** @param {number} empty how many parts the reading could not make out */
function reading(empty) {
  /** @type {Record<string, string>} */
  const out = { [OVERALL]: '65' }
  PARTS.forEach((p, i) => (out[p] = i < empty ? '' : SCORES[i]))
  return out
}

/** Canned readings by sample picture (server/files); any other picture reads as the first. */
export const READINGS = {
  'score-report.png': reading(1),
  'score-report-7.png': reading(7),
  'score-report-8.png': reading(8),
  'score-report-overall.png': { [OVERALL]: '79' },
}

/** Width and height of a PNG or JPEG, or null. @param {Buffer} b */
export function pictureSize(b) {
  if (b.length > 24 && b.readUInt32BE(0) === 0x89504e47) return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) }
  if (b.length > 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null
      const marker = b[i + 1]
      const len = b.readUInt16BE(i + 2)
      // Start-of-frame markers carry the size; C4, C8 and CC are not frames.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { h: b.readUInt16BE(i + 5), w: b.readUInt16BE(i + 7) }
      }
      i += 2 + len
    }
  }
  return null
}

/** @param {Api} api */
export default function register(api) {
  const { Refusal } = api

  // The picker may re-encode a picture but keeps its size, so readings are told apart by size.
  /** @type {Array<{ w: number, h: number, name: keyof typeof READINGS }>} */
  const samples = []
  for (const name of /** @type {Array<keyof typeof READINGS>} */ (Object.keys(READINGS))) {
    const size = pictureSize(readFixedFile(name))
    if (size) samples.push({ ...size, name })
  }

  /** @param {Context} ctx */
  function origin(ctx) {
    if (api.address.origin) return api.address.origin
    const host = String(ctx.headers.host ?? '')
    return host ? `http://${host}` : ''
  }

  /** @param {Context} ctx */
  function body(ctx) {
    const b = ctx.body
    if (!b || typeof b !== 'object' || Array.isArray(b)) throw new Refusal('请求内容有误')
    return /** @type {Record<string, unknown>} */ (b)
  }

  /** The caller's own file of the object store at `url`. @param {Context} ctx @param {unknown} url @param {Found} me */
  function ownUpload(ctx, url, me) {
    if (typeof url !== 'string' || !url) throw new Refusal('缺少图片地址')
    let u
    try {
      u = new URL(url)
    } catch {
      throw new Refusal('只能识别已上传的图片')
    }
    const prefix = '/uploads/'
    const key = u.pathname.startsWith(prefix) ? decodeURIComponent(u.pathname.slice(prefix.length)) : ''
    const stored = u.origin === origin(ctx) && key ? api.uploads.get(key) : undefined
    if (!stored || stored.user !== me._id) throw new Refusal('只能识别已上传的图片')
    return stored
  }

  /** The caller's report by id. @param {Context} ctx @param {unknown} id */
  function ownReport(ctx, id) {
    const me = ctx.requireUser()
    const row = api.find('Score', id)
    if (!row) throw new Refusal('成绩单不存在')
    if (row.user !== me._id) throw new Refusal('只能查看或删除自己的成绩单')
    return row
  }

  /** @param {import('../types').Row} r */
  const view = (r) => ({ _id: r._id, user: r.user, kaochang: r.kaochang, url: r.url, detail: r.detail, updatedAt: r.updatedAt })

  api.route('GET', '/score/list', (ctx) => {
    const me = ctx.requireUser()
    return api
      .collection('Score')
      .filter((r) => r.user === me._id && r.deleteStatus !== 1)
      .sort((a, b) => String(b.updatedAt).localeCompare(String(a.updatedAt)))
      .map(view)
  })

  api.route('POST', '/ocr/', (ctx) => {
    const me = ctx.requireUser()
    const stored = ownUpload(ctx, body(ctx).url, me)
    const size = pictureSize(stored.content)
    const sample = size && samples.find((s) => s.w === size.w && s.h === size.h)
    return { ...READINGS[sample ? sample.name : 'score-report.png'] }
  })

  api.route('POST', '/score/add', (ctx) => {
    const me = ctx.requireUser()
    const b = body(ctx)
    if (b.user !== me._id) throw new Refusal('只能保存自己的成绩单')
    const k = b.kaochang
    if (!Array.isArray(k) || k.length !== 3 || !k.every((n) => typeof n === 'string' && n.trim() && n.length <= 200)) {
      throw new Refusal('请选择考场')
    }
    if (typeof b.url !== 'string' || !/^https?:\/\//i.test(b.url) || b.url.length > 2000) throw new Refusal('缺少图片地址')
    const d = b.detail
    if (!d || typeof d !== 'object' || Array.isArray(d)) throw new Refusal('成绩内容有误')
    /** @type {Record<string, string>} */
    const detail = {}
    for (const [name, score] of Object.entries(d)) {
      if (name === OVERALL) continue
      if (!name.trim() || name.length > 100 || typeof score !== 'string' || !/^\d{1,3}$/.test(score)) throw new Refusal('成绩内容有误')
      if (Number(score) < MIN_SCORE || Number(score) > MAX_SCORE) throw new Refusal('分数应在10到90之间')
      detail[name] = score
    }
    if (!Object.keys(detail).length) throw new Refusal('分析错误，请确保您上传的图片是成绩单')
    const row = { _id: api.newId(), user: me._id, kaochang: [...k], url: b.url, detail, updatedAt: new Date(api.now()).toISOString() }
    api.collection('Score').push(row)
    return view(row)
  })

  api.route('POST', '/score/remove', (ctx) => {
    const row = ownReport(ctx, body(ctx).id)
    row.deleteStatus = 1
    return null
  })

  api.route('POST', '/score/detail', (ctx) => view(ownReport(ctx, body(ctx).id)))
}
