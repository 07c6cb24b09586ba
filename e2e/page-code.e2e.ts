/*
 * Checks when the browser fetches the app's code, fonts and pictures, using the page's own
 * resource timing entries. The tests that open a further page start on the home tab, wait for the
 * idle loading to end, note the page's clock, push a route inside the running app and look at what
 * was fetched after that moment. Two others compare the served HTML and chunks with what the app
 * needs at start. Pushing a route keeps the timing entries, while a full navigation would start
 * them afresh, so the clock reading and the push must happen in the same document.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { idleLoadRoutes } from '../src/pages'
import { distDir, openAs, sampleUser, type StandIn, useAppSuite, waitForRoute } from './harness'

let standIn: StandIn
let origin: string
let context: BrowserContext
let page: Page

useAppSuite({}, (s) => ({ standIn, origin, context, page } = s))

/**
 * The handle is optional in the type, so a push without it does nothing and the waitForRoute after
 * it fails.
 */
type Handles = Window & { __orvellaPages?: { push(url: string): Promise<void> } }

/** The code files the page fetched from `from` on (ms on its clock), with how each was asked for. */
const codeSince = (p: Page, from = 0) =>
  p.evaluate(
    (from) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime >= from && /\.(m?js|css)$/.test(new URL(e.name).pathname))
        .map((e) => ({ path: new URL(e.name).pathname, by: e.initiatorType, at: e.startTime })),
    from,
  )

/** Waits until the pages loaded while idle are in: the idle loading ends with the membership offer's code. */
async function idleLoadingDone(p: Page) {
  // The mark shows that idle fetching has begun, the vip chunk that its last part has come in.
  // Reading the clock before that would count idle fetches as fetches of the page opened next.
  await p.waitForFunction(() => performance.getEntriesByName('orvella:idle-fetch').length > 0)
  await p.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/assets\/vip-[^/]*\.js$/.test(e.name)))
  await p.waitForLoadState('networkidle')
}

describe('the code of the pages', () => {
  it('the home tab comes with the app: the page names all the code it draws with', async () => {
    // Read outside the browser, so the list holds only tags in the served HTML and none that a
    // script adds later.
    const html = await (await fetch(origin + '/')).text()
    const named = [...html.matchAll(/<(?:script|link)[^>]*(?:src|href)="([^"]+\.(?:m?js|css))"/g)].map((m) => m[1])
    await openAs({ context, page, origin }, '/pages/index', sampleUser(standIn))
    await page.locator('.tab-bar').waitFor()
    // Everything that started before the idle mark belongs to drawing the home tab. The loop looks
    // every 20 ms because the mark may not be set yet when the tab bar appears.
    const mark = await page.evaluate(async () => {
      while (!performance.getEntriesByName('orvella:idle-fetch').length) await new Promise((r) => setTimeout(r, 20))
      return performance.getEntriesByName('orvella:idle-fetch')[0].startTime
    })
    const first = (await codeSince(page)).filter((f) => f.at < mark)
    // Guards the next check, which an empty list would pass without proving anything.
    expect(first.length).toBeGreaterThan(2)
    expect(first.map((f) => f.path).filter((p) => !named.includes(p))).toEqual([])
  })

  it('once the home tab is drawn, the pages most opened from it load while idle, and open without fetching code', async () => {
    await openAs({ context, page, origin }, '/pages/index', sampleUser(standIn))
    await idleLoadingDone(page)
    const q = encodeURIComponent(standIn.ids['@q_wr_summary'])
    // Taken after the idle loading and before the push, so whatever starts from here on was caused
    // by opening the page.
    const from = await page.evaluate(() => performance.now())
    await page.evaluate((u) => (window as Handles).__orvellaPages?.push(u), `/pages/study/study_write?_id=${q}`)
    await waitForRoute(page, 'pages/study/study_write')
    await page.locator('section.page-window[data-route="pages/study/study_write"] .question-head__title').waitFor()
    expect(await codeSince(page, from)).toEqual([])
    // Ties the result to the app's own list: the page opened without a fetch because its route is
    // among those loaded while idle.
    expect(idleLoadRoutes).toContain('pages/study/study_write')
  })

  it('a page loaded on its first open asks for all its chunks at once, not one import after another', async () => {
    await openAs({ context, page, origin }, '/pages/index', sampleUser(standIn))
    await idleLoadingDone(page)
    // Code answers come late: any chunk asked for only once another has arrived shows as late.
    await page.route('**/assets/*', async (route) => {
      // The delay makes a chain of imports visible. Chunks asked for together all start before the
      // first answer, which takes at least 400 ms, while a chunk found through another one can
      // only start after that answer. It is set up after the idle loading, which therefore runs at
      // full speed.
      await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })
    const from = await page.evaluate(() => performance.now())
    await page.evaluate(() => (window as Handles).__orvellaPages?.push('/pages/my/buyCoupon'))
    await waitForRoute(page, 'pages/my/buyCoupon')
    await page.locator('section.page-window[data-route="pages/my/buyCoupon"] .buy-coupon').waitFor()
    // Much like codeSince, but it needs responseEnd too, to know when the first chunk had arrived.
    const code = await page.evaluate(
      (from) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.startTime >= from && /\.(m?js|css)$/.test(new URL(e.name).pathname))
          .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
      from,
    )
    // With one chunk, or none, there would be no order to judge and the last check would pass on
    // its own.
    expect(code.filter((f) => f.path.endsWith('.js')).length).toBeGreaterThan(2)
    const firstArrived = Math.min(...code.map((f) => f.end))
    expect(code.filter((f) => f.start >= firstArrived).map((f) => f.path)).toEqual([])
  })

  it('the app\'s code is compiled as it arrives; the encoder and the QR decoder only as they are used', async () => {
    // The names come from the build folder but the text from the server, so the check covers what
    // a browser really receives.
    const served = await Promise.all(
      fs
        .readdirSync(path.join(distDir, 'assets'))
        .filter((f) => f.endsWith('.js'))
        .map(async (f) => ({ f, text: await (await fetch(`${origin}/assets/${f}`)).text() })),
    )
    // The hint counts only as the very first line of a chunk; it asks the engine to compile the
    // chunk's functions eagerly instead of on their first call.
    const hinted = (text: string) => text.startsWith('//# allFunctionsCalledOnLoad\n')
    // If the HTML names no module script, `entry` is undefined, the lookup falls back to '' and
    // the next check fails.
    const entry = (await (await fetch(origin + '/')).text()).match(/<script type="module"[^>]*src="\/assets\/([^"]+)"/)?.[1]
    expect(hinted(served.find(({ f }) => f === entry)?.text ?? '')).toBe(true)
    // Chunks are named after their first module: the encoder's and the decoder's own files.
    const unhinted = served.filter(({ text }) => !hinted(text)).map(({ f }) => f.replace(/-[\w-]{8}\.js$/, ''))
    // The build hash is cut off first, so `jsQR-1a2B3c4D.js` counts as `jsQR`. The list must match
    // exactly: another chunk without the hint fails the test, and so does a hint on one of these
    // two.
    expect(unhinted.sort()).toEqual(['jsQR', 'mp3'])
  })

  it('once those pages are in, the title bar font and the pictures of the practice pages, the record button included, and of the membership offer are made ready: their first opens fetch none', async () => {
    await openAs({ context, page, origin }, '/pages/index', sampleUser(standIn))
    await idleLoadingDone(page)
    // Unlike codeSince this lists resources of every type, since fonts and pictures matter here.
    const fetched = (from: number) =>
      page.evaluate(
        (from) => performance.getEntriesByType('resource').filter((e) => e.startTime >= from).map((e) => new URL(e.name).pathname),
        from,
      )
    // The offer's are the last made ready.
    await expect.poll(async () => (await fetched(0)).includes('/static/vip/3-4.svg')).toBe(true)
    await page.waitForLoadState('networkidle')
    expect(await fetched(0)).toContain('/static/iconfont/index/index.ttf')
    const from = await page.evaluate(() => performance.now())
    const q = encodeURIComponent(standIn.ids['@q_wr_summary'])
    await page.evaluate((u) => (window as Handles).__orvellaPages?.push(u), `/pages/study/study_write?_id=${q}`)
    const writing = page.locator('section.page-window[data-route="pages/study/study_write"]')
    await writing.locator('.frame__discuss img').waitFor()
    // The membership picture may be drawn after the others, and the list taken next must include
    // it.
    await expect.poll(() => writing.locator('.panel__vip').count()).toBeGreaterThan(0)
    const drawn = await writing.locator('.frame__bar img, img.panel__vip').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))
    // Distinct paths are counted, so a picture drawn twice counts once. The number also proves
    // that the selectors still find the pictures.
    expect(new Set(drawn).size).toBe(4)
    // Only the drawn pictures and font files are forbidden; the page may still make other
    // requests, such as those for its data.
    expect((await fetched(from)).filter((p) => drawn.includes(p) || /\.(ttf|woff2?)$/.test(p))).toEqual([])

    // Each page gets its own reading of the clock, so fetches of the page opened before it are not
    // counted against it.
    const fromSpeaking = await page.evaluate(() => performance.now())
    const sq = encodeURIComponent(standIn.ids['@q_sp_readaloud'])
    await page.evaluate((u) => (window as Handles).__orvellaPages?.push(u), `/pages/study/spoken-detail?_id=${sq}`)
    const mic = page.locator('section.page-window[data-route="pages/study/spoken-detail"] img.spoken__mic')
    await mic.waitFor()
    const micPicture = await mic.evaluate((i) => new URL((i as HTMLImageElement).src).pathname)
    expect((await fetched(fromSpeaking)).filter((p) => p === micPicture)).toEqual([])

    const fromOffer = await page.evaluate(() => performance.now())
    await page.evaluate(() => (window as Handles).__orvellaPages?.push('/pages/my/vip'))
    const offer = page.locator('section.page-window[data-route="pages/my/vip"]')
    await offer.locator('.vip__card-name').first().waitFor()
    const offerDrawn = await offer.locator('img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))
    // Keeps the next check from passing on an offer page that has drawn few or no pictures.
    expect(offerDrawn.length).toBeGreaterThanOrEqual(12)
    expect((await fetched(fromOffer)).filter((p) => offerDrawn.includes(p))).toEqual([])
    // The lines laid out to make the fonts ready are gone.
    expect(await page.locator('body > div[aria-hidden="true"]').count()).toBe(0)
  })
})
