// npm run bench: how much the app sends and how fast its screens come, measured side by side in
// one run, each figure beside the bound it must keep; exits 1 when one is broken.
// A benchmark, not a test: CI does not run it. Browser timings run at phone size with the CPU
// slowed 4x, median of 7 (BENCH_LOADS), each set against a reference of the same run, and go
// through a bare DevTools driver (bench/cdp.mjs) so that no debugger's bookkeeping weighs on
// the page; byte counts and memory go through playwright-core.
//   1. The first screen (a first start, and a signed-in start on the home tab): the bytes that
//      travel (as the stand-in sends them, compressed) and the gzip size of its JS and CSS; the
//      code fetched once the app is idle is counted apart.
//   2. The first start: the bytes before the guide's first picture is drawn, and slides 2-4
//      fetched only after it.
//   3. Navigation to the first frame that shows the tab bar, beside a bare Vue+Vant tab page
//      set up as Vant's guide does it (bench/tab-page), built and served the same way.
//   4. Opening pages once the app is idle: each page's first open beside its second, and its
//      second beside the about page's second (render work).
//   5. The membership offer's pictures: bytes (those it draws, whether fetched while the app was
//      idle or as it opened), and no picture larger than twice its drawn size.
//   6. Heap, DOM nodes and listeners after N and 3N open/close cycles of the writing practice
//      page (it loads its question and runs the practice timer), garbage collected first.
//   7. The stand-in's CPU per request of a built file beside a bare node:http server sending
//      the same bytes from memory, each in a process of its own; a JSON answer likewise.
//   8. The comment list of one question at 1 000 and 40 000 comments (median of runs, until the
//      whole answer has arrived, compressed as a browser accepts it), their ratio, and a small
//      request sent while the large list is being answered.
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { execFileSync, fork } from 'node:child_process'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { ensureBrowser, ensurePackages, root, run } from './ensure.mjs'
import { createStandIn, loadData } from '../server/standin.mjs'
import { launch } from '../bench/cdp.mjs'
import { instrument } from '../bench/in-page.mjs'

/** @typedef {import('../bench/in-page.mjs').BenchWindow} BenchWindow */
/** @typedef {import('../bench/in-page.mjs').Target} Target */
/** @typedef {import('../bench/in-page.mjs').PagesHandle} PagesHandle */

const FIRST_SCREEN_KB = 60
const BEFORE_GUIDE_PICTURE_KB = 120
const OFFER_PICTURES_KB = 60
const TAB_BAR_RATIO = 1.1
const FIRST_OPEN_RATIO = 1.3
const SECOND_OPEN_RATIO = 2
const SERVER_CPU_RATIO = 1.3
const HEAP_GROWTH_MB = 1
const CPU_SLOWDOWN = 4
const LOADS = Math.max(5, Number(process.env.BENCH_LOADS) || 7)
const N = Math.max(5, Number(process.env.BENCH_CYCLES) || 20)
const REQUESTS = 4000
const TEST_HANDLES_KEY = 'orvella.testHandles'
const COMMENTS_SMALL = 1000
const COMMENTS_LARGE = 40000
const LIST_LARGE_MS = 500
// The list grows 40-fold: its time may grow as much, with half again for noise.
const LIST_RATIO_MAX = 60
const SIDE_REQUEST_MS = 50
const LIST_RUNS = Math.max(3, Number(process.env.BENCH_LIST_RUNS) || 5)
/** BENCH_ONLY=2,4 runs those parts alone. */
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean).map(Number))
const only = (/** @type {number} */ part) => !ONLY.size || ONLY.has(part)
/** Where the app marks the start of the code it fetches once idle (not part of the first screen). */
const IDLE_FETCH_MARK = 'orvella:idle-fetch'

ensurePackages()
ensureBrowser()
if (run('npx vite build') !== 0) process.exit(1)

// The reference page, built as the app is and served by a stand-in of its own.
const tabPageDir = path.join(root, 'node_modules', '.tmp', 'bench-tab-page')
await build({
  configFile: false,
  logLevel: 'warn',
  root: path.join(root, 'bench', 'tab-page'),
  publicDir: false,
  plugins: [vue()],
  define: { __VUE_OPTIONS_API__: 'false' },
  build: { outDir: tabPageDir, emptyOutDir: true },
})

const chromiumPath = () =>
  process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
const median = (/** @type {number[]} */ xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const kb = (/** @type {number} */ n) => (n / 1024).toFixed(1) + ' KB'
const ms = (/** @type {number} */ n) => n.toFixed(0) + ' ms'
const times = (/** @type {number} */ r) => r.toFixed(2) + 'x'

const standIn = createStandIn({ data: loadData(), log: () => undefined })
const { origin } = await standIn.listen(0)
const tabPageStandIn = createStandIn({ data: {}, distDir: tabPageDir, log: () => undefined })
const { origin: tabPageOrigin } = await tabPageStandIn.listen(0)
const userId = standIn.ids['@user1']
const user = standIn.db.User.find((u) => u._id === userId)
/** @param {string} placeholder */
const sampleId = (placeholder) => {
  const id = standIn.ids[placeholder]
  if (!id) throw new Error(`the sample data lacks ${placeholder}`)
  return encodeURIComponent(id)
}
if (!user) throw new Error('the sample data lacks @user1')

const chromiumArgs = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu']
// Byte counts and memory figures through playwright-core; timings through the bare driver.
// A browser of each kind while a part needs it, launched again if it has gone (the machine is shared).
/** @type {import('playwright-core').Browser | null} */
let browser = null
/** @type {Awaited<ReturnType<typeof launch>> | null} */
let timer = null
const playwright = async () => (browser?.isConnected() ? browser : (browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })))
const driver = async () => (timer?.alive() ? timer : (timer = await launch(chromiumPath(), chromiumArgs)))
const closePlaywright = async () => {
  await browser?.close()
  browser = null
}
const closeBrowsers = async () => {
  await closePlaywright()
  await timer?.close()
}

/** @param {{ signedIn: boolean, firstStart?: boolean }} how */
const startAs = ({ signedIn, firstStart = false }) => ({ handlesKey: TEST_HANDLES_KEY, stored: signedIn ? JSON.stringify(user) : '', firstStart })

/**
 * A cold phone for playwright-core: a new context (empty cache), storage as a first start or
 * a signed-in start, the page watched as bench/in-page.mjs does.
 * @param {{ signedIn: boolean, firstStart?: boolean }} how
 */
async function phone(how) {
  const context = await (await playwright()).newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.addInitScript(instrument, startAs(how))
  return context
}

/**
 * A cold phone for the timings, its CPU slowed as a phone's is, opened at `url`.
 * @param {string} url @param {{ signedIn: boolean, firstStart?: boolean }} how
 */
const timedPhone = async (url, how) =>
  (await driver()).open({ url, init: `(${instrument.toString()})(${JSON.stringify(startAs(how))})`, width: 375, height: 812, slowdown: CPU_SLOWDOWN })

/** Waits until nothing has arrived and no API answer has been under way for `ms`. @param {import('playwright-core').Page} page */
const quiet = (page, ms = 500) => page.evaluate((q) => /** @type {BenchWindow} */ (window).__bench?.quiet(q), ms)

/**
 * Waits until the app's start-up is over: the push client id comes 1.5 s after the start and is
 * written to the user record at the next poll; then the network is quiet.
 * @param {import('../bench/cdp.mjs').Tab} tab
 */
async function settle(tab) {
  await tab.waitFor('performance.now() >= 3000')
  await tab.evaluate('window.__bench.quiet(700)')
}

/**
 * Opens the app and records every answer until the network is quiet; those fetched once the
 * app was idle (after the app's mark) are kept apart from the first screen.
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
        const type = /\.m?js$/.test(url) ? 'js' : /\.css$/.test(url) ? 'css' : 'other'
        const body = type === 'other' || !res ? null : await res.body()
        return { url: req.url(), type, sent: sizes.responseBodySize + sizes.responseHeadersSize, gzip: body ? zlib.gzipSync(body, { level: 9 }).length : 0 }
      })(),
    )
  })
  await page.goto(origin + '/')
  await page.locator(ready).first().waitFor()
  await quiet(page, 1000)
  const idle = await page.evaluate((mark) => {
    const at = performance.getEntriesByName(mark)[0]?.startTime ?? Infinity
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= at)
      .map((e) => e.name)
  }, IDLE_FETCH_MARK)
  const later = new Set(idle)
  const list = await Promise.all(answers)
  const first = list.filter((a) => !later.has(a.url))
  const rest = list.filter((a) => later.has(a.url))
  await page.close()
  const sum = (/** @type {typeof list} */ xs, /** @type {'sent' | 'gzip'} */ k) => xs.reduce((n, a) => n + a[k], 0)
  return {
    sent: sum(first, 'sent'),
    gzip: sum(first, 'gzip'),
    idleFiles: rest.filter((a) => a.type !== 'other').length,
    idleGzip: sum(rest, 'gzip'),
    files: first.filter((a) => a.type !== 'other').map((a) => `${new URL(a.url).pathname} ${kb(a.gzip)}`),
  }
}

/** @type {Array<{ name: string, value: string, bound: string, ok: boolean }>} */
const rows = []
const row = (/** @type {string} */ name, /** @type {string} */ value, /** @type {string} */ bound, ok = true) => rows.push({ name, value, bound, ok })

// 1. The first screen, both ways the app starts.
if (only(1)) {
for (const [name, how, ready] of /** @type {const} */ ([
  ['first start (guide)', { signedIn: false, firstStart: true }, 'section.page-window[data-route="pages/guide"]'],
  ['signed-in start (home tab)', { signedIn: true }, '.tab-bar'],
])) {
  const context = await phone(how)
  const shot = await firstScreen(context, ready)
  await context.close()
  row(`${name}: transferred`, kb(shot.sent), 'as sent, compressed')
  row(`${name}: JS+CSS gzip`, kb(shot.gzip), `≤ ${FIRST_SCREEN_KB} KB`, shot.gzip <= FIRST_SCREEN_KB * 1024)
  row(`${name}: code fetched once idle`, `${shot.idleFiles} files, ${kb(shot.idleGzip)}`, 'outside the first screen')
  if (process.env.BENCH_VERBOSE) console.log(shot.files.join('\n'))
}
}

// Timings run with no other browser on the machine.
await closePlaywright()

// 2. The first start up to the guide's first picture; the other slides after it.
if (only(2)) {
  /** @type {Array<{ before: number, drawnAt: number, later: boolean }>} */
  const shots = []
  for (let i = 0; i < LOADS; i++) {
    const tab = await timedPhone(origin + '/', { signedIn: false, firstStart: true })
    await tab.waitFor('typeof window.__bench?.guideDrawnAt === "number"')
    await tab.waitFor(`performance.getEntriesByType('resource').filter((e) => /\\/static\\/boot\\/[234]\\.png$/.test(e.name)).length === 3`)
    shots.push(
      await tab.evaluate(`(() => {
        const drawnAt = window.__bench.guideDrawnAt
        const nav = performance.getEntriesByType('navigation')[0]
        const files = performance.getEntriesByType('resource')
        const before = nav.transferSize + files.filter((e) => e.startTime < drawnAt).reduce((n, e) => n + e.transferSize, 0)
        const slides = files.filter((e) => /\\/static\\/boot\\/[234]\\.png$/.test(e.name))
        return { before, drawnAt, later: slides.every((e) => e.startTime >= drawnAt) }
      })()`),
    )
    await tab.close()
  }
  const before = median(shots.map((s) => s.before))
  row('first start: transferred before the first guide picture is drawn', kb(before), `≤ ${BEFORE_GUIDE_PICTURE_KB} KB`, before <= BEFORE_GUIDE_PICTURE_KB * 1024)
  row(`first start: navigation → first guide picture drawn (median of ${LOADS})`, ms(median(shots.map((s) => s.drawnAt))), 'reported')
  const later = shots.filter((s) => s.later).length
  row('first start: guide slides 2-4 fetched after the first is drawn', `${later} of ${LOADS} loads`, 'every load', later === LOADS)
}

// 3. Navigation to the first frame with the tab bar, cold each time, beside the bare tab page.
if (only(3)) {
  /** @param {string} at */
  const coldLoad = async (at) => {
    const tab = await timedPhone(at + '/', { signedIn: true })
    await tab.waitFor('typeof window.__bench?.tabBarAt === "number"')
    const t = /** @type {number} */ (await tab.evaluate('window.__bench.tabBarAt'))
    await tab.close()
    return t
  }
  /** @type {number[]} */
  const app = []
  /** @type {number[]} */
  const bare = []
  for (let i = 0; i < LOADS; i++) {
    // Taking turns, so that the machine's load falls on both alike.
    bare.push(await coldLoad(tabPageOrigin))
    app.push(await coldLoad(origin))
  }
  row(`navigation → first frame with the tab bar (median of ${LOADS})`, ms(median(app)), 'reported')
  row(`bare Vue+Vant tab page: navigation → first frame with its tab bar`, ms(median(bare)), 'reference')
  // Each load beside the bare one just before it: the machine's load changes between pairs.
  const ratio = median(app.map((t, i) => t / bare[i]))
  row('first frame with the tab bar: app / bare tab page', times(ratio), `≤ ${TAB_BAR_RATIO}x`, ratio <= TAB_BAR_RATIO)
}

// 4. Opening pages once the app is idle: first and second open, and the about page's.
if (only(4)) {
  /** @type {Target & { name: string }} */
  const about = { name: 'about page', how: 'push', url: '/pages/my/about', route: 'pages/my/about', ready: '.about__name' }
  /** @type {Array<Target & { name: string }>} */
  const targets = [
    { name: 'writing practice', how: 'push', url: '/pages/study/study_write?_id=' + sampleId('@q_wr_summary'), route: 'pages/study/study_write', ready: '.question-head__title' },
    { name: 'reading practice', how: 'push', url: '/pages/study/study_reading?_id=' + sampleId('@q_rd_multiselect'), route: 'pages/study/study_reading', ready: '.question-head__title' },
    { name: 'listening practice', how: 'push', url: '/pages/study/listen?_id=' + sampleId('@q_ls_multiselect'), route: 'pages/study/listen', ready: '.question-head__title' },
    { name: 'speaking practice', how: 'push', url: '/pages/study/spoken-detail?_id=' + sampleId('@q_sp_readaloud'), route: 'pages/study/spoken-detail', ready: '.question-head__title' },
    { name: 'course detail', how: 'push', url: '/pages/home/courseDetail?id=' + sampleId('@lesson_mixed'), route: 'pages/home/courseDetail', ready: '.course-detail__title' },
    { name: 'study tab', how: 'tab', url: '/pages/study', route: 'pages/study', ready: '.pte-list__count' },
    { name: 'membership offer', how: 'push', url: '/pages/my/vip', route: 'pages/my/vip', ready: '.vip__card-name' },
  ]
  /** @param {import('../bench/cdp.mjs').Tab} tab @param {Target} t */
  const open = async (tab, t) => {
    const o = /** @type {import('../bench/in-page.mjs').Opened} */ (await tab.evaluate(`window.__bench.open(${JSON.stringify(t)})`))
    await tab.evaluate(`window.__bench.close(${JSON.stringify(t)})`)
    return o
  }

  /** @type {Map<string, Array<{ first: import('../bench/in-page.mjs').Opened, second: import('../bench/in-page.mjs').Opened, aboutFirst: number, aboutSecond: number }>>} */
  const seen = new Map(targets.map((t) => [t.name, []]))
  for (let i = 0; i < LOADS; i++) {
    for (const t of targets) {
      // A cold start each time, so that each first open is the page's first of the start.
      const tab = await timedPhone(origin + '/', { signedIn: true })
      await tab.waitFor('document.querySelector(".tab-bar")')
      await settle(tab)
      const first = await open(tab, t)
      const second = await open(tab, t)
      const aboutFirst = (await open(tab, about)).took
      const aboutSecond = (await open(tab, about)).took
      await tab.close()
      seen.get(t.name)?.push({ first, second, aboutFirst, aboutSecond })
    }
  }
  const all = [...seen.values()].flat()
  row(`${about.name}: first / second open (median of ${all.length})`, `${ms(median(all.map((s) => s.aboutFirst)))} / ${ms(median(all.map((s) => s.aboutSecond)))}`, 'reference')
  /** @param {Array<number | null>} xs */
  const askedAt = (xs) => {
    const asked = xs.filter((x) => x !== null)
    return asked.length ? ms(median(asked)) : 'none'
  }
  for (const t of targets) {
    const runs = seen.get(t.name) ?? []
    const first = median(runs.map((s) => s.first.took / s.second.took))
    const second = median(runs.map((s) => s.second.took / s.aboutSecond))
    const code = [...new Set(runs.flatMap((s) => s.first.code))]
    row(`${t.name}: first / second open`, `${ms(median(runs.map((s) => s.first.took)))} / ${ms(median(runs.map((s) => s.second.took)))}`, 'reported')
    row(`${t.name}: asks the server, first / second open`, `${askedAt(runs.map((s) => s.first.asked))} / ${askedAt(runs.map((s) => s.second.asked))}`, 'reported')
    row(`${t.name}: code fetched on its first open`, code.length ? code.join(' ') : 'none', 'none (loaded while idle)', code.length === 0)
    row(`${t.name}: first open / its second`, times(first), `≤ ${FIRST_OPEN_RATIO}x`, first <= FIRST_OPEN_RATIO)
    row(`${t.name}: second open / the about page's second`, times(second), `≤ ${SECOND_OPEN_RATIO}x`, second <= SECOND_OPEN_RATIO)
  }
}

// 5. The membership offer's pictures.
if (only(5)) {
  const context = await phone({ signedIn: true })
  const page = await context.newPage()
  await page.goto(origin + '/')
  await page.locator('.tab-bar').waitFor()
  await quiet(page, 700)
  const from = await page.evaluate(() => performance.now())
  await page.evaluate(() => /** @type {PagesHandle} */ (/** @type {BenchWindow} */ (window).__orvellaPages).push('/pages/my/vip'))
  const offer = page.locator('section.page-window[data-route="pages/my/vip"]')
  await offer.locator('.vip__card-img').first().waitFor()
  await page.waitForFunction(() => [...document.querySelectorAll('section.page-window[data-route="pages/my/vip"] img')].every((i) => /** @type {HTMLImageElement} */ (i).complete))
  await quiet(page, 500)
  const shot = await page.evaluate((from) => {
    const imgs = /** @type {HTMLImageElement[]} */ ([...document.querySelectorAll('section.page-window[data-route="pages/my/vip"] img')])
    // What the offer draws, fetched while the app was idle or once it opened, each file once.
    const drawn = new Set(imgs.map((i) => new URL(i.src).pathname))
    const byPath = new Map()
    for (const e of /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))) {
      const p = new URL(e.name).pathname
      if (/\.(png|jpe?g|webp|avif|gif|svg)$/.test(p) && (e.startTime >= from || drawn.has(p)) && !byPath.has(p)) byPath.set(p, e)
    }
    const pictures = [...byPath.values()]
    const large = imgs.filter((i) => !i.src.endsWith('.svg') && i.naturalWidth > 2 * i.getBoundingClientRect().width + 2).map((i) => new URL(i.src).pathname)
    return { bytes: pictures.reduce((n, e) => n + e.transferSize, 0), files: pictures.length, large }
  }, from)
  await context.close()
  row('membership offer: pictures transferred', `${shot.files} files, ${kb(shot.bytes)}`, `≤ ${OFFER_PICTURES_KB} KB`, shot.bytes <= OFFER_PICTURES_KB * 1024)
  row('membership offer: pictures over twice their drawn width', shot.large.length ? shot.large.join(' ') : 'none', 'none', shot.large.length === 0)
}

// 6. Open and close the writing practice page; nothing it made may stay.
if (only(6)) {
  const context = await phone({ signedIn: true })
  const page = await context.newPage()
  await page.goto(origin + '/')
  await page.locator('.tab-bar').waitFor()
  await quiet(page, 700)
  const cdp = await context.newCDPSession(page)
  const url = '/pages/study/study_write?_id=' + sampleId('@q_wr_summary')
  /** @param {number} n */
  const cycles = async (n) => {
    for (let k = 0; k < n; k++) {
      await page.evaluate((u) => /** @type {PagesHandle} */ (/** @type {BenchWindow} */ (window).__orvellaPages).push(u), url)
      await page.locator('section.page-window[data-route="pages/study/study_write"] .question-head__title').waitFor()
      await page.evaluate(() => /** @type {PagesHandle} */ (/** @type {BenchWindow} */ (window).__orvellaPages).back(1))
      await page.locator('section.page-window[data-route="pages/study/study_write"]').waitFor({ state: 'detached' })
    }
  }
  const measure = async () => {
    await quiet(page, 500)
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

await closeBrowsers()
await standIn.close()
await tabPageStandIn.close()

// 7. CPU per request: the stand-in beside a bare node:http server sending the same bytes.
if (only(7)) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 8 })
  /** @param {number} port @param {string} p @returns {Promise<{ headers: http.IncomingHttpHeaders, body: Buffer }>} */
  const get = (port, p) =>
    new Promise((resolve, reject) => {
      const req = http.get({ host: '127.0.0.1', port, path: p, agent, headers: { 'Accept-Encoding': 'gzip, deflate, br' } }, (res) => {
        /** @type {Buffer[]} */
        const chunks = []
        res.on('data', (c) => chunks.push(c))
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
      })
      req.on('error', reject)
    })
  /** @param {string[]} args */
  const serve = async (args) => {
    const child = fork(path.join(root, 'bench', 'serve.mjs'), args, { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
    /** @type {(m: unknown) => void} */
    let answer = () => undefined
    child.on('message', (m) => answer(m))
    const ask = (/** @type {string | null} */ msg) =>
      new Promise((resolve) => {
        answer = resolve
        if (msg) child.send(msg)
      })
    const { port } = /** @type {{ port: number }} */ (await ask(null))
    const cpu = async () => {
      const { cpu } = /** @type {{ cpu: NodeJS.CpuUsage }} */ (await ask('cpu'))
      return cpu.user + cpu.system
    }
    return { port, cpu, stop: () => child.kill() }
  }
  /** µs of CPU one batch of requests took per request. @param {Awaited<ReturnType<typeof serve>>} server @param {string} p */
  const batch = async (server, p) => {
    const before = await server.cpu()
    for (let k = 0; k < REQUESTS; k += 8) await Promise.all(Array.from({ length: 8 }, () => get(server.port, p)))
    return ((await server.cpu()) - before) / REQUESTS
  }
  const script = fs.readdirSync(path.join(root, 'dist', 'assets')).find((f) => /^index-.*\.js$/.test(f))
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'))
  const app = await serve(['standin', path.join(root, 'dist')])
  try {
    for (const [name, p] of [
      ['built file (the entry script, brotli)', '/assets/' + script],
      ['JSON answer (phone prefixes, brotli)', '/api/user/phone/prefix'],
    ]) {
      // The bare server sends the stand-in's own answer: the same headers and bytes.
      const sample = await get(app.port, p)
      /** @type {Record<string, string>} */
      const headers = {}
      for (const k of ['content-type', 'content-encoding', 'content-length', 'cache-control', 'vary']) {
        const v = sample.headers[k]
        if (typeof v === 'string') headers[k] = v
      }
      const file = path.join(tmp, 'answer.json')
      fs.writeFileSync(file, JSON.stringify({ headers, body: sample.body.toString('base64') }))
      const bare = await serve(['bare', file])
      try {
        for (let k = 0; k < 500; k++) await Promise.all([get(app.port, p), get(bare.port, p)])
        /** @type {number[]} */
        const ours = []
        /** @type {number[]} */
        const theirs = []
        // Taking turns, so that the machine's load falls on both alike.
        for (let i = 0; i < LOADS; i++) {
          if (i % 2) theirs.push(await batch(bare, p))
          ours.push(await batch(app, p))
          if (!(i % 2)) theirs.push(await batch(bare, p))
        }
        const ratio = median(ours) / median(theirs)
        const bound = p.startsWith('/assets/')
        row(`stand-in CPU per request: ${name}`, `${median(ours).toFixed(0)} µs vs bare ${median(theirs).toFixed(0)} µs`, 'bare node:http from memory')
        row(`stand-in / bare CPU: ${name}`, times(ratio), bound ? `≤ ${SERVER_CPU_RATIO}x` : 'reported', !bound || ratio <= SERVER_CPU_RATIO)
      } finally {
        bare.stop()
      }
    }
  } finally {
    app.stop()
    agent.destroy()
    fs.rmSync(tmp, { recursive: true, force: true })
  }
}

// 8. The comment list under load: a question with many comments, threads of replies and likes.
if (only(8)) {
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
for (const r of rows) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name.padEnd(width)}  ${r.value.padStart(30)}   ${r.bound}`)
const broken = rows.filter((r) => !r.ok)
console.log(broken.length ? `${broken.length} bound(s) broken` : 'all bounds kept')
process.exit(broken.length ? 1 : 0)
