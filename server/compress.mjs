// Compressed answers: brotli where the browser accepts it, else gzip, else as they are.
import zlib from 'node:zlib'
import { promisify } from 'node:util'

/** Content types worth compressing; pictures, audio, video and fonts are compressed already. */
const TEXTUAL = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/

/** Answers smaller than this go as they are: the headers would cost more than they save. */
export const MIN_COMPRESS_BYTES = 512

/**
 * The encoding to answer with for an Accept-Encoding header: 'br', 'gzip' or '' (none).
 * An encoding with q=0 is refused.
 * @param {string | string[] | undefined} header
 * @returns {'br' | 'gzip' | ''}
 */
export function pickEncoding(header) {
  const text = Array.isArray(header) ? header.join(',') : String(header ?? '')
  /** @type {Map<string, number>} */
  const q = new Map()
  for (const part of text.split(',')) {
    const [raw, ...params] = part.toLowerCase().split(';')
    const name = raw.trim()
    if (!name) continue
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qp ? Number(qp.slice(2)) : 1
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  const accepts = (/** @type {string} */ name) => (q.get(name) ?? q.get('*') ?? 0) > 0
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return ''
}

/** @param {string} contentType */
export function isCompressible(contentType) {
  return TEXTUAL.test(contentType)
}

/** @param {Buffer} body @param {number} quality */
const brotliOptions = (body, quality) => ({
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
  },
})

/**
 * The body in the encoding; `thorough` spends more time for the smallest result (files that
 * are compressed once and kept), otherwise a quick level (answers made per request).
 * @param {Buffer} body @param {'br' | 'gzip'} encoding @param {{ thorough?: boolean }} [options]
 */
export function encode(body, encoding, { thorough = false } = {}) {
  // 10 is within 1% of the smallest result at half the time of 11.
  if (encoding === 'br') return zlib.brotliCompressSync(body, brotliOptions(body, thorough ? 10 : 5))
  return zlib.gzipSync(body, { level: thorough ? 9 : 6 })
}

const brotliLater = promisify(zlib.brotliCompress)
const gzipLater = promisify(zlib.gzip)

/**
 * A large answer in the encoding, on zlib's worker threads so that the server goes on with other
 * requests meanwhile, at the fastest levels: on megabytes of JSON they take a fraction of the
 * quick levels' time (brotli an eighth) for a result at most an eighth larger.
 * @param {Buffer} body @param {'br' | 'gzip'} encoding @returns {Promise<Buffer>}
 */
export function encodeLater(body, encoding) {
  return encoding === 'br' ? brotliLater(body, brotliOptions(body, 1)) : gzipLater(body, { level: 1 })
}

/** Compressed built files, by path, size, change time and encoding: each is compressed once. */
const fileCache = new Map()

/**
 * A file's body as it is sent for the encoding, compressed once per version of the file.
 * @param {string} file @param {import('node:fs').Stats} stat @param {Buffer} body @param {'br' | 'gzip'} encoding
 * @returns {Buffer}
 */
export function encodedFile(file, stat, body, encoding) {
  const key = `${file}\u0000${stat.size}\u0000${stat.mtimeMs}\u0000${encoding}`
  let out = fileCache.get(key)
  if (!out) {
    out = encode(body, encoding, { thorough: true })
    fileCache.set(key, out)
  }
  return out
}
