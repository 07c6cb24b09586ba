// The built app in memory: each file read once per build, with its answer headers ready and its
// compressed forms made on first request and kept. A change under the folder (a new build)
// drops it all; the next request reads the new build.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { encode, isCompressible, MIN_COMPRESS_BYTES } from './compress.mjs'
import { mimeOf } from './files.mjs'

/**
 * @typedef {{
 *   body: Buffer,
 *   type: string,
 *   compressible: boolean,
 *   headers: Record<string, string | number>,
 *   encoded: { br?: { body: Buffer, headers: Record<string, string | number> }, gzip?: { body: Buffer, headers: Record<string, string | number> } },
 * }} BuiltFile
 */

/**
 * The type a picture's bytes show, or null when they show none of these. A picture keeps the
 * address the app names it by when its format changes (a PNG address may hold WebP).
 * @param {Buffer} bytes
 */
export function pictureType(bytes) {
  if (bytes.length >= 8 && bytes.readUInt32BE(0) === 0x89504e47 && bytes.readUInt32BE(4) === 0x0d0a1a0a) return 'image/png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.toString('latin1', 0, 6))) return 'image/gif'
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'image/webp'
  if (bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp' && /^avi[fs]$/.test(bytes.toString('latin1', 8, 12))) return 'image/avif'
  return null
}

const RASTER = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/avif'])

/** The content type of a file with these bytes. @param {string} file @param {Buffer} bytes */
export function contentType(file, bytes) {
  const type = mimeOf(file)
  return RASTER.has(type) ? pictureType(bytes) ?? type : type
}

/**
 * Hashed files (under assets/) are cached for good, index.html never (it names the hashes of a
 * build), others are checked again each time, by their tag: unchanged, they are not sent again.
 * @param {string} rel the path under the build folder, with forward slashes
 */
function cacheControl(rel) {
  return rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : rel === 'index.html' ? 'no-store' : 'no-cache'
}

/** @param {Buffer} body */
const tagOf = (body) => `"${crypto.createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`

/**
 * Whether the caller holds this very file already (its If-None-Match names the file's tag).
 * @param {BuiltFile} f @param {string | undefined} ifNoneMatch
 */
export function unchanged(f, ifNoneMatch) {
  const tag = f.headers.ETag
  return !!tag && !!ifNoneMatch && ifNoneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === tag)
}

/** The headers of a "not modified" answer for `f`. @param {BuiltFile} f */
export const notModifiedHeaders = (f) => ({ ETag: String(f.headers.ETag), 'Cache-Control': String(f.headers['Cache-Control']) })

/** @param {string} dir @param {string} prefix @param {Map<string, BuiltFile>} out */
function readTree(dir, prefix, out) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, e.name)
    const rel = prefix + e.name
    if (e.isDirectory()) readTree(file, rel + '/', out)
    else if (e.isFile()) {
      const body = fs.readFileSync(file)
      const type = contentType(file, body)
      const compressible = isCompressible(type) && body.length >= MIN_COMPRESS_BYTES
      const cache = cacheControl(rel)
      /** @type {Record<string, string | number>} */
      const headers = { 'Content-Type': type, 'Cache-Control': cache, 'Content-Length': body.length }
      if (cache === 'no-cache') headers.ETag = tagOf(body)
      if (isCompressible(type)) headers.Vary = 'Accept-Encoding'
      out.set('/' + rel, { body, type, compressible, headers, encoded: {} })
    }
  }
}

/**
 * A file's answer for the encoding the caller accepts: compressed when that gains, once per build.
 * @param {BuiltFile} f @param {'br' | 'gzip' | ''} encoding
 * @returns {{ body: Buffer, headers: Record<string, string | number> }}
 */
export function answerOf(f, encoding) {
  if (!encoding || !f.compressible) return f
  let out = f.encoded[encoding]
  if (!out) {
    const body = encode(f.body, encoding, { thorough: true })
    out = { body, headers: { ...f.headers, 'Content-Encoding': encoding, 'Content-Length': body.length } }
    f.encoded[encoding] = out
  }
  return out
}

/** @type {Map<string, { users: number, files: Map<string, BuiltFile> | null, watcher: fs.FSWatcher | null }>} */
const builds = new Map()

/**
 * The built files under `distDir`, shared by every stand-in of the process that serves it.
 * `get` answers by the request's path ("/assets/x.js"); `release` when the stand-in closes.
 * @param {string} distDir
 */
export function builtFiles(distDir) {
  const root = path.resolve(distDir)
  let build = builds.get(root)
  if (!build) {
    build = { users: 0, files: null, watcher: null }
    builds.set(root, build)
  }
  const b = build
  b.users++

  const drop = () => {
    b.files = null
    b.watcher?.close()
    b.watcher = null
  }
  const load = () => {
    /** @type {Map<string, BuiltFile>} */
    const files = new Map()
    try {
      // Watched before it is read: a change while reading drops what was read.
      b.watcher = fs.watch(root, { recursive: true, persistent: false }, drop)
      b.watcher.on('error', drop)
    } catch {
      // No build yet: nothing is kept, the next request looks again.
      return files
    }
    try {
      readTree(root, '', files)
    } catch {
      drop()
      return files
    }
    b.files = files
    return files
  }

  let released = false
  return {
    /** @param {string} pathname */
    get(pathname) {
      return (b.files ?? load()).get(pathname)
    },
    release() {
      if (released) return
      released = true
      if (--b.users > 0) return
      drop()
      builds.delete(root)
    },
  }
}
