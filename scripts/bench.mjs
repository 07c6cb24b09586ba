// npm run bench: what the first screen costs and whether a page leaves memory behind.
// Measured in one run, each figure beside the bound it must keep; exits 1 when one is broken.
// A benchmark, not a test: CI does not run it.
//   1. The first screen (a first start, and a signed-in start on the home tab): the bytes that
//      travel (as the stand-in sends them, compressed) and the gzip size of its JS and CSS.
//   2. Navigation to the first frame that shows the tab bar: median of cold loads, phone viewport.
//   3. Heap, DOM nodes and listeners after N and 3N open/close cycles of the writing practice
//      page (it loads its question and runs the practice timer), garbage collected first.
//   4. The comment list of one question at 1 000 and 40 000 comments (median of runs, until the
//      whole answer has arrived, compressed as a browser accepts it), their ratio, and a small
//      request sent while the large list is being answered.
import zlib from 'node:zlib'
import { chromium } from 'playwright-core'
import { ensureBrowser, ensurePackages, run } from './ensure.mjs'
import { createStandIn, loadData } from '../server/standin.mjs'
import { execFileSync } from 'node:child_process'

/** @typedef {{ push(url: string): Promise<void>, back(n: number): Promise<void> }} PagesHandle */

const FIRST_SCREEN_KB = 60
const HEAP_GROWTH_MB = 1
const LOADS = Math.max(5, Number(process.env.BENCH_LOADS) || 7)
const N = Math.max(5, Number(process.env.BENCH_CYCLES) || 20)
const TEST_HANDLES_KEY = 'orvella.testHandles'
const COMMENTS_SMALL = 1000
const COMMENTS_LARGE = 40000
const LIST_LARGE_MS = 500
// The list grows 40-fold: its time may grow as much, with half again for noise.
const LIST_RATIO_MAX = 60
const SIDE_REQUEST_MS = 50
const LIST_RUNS = Math.max(3, Number(process.env.BENCH_LIST_RUNS) || 5)

ensurePackages()
ensureBrowser()
if (run('npx vite build') !== 0) process.exit(1)

const chromiumPath = () =>
  process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
const median = (/** @type {number[]} */ xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const kb = (/** @type {number} */ n) => (n / 1024).toFixed(1) + ' KB'

const standIn = createStandIn({ data: loadData(), log: () => undefined })
const { origin } = await standIn.listen(0)
const userId = standIn.ids['@user1']
const user = standIn.db.User.find((u) => u._id === userId)
const writing = standIn.ids['@q_wr_summary']
if (!user || !writing) throw new Error('the sample data lacks @user1 or @q_wr_summary')

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
})

/**
 * A cold phone: a new context (empty cache), storage as a first start or a signed-in start.
 * @param {{ signedIn: boolean, firstStart?: boolean }} how
 */
async function phone({ signedIn, firstStart = false }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.addInitScript(
    ({ key, stored, first }) => {
      // The app's own document only: a framed web page may have no storage.
      if (window !== window.top || sessionStorage.getItem('__bench')) return
      sessionStorage.setItem('__bench', '1')
      sessionStorage.setItem(key, '1')
      if (!first) localStorage.setItem('launchFlag', 'true')
      if (stored) localStorage.setItem('usermodel', stored)
      // The first frame that shows the tab bar: a frame callback once it is in the page.
      const seen = () => {
        if (!document.querySelector('.tab-bar')) return false
        requestAnimationFrame((t) => (/** @type {Window & { __tabBarAt?: number }} */ (window).__tabBarAt = t))
        return true
      }
      const watch = new MutationObserver(() => seen() && watch.disconnect())
      watch.observe(document, { childList: true, subtree: true })
    },
    { key: TEST_HANDLES_KEY, stored: signedIn ? JSON.stringify(user) : '', first: firstStart },
  )
  return context
}

/**
 * Opens the app and records every answer until the network is quiet.
 * @param {import('playwright-core').BrowserContext} context @param {string} ready a selector the screen shows
 */
async function firstScreen(context, ready) {
  const page = await context.newPage()
  /** @type {Array<Promise<{ url: string, type: string, sent: number, gzip: number }>>} */
  const answers = []
  page.on('requestfinished', (req) => {
    answers.push(
      (async () => {
        const res = await req.response()
        const sizes = await req.sizes()
        const url = new URL(req.url()).pathname
        const type = /\.js$/.test(url) ? 'js' : /\.css$/.test(url) ? 'css' : 'other'
        const body = type === 'other' || !res ? null : await res.body()
        return { url, type, sent: sizes.responseBodySize + sizes.responseHeadersSize, gzip: body ? zlib.gzipSync(body, { level: 9 }).length : 0 }
      })(),
    )
  })
  await page.goto(origin + '/')
  await page.locator(ready).first().waitFor()
  await page.waitForLoadState('networkidle')
  const list = await Promise.all(answers)
  return {
    page,
    sent: list.reduce((n, a) => n + a.sent, 0),
    gzip: list.reduce((n, a) => n + a.gzip, 0),
    files: list.filter((a) => a.type !== 'other').map((a) => `${a.url} ${kb(a.gzip)}`),
  }
}

/** @type {Array<{ name: string, value: string, bound: string, ok: boolean }>} */
const rows = []
const row = (/** @type {string} */ name, /** @type {string} */ value, /** @type {string} */ bound, ok = true) => rows.push({ name, value, bound, ok })

// 1. The first screen, both ways the app starts.
for (const [name, how, ready] of /** @type {const} */ ([
  ['first start (guide)', { signedIn: false, firstStart: true }, 'section.page-window[data-route="pages/guide"]'],
  ['signed-in start (home tab)', { signedIn: true }, '.tab-bar'],
])) {
  const context = await phone(how)
  const shot = await firstScreen(context, ready)
  await context.close()
  row(`${name}: transferred`, kb(shot.sent), 'as sent, compressed')
  row(`${name}: JS+CSS gzip`, kb(shot.gzip), `≤ ${FIRST_SCREEN_KB} KB`, shot.gzip <= FIRST_SCREEN_KB * 1024)
  if (process.env.BENCH_VERBOSE) console.log(shot.files.join('\n'))
}

// 2. Navigation to the first frame with the tab bar, cold each time.
/** @type {number[]} */
const times = []
for (let i = 0; i < LOADS; i++) {
  const context = await phone({ signedIn: true })
  const page = await context.newPage()
  await page.goto(origin + '/')
  await page.waitForFunction(() => typeof (/** @type {Window & { __tabBarAt?: number }} */ (window).__tabBarAt) === 'number')
  times.push(await page.evaluate(() => /** @type {number} */ (/** @type {Window & { __tabBarAt?: number }} */ (window).__tabBarAt)))
  await context.close()
}
row(`navigation → first frame with the tab bar (median of ${LOADS})`, median(times).toFixed(0) + ' ms', 'reported')

// 3. Open and close the writing practice page; nothing it made may stay.
{
  const context = await phone({ signedIn: true })
  const page = await context.newPage()
  await page.goto(origin + '/')
  await page.locator('.tab-bar').waitFor()
  await page.waitForLoadState('networkidle')
  const cdp = await context.newCDPSession(page)
  const url = '/pages/study/study_write?_id=' + encodeURIComponent(writing)
  /** @param {number} n */
  const cycles = async (n) => {
    for (let k = 0; k < n; k++) {
      await page.evaluate((u) => /** @type {PagesHandle} */ (/** @type {Window & { __orvellaPages?: unknown }} */ (window).__orvellaPages).push(u), url)
      await page.locator('section.page-window[data-route="pages/study/study_write"] .write__title').waitFor()
      await page.evaluate(() => /** @type {PagesHandle} */ (/** @type {Window & { __orvellaPages?: unknown }} */ (window).__orvellaPages).back(1))
      await page.locator('section.page-window[data-route="pages/study/study_write"]').waitFor({ state: 'detached' })
    }
  }
  const measure = async () => {
    await page.waitForLoadState('networkidle')
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
    const dom = await cdp.send('Memory.getDOMCounters')
    return { heap, nodes: dom.nodes, listeners: dom.jsEventListeners }
  }
  await cycles(N)
  const a = await measure()
  await cycles(2 * N)
  const b = await measure()
  await context.close()
  row(`DOM nodes after ${N} → ${3 * N} cycles`, `${a.nodes} → ${b.nodes}`, 'no growth', b.nodes <= a.nodes)
  row(`listeners after ${N} → ${3 * N} cycles`, `${a.listeners} → ${b.listeners}`, 'no growth', b.listeners <= a.listeners)
  const growth = (b.heap - a.heap) / 1024 / 1024
  row(`heap after ${N} → ${3 * N} cycles`, `${(a.heap / 1048576).toFixed(2)} → ${(b.heap / 1048576).toFixed(2)} MB (${growth >= 0 ? '+' : ''}${growth.toFixed(2)})`, `growth < ${HEAP_GROWTH_MB} MB`, growth < HEAP_GROWTH_MB)
}

await browser.close()
await standIn.close()

// 4. The comment list under load: a question with many comments, threads of replies and likes.
{
  const data = loadData()
  const authors = Array.from({ length: 50 }, (_, i) => ({ _id: `@bench_user${i}`, nickname: `同学${i}`, face: '', isVip: i % 2 === 0, updatedAt: '2026-01-01T00:00:00.000Z' }))
  data.User.push(...authors)
  // Questions of their own, so that sample comments do not count.
  data.Information.push(...['@bench_q_few', '@bench_q_many'].map((_id) => ({ _id, category: 'writing', type: 'summary', title: _id, options: [], gapContent: [] })))
  let n = 0
  const stamp = (/** @type {number} */ k) => new Date(Date.parse('2026-01-01T00:00:00Z') + k * 1000).toISOString()
  /** A quarter top comments, each with two replies to it and one reply to a reply; a like on every fifth. @param {string} question @param {number} count */
  const fill = (question, count) => {
    for (let i = 0; i < count; ) {
      const top = `@bench_c${n++}`
      data.Comment.push({ _id: top, user: authors[i % 50]._id, content: `这道题的思路 ${i}`, information: question, updatedAt: stamp(i) })
      i++
      let parent = top
      for (let r = 0; r < 3 && i < count; r++, i++) {
        const reply = `@bench_c${n++}`
        data.Comment.push({ _id: reply, user: authors[(i * 7) % 50]._id, content: `回复 ${i}`, information: question, comment: r === 2 ? parent : top, updatedAt: stamp(i) })
        if (i % 5 === 0) data.Praise.push({ _id: `@bench_like${n}`, user: authors[i % 50]._id, comment: reply, updatedAt: stamp(i) })
        parent = reply
      }
    }
  }
  fill('@bench_q_few', COMMENTS_SMALL)
  fill('@bench_q_many', COMMENTS_LARGE)
  const busy = createStandIn({ data, log: () => undefined })
  const at = (await busy.listen(0)).origin
  const asBrowser = { 'Accept-Encoding': 'gzip, deflate, br', Authorization: busy.ids['@user1'] }
  /** Until the last byte of a list's answer has arrived, in ms; with the number of comments in it. @param {string} question */
  const list = async (question) => {
    const t = performance.now()
    const res = await fetch(`${at}/api/comment/information/list?information=${busy.ids[question]}`, { headers: asBrowser })
    const body = await res.arrayBuffer()
    const ms = performance.now() - t
    const { data: tops } = /** @type {{ data: Array<{ comments: unknown[] }> }} */ (JSON.parse(Buffer.from(body).toString('utf8')))
    return { ms, count: tops.reduce((sum, c) => sum + 1 + c.comments.length, 0) }
  }
  const small = async () => {
    const t = performance.now()
    await (await fetch(`${at}/api/user/phone/prefix`, { headers: asBrowser })).json()
    return performance.now() - t
  }
  /** @param {string} question @param {number} expected */
  const runs = async (question, expected) => {
    /** @type {number[]} */
    const ms = []
    for (let i = 0; i < LIST_RUNS; i++) {
      const r = await list(question)
      if (r.count !== expected) throw new Error(`the list of ${expected} comments answered ${r.count}`)
      ms.push(r.ms)
    }
    return median(ms)
  }
  await list('@bench_q_many') // the first look-up builds the indexes
  /** @type {number[]} */
  const alone = []
  for (let i = 0; i < LIST_RUNS; i++) alone.push(await small())
  const few = await runs('@bench_q_few', COMMENTS_SMALL)
  const many = await runs('@bench_q_many', COMMENTS_LARGE)
  // The small request goes out while the large list is on its way (a quarter into its usual time).
  /** @type {number[]} */
  const side = []
  for (let i = 0; i < LIST_RUNS; i++) {
    const big = list('@bench_q_many')
    await new Promise((resolve) => setTimeout(resolve, many / 4))
    side.push(await small())
    await big
  }
  await busy.close()
  const ratio = many / few
  row(`comment list, ${COMMENTS_SMALL} comments (median of ${LIST_RUNS})`, few.toFixed(0) + ' ms', 'reported')
  row(`comment list, ${COMMENTS_LARGE} comments (median of ${LIST_RUNS})`, many.toFixed(0) + ' ms', `< ${LIST_LARGE_MS} ms`, many < LIST_LARGE_MS)
  row(`comment list, ${COMMENTS_LARGE} / ${COMMENTS_SMALL}`, ratio.toFixed(1) + 'x', `≤ ${LIST_RATIO_MAX}x (40x the size)`, ratio <= LIST_RATIO_MAX)
  row('small request alone (median)', median(alone).toFixed(0) + ' ms', 'reported')
  row('small request during the large list (median)', median(side).toFixed(0) + ' ms', `< ${SIDE_REQUEST_MS} ms`, median(side) < SIDE_REQUEST_MS)
}

const width = Math.max(...rows.map((r) => r.name.length))
for (const r of rows) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name.padEnd(width)}  ${r.value.padStart(28)}   ${r.bound}`)
const broken = rows.filter((r) => !r.ok)
console.log(broken.length ? `${broken.length} bound(s) broken` : 'all bounds kept')
process.exit(broken.length ? 1 : 0)
