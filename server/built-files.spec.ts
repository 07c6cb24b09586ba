import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { contentType, pictureType } from './built-files.mjs'
import { encodeAnswer } from './compress.mjs'
import { createStandIn } from './standin.mjs'
import { filesDir } from './files.mjs'

/**
 * These samples hold little more than the leading bytes pictureType looks at; they are not
 * complete pictures.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex')
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')
/**
 * RIFF fills bytes 0 to 3 and WEBP bytes 8 to 11. The four bytes between them are a length that
 * pictureType skips.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8L')])
/**
 * A four-byte length comes first, so ftyp starts at byte 4 and the brand avif at byte 8.
 */
const AVIF = Buffer.concat([Buffer.from([0, 0, 0, 0x1c]), Buffer.from('ftypavif'), Buffer.alloc(4)])

describe('the type of a picture', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
    ['AVIF', AVIF, 'image/avif'],
    ['other bytes', Buffer.from('not a picture'), null],
    ['too few bytes', Buffer.from('RIFF'), null],
  ])('%s reads as %s', (_name, bytes, type) => {
    expect(pictureType(bytes)).toBe(type)
  })

  // The 64 bytes of value 7 match no signature, so contentType falls back to the type the name
  // gives.
  it.each([
    ['a.png', WEBP, 'image/webp'],
    ['a.jpg', WEBP, 'image/webp'],
    ['a.png', PNG, 'image/png'],
    ['a.png', Buffer.alloc(64, 7), 'image/png'],
    // Only pictures are told by their bytes: a script is what its name says.
    ['a.js', WEBP, 'text/javascript; charset=utf-8'],
    ['a.svg', WEBP, 'image/svg+xml'],
  ])('%s holding %s bytes goes as %s', (file, bytes, type) => {
    expect(contentType(file, bytes)).toBe(type)
  })
})

/** A raw answer, as it travels: the body not decoded. */
function get(origin: string, p: string, acceptEncoding = 'gzip, br', headers: Record<string, string> = {}) {
  // http.request does not undo Content-Encoding, as fetch would, so the tests can check both the
  // header and the bytes that travelled.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const req = http.request(origin + p, { headers: { 'Accept-Encoding': acceptEncoding, ...headers } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    // A failed connection rejects at once instead of leaving the test to wait for its timeout.
    req.on('error', reject)
    req.end()
  })
}

/**
 * Decodes by the header of the answer, not by what was asked for, so a header that does not fit
 * the body fails here.
 */
const text = (r: { headers: http.IncomingHttpHeaders; body: Buffer }) =>
  (r.headers['content-encoding'] === 'br' ? zlib.brotliDecompressSync(r.body) : r.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(r.body) : r.body).toString('utf8')

describe('the stand-in serves the built app from memory', () => {
  let dist = ''
  let origin = ''
  let s: ReturnType<typeof createStandIn>
  // The number tells the builds apart. The filler repeats 29 characters 60 times, which makes 1764
  // bytes with a one-digit number and gives compression something to gain.
  const script = (n: number) => `export const build = ${n}; ` + 'const filler = "built file"; '.repeat(60)

  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'))
    fs.mkdirSync(path.join(dist, 'assets'))
    fs.mkdirSync(path.join(dist, 'static', 'boot'), { recursive: true })
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>first build</title>')
    fs.writeFileSync(path.join(dist, 'assets', 'app.js'), script(1))
    // WebP bytes under a PNG name, as a converted picture keeps its address.
    fs.writeFileSync(path.join(dist, 'static', 'boot', '1.png'), WEBP)
    fs.writeFileSync(path.join(dist, 'static', 'icon.png'), PNG)
    // A file of the build under a route's address: the route keeps it.
    fs.mkdirSync(path.join(dist, 'files'))
    fs.writeFileSync(path.join(dist, 'files', 'avatar1.png'), JPEG)
    s = createStandIn({ distDir: dist, data: {}, log: () => undefined })
    origin = (await s.listen(0)).origin
  })
  afterAll(async () => {
    await s.close()
    fs.rmSync(dist, { recursive: true, force: true })
  })
  // Puts the real fs functions back, so a spy does not carry its calls into the next test.
  afterEach(() => vi.restoreAllMocks())

  it('a picture keeps its address and goes with the type of its bytes', async () => {
    const webp = await get(origin, '/static/boot/1.png')
    // A picture goes out without a content encoding even though the caller accepts gzip and br.
    expect([webp.status, webp.headers['content-type'], webp.headers['content-encoding']]).toEqual([200, 'image/webp', undefined])
    expect(webp.body.equals(WEBP)).toBe(true)
    expect((await get(origin, '/static/icon.png')).headers['content-type']).toBe('image/png')
  })

  it('reads a file from disk once, however often it is asked for and in whichever encoding', async () => {
    // Loads the build before the spies are set; otherwise the reads of that first load would be
    // counted.
    await get(origin, '/assets/app.js', 'br')
    // The server runs in this process and uses the same fs object, so the spy sees its reads too.
    const read = vi.spyOn(fs, 'readFileSync')
    const stat = vi.spyOn(fs, 'statSync')
    // The gzip form may be made for the first time here; it comes from the body in memory and
    // needs no disk. The empty value asks for the plain body.
    const answers = await Promise.all(['br', 'gzip', '', 'br'].map((e) => get(origin, '/assets/app.js', e)))
    expect(answers.map((a) => [a.status, a.headers['content-encoding']])).toEqual([
      [200, 'br'],
      [200, 'gzip'],
      [200, undefined],
      [200, 'br'],
    ])
    expect(answers.map(text)).toEqual(Array(4).fill(script(1)))
    expect(read).not.toHaveBeenCalled()
    expect(stat).not.toHaveBeenCalled()
  })

  it('a file is the same asked for with a query or escapes; a route keeps its address over a built file', async () => {
    // The query is ignored, %61 decodes to the letter a, and the doubled slash counts as one, so
    // these spellings reach the same entry.
    expect(text(await get(origin, '/assets/app.js?v=2'))).toBe(script(1))
    expect(text(await get(origin, '/assets/%61pp.js'))).toBe(script(1))
    expect(text(await get(origin, '/assets//app.js'))).toBe(script(1))
    const routed = await get(origin, '/files/avatar1.png')
    // The build holds a short JPEG sample at this address, so getting the file from filesDir shows
    // that the route answered.
    expect(routed.body.equals(fs.readFileSync(path.join(filesDir, 'avatar1.png')))).toBe(true)
  })

  it('a route of the app is the page; a missing file with an extension is not found, and no path leaves the build', async () => {
    // No file has this path and it has no extension, so the answer is index.html and the app can
    // handle the route itself.
    expect(text(await get(origin, '/pages/my/about'))).toContain('first build')
    expect((await get(origin, '/assets/none.js')).status).toBe(404)
    expect((await get(origin, '/../package.json')).status).toBe(404)
    // An address without an extension is a route: the page again, never the file outside.
    expect(text(await get(origin, '/%2e%2e/%2e%2e/etc/passwd'))).toContain('first build')
    expect((await get(origin, '/%2e%2e/%2e%2e/etc/os-release.txt')).status).toBe(404)
  })

  it('a file checked again each time is not sent again while unchanged; a hashed file is kept for good', async () => {
    const first = await get(origin, '/static/boot/1.png')
    const tag = String(first.headers.etag)
    expect([first.status, first.headers['cache-control'], tag]).toEqual([200, 'no-cache', expect.stringMatching(/^"[\w-]+"$/)])
    // The tag is tried bare, with the weak prefix W/, and as the second of a list; unchanged
    // splits at commas and strips the prefix before comparing.
    for (const held of [tag, `W/${tag}`, `"other", ${tag}`]) {
      const again = await get(origin, '/static/boot/1.png', 'gzip, br', { 'If-None-Match': held })
      expect([again.status, again.body.length, again.headers.etag], held).toEqual([304, 0, tag])
    }
    // Asked by an address that needs normalising, the same.
    expect((await get(origin, '/static//boot/1.png', 'gzip, br', { 'If-None-Match': tag })).status).toBe(304)
    const other = await get(origin, '/static/boot/1.png', 'gzip, br', { 'If-None-Match': '"other"' })
    expect([other.status, other.body.equals(WEBP)]).toEqual([200, true])
    const asset = await get(origin, '/assets/app.js')
    // readTree makes a tag only for files marked no-cache, so one under assets/ has none.
    expect([asset.headers['cache-control'], asset.headers.etag]).toEqual(['public, max-age=31536000, immutable', undefined])
    // The page is no-store and has no tag, so even a star, which stands for whatever version
    // exists, gets the full page.
    expect((await get(origin, '/', 'gzip, br', { 'If-None-Match': '*' })).status).toBe(200)
  })

  it('a new build is what it serves next: changed, added and removed files', async () => {
    // Makes sure the first build is in memory, so the second can appear only after that copy has
    // been dropped.
    expect(text(await get(origin, '/'))).toContain('first build')
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>second build</title>')
    fs.writeFileSync(path.join(dist, 'assets', 'app.js'), script(2))
    fs.writeFileSync(path.join(dist, 'assets', 'more.js'), script(3))
    // Both tags must be taken before the pictures are replaced or removed below. They are hashes
    // of the bytes, so a reload in between gives the same values.
    const iconTag = String((await get(origin, '/static/icon.png')).headers.etag)
    const pictureTag = String((await get(origin, '/static/boot/1.png')).headers.etag)
    fs.writeFileSync(path.join(dist, 'static', 'boot', '1.png'), PNG)
    fs.rmSync(path.join(dist, 'static', 'icon.png'))
    // The folder watcher reports a change some time after the write, and until then the old page
    // may still be served, hence polling for up to five seconds.
    await expect.poll(async () => text(await get(origin, '/')), { timeout: 5000 }).toContain('second build')
    await expect.poll(async () => text(await get(origin, '/assets/app.js')), { timeout: 5000 }).toBe(script(2))
    expect(text(await get(origin, '/assets/more.js'))).toBe(script(3))
    // A tag that once matched does not bring a 304 for a file that is gone.
    expect((await get(origin, '/static/icon.png', 'gzip, br', { 'If-None-Match': iconTag })).status).toBe(404)
    // A file the caller holds from the last build comes anew when it has changed.
    const changed = await get(origin, '/static/boot/1.png', 'gzip, br', { 'If-None-Match': pictureTag })
    // The new bytes have another hash, so the old tag no longer matches and the whole picture is
    // sent.
    expect([changed.status, changed.body.equals(PNG)]).toEqual([200, true])
  })
})

describe('JSON answers', () => {
  it('a body sent again is compressed once; each body reads back as itself', () => {
    const list = JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, title: '题目 ' + i })))
    const other = JSON.stringify({ code: 0, data: 'another answer '.repeat(60) })
    const first = encodeAnswer(list, 'br')
    // toBe compares identity: the very same Buffer must come back, which shows the body was not
    // compressed again.
    expect(encodeAnswer(list, 'br')).toBe(first)
    // The encoding has to count in what is kept, or a gzip caller would receive brotli bytes.
    expect(encodeAnswer(list, 'gzip')).not.toBe(first)
    expect(zlib.brotliDecompressSync(first).toString('utf8')).toBe(list)
    expect(zlib.gunzipSync(encodeAnswer(list, 'gzip')).toString('utf8')).toBe(list)
    // A different body must not be answered with the result kept for the first one.
    expect(zlib.brotliDecompressSync(encodeAnswer(other, 'br')).toString('utf8')).toBe(other)
  })
})
