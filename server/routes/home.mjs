// The home tab's banners and code scan, the course home's courses and the course search.
/** @import { ServerResponse } from 'node:http' */
/** @import { Api, Context, RestfulModel } from '../types' */
import { lessonFor, questionFor } from '../lookups.mjs'

const noticePage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>考试须知</title>
<style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;background:#f5f7fa;color:#151c5a}h1{font-size:20px}</style>
</head><body><h1>考试须知</h1><p>请在考试开始前 30 分钟到达考场，携带有效证件。</p></body></html>`

const guidePage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>备考指南</title>
<style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;background:#f5f7fa;color:#151c5a}h1{font-size:20px}h2{font-size:16px;margin:18px 0 4px}</style>
</head><body><h1>备考指南</h1>
<h2>第一周：熟悉题型</h2><p>了解口语、写作、阅读、听力四个部分的 20 种题型与评分方式。</p>
<h2>第二周：专项练习</h2><p>每天练习高频题，录音后回听，对照范文修改。</p>
<h2>第三周：模考复盘</h2><p>完成整套模考，找出失分最多的题型重点突破。</p>
</body></html>`

const MAX_KW = 100
/** Fields a course look-up may name; each is compared as it stands (numeric texts as numbers). */
const COND_FIELDS = ['_id', 'type', 'isTop']

/** @param {unknown} v */
const isObject = (v) => !!v && typeof v === 'object' && !Array.isArray(v)

/** @param {Api} api */
export default function register(api) {
  const { Refusal } = api

  const lessons = () => api.collection('Lesson').filter((l) => l.deleteStatus !== 1)

  // The server web pages that banners name by their path under the API address.
  api.raw('GET', '/api/web/notice', (/** @type {Context} */ _ctx, /** @type {ServerResponse} */ res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
    res.end(noticePage)
  })
  api.raw('GET', '/api/web/guide', (/** @type {Context} */ _ctx, /** @type {ServerResponse} */ res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
    res.end(guidePage)
  })

  api.route('GET', '/lesson/home', () => api.collection('HomeBanner').filter((b) => b.deleteStatus !== 1).map((b) => structuredClone(b)))

  // The question a scanned code names (the path's spelling is the server's), or null.
  api.route('GET', '/lesssion/detail', (ctx) => {
    const q = api.find('Information', ctx.query._id)
    return q ? questionFor(api, q, ctx) : null
  })

  api.route('POST', '/lesson/search', (ctx) => {
    const b = isObject(ctx.body) ? /** @type {Record<string, unknown>} */ (ctx.body) : null
    if (!b || typeof b.kw !== 'string') throw new Refusal('请求内容有误')
    const kw = b.kw.trim().toLowerCase()
    if (!kw) throw new Refusal('搜索内容不能为空')
    if (kw.length > MAX_KW) throw new Refusal('搜索内容过长')
    return lessons()
      .filter((l) => String(l.title ?? '').toLowerCase().includes(kw))
      .map((l) => lessonFor(api, l, ctx))
  })
}

/** Courses on /restful. @param {Api} api */
export function restfulModels(api) {
  const { Refusal } = api
  const lessons = () => api.collection('Lesson').filter((l) => l.deleteStatus !== 1)
  /** @type {Record<string, RestfulModel>} */
  const models = {}

  // Courses are read by anyone; nothing of them is written through /restful.
  models.Lesson = {
    read(ctx, body) {
      const cond = body.cond === undefined ? {} : body.cond
      if (!isObject(cond)) throw new Refusal('查询条件有误')
      const entries = Object.entries(/** @type {Record<string, unknown>} */ (cond))
      if (entries.some(([k, v]) => !COND_FIELDS.includes(k) || (typeof v !== 'string' && typeof v !== 'number'))) throw new Refusal('查询条件有误')
      /** @param {unknown} a @param {unknown} b */
      const same = (a, b) => String(a) === String(b) || (Number.isFinite(Number(a)) && Number(a) === Number(b))
      const found = lessons().filter((l) => entries.every(([k, v]) => same(l[k], v)))
      const result = found.map((l) => lessonFor(api, l, ctx))
      return body.withCount === true ? { result, count: result.length } : { result }
    },
  }
  return models
}
