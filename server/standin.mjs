// The local stand-in of the app's server (server/): plain node:http, in memory, one origin for
// the built app, the API under /api, the object store and the file store. This file is its
// core (records and their indexes, bodies, answers, the built app's files); the endpoints are in
// routes/, what they share in lookups.mjs, files.mjs and errors.mjs, the sample data in data/.
import http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'
import crypto from 'node:crypto'
import { fileURLToPath } from 'node:url'
import routeModules from './routes/index.mjs'
import { HttpFail, Refusal } from './errors.mjs'
import { encodeAnswer, encodeLater, MIN_COMPRESS_BYTES, pickEncoding } from './compress.mjs'
import { answerOf, builtFiles, notModifiedHeaders, unchanged } from './built-files.mjs'
/** @import { Api, Context, Db, Handler, RawHandler, Row, StandInOptions } from './types' */

const here = path.dirname(fileURLToPath(import.meta.url))
export const defaultDataDir = path.join(here, 'data')
export const defaultDistDir = path.join(here, '..', 'dist')

/** JSON bodies are read up to this size; a route that takes files (the upload) sets its own bound. */
export const MAX_JSON_BYTES = 1024 * 1024
/** How deep a JSON body may nest its lists and objects. */
export const MAX_JSON_DEPTH = 64
/** What one call may bring into the records it stores: the canonical JSON of its body, in bytes. */
export const MAX_RECORD_BYTES = 64 * 1024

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

/**
 * How deep a JSON text nests its lists and objects, read from the bytes without parsing them;
 * stops counting once past `limit`. Structural characters are ASCII, so UTF-8 text needs no decoding.
 * @param {Buffer} text @param {number} limit
 */
export function nestingDepth(text, limit) {
  let depth = 0
  let max = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max && (max = depth) > limit) return max
    } else if (c === 0x7d || c === 0x5d) depth--
  }
  return max
}

/** A body over the bound of its route. */
class BodyTooLarge extends Error {}

/**
 * Look-ups of collections by the value of a field, kept in step with each collection as the
 * routes change it: rows pushed at the end are indexed when next looked up, and any other change
 * (a row spliced out, or put before others) rebuilds the collection's indexes on the next look-up.
 */
function createIndexes() {
  /** @typedef {{ length: number, first: Row | undefined, last: Row | undefined, position: Map<Row, number>, fields: Map<string, Map<unknown, Row[]>> }} IndexState */
  /** @type {WeakMap<Row[], IndexState>} */
  const states = new WeakMap()

  /** @param {Map<unknown, Row[]>} map @param {Row} row @param {string} field */
  const add = (map, row, field) => {
    const key = row[field]
    const list = map.get(key)
    if (list) list.push(row)
    else map.set(key, [row])
  }

  /** @param {Row[]} rows */
  function stateOf(rows) {
    let st = states.get(rows)
    const inStep = st && rows.length >= st.length && (st.length === 0 || (rows[0] === st.first && rows[st.length - 1] === st.last))
    if (!st || !inStep) {
      st = { length: 0, first: undefined, last: undefined, position: new Map(), fields: new Map() }
      states.set(rows, st)
    }
    if (rows.length > st.length) {
      for (let i = st.length; i < rows.length; i++) {
        st.position.set(rows[i], i)
        for (const [field, map] of st.fields) add(map, rows[i], field)
      }
      st.length = rows.length
      st.first = rows[0]
      st.last = rows[rows.length - 1]
    }
    return st
  }

  return {
    /** The rows whose `field` is `value`, in collection order. @param {Row[]} rows @param {string} field @param {unknown} value @returns {readonly Row[]} */
    rowsWith(rows, field, value) {
      const st = stateOf(rows)
      let map = st.fields.get(field)
      if (!map) {
        map = new Map()
        for (const row of rows) add(map, row, field)
        st.fields.set(field, map)
      }
      return map.get(value) ?? []
    },
    /** Where a row stands in its collection (-1 when it is not there). @param {Row[]} rows @param {Row} row */
    positionOf(rows, row) {
      return stateOf(rows).position.get(row) ?? -1
    },
  }
}

/** @typedef {{ method: string, pattern: RegExp, keys: string[], handler: Handler }} Route */
/** @typedef {{ method: string, pattern: RegExp, keys: string[], handler: RawHandler, maxBodyBytes: number }} RawRoute */

/** How long a long answer may hold the server before it lets other requests in. */
const SLICE_MS = 8
/** Answer lists from this length on are written out in slices of SLICE_ITEMS. */
const SLICED_LIST_LENGTH = 1000
const SLICE_ITEMS = 200
/** Answers from this size on are compressed on zlib's worker threads. */
const COMPRESS_LATER_BYTES = 256 * 1024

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
  const indexes = createIndexes()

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
      const row = indexes.rowsWith(collection(name), '_id', id).find((r) => r.deleteStatus !== 1)
      return row ? /** @type {import('./types').Found} */ (row) : null
    },
    /** The records of a collection whose `field` is `value`, in collection order, soft-deleted ones too. @param {string} name @param {string} field @param {unknown} value */
    rowsWith(name, field, value) {
      return indexes.rowsWith(collection(name), field, value)
    },
    /** Where a record stands in its collection, for keeping collection order. @param {string} name @param {Row} row */
    positionOf(name, row) {
      return indexes.positionOf(collection(name), row)
    },
    /** A pause for other requests once a long answer has held the server for a few milliseconds. */
    pacer() {
      let since = performance.now()
      return async () => {
        if (performance.now() - since < SLICE_MS) return
        await new Promise((resolve) => setImmediate(resolve))
        since = performance.now()
      }
    },
    /** An API route under /api. @param {string} method @param {string} p @param {Handler} handler */
    route(method, p, handler) {
      apiRoutes.push({ method: method.toUpperCase(), ...compile(p), handler })
    },
    /**
     * A route outside /api that writes its own answer (object store, files, web pages).
     * @param {string} method @param {string} p @param {RawHandler} handler @param {{ maxBodyBytes?: number }} [limits]
     */
    raw(method, p, handler, limits = {}) {
      rawRoutes.push({ method: method.toUpperCase(), ...compile(p), handler, maxBodyBytes: limits.maxBodyBytes ?? MAX_JSON_BYTES })
    },
    uploads: new Map(),
  }
  for (const register of routeModules) register(api)

  /** The encoding each answer may use, from its request's Accept-Encoding. @type {WeakMap<http.ServerResponse, 'br' | 'gzip' | ''>} */
  const acceptedEncoding = new WeakMap()

  /**
   * A JSON answer, compressed when the caller accepts it and it is large enough to gain;
   * a large one is compressed off the main thread.
   * @param {http.ServerResponse} res @param {number} status @param {unknown} body @param {Record<string, string>} [extra] more headers
   */
  function sendJson(res, status, body, extra = {}) {
    return sendText(res, status, JSON.stringify(body), extra)
  }

  /**
   * A JSON text as the answer: a large one compressed off the main thread, others through the
   * cache of answers sent before.
   * @param {http.ServerResponse} res @param {number} status @param {string} json @param {Record<string, string>} [extra]
   */
  async function sendText(res, status, json, extra = {}) {
    /** @type {Record<string, string>} */
    const headers = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', Vary: 'Accept-Encoding', ...extra }
    const size = Buffer.byteLength(json)
    const encoding = size >= MIN_COMPRESS_BYTES ? acceptedEncoding.get(res) ?? '' : ''
    const sent = !encoding ? json : size >= COMPRESS_LATER_BYTES ? await encodeLater(Buffer.from(json), encoding) : encodeAnswer(json, encoding)
    if (encoding) headers['Content-Encoding'] = encoding
    res.writeHead(status, headers)
    res.end(sent)
  }

  /**
   * A route's answer in the success envelope. A long list is written a slice at a time, letting
   * other requests in; the text is the one JSON.stringify gives.
   * @param {http.ServerResponse} res @param {unknown} data
   */
  async function sendData(res, data) {
    if (!Array.isArray(data) || data.length < SLICED_LIST_LENGTH) return sendJson(res, 200, { code: 0, data: data === undefined ? null : data })
    const pause = api.pacer()
    /** @type {string[]} */
    const slices = []
    for (let i = 0; i < data.length; i += SLICE_ITEMS) {
      slices.push(JSON.stringify(data.slice(i, i + SLICE_ITEMS)).slice(1, -1))
      await pause()
    }
    return sendText(res, 200, `{"code":0,"data":[${slices.join(',')}]}`)
  }

  /**
   * The request's body, refused once it grows past `limit` bytes (or says it will).
   * @param {http.IncomingMessage} req @param {number} limit @returns {Promise<Buffer>}
   */
  function readBody(req, limit) {
    return new Promise((resolve, reject) => {
      if (Number(req.headers['content-length']) > limit) return reject(new BodyTooLarge())
      /** @type {Buffer[]} */
      const chunks = []
      let size = 0
      /** @param {Buffer} c */
      const onData = (c) => {
        size += c.length
        if (size <= limit) return void chunks.push(c)
        // Nothing more is kept; the answer goes out and the connection closes after it.
        req.off('data', onData)
        chunks.length = 0
        reject(new BodyTooLarge())
      }
      req.on('data', onData)
      req.on('end', () => resolve(Buffer.concat(chunks)))
      req.on('error', reject)
    })
  }

  /**
   * The body as JSON, whatever its declared type (multipart bodies are left to their route):
   * refused when it nests too deep or brings more than a record may hold.
   * @param {Buffer} rawBody @param {string} ctype @returns {unknown}
   */
  function parseBody(rawBody, ctype) {
    if (!rawBody.length || ctype.startsWith('multipart/')) return undefined
    // Deep nesting is refused before parsing: later copies and walks of the body recurse.
    if (nestingDepth(rawBody, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) throw new Refusal('请求内容有误')
    let body
    try {
      body = JSON.parse(rawBody.toString('utf8'))
    } catch {
      return undefined
    }
    // Every stored field comes from a body: bounding what one call brings bounds each record it writes.
    if (Buffer.byteLength(JSON.stringify(body)) > MAX_RECORD_BYTES) throw new Refusal('内容过长')
    return body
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
      if (method === 'GET' || method === 'HEAD') return serveStatic(pathname, req, res)
      res.writeHead(405).end()
      return
    }

    try {
      const limit = rawFound ? rawFound.route.maxBodyBytes : MAX_JSON_BYTES
      const rawBody = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req, limit)
      const body = parseBody(rawBody, String(req.headers['content-type'] ?? ''))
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
      await sendData(res, await apiFound?.route.handler(ctx))
    } catch (e) {
      if (e instanceof BodyTooLarge) return await sendJson(res, 413, { code: 413, error: '请求内容过大' }, { Connection: 'close' })
      if (e instanceof Refusal) return await sendJson(res, 200, { code: e.code, error: e.message })
      if (e instanceof HttpFail) {
        res.writeHead(e.status, { 'Content-Type': 'text/plain; charset=utf-8' })
        res.end(e.message)
        return
      }
      log(`stand-in error on ${method} ${pathname}: ${e instanceof Error ? e.stack : String(e)}`)
      if (!res.headersSent) await sendJson(res, 500, { code: 500, error: '服务器错误' })
    }
  }

  const built = builtFiles(distDir)

  /**
   * A built file from memory, text compressed as the browser accepts; an address with no
   * extension is a route of the app opened by address, which the shell reads from the location.
   * @param {string} pathname @param {http.IncomingMessage} req @param {http.ServerResponse} res
   */
  function serveStatic(pathname, req, res) {
    // Only an address with dot or empty segments needs normalising to find its file.
    const key = pathname.startsWith('/') && !pathname.includes('/.') && !pathname.includes('//') ? pathname : path.posix.normalize('/' + pathname)
    const file = built.get(key) ?? (path.extname(pathname) ? undefined : built.get('/index.html'))
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found')
      return
    }
    sendBuilt(file, req, res, acceptedEncoding.get(res) ?? '')
  }

  /**
   * A built file's answer: "not modified" when the caller holds it already, else the file in
   * `encoding`. @param {import('./built-files.mjs').BuiltFile} file @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res @param {'br' | 'gzip' | ''} encoding
   */
  function sendBuilt(file, req, res, encoding) {
    if (unchanged(file, req.headers['if-none-match'])) {
      res.writeHead(304, notModifiedHeaders(file)).end()
      return
    }
    const answer = answerOf(file, encoding)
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
    sendBuilt(file, req, res, pickEncoding(req.headers['accept-encoding']))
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
