// npm run bench: first-screen size and time, and heap growth after 100 page open-and-close cycles.
import zlib from 'node:zlib'
import { chromium } from 'playwright-core'
import { ensurePackages, run } from './ensure.mjs'
import { createStandIn, loadData } from '../server/standin.mjs'
import { execFileSync } from 'node:child_process'

ensurePackages()
const chromiumPath = () => process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
if (run('npx vite build') !== 0) process.exit(1)

const RUNS = 5
const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const standIn = createStandIn({ data: loadData(), log: () => undefined })
const { origin } = await standIn.listen(0)
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', '--js-flags=--expose-gc'],
})

/** @type {{ js: number[], css: number[] }} */
const sizes = { js: [], css: [] }
/** @type {number[]} */
const times = []
/** @type {number[]} */
const heaps = []
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  await context.addInitScript(() => {
    localStorage.setItem('launchFlag', 'true')
    sessionStorage.setItem('orvella.testHandles', '1')
  })
  const page = await context.newPage()
  let js = 0
  let css = 0
  /** @type {Promise<void>[]} */
  const pending = []
  page.on('response', (res) => {
    const url = res.url()
    if (!/\.(js|css)$/.test(new URL(url).pathname)) return
    pending.push(
      res.body().then((b) => {
        const n = zlib.gzipSync(b, { level: 9 }).length
        if (url.endsWith('.js')) js += n
        else css += n
      }),
    )
  })
  await page.goto(origin + '/')
  const drawn = /** @type {number} */ (await page.evaluate(
    () =>
      new Promise((resolve) => {
        const check = () => (document.querySelector('.tab-bar') ? resolve(performance.now()) : requestAnimationFrame(check))
        check()
      }),
  ))
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  sizes.js.push(js)
  sizes.css.push(css)
  times.push(drawn)

  const cdp = await context.newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  /** @param {number} n */
  const cycle = async (n) => {
    for (let k = 0; k < n; k++) {
      await page.evaluate(async () => {
        const pages = /** @type {{ push(url: string): Promise<void>, back(n: number): Promise<void> }} */ (
          /** @type {Window & { __orvellaPages?: unknown }} */ (window).__orvellaPages
        )
        await pages.push('/pages/my/about')
        await new Promise((r) => setTimeout(r, 0))
        await pages.back(1)
      })
    }
  }
  await cycle(5)
  const before = await heap()
  await cycle(100)
  await page.waitForTimeout(200)
  heaps.push((await heap()) - before)
  await context.close()
}

console.log(`first screen JS (gzip): ${(median(sizes.js) / 1024).toFixed(1)} KB`)
console.log(`first screen CSS (gzip): ${(median(sizes.css) / 1024).toFixed(1)} KB`)
console.log(`navigation to tab bar: ${median(times).toFixed(0)} ms`)
console.log(`heap growth after 100 page cycles: ${(median(heaps) / 1024 / 1024).toFixed(2)} MB`)
await browser.close()
await standIn.close()
