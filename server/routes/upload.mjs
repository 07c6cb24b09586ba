// The object store: upload tokens (GET /api/qiniu/token), the upload address (POST /upload,
// multipart/form-data with `token` and `file`) and the stored files (GET /uploads/:key).
// Files are kept in memory for the life of the stand-in.
import fs from 'node:fs'
/** @import { ServerResponse } from 'node:http' */
/** @import { Api, Context, Found, Row } from '../types' */

/** How long an upload token is accepted. */
export const TOKEN_TTL_MS = 60 * 60 * 1000

/** The file types of the object store and their extensions: the app's own table. @type {Record<string, string>} */
export const EXT_OF = JSON.parse(fs.readFileSync(new URL('../../src/util/file-types.json', import.meta.url), 'utf8'))

/** The largest upload the store takes. */
export const UPLOAD_MAX_BYTES = 20 * 1024 * 1024

/** The extension the store gives a content type, or null for a type it does not know (own keys only). @param {string} type */
export const extensionOf = (type) => (Object.hasOwn(EXT_OF, type) ? EXT_OF[type] : null)

/** Content types served as they were uploaded; anything else is served as a download. */
const SERVED_TYPES = new Set(Object.keys(EXT_OF))

/**
 * @typedef {{ headers: Record<string, string>, name: string, filename: string | null, content: Buffer }} Part
 */

/** @param {string} contentType @returns {string | null} */
export function boundaryOf(contentType) {
  const m = /^multipart\/form-data\s*;.*?\bboundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

/**
 * Splits a multipart/form-data body into its parts; null when the body is malformed.
 * @param {Buffer} body @param {string} boundary @returns {Part[] | null}
 */
export function parseMultipart(body, boundary) {
  const delim = Buffer.from('--' + boundary)
  const next = Buffer.from('\r\n--' + boundary)
  /** @type {Part[]} */
  const parts = []
  let pos = body.indexOf(delim)
  if (pos < 0) return null
  pos += delim.length
  for (;;) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) return null
    pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) return null
    /** @type {Record<string, string>} */
    const headers = {}
    for (const line of body.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      const i = line.indexOf(':')
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
    }
    const end = body.indexOf(next, headEnd + 4)
    if (end < 0) return null
    const disposition = headers['content-disposition'] ?? ''
    const name = /(?:^|;)\s*name="([^"]*)"/i.exec(disposition)?.[1]
    if (name === undefined) return null
    const filename = /(?:^|;)\s*filename="([^"]*)"/i.exec(disposition)?.[1] ?? null
    parts.push({ headers, name, filename, content: body.subarray(headEnd + 4, end) })
    pos = end + next.length
  }
}

/** @param {ServerResponse} res @param {number} status @param {unknown} body */
function json(res, status, body) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(JSON.stringify(body))
}

/** @param {Api} api */
export default function register(api) {
  /** @type {Map<string, { user: string, expiresAt: number }>} */
  const tokens = new Map()
  const files = api.uploads

  /** @param {Context} ctx */
  function origin(ctx) {
    if (api.address.origin) return api.address.origin
    const host = String(ctx.headers.host ?? '')
    return host ? `http://${host}` : ''
  }

  // Tokens go to signed-in users only: every upload of the app belongs to an account.
  api.route('GET', '/qiniu/token', (/** @type {Context} */ ctx) => {
    const user = ctx.requireUser()
    const token = 'up-' + api.newId()
    tokens.set(token, { user: user._id, expiresAt: api.now() + TOKEN_TTL_MS })
    return { token, cdn: origin(ctx) + '/uploads' }
  })

  api.raw('POST', '/upload', (/** @type {Context} */ ctx, /** @type {ServerResponse} */ res) => {
    const boundary = boundaryOf(String(ctx.headers['content-type'] ?? ''))
    const parts = boundary ? parseMultipart(ctx.rawBody, boundary) : null
    if (!parts) return json(res, 400, { error: 'invalid multipart body' })
    const token = parts.find((p) => p.name === 'token' && p.filename === null)?.content.toString('utf8') ?? ''
    const grant = tokens.get(token)
    if (!grant || grant.expiresAt <= api.now()) {
      if (grant) tokens.delete(token)
      return json(res, 401, { error: token ? 'expired token' : 'no token' })
    }
    const file = parts.find((p) => p.name === 'file' && p.filename !== null)
    if (!file || !file.content.length) return json(res, 400, { error: 'no file' })
    const type = (file.headers['content-type'] ?? 'application/octet-stream').split(';')[0].trim().toLowerCase()
    const ext = extensionOf(type) ?? (/\.[a-z0-9]{1,5}$/i.exec(file.filename ?? '')?.[0].toLowerCase() || '')
    // The store names files itself; nothing of the caller's name reaches the key but a checked extension.
    const key = api.newId() + ext
    files.set(key, { type, content: Buffer.from(file.content), user: grant.user })
    json(res, 200, { key, hash: key.slice(0, 24) })
  }, { maxBodyBytes: UPLOAD_MAX_BYTES })

  /** @param {Context} ctx @param {ServerResponse} res @param {boolean} head */
  function serve(ctx, res, head) {
    const stored = files.get(String(ctx.params.key))
    if (!stored) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found')
      return
    }
    const size = stored.content.length
    /** @type {Record<string, string | number>} */
    const headers = {
      'Content-Type': SERVED_TYPES.has(stored.type) ? stored.type : 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'public, max-age=3600',
    }
    if (!SERVED_TYPES.has(stored.type)) headers['Content-Disposition'] = 'attachment'
    // Media elements ask for ranges to seek.
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(ctx.headers.range ?? ''))
    if (range && (range[1] || range[2])) {
      let start = range[1] ? Number(range[1]) : size - Number(range[2])
      let end = range[1] && range[2] ? Number(range[2]) : size - 1
      start = Math.max(0, start)
      end = Math.min(end, size - 1)
      if (start > end || start >= size) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end()
        return
      }
      res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 })
      res.end(head ? undefined : stored.content.subarray(start, end + 1))
      return
    }
    res.writeHead(200, { ...headers, 'Content-Length': size })
    res.end(head ? undefined : stored.content)
  }

  api.raw('GET', '/uploads/:key', (/** @type {Context} */ ctx, /** @type {ServerResponse} */ res) => serve(ctx, res, false))
  api.raw('HEAD', '/uploads/:key', (/** @type {Context} */ ctx, /** @type {ServerResponse} */ res) => serve(ctx, res, true))
}
