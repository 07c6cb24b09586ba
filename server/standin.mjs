// Local stand-in of the app's server: in memory, one origin for the built app,
// the API under /api, the object store and the file store.
import http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'
import crypto from 'node:crypto'
import { fileURLToPath } from 'node:url'
import routeModules from './routes/index.mjs'
import { encodeAnswer, MIN_COMPRESS_BYTES, pickEncoding } from './compress.mjs'
import { answerOf, builtFiles } from './built-files.mjs'
/** @import { Api, Context, Db, Handler, RawHandler, StandInOptions } from './types' */

const here = path.dirname(fileURLToPath(import.meta.url))
export const defaultDataDir = path.join(here, 'data')
export const defaultDistDir = path.join(here, '..', 'dist')
export const filesDir = path.join(here, 'files')

/** A refusal the app shows to the user: answered as {code, error} with HTTP 200. */
export class Refusal extends Error {
  /** @param {string} message @param {number} [code] */
  constructor(message, code = 1) {
    super(message)
    this.code = code
  }
}

/** A bare HTTP failure without an envelope. */
export class HttpFail extends Error {
  /** @param {number} status @param {string} [message] */
  constructor(status, message = '') {
    super(message)
    this.status = status
  }
}

export function newId() {
  return crypto.randomBytes(12).toString('hex')
}

/**
 * Sample data names its records by placeholders ("@user1"); each placeholder
 * becomes a random id at load, the same one wherever it appears.
 * @param {unknown} value @param {Record<string, string>} ids
 * @returns {unknown}
 */
function resolvePlaceholders(value, ids) {
  if (typeof value === 'string') {
    if (/^@[\w-]+$/.test(value)) return (ids[value] ??= newId())
    return value
  }
  if (Array.isArray(value)) return value.map((v) => resolvePlaceholders(v, ids))
  if (value && typeof value === 'object') {
    /** @type {Record<string, unknown>} */
    const out = {}
    for (const [k, v] of Object.entries(value)) out[k] = resolvePlaceholders(v, ids)
    return out
  }
  return value
}

/**
 * Sample data: one JSON document of collections, or a folder of such documents whose
 * collections are joined (placeholders are shared across the files).
 * @param {string} [source]
 * @returns {Db}
 */
export function loadData(source = defaultDataDir) {
  const files = fs.statSync(source).isDirectory()
    ? fs.readdirSync(source).filter((f) => f.endsWith('.json')).sort().map((f) => path.join(source, f))
    : [source]
  /** @type {Db} */
  const out = {}
  for (const file of files) {
    const doc = JSON.parse(fs.readFileSync(file, 'utf8'))
    for (const [name, rows] of Object.entries(doc)) {
      if (!Array.isArray(rows)) throw new Error(`${file}: collection "${name}" is not a list`)
      ;(out[name] ??= []).push(...rows)
    }
  }
  return out
}

export { mimeOf } from './built-files.mjs'

/** @typedef {{ method: string, pattern: RegExp, keys: string[], handler: Handler }} Route */
/** @typedef {{ method: string, pattern: RegExp, keys: string[], handler: RawHandler }} RawRoute */

/** @param {string} p */
function compile(p) {
  /** @type {string[]} */
  const keys = []
  const src = p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_m, k) => {
    keys.push(k)
    return '([^/]+)'
  })
  return { pattern: new RegExp('^' + src + '$'), keys }
}

/** @param {StandInOptions} [options] */
export function createStandIn(options = {}) {
  /** @type {Record<string, string>} */
  const ids = {}
  const db = /** @type {Db} */ (resolvePlaceholders(structuredClone(options.data ?? loadData()), ids))
  const distDir = options.distDir ?? defaultDistDir
  const log = options.log ?? ((line) => console.log(line))
  const now = options.now ?? (() => Date.now())
  /** @type {Route[]} */
  const apiRoutes = []
  /** @type {RawRoute[]} */
  const rawRoutes = []
  /** @type {{ port: number, origin: string }} */
  const address = { port: 0, origin: '' }

  /** @param {string} name */
  const collection = (name) => (db[name] ??= [])

  /** @type {Api} */
  const api = {
    db,
    ids,
    options,
    log,
    now,
    address,
    collection,
    newId,
    Refusal,
    HttpFail,
    /** Finds a record by `_id` in a collection, skipping soft-deleted ones. @param {string} name @param {unknown} id */
    find(name, id) {
      if (typeof id !== 'string' || !id) return null
      const row = collection(name).find((r) => r._id === id && r.deleteStatus !== 1)
      return row ? /** @type {import('./types').Found} */ (row) : null
    },
    /** An API route under /api. @param {string} method @param {string} p @param {Handler} handler */
    route(method, p, handler) {
      apiRoutes.push({ method: method.toUpperCase(), ...compile(p), handler })
    },
    /** A route outside /api that writes its own answer (object store, files, web pages). @param {string} method @param {string} p @param {RawHandler} handler */
    raw(method, p, handler) {
      rawRoutes.push({ method: method.toUpperCase(), ...compile(p), handler })
    },
    models: {},
    uploads: new Map(),
  }
  for (const register of routeModules) register(api)

  /** The encoding each answer may use, from its request's Accept-Encoding. @type {WeakMap<http.ServerResponse, 'br' | 'gzip' | ''>} */
  const acceptedEncoding = new WeakMap()

  /**
   * A JSON answer, compressed when the caller accepts it and it is large enough to gain.
   * @param {http.ServerResponse} res @param {number} status @param {unknown} body
   */
  function sendJson(res, status, body) {
    const json = JSON.stringify(body)
    /** @type {Record<string, string>} */
    const headers = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', Vary: 'Accept-Encoding' }
    const encoding = Buffer.byteLength(json) >= MIN_COMPRESS_BYTES ? acceptedEncoding.get(res) ?? '' : ''
    if (encoding) headers['Content-Encoding'] = encoding
    res.writeHead(status, headers)
    res.end(encoding ? encodeAnswer(json, encoding) : json)
  }

  /** @param {http.IncomingMessage} req @returns {Promise<Buffer>} */
  function readBody(req) {
    return new Promise((resolve, reject) => {
      /** @type {Buffer[]} */
      const chunks = []
      let size = 0
      req.on('data', (c) => {
        size += c.length
        if (size > 20 * 1024 * 1024) {
          reject(new HttpFail(413))
          req.destroy()
        } else chunks.push(c)
      })
      req.on('end', () => resolve(Buffer.concat(chunks)))
      req.on('error', reject)
    })
  }

  /**
   * @template {Route | RawRoute} R
   * @param {R[]} routes @param {string} method @param {string} p
   */
  function match(routes, method, p) {
    for (const r of routes) {
      if (r.method !== method) continue
      const m = r.pattern.exec(p)
      if (!m) continue
      /** @type {Record<string, string>} */
      const params = {}
      r.keys.forEach((k, i) => {
        try {
          params[k] = decodeURIComponent(m[i + 1])
        } catch {
          params[k] = m[i + 1]
        }
      })
      return { route: r, params }
    }
    return null
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  async function handle(req, res) {
    if (serveBuiltFile(req, res)) return
    acceptedEncoding.set(res, pickEncoding(req.headers['accept-encoding']))
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const method = (req.method ?? 'GET').toUpperCase()
    let pathname
    try {
      pathname = decodeURIComponent(url.pathname)
    } catch {
      return sendJson(res, 400, { code: 400, error: '请求地址有误' })
    }
    /** @type {Record<string, string>} */
    const query = {}
    for (const [k, v] of url.searchParams) query[k] = v

    const isApi = pathname === '/api' || pathname.startsWith('/api/')
    const apiPath = isApi ? pathname.slice(4) || '/' : pathname
    const rawFound = match(rawRoutes, method, pathname)
    const apiFound = rawFound ? null : isApi ? match(apiRoutes, method, apiPath) : null
    const found = rawFound ?? apiFound

    if (!found) {
      if (isApi) return sendJson(res, 404, { code: 404, error: '接口不存在' })
      if (method === 'GET' || method === 'HEAD') return serveStatic(pathname, res)
      res.writeHead(405).end()
      return
    }

    try {
      const rawBody = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req)
      let body
      const ctype = String(req.headers['content-type'] ?? '')
      // JSON bodies are parsed whatever their declared content type.
      if (rawBody.length && !ctype.startsWith('multipart/')) {
        try {
          body = JSON.parse(rawBody.toString('utf8'))
        } catch {
          body = undefined
        }
      }
      const auth = req.headers['authorization']
      const userId = typeof auth === 'string' ? auth.trim() : ''
      const user = userId ? api.find('User', userId) : null
      /** @type {Context} */
      const ctx = {
        method,
        path: apiPath,
        query,
        body,
        rawBody,
        headers: req.headers,
        userId,
        user,
        params: found.params,
        requireUser() {
          if (!user) throw new Refusal('请先登录')
          return user
        },
      }
      if (rawFound) {
        await rawFound.route.handler(ctx, res)
        return
      }
      const data = await apiFound?.route.handler(ctx)
      sendJson(res, 200, { code: 0, data: data === undefined ? null : data })
    } catch (e) {
      if (e instanceof Refusal) return sendJson(res, 200, { code: e.code, error: e.message })
      if (e instanceof HttpFail) {
        res.writeHead(e.status, { 'Content-Type': 'text/plain; charset=utf-8' })
        res.end(e.message)
        return
      }
      log(`stand-in error on ${method} ${pathname}: ${e instanceof Error ? e.stack : String(e)}`)
      if (!res.headersSent) sendJson(res, 500, { code: 500, error: '服务器错误' })
    }
  }

  const built = builtFiles(distDir)

  /**
   * A built file from memory, text compressed as the browser accepts; an address with no
   * extension is a route of the app opened by address, which the shell reads from the location.
   * @param {string} pathname @param {http.ServerResponse} res
   */
  function serveStatic(pathname, res) {
    // Only an address with dot or empty segments needs normalising to find its file.
    const key = pathname.startsWith('/') && !pathname.includes('/.') && !pathname.includes('//') ? pathname : path.posix.normalize('/' + pathname)
    const file = built.get(key) ?? (path.extname(pathname) ? undefined : built.get('/index.html'))
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found')
      return
    }
    const answer = answerOf(file, acceptedEncoding.get(res) ?? '')
    res.writeHead(200, answer.headers)
    res.end(answer.body)
  }

  /**
   * A built file asked for by its plain address (no query, no escapes), answered before the
   * request is read any further: most requests are these. A route's own address stays its.
   * @param {http.IncomingMessage} req @param {http.ServerResponse} res @returns {boolean} whether it was answered
   */
  function serveBuiltFile(req, res) {
    const url = req.url ?? ''
    const method = req.method ?? 'GET'
    if ((method !== 'GET' && method !== 'HEAD') || url.startsWith('/api') || /[?%#]|\/\.|\/\//.test(url)) return false
    const file = built.get(url)
    if (!file || match(rawRoutes, method, url)) return false
    const answer = answerOf(file, pickEncoding(req.headers['accept-encoding']))
    res.writeHead(200, answer.headers)
    res.end(answer.body)
    return true
  }

  /** @type {http.Server | null} */
  let server = null
  return {
    db,
    ids,
    api,
    handle,
    /** @param {number} [port] @param {string} [host] @returns {Promise<{ port: number, origin: string }>} */
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server = http.createServer((req, res) => {
          handle(req, res).catch((e) => {
            log(String(e))
            if (!res.headersSent) res.writeHead(500).end()
          })
        })
        server.on('error', reject)
        server.listen(port, host, () => {
          const a = /** @type {import('node:net').AddressInfo} */ (server?.address())
          address.port = a.port
          address.origin = `http://${host === '0.0.0.0' ? 'localhost' : host}:${a.port}`
          resolve({ ...address })
        })
      })
    },
    close() {
      built.release()
      return new Promise((resolve) => {
        if (!server) return resolve(undefined)
        server.closeAllConnections?.()
        server.close(() => resolve(undefined))
      })
    },
  }
}
