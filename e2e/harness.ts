// The browser tests' harness: every e2e/*.e2e.ts opens with useAppSuite (a stand-in per file or
// per test, Debian's Chromium, a phone-sized context per test), then drives the built app with
// the helpers below. Faults are injected with page.route in the tests, never in the stand-in.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createStandIn } from '../server/standin.mjs'
import { loadTestData } from '../server/testing'
import type { Db } from '../server/types'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const distDir = path.join(root, 'dist')

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; set CHROMIUM_PATH')
}

export interface StandInOptions {
  /** The test sample (the demo sample with the edge cases over it) unless given. */
  data?: Db
  smsCode?: string
  smsWindowMs?: number
  /** What the update check answers (nothing newer by default). */
  update?: 'none' | 'app' | 'package'
}

export type StandIn = ReturnType<typeof createStandIn>

export async function startStandIn(options: StandInOptions = {}): Promise<{ standIn: StandIn; origin: string }> {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) throw new Error('dist/ is missing: run `npx vite build` first')
  const standIn = createStandIn({
    data: options.data ?? loadTestData(),
    distDir,
    smsCode: options.smsCode,
    smsWindowMs: options.smsWindowMs,
    update: options.update,
    log: () => undefined,
  })
  const { origin } = await standIn.listen(0)
  return { standIn, origin }
}

/** Debian's Chromium with the house flags; `extraArgs` adds flags of one file (a fake camera's video). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
      ...extraArgs,
    ],
  })
}

/** The test settings' key that puts the test handles on `window` (as the app reads it). */
export const TEST_HANDLES_KEY = 'orvella.testHandles'

/** A phone-sized context; `handles: false` leaves out the test handles, as a user's phone has them. */
export async function newPhone(browser: Browser, { handles = true }: { handles?: boolean } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: false,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  // Init scripts run in every frame; only the app's own document has the storage to write
  // (a sandboxed web page, such as the support chat, refuses any storage access).
  if (handles) await context.addInitScript((key: string) => void (window === window.top && sessionStorage.setItem(key, '1')), TEST_HANDLES_KEY)
  return context
}

/**
 * Storage to set before the app starts: by default the first-start guide counts as done.
 * `user` stores a signed-in record ("usermodel").
 */
export async function prepareStorage(
  context: BrowserContext,
  { launchFlag = true, user, extra = {} }: { launchFlag?: boolean; user?: unknown; extra?: Record<string, unknown> } = {},
): Promise<void> {
  const entries: Record<string, string> = {}
  if (launchFlag) entries.launchFlag = JSON.stringify(true)
  if (user !== undefined) entries.usermodel = JSON.stringify(user)
  for (const [k, v] of Object.entries(extra)) entries[k] = JSON.stringify(v)
  await context.addInitScript((pairs: Record<string, string>) => {
    // Only on the first document of the tab, so that the app's own writes survive reloads;
    // never in a framed web page.
    if (window !== window.top || sessionStorage.getItem('__prepared')) return
    sessionStorage.setItem('__prepared', '1')
    for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v)
  }, entries)
}

/** The visible page window's locator root. */
export function topPage(page: Page) {
  return page.locator('section.page-window:visible')
}

/** Waits until the top page is the given route. */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.locator(`section.page-window[data-route="${route}"]:visible`).waitFor({ state: 'visible' })
}

/** The title text of the visible page's title bar. */
export function title(page: Page) {
  return topPage(page).locator('.title-bar__title')
}

/** Answers of the app's API the test saw, for header and body checks. */
export function recordRequests(page: Page) {
  const seen: Array<{ method: string; url: string; headers: Record<string, string>; body: string | null }> = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) seen.push({ method: r.method(), url: r.url(), headers: r.headers(), body: r.postData() })
  })
  return seen
}

export interface Suite {
  browser: Browser
  standIn: StandIn
  origin: string
  context: BrowserContext
  page: Page
}

/**
 * `freshPerTest`: a stand-in per test, for roads that change the sample data. `browserArgs`:
 * Chromium flags of one file (a fake camera's video), made once the file's one stand-in is up.
 */
export type SuiteOptions = StandInOptions &
  ({ freshPerTest?: false; browserArgs?: (standIn: StandIn) => string[] } | { freshPerTest: true; browserArgs?: never })

/**
 * Every browser test file's preamble: one Chromium per file, a new phone context and page per
 * test, and a stand-in per file (or per test with `freshPerTest`), each closed after its use.
 * `bind` receives the current set whenever it changes; the set returned is the same one, kept
 * up to date, for the helpers below.
 */
export function useAppSuite(options: SuiteOptions, bind: (s: Suite) => void): Suite {
  const s = {} as Suite
  const start = async () => Object.assign(s, await startStandIn(options))
  beforeAll(async () => {
    if (!options.freshPerTest) await start()
    s.browser = await launchBrowser(options.browserArgs?.(s.standIn) ?? [])
  })
  afterAll(async () => {
    await s.browser?.close()
    if (!options.freshPerTest) await s.standIn?.close()
  })
  beforeEach(async () => {
    if (options.freshPerTest) await start()
    s.context = await newPhone(s.browser)
    s.page = await s.context.newPage()
    bind(s)
  })
  afterEach(async () => {
    await s.context?.close()
    if (options.freshPerTest) await s.standIn?.close()
  })
  return s
}

/** The sample user record of a placeholder ("@user1"), as the app stores it once signed in. */
export function sampleUser(standIn: StandIn, placeholder = '@user1') {
  return standIn.db.User.find((u) => u._id === standIn.ids[placeholder])
}

/**
 * Opens `url` (from the root, with its query) in the test's tab, signed in as `user` when one
 * is given, and waits until its page shows.
 */
export async function openAs(s: Pick<Suite, 'context' | 'page' | 'origin'>, url: string, user?: unknown): Promise<void> {
  await prepareStorage(s.context, user === undefined ? {} : { user })
  await s.page.goto(s.origin + url)
  await waitForRoute(s.page, url.slice(1).split('?')[0])
}

/** The visible toasts. */
export function toast(page: Page) {
  return page.locator('.van-toast:visible')
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toast(page).allTextContents()).toContainEqual(expect.stringContaining(text))
}
