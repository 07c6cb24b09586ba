import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pickEncoding } from './compress.mjs'
import { createStandIn } from './standin.mjs'

describe('choice of encoding', () => {
  // In '*;q=0.5, br;q=0' brotli has its own entry of 0, which wins over the star; gzip has none,
  // falls back to the star's 0.5 and is picked. ' GZIP ; q=0.8 ' needs the lower-casing and
  // trimming to match.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', ''],
    ['identity', ''],
    ['', ''],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    [' GZIP ; q=0.8 ', 'gzip'],
  ])('Accept-Encoding %j answers %j', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected)
  })
})

/** A raw answer, as it travels: the body not decoded. */
function get(origin: string, p: string, acceptEncoding?: string, method = 'GET') {
  // Built on http.request because fetch would decode the body by itself and hide what was sent.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // Undefined leaves the header out altogether, which differs from sending an empty one.
    const req = http.request(origin + p, { method, headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * With no encoding the bytes come back untouched, so one comparison serves compressed and plain
 * answers alike.
 */
const decode = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body

describe('the stand-in compresses what it sends', () => {
  let dist = ''
  let origin = ''
  let s: ReturnType<typeof createStandIn>
  const script = Buffer.from('export const table = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, name: 'entry ' + i }))))
  // 4096 equal bytes would shrink well and exceed the 512-byte minimum, so sending them plain can
  // only come from the content type.
  const picture = Buffer.alloc(4096, 7)
  // The Chinese text takes three bytes a character in UTF-8, so a length counted in characters
  // would not fit it.
  const page = Buffer.from('<!doctype html><html><head><title>x</title></head><body>' + '<p>页面</p>'.repeat(100) + '</body></html>')

  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'))
    fs.mkdirSync(path.join(dist, 'assets'))
    fs.mkdirSync(path.join(dist, 'static'))
    fs.writeFileSync(path.join(dist, 'index.html'), page)
    fs.writeFileSync(path.join(dist, 'assets', 'app-1a2b3c.js'), script)
    fs.writeFileSync(path.join(dist, 'static', 'pic.png'), picture)
    // Sixty areas bring the JSON answer above the 512-byte minimum for compression.
    const areas = Array.from({ length: 60 }, (_, i) => ({ prefix: String(200 + i), chn: '地区' + i }))
    s = createStandIn({ distDir: dist, data: { PhonePrefix: areas }, log: () => undefined })
    // Port 0 lets the system pick a free port, hence the origin is known only after listening.
    origin = (await s.listen(0)).origin
  })
  afterAll(async () => {
    // The server stops before its folder is removed, so no request can meet missing files.
    await s.close()
    fs.rmSync(dist, { recursive: true, force: true })
  })

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('a hashed script asked with %j goes as %j, cached for good, and reads back whole', async (accept, encoding) => {
    const r = await get(origin, '/assets/app-1a2b3c.js', accept)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(r.headers.vary).toBe('Accept-Encoding')
    expect(Number(r.headers['content-length'])).toBe(r.body.length)
    if (encoding) expect(r.body.length).toBeLessThan(script.length / 3)
    expect(decode(r.body, encoding).equals(script)).toBe(true)
  })

  // The last path has no file in the folder and still gets the page.
  it.each(['/', '/index.html', '/pages/my/about'])('%s is the page, compressed and never cached', async (p) => {
    const r = await get(origin, p, 'br')
    expect([r.status, r.headers['content-encoding'], r.headers['cache-control']]).toEqual([200, 'br', 'no-store'])
    expect(decode(r.body, 'br').equals(page)).toBe(true)
  })

  it('a picture goes as it is', async () => {
    const r = await get(origin, '/static/pic.png', 'gzip, br')
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.body.equals(picture)).toBe(true)
  })

  it('a HEAD request gets the headers and no body', async () => {
    const r = await get(origin, '/assets/app-1a2b3c.js', 'gzip', 'HEAD')
    expect([r.status, r.headers['content-encoding'], r.body.length]).toEqual([200, 'gzip', 0])
  })

  it('API answers are compressed when large enough, small ones go as they are', async () => {
    const big = await get(origin, '/api/user/phone/prefix', 'gzip, br')
    const list = JSON.parse(decode(big.body, big.headers['content-encoding']).toString('utf8'))
    expect(list.code).toBe(0)
    expect(JSON.stringify(list).length).toBeGreaterThan(512)
    expect(big.headers['content-encoding']).toBe('br')
    const small = await get(origin, '/api/no/such/path', 'gzip, br')
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(small.body.toString('utf8'))).toEqual({ code: 404, error: '接口不存在' })
  })
})
