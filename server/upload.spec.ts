import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { boundaryOf, parseMultipart, TOKEN_TTL_MS, UPLOAD_MAX_BYTES } from './routes/upload.mjs'
import { createStandIn } from './standin.mjs'
import UPLOAD_FILE_TYPES from '../src/util/file-types.json'

let s: ReturnType<typeof createStandIn>
let origin = ''
/**
 * The server reads this variable as its current time, so tokens age without real waiting. The
 * expiry test moves it forward and nothing moves it back; later tests are unaffected because they
 * fetch their tokens after the jump.
 */
let clock = Date.parse('2026-12-30T02:00:00Z')
let user = ''

beforeAll(async () => {
  s = createStandIn({ log: () => undefined, now: () => clock })
  origin = (await s.listen(0)).origin
  user = s.ids['@user1'] as string
})
afterAll(() => s.close())

async function token(userId = user) {
  const res = await fetch(origin + '/api/qiniu/token', { headers: userId ? { Authorization: userId } : {} })
  return (await res.json()) as { code: number; data?: { token: string; cdn: string }; error?: string }
}

/**
 * Passing null leaves a part out of the form, which is a different case from sending it empty. No
 * Content-Type is set by hand: fetch derives it from the FormData together with the boundary, and
 * a fixed header would lack that boundary.
 */
async function upload(tok: string | null, file: Blob | null, name = 'file.mp3') {
  const form = new FormData()
  if (tok !== null) form.append('token', tok)
  if (file) form.append('file', file, name)
  const res = await fetch(origin + '/upload', { method: 'POST', body: form })
  return { status: res.status, body: (await res.json()) as { key?: string; error?: string } }
}

/**
 * The value of each byte follows from its position: byte 100 is 100, byte 250 is 250, byte 251 is
 * 0 again. As 251 divides no power of two, blocks of 1024 bytes that were swapped or repeated
 * would show up in a comparison.
 */
const bytes = (n: number, type: string) => new Blob([new Uint8Array(n).map((_, i) => i % 251)], { type })

describe('upload token', () => {
  it('gives a signed-in user a token and the store’s public domain on this origin', async () => {
    const res = await token()
    expect(res.code).toBe(0)
    expect(res.data?.token).toMatch(/^up-[0-9a-f]{24}$/)
    expect(res.data?.cdn).toBe(origin + '/uploads')
    expect((await token()).data?.token).not.toBe(res.data?.token)
  })

  it('refuses a caller who is not signed in', async () => {
    expect(await token('')).toEqual({ code: 1, error: '请先登录' })
    expect(await token('no-such-user')).toEqual({ code: 1, error: '请先登录' })
  })
})

describe('object store', () => {
  it('stores a file under a key of its own and serves it with its content type', async () => {
    const { data } = await token()
    const sent = bytes(3000, 'audio/mpeg')
    // The name carries path segments, yet only its extension may reach the key; the other 24
    // characters are hex digits that owe nothing to the name.
    const res = await upload(data!.token, sent, '../../etc/passwd.mp3')
    expect(res.status).toBe(200)
    expect(res.body.key).toMatch(/^[0-9a-f]{24}\.mp3$/)
    const got = await fetch(data!.cdn + '/' + res.body.key)
    expect(got.status).toBe(200)
    expect(got.headers.get('content-type')).toBe('audio/mpeg')
    expect(Buffer.from(await got.arrayBuffer()).equals(Buffer.from(await sent.arrayBuffer()))).toBe(true)
  })

  it('answers byte ranges, as media elements ask', async () => {
    const { data } = await token()
    const { body } = await upload(data!.token, bytes(1000, 'audio/mpeg'))
    // Both ends of a range are inclusive, so 100-199 is 100 bytes, and the first one has the value
    // 100 by the pattern of bytes(). The later request starts at 5000, beyond the 1000 stored
    // bytes, and can only be answered with 416.
    const part = await fetch(`${data!.cdn}/${body.key}`, { headers: { Range: 'bytes=100-199' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe('bytes 100-199/1000')
    const buf = Buffer.from(await part.arrayBuffer())
    expect(buf.length).toBe(100)
    expect(buf[0]).toBe(100)
    expect((await fetch(`${data!.cdn}/${body.key}`, { headers: { Range: 'bytes=5000-' } })).status).toBe(416)
  })

  // HTML and SVG can run script when a browser opens them, so they keep their extension but are
  // served as plain binary. The nosniff header matters for the same reason: without it a browser
  // might guess the type from the content.
  it.each([
    ['image/jpeg', 'a.jpg', /\.jpg$/, 'image/jpeg'],
    ['image/png', 'a.png', /\.png$/, 'image/png'],
    ['text/html', 'x.html', /\.html$/, 'application/octet-stream'],
    ['image/svg+xml', 'x.svg', /\.svg$/, 'application/octet-stream'],
  ])('a %s file is served as %s', async (type, name, key, served) => {
    const { data } = await token()
    const { body } = await upload(data!.token, bytes(10, type), name)
    expect(body.key).toMatch(key)
    const got = await fetch(`${data!.cdn}/${body.key}`)
    expect(got.headers.get('content-type')).toBe(served)
    expect(got.headers.get('x-content-type-options')).toBe('nosniff')
  })

  // The cases come from the table in the app's own sources, so a type added there is tested here
  // too and fails until the server serves it as itself.
  it.each(Object.entries(UPLOAD_FILE_TYPES))('a %s file as the app names it is kept as %s and served as itself', async (type, ext) => {
    const { data } = await token()
    const { body } = await upload(data!.token, bytes(10, type), 'file' + ext)
    // The extension brings its own dot, and the doubled backslash in the template puts one
    // backslash before it: '.mp3' becomes \.mp3, which matches a literal dot.
    expect(body.key).toMatch(new RegExp(`^[0-9a-f]{24}\\${ext}$`))
    const got = await fetch(`${data!.cdn}/${body.key}`)
    expect(got.headers.get('content-type')).toBe(type)
  })

  // Blob types are lower case: these are the names of every object that a type can spell.
  it.each(['__proto__', 'constructor'])('a file of the type "%s" is kept with its own name’s extension, as a download', async (type) => {
    const { data } = await token()
    const { status, body } = await upload(data!.token, bytes(10, type), 'notes.bin')
    expect(status).toBe(200)
    expect(body.key).toMatch(/^[0-9a-f]{24}\.bin$/)
    const got = await fetch(`${data!.cdn}/${body.key}`)
    expect([got.headers.get('content-type'), got.headers.get('content-disposition')]).toEqual(['application/octet-stream', 'attachment'])
  })

  it('takes files larger than a JSON body may be, up to its own bound, and answers 413 past it', async () => {
    const { data } = await token()
    const kept = await upload(data!.token, bytes(2 * 1024 * 1024, 'audio/mpeg'))
    expect(kept.status).toBe(200)
    expect(s.api.uploads.get(kept.body.key!)?.content.length).toBe(2 * 1024 * 1024)
    // Counted after the accepted upload, so the same size at the end shows that the refused one
    // left nothing behind. Its file is one byte over the bound even before the multipart framing
    // is added.
    const files = s.api.uploads.size
    const form = new FormData()
    form.append('token', data!.token)
    form.append('file', bytes(UPLOAD_MAX_BYTES + 1, 'audio/mpeg'), 'big.mp3')
    const res = await fetch(origin + '/upload', { method: 'POST', body: form })
    expect([res.status, await res.json()]).toEqual([413, { code: 413, error: '请求内容过大' }])
    expect(s.api.uploads.size).toBe(files)
  })

  it.each([
    ['no token', null],
    ['an unknown token', 'up-000000000000000000000000'],
  ])('refuses %s with 401', async (_name, tok) => {
    const res = await upload(tok, bytes(10, 'audio/mpeg'))
    expect(res.status).toBe(401)
  })

  it('refuses an expired token with 401; a new token works', async () => {
    const { data } = await token()
    // Makes the token exactly TOKEN_TTL_MS old, which must already count as expired; the bound
    // itself is outside its lifetime.
    clock += TOKEN_TTL_MS
    expect((await upload(data!.token, bytes(10, 'audio/mpeg'))).status).toBe(401)
    const fresh = await token()
    expect((await upload(fresh.data!.token, bytes(10, 'audio/mpeg'))).status).toBe(200)
  })

  // The first two cases send a valid token, so only the file can be at fault. The broken body
  // never closes its boundary and names an unknown token, and the JSON body has no token at all;
  // 400 instead of 401 shows that the form is judged before the token.
  it.each([
    ['no file', async (tok: string) => upload(tok, null)],
    ['an empty file', async (tok: string) => upload(tok, new Blob([], { type: 'audio/mpeg' }))],
    [
      'a broken body',
      async () => {
        const res = await fetch(origin + '/upload', {
          method: 'POST',
          headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
          body: '--xyz\r\nContent-Disposition: form-data; name="token"\r\n\r\nabc',
        })
        return { status: res.status }
      },
    ],
    [
      'a JSON body',
      async () => {
        const res = await fetch(origin + '/upload', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
        return { status: res.status }
      },
    ],
  ])('refuses %s with 400', async (_name, send) => {
    const { data } = await token()
    expect((await send(data!.token)).status).toBe(400)
  })

  it('unknown files are not found', async () => {
    expect((await fetch(origin + '/uploads/nothing.mp3')).status).toBe(404)
  })
})

describe('multipart parsing', () => {
  it('reads fields and files with their headers, binary content intact', () => {
    const b = 'AaB03x'
    // The bytes after the zero are CR, LF and two dashes, the way a delimiter begins, followed by
    // 255 where the boundary would stand. A parser that cuts at the dashes alone, or passes the
    // content through text, would damage it.
    const content = Buffer.from([0, 13, 10, 45, 45, 255])
    const body = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="token"\r\n\r\nup-1\r\n`),
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="r.mp3"\r\nContent-Type: audio/mpeg\r\n\r\n`),
      content,
      Buffer.from(`\r\n--${b}--\r\n`),
    ])
    const parts = parseMultipart(body, b)
    // A plain field is told from a file by its null filename. Header names are looked up in lower
    // case although the body spells them Content-Type.
    expect(parts?.map((p) => [p.name, p.filename, p.headers['content-type'] ?? null])).toEqual([
      ['token', null, null],
      ['file', 'r.mp3', 'audio/mpeg'],
    ])
    expect(parts?.[0]?.content.toString()).toBe('up-1')
    expect(parts?.[1]?.content.equals(content)).toBe(true)
  })

  // A quoted boundary loses its quotes but keeps the space inside, and a type that is not
  // multipart gives null instead of an empty string.
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b"', 'a b'],
    ['application/json', null],
  ])('boundary of %s', (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary)
  })
})
