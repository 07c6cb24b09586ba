// What the benchmark puts in each page before the page's own scripts run: storage for a first
// or a signed-in start, and `window.__bench`, which watches the frames and the API requests
// and opens pages through the test handles. Self-contained: it is sent to the page as text.

/**
 * @typedef {{ how: 'push' | 'tab', url: string, route: string, ready: string }} Target
 * @typedef {{ push(url: string): Promise<void>, back(n: number): Promise<void>, switchTab(url: string): Promise<void> }} PagesHandle
 * @typedef {{
 *   inflight: number,
 *   started: number,
 *   tabBarAt?: number,
 *   guideDrawnAt?: number,
 *   firstAskAt?: number,
 *   quiet(ms: number): Promise<void>,
 *   open(t: Target): Promise<Opened>,
 *   close(t: Target): Promise<void>,
 * }} Bench
 * @typedef {Window & { __bench?: Bench, __orvellaPages?: PagesHandle }} BenchWindow
 * @typedef {{ took: number, asked: number | null, code: string[] }} Opened the time to the page drawn, to
 *   its first API request, and the code files fetched meanwhile
 */

/** @param {{ handlesKey: string, stored: string, firstStart: boolean }} o */
export function instrument({ handlesKey, stored, firstStart }) {
  // The app's own document only: a framed web page (the support chat) may have no storage.
  if (window !== window.top) return
  const w = /** @type {BenchWindow} */ (window)
  // A page that never shows its ready element (a selector gone stale) ends the run with its name.
  const OPEN_TIMEOUT_MS = 30000
  performance.setResourceTimingBufferSize(10000)
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  /** Runs `fn` once the frame being drawn is done (called from an animation-frame callback). */
  const afterFrame = (/** @type {() => void} */ fn) => {
    const ch = new MessageChannel()
    ch.port1.onmessage = fn
    ch.port2.postMessage(null)
  }
  const pages = () => /** @type {PagesHandle} */ (w.__orvellaPages)
  /** @param {string} route */
  const windowOf = (route) => /** @type {HTMLElement | null} */ (document.querySelector(`section.page-window[data-route="${route}"]`))

  /** @type {Bench} */
  const bench = {
    inflight: 0,
    started: 0,
    /** Resolves once no file has arrived and no API answer has been under way for `ms`. */
    quiet(ms) {
      return new Promise((resolve) => {
        let key = ''
        let since = 0
        const check = () => {
          const now = performance.now()
          const k = `${performance.getEntriesByType('resource').length}:${bench.started}:${bench.inflight}`
          if (k !== key) [key, since] = [k, now]
          if (bench.inflight === 0 && now - since >= ms) resolve()
          else setTimeout(check, 50)
        }
        check()
      })
    },
    /**
     * From the tap to the frame that shows the page with its answers: the ready element drawn
     * with text, no API answer under way, and none asked for within the next 150 ms. The frame
     * counts as drawn once its style, layout and paint are done: at a message posted from its
     * animation-frame callback, which runs after them.
     */
    open(t) {
      return new Promise((resolve, reject) => {
        const before = performance.getEntriesByType('resource').length
        bench.firstAskAt = undefined
        const t0 = performance.now()
        void (t.how === 'tab' ? pages().switchTab(t.url) : pages().push(t.url))
        const opened = (/** @type {number} */ at) => {
          const code = performance
            .getEntriesByType('resource')
            .slice(before)
            .map((e) => new URL(e.name).pathname)
            .filter((p) => /\.(m?js|css)$/.test(p))
          resolve({ took: at - t0, asked: bench.firstAskAt === undefined ? null : bench.firstAskAt - t0, code })
        }
        /** @type {{ at: number | null, started: number } | null} */
        let candidate = null
        const check = () => {
          const win = windowOf(t.route)
          const el = win && win.style.display !== 'none' ? win.querySelector(t.ready) : null
          const drawn = !!el && (el.textContent ?? '').trim() !== '' && bench.inflight === 0
          if (!drawn || (candidate && candidate.started !== bench.started)) candidate = null
          if (drawn && !candidate) {
            const c = (candidate = { at: /** @type {number | null} */ (null), started: bench.started })
            afterFrame(() => (c.at = performance.now()))
          }
          if (candidate && candidate.at !== null && performance.now() - candidate.at >= 150) opened(candidate.at)
          else if (performance.now() - t0 > OPEN_TIMEOUT_MS) reject(new Error(`${t.url}: ${t.ready} not drawn within ${OPEN_TIMEOUT_MS} ms`))
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      })
    },
    /** Leaves the page (back, or the home tab) and waits until the app is quiet again. */
    async close(t) {
      if (t.how === 'tab') await pages().switchTab('/pages/index')
      else await pages().back(1)
      for (;;) {
        const win = windowOf(t.route)
        if (!win || win.style.display === 'none') break
        await frame()
      }
      await bench.quiet(300)
    },
  }
  w.__bench = bench

  const fetch = window.fetch.bind(window)
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const answer = fetch(input, init)
    if (!url.includes('/api/')) return answer
    bench.inflight++
    bench.started++
    bench.firstAskAt ??= performance.now()
    const done = () => void bench.inflight--
    // Under way until its body has arrived, whenever the app reads it.
    answer.then((r) => r.clone().arrayBuffer().then(done, done), done)
    return answer
  }

  // The first frame that shows the tab bar.
  const tabBar = new MutationObserver(() => {
    if (!document.querySelector('.tab-bar')) return
    tabBar.disconnect()
    requestAnimationFrame((ts) => (bench.tabBarAt = ts))
  })
  tabBar.observe(document, { childList: true, subtree: true })

  // The guide's first picture counts as drawn at the frame after it has loaded and decoded.
  const picture = new MutationObserver(() => {
    const img = /** @type {HTMLImageElement | null} */ (document.querySelector('img[src$="/static/boot/1.png"]'))
    if (!img) return
    picture.disconnect()
    const drawn = () => void img.decode().then(() => requestAnimationFrame((ts) => (bench.guideDrawnAt = ts)), () => undefined)
    if (img.complete && img.naturalWidth) drawn()
    else img.addEventListener('load', drawn, { once: true })
  })
  picture.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] })

  // Storage as the phone had it before this start: on the tab's first document only.
  if (sessionStorage.getItem('__bench')) return
  sessionStorage.setItem('__bench', '1')
  sessionStorage.setItem(handlesKey, '1')
  if (!firstStart) localStorage.setItem('launchFlag', 'true')
  if (stored) localStorage.setItem('usermodel', stored)
}
