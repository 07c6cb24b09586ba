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
  let picked = pickedFor.get(text)
  if (picked === undefined) {
    picked = readAcceptEncoding(text)
    // Browsers send one of a few headers: each is read once.
    if (pickedFor.size >= 64) pickedFor.clear()
    pickedFor.set(text, picked)
  }
  return picked
}

/** @type {Map<string, 'br' | 'gzip' | ''>} */
const pickedFor = new Map()

/** @param {string} text @returns {'br' | 'gzip' | ''} */
function readAcceptEncoding(text) {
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

/** Compressed answers by encoding and body, the least recently sent dropped first. @type {Map<string, Buffer>} */
const answers = new Map()
/** What the kept answers may hold, bodies and compressed forms together. */
const ANSWER_CACHE_BYTES = 8 * 1024 * 1024
const ANSWER_MAX_BYTES = 512 * 1024
let answerBytes = 0

/**
 * A JSON answer's body in the encoding, compressed at the quick level; a body sent again (a list
 * many ask for) is not compressed again.
 * @param {string} json @param {'br' | 'gzip'} encoding
 * @returns {Buffer}
 */
export function encodeAnswer(json, encoding) {
  const key = encoding + json
  const kept = answers.get(key)
  if (kept) {
    answers.delete(key)
    answers.set(key, kept)
    return kept
  }
  const out = encode(Buffer.from(json), encoding)
  const size = key.length * 2 + out.length
  if (size > ANSWER_MAX_BYTES) return out
  answers.set(key, out)
  answerBytes += size
  for (const [k, v] of answers) {
    if (answerBytes <= ANSWER_CACHE_BYTES) break
    answers.delete(k)
    answerBytes -= k.length * 2 + v.length
  }
  return out
}
