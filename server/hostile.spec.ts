// The stand-in under hostile callers: bodies too large or too deep, oversize fields, names that
// every object inherits. Each refusal leaves the data as it was.
import http from 'node:http'
import { once } from 'node:events'
import { describe, expect, it } from 'vitest'
import { loadData, MAX_JSON_BYTES, MAX_JSON_DEPTH, MAX_RECORD_BYTES } from './standin.mjs'
import { useStandIn } from './testing'

/**
 * A fixed instant keeps the dates in the bodies on the same side of now in each run: the exam on
 * 2027-03-01 lies ahead, the reported day 2026-12-01 lies behind.
 */
const clock = Date.parse('2026-12-30T02:00:00Z')
const s = useStandIn({ data: loadData(), log: () => undefined, now: () => clock })
const { id, call } = s

/** The whole data as text: a refusal must leave every collection as it was. */
const snapshot = () => JSON.stringify(s.db)

/**
 * The same remark goes with each diary, so the cases differ in `detail` alone.
 */
const remark = { spoken: '口语', writing: '写作', read: '阅读', recording: '听力' }

/** A value nested `levels` deep: each level a list holding the next, the innermost empty. */
function nested(levels: number): unknown {
  // The innermost list counts as the first level, so the loop wraps it `levels` - 1 times:
  // nested(1) gives [], nested(3) gives [[[]]]. Building from the inside out needs no recursion
  // here, even for 2000 levels.
  let v: unknown = []
  for (let i = 1; i < levels; i++) v = [v]
  return v
}

/** A request whose body is `text` exactly as given, answered as status, headers and body text. */
async function send(text: string, path = '/api/diary/add', as = '@user1') {
  // The body is a string, so fetch announces its length in the headers, unlike `stream` below. The
  // answer is kept as text with its status and connection header, since a refusal for size is told
  // by all three.
  const res = await fetch(s.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: id(as) },
    body: text,
  })
  return { status: res.status, connection: res.headers.get('connection'), body: await res.text() }
}

/**
 * Sends `total` bytes in chunks without saying the length up front (as a stream does), stopping
 * when the answer arrives; resolves with the answer.
 */
function stream(total: number): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // With no Content-Length set and the body written in pieces, Node sends it chunked. The
    // receiver can learn the size only by counting what arrives.
    const req = http.request(s.origin + '/api/diary/add', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: id('@user1') },
    })
    // Shared by the response handler, the error handlers and the sending loop. Once it is true the
    // loop stops, and a connection error no longer fails the test.
    let answered = false
    req.on('response', (res) => {
      answered = true
      let body = ''
      // Decoding as a stream keeps a Chinese character whole when its bytes fall into two chunks.
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    // The stand-in closes the connection after its answer; the rest of the body has nowhere to go.
    req.on('error', (e) => !answered && reject(e))
    void (async () => {
      // Pieces of 64 KB: a total of 8 MB takes at most 128 of them, fewer when the answer comes
      // early.
      const chunk = Buffer.alloc(64 * 1024, 'x')
      req.write(`{"remark":${JSON.stringify(remark)},"detail":{"title":"`)
      // `write` returns false when the buffer is full, and waiting for 'drain' keeps the body from
      // piling up in memory. If the connection fails during that wait, `once` rejects and the
      // catch below decides by `answered` whether it matters.
      for (let sent = 0; sent < total && !answered; sent += chunk.length) if (!req.write(chunk)) await once(req, 'drain')
      if (!answered) req.end('"}}')
    })().catch((e: unknown) => !answered && reject(e))
  })
}

/** A JSON text of exactly `bytes` bytes: a diary whose study record pads it. */
const diaryOfSize = (bytes: number) => {
  const head = `{"remark":${JSON.stringify(remark)},"detail":{"title":"`
  // The 3 is the closing quote and two braces. The head holds Chinese text, so it is measured in
  // bytes, while each padding 'x' is one byte. A size smaller than the head plus 3 would make
  // `repeat` throw.
  return head + 'x'.repeat(bytes - Buffer.byteLength(head) - 3) + '"}}'
}

describe('request bodies', () => {
  it.each([
    ['1 MB + 1 byte', MAX_JSON_BYTES + 1],
    ['50 MB', 50 * 1024 * 1024],
  ])('a body of %s is answered 413 in the envelope, then the connection closes; nothing is stored', async (_n, size) => {
    // Taken before sending, as the comparison at the end is between two texts of the whole data.
    const before = snapshot()
    const res = await send(diaryOfSize(size))
    expect(res.status).toBe(413)
    expect(JSON.parse(res.body)).toEqual({ code: 413, error: '请求内容过大' })
    expect(res.connection).toBe('close')
    expect(snapshot()).toBe(before)
    // The stand-in goes on answering.
    expect((await call('GET', '/user/phone/prefix')).code).toBe(0)
  })

  it('a streamed body that grows past 1 MB is answered 413 as it arrives', async () => {
    const before = snapshot()
    const res = await stream(8 * 1024 * 1024)
    expect(res.status).toBe(413)
    expect(JSON.parse(res.body)).toEqual({ code: 413, error: '请求内容过大' })
    expect(snapshot()).toBe(before)
  })

  it('a body of exactly 1 MB is read; it is then too long to store', async () => {
    const before = snapshot()
    const text = diaryOfSize(MAX_JSON_BYTES)
    // Proves the helper first: if the text were a byte off, the test would no longer stand on the
    // limit itself.
    expect(Buffer.byteLength(text)).toBe(MAX_JSON_BYTES)
    const res = await send(text)
    // Status 200 with code 1 shows which bound refused it: the body passed the limit for reading,
    // which answers 413, and was stopped by the smaller one for stored content.
    expect(res.status).toBe(200)
    expect(JSON.parse(res.body)).toEqual({ code: 1, error: '内容过长' })
    expect(snapshot()).toBe(before)
  })

  it(`a body nested ${MAX_JSON_DEPTH} levels deep is taken; one level more is refused and stores nothing`, async () => {
    // The body is one level and `detail` another: the rest is the nested list inside.
    const body = (levels: number) => ({ remark, detail: { list: nested(levels - 2) } })
    const before = snapshot()
    // The refused depth goes first, so the snapshot can be compared before the accepted body
    // changes the data.
    expect(await call('POST', '/diary/add', body(MAX_JSON_DEPTH + 1), '@user1')).toEqual({ code: 1, error: '请求内容有误' })
    expect(snapshot()).toBe(before)
    // The collection may not exist until a first diary is stored, hence the fallback to 0.
    const diaries = s.db.Diary?.length ?? 0
    expect(await call('POST', '/diary/add', body(MAX_JSON_DEPTH), '@user1')).toEqual({ code: 0, data: null })
    expect(s.db.Diary).toHaveLength(diaries + 1)
    // The new diary is the last in its collection. Comparing `detail` in full shows that the
    // nested list was kept down to its innermost level.
    expect(s.db.Diary.at(-1)?.detail).toEqual(body(MAX_JSON_DEPTH).detail)
  })

  it('a body nested 2 000 levels deep is refused in the envelope, never a server error', async () => {
    const before = snapshot()
    // The 2000 levels take only about 4 KB of text, far under the size limit, so depth alone is
    // the reason for the refusal.
    const res = await send(JSON.stringify({ remark, detail: { list: nested(2000) } }))
    expect([res.status, JSON.parse(res.body)]).toEqual([200, { code: 1, error: '请求内容有误' }])
    expect(snapshot()).toBe(before)
  })

  it('brackets and escaped quotes inside texts are no nesting', async () => {
    // The text begins with a backslash and a quote, and `JSON.stringify` escapes both. A depth
    // count that took the escaped quote for the end of the text would go on to count up to 200
    // opening brackets and braces as levels.
    const content = '\\"' + '['.repeat(100) + '"{'.repeat(100)
    expect(await call('POST', '/comment/add', { content, information: id('@q_wr_summary') }, '@user1')).toEqual({ code: 0, data: null })
    expect(s.db.Comment.at(-1)?.content).toBe(content)
  })
})

describe(`stored content is bounded at ${MAX_RECORD_BYTES / 1024} KB a call`, () => {
  // 70,000 one-byte characters lie over the bound, and the 60,000 of the later test lie under it.
  // Other cases pass it by sum: 200 answers of 400 characters make 80,000. The 22,000 Chinese
  // characters take three bytes each in UTF-8, 66,000 in all, so counting characters would let
  // them through.
  const big = 'x'.repeat(70_000)
  // A function, like the bodies in the table, so the note is looked up when its case runs and not
  // while the table is being built. Deleted notes are passed over.
  const note = () => s.db.InforMationNote.find((n) => n.user === id('@user1') && n.deleteStatus !== 1)?._id

  // Each route that stores what the caller typed, with one field over the bound.
  it.each<[string, string, string, () => unknown]>([
    ['a diary’s study record', 'POST', '/diary/add', () => ({ remark, detail: { result: { writing: { summary: [{ title: big }] } } } })],
    ['a diary’s record in Chinese (bytes count, not characters)', 'POST', '/diary/add', () => ({ remark, detail: { title: '中'.repeat(22_000) } })],
    ['the plan’s section targets', 'POST', '/examTarget/add', () => ({ examDate: '2027-03-01', targetScore: 79, targetScoreDetail: { sopken: big }, weekTask: {} })],
    ['the plan’s week', 'POST', '/examTarget/add', () => ({ examDate: '2027-03-01', targetScore: 79, targetScoreDetail: {}, weekTask: { mon: { spoken: [{ title: big }] } } })],
    ['a question note', 'POST', '/information/note/add', () => ({ user: id('@user1'), information: id('@q_wr_summary'), content: big, formApp: true })],
    ['a note’s text through /restful', 'PUT', '/restful', () => ({ model: 'InforMationNote', cond: note(), updates: { content: big } })],
    ['a comment', 'POST', '/comment/add', () => ({ content: big, information: id('@q_wr_summary') })],
    ['feedback', 'PUT', '/restful', () => ({ model: 'Feedback', updates: { content: big, contact: '13800138000' } })],
    ['a practice answer of many entries', 'POST', '/practise/add', () => ({ infor: id('@q_rd_multiselect'), takeTime: 5, answer: Array(200).fill('x'.repeat(400)) })],
    ['a placement dictation', 'POST', '/teacherReview/add', () => ({ wfd: Array(20).fill('x'.repeat(4000)) })],
    ['a score report of many parts', 'POST', '/score/add', () => ({
      user: id('@user1'),
      kaochang: ['China', 'Beijing', 'Pearson Professional Centers'],
      url: 'http://127.0.0.1/uploads/a.png',
      detail: Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`part ${i} `.padEnd(90, 'x'), '70'])),
    })],
    ['the push client id', 'PUT', '/restful', () => ({ model: 'User', cond: id('@user1'), updates: { clientId: big } })],
    ['an exam report’s centre', 'POST', '/information/examDate/add', () => ({ information: id('@q_wr_summary'), day: '2026-12-01', kaochang: big })],
  ])('refuses %s over the bound and changes nothing', async (_n, method, path, body) => {
    const before = snapshot()
    // The same error is expected from all these routes, whatever field is too long, and each
    // request is sent as the same signed-in user.
    expect(await call(method, path, body(), '@user1')).toEqual({ code: 1, error: '内容过长' })
    expect(snapshot()).toBe(before)
  })

  it.each([
    ['a diary of 60 KB', '/diary/add', { remark, detail: { title: 'x'.repeat(60_000) } }, 'Diary'],
    ['a plan of 60 KB', '/examTarget/add', { examDate: '2027-03-01', targetScore: 79, targetScoreDetail: { sopken: 'x'.repeat(60_000) }, weekTask: {} }, 'ExamTarget'],
  ])('stores %s, within the bound', async (_n, path, body, collection) => {
    expect(await call('POST', path, body, '@user1')).toEqual({ code: 0, data: null })
    // The search goes by size because the user may already have smaller records in the collection,
    // such as the diary stored by the depth test. If nothing that large was stored, the check
    // fails.
    expect(JSON.stringify(s.db[collection].find((r) => r.user === id('@user1') && JSON.stringify(r).length > 60_000))).toContain('x'.repeat(60_000))
  })
})

describe('names every object inherits', () => {
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])('the model "%s" is no model of /restful', async (model) => {
    const before = snapshot()
    // POST and PUT are both tried, with a body that carries a condition and updates. A plain
    // look-up such as models['constructor'] finds a function on any ordinary object, so a test for
    // a missing entry would not catch these names.
    for (const method of ['POST', 'PUT']) {
      expect(await call(method, '/restful', { model, cond: id('@user1'), updates: { clientId: 'x' } }, '@user1')).toEqual({ code: 1, error: '不支持的模型' })
    }
    expect(snapshot()).toBe(before)
  })
})
