// The file store of fixed files (server/files: pictures, clips, the update package) and the
// content types the stand-in serves files with. The core and the routes import it; it imports
// neither.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
/** @import { ServerResponse } from 'node:http' */

export const filesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'files')

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.webm': 'video/webm',
  '.txt': 'text/plain; charset=utf-8',
}

/** @param {string} file */
export function mimeOf(file) {
  return /** @type {Record<string,string>} */ (MIME)[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** A fixed file of the store, read whole. @param {string} name a bare file name */
export function readFixedFile(name) {
  return fs.readFileSync(path.join(filesDir, path.basename(name)))
}

/**
 * Answers a fixed file by its bare name; a name with a path in it, or one the store does not
 * hold, is not found.
 * @param {string} name @param {ServerResponse} res
 */
export function serveFixedFile(name, res) {
  const file = path.join(filesDir, path.basename(name))
  if (name.includes('/') || name.includes('\\') || !fs.existsSync(file)) {
    res.writeHead(404).end()
    return
  }
  res.writeHead(200, { 'Content-Type': mimeOf(file), 'Cache-Control': 'public, max-age=3600' })
  fs.createReadStream(file).pipe(res)
}
