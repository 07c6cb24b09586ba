// A bare DevTools-protocol driver for the benchmark's timings. A debugger that listens to the
// network and the console (as playwright-core does) records the script stack of every request
// and log line, and symbolising a stack means parsing its scripts again: a cost no phone pays,
// and one that falls on a page's first run only. This driver asks only for what it reads, so
// the page runs as it does on a phone.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

/**
 * @typedef {{ id?: number, method?: string, params?: any, result?: any, error?: { message: string }, sessionId?: string }} Message
 * @typedef {{ evaluate<T>(expression: string): Promise<T>, waitFor(expression: string, timeoutMs?: number): Promise<void>, send(method: string, params?: object): Promise<any>, close(): Promise<void> }} Tab
 */

/**
 * Launches Chromium with the DevTools protocol on a pipe.
 * @param {string} executablePath @param {string[]} args
 */
export async function launch(executablePath, args) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-chromium-'))
  const child = spawn(
    executablePath,
    ['--headless', '--remote-debugging-pipe', '--no-sandbox', '--no-default-browser-check', `--user-data-dir=${profile}`, ...args, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  )
  const toBrowser = /** @type {import('node:stream').Writable} */ (child.stdio[3])
  const fromBrowser = /** @type {import('node:stream').Readable} */ (child.stdio[4])
  let nextId = 1
  /** @type {Map<number, { resolve: (v: any) => void, reject: (e: Error) => void }>} */
  const waiting = new Map()
  let buffered = ''
  /** @type {Set<(m: Message) => void>} */
  const listeners = new Set()
  fromBrowser.on('data', (chunk) => {
    buffered += chunk.toString('utf8')
    let end
    while ((end = buffered.indexOf('\0')) >= 0) {
      /** @type {Message} */
      const m = JSON.parse(buffered.slice(0, end))
      buffered = buffered.slice(end + 1)
      if (m.method) for (const l of [...listeners]) l(m)
      const w = m.id === undefined ? undefined : waiting.get(m.id)
      if (!w || m.id === undefined) continue
      waiting.delete(m.id)
      if (m.error) w.reject(new Error(m.error.message))
      else w.resolve(m.result)
    }
  })
  /** @param {string} method @param {object} [params] @param {string} [sessionId] @returns {Promise<any>} */
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = nextId++
      waiting.set(id, { resolve, reject })
      toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0')
    })
  let alive = true
  child.once('exit', () => {
    alive = false
    for (const w of waiting.values()) w.reject(new Error('the browser has gone'))
    waiting.clear()
  })
  await send('Browser.getVersion')

  /**
   * A cold tab: a profile of its own (empty cache and storage), phone-sized, its CPU slowed,
   * `init` run before the page's own scripts.
   * @param {{ url: string, init: string, width: number, height: number, slowdown: number, before?: (send: (method: string, params?: object) => Promise<any>) => Promise<void> }} o
   * @returns {Promise<Tab>}
   */
  async function open({ url, init, width, height, slowdown, before }) {
    const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true })
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId })
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true })
    const on = (/** @type {string} */ method, /** @type {object} */ params = {}) => send(method, params, sessionId)
    await on('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false })
    await on('Emulation.setTouchEmulationEnabled', { enabled: true })
    await on('Emulation.setLocaleOverride', { locale: 'zh-CN' })
    await on('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Shanghai' })
    await on('Emulation.setCPUThrottlingRate', { rate: slowdown })
    await before?.(on)
    // Scripts for new documents need the page domain; it reports frames, not scripts.
    await on('Page.enable')
    await on('Page.addScriptToEvaluateOnNewDocument', { source: init })
    await on('Page.navigate', { url })
    /** @type {Tab['evaluate']} */
    const evaluate = async (expression) => {
      const r = await on('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
      if (r.exceptionDetails) throw new Error(`${expression}: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`)
      return r.result.value
    }
    return {
      evaluate,
      send: on,
      async waitFor(expression, timeoutMs = 60000) {
        const until = Date.now() + timeoutMs
        for (;;) {
          // A page between documents has nothing to evaluate in yet.
          if (await evaluate(`!!(${expression})`).catch(() => false)) return
          if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`)
          await new Promise((r) => setTimeout(r, 50))
        }
      },
      async close() {
        await send('Target.disposeBrowserContext', { browserContextId })
      },
    }
  }

  return {
    open,
    alive: () => alive,
    /** The next event of that name, from any tab. @param {string} method @returns {Promise<any>} */
    nextEvent: (method) =>
      new Promise((resolve) => {
        const l = (/** @type {Message} */ m) => {
          if (m.method !== method) return
          listeners.delete(l)
          resolve(m.params)
        }
        listeners.add(l)
      }),
    async close() {
      await send('Browser.close').catch(() => undefined)
      await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r(undefined)))
      fs.rmSync(profile, { recursive: true, force: true })
    },
  }
}
