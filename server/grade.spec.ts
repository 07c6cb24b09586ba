import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn } from './standin.mjs'
import { filesDir } from './files.mjs'
import { callApi, uploadAs } from './testing'

let s: ReturnType<typeof createStandIn>
let origin = ''
/**
 * Both ids are empty until beforeAll fills them, so they are of no use in it.each tables.
 */
let me = ''
let other = ''

beforeAll(async () => {
  // The clock is fixed, so results do not depend on the day the tests run.
  s = createStandIn({ log: () => undefined, now: () => Date.parse('2026-12-30T02:00:00Z') })
  origin = (await s.listen(0)).origin
  me = s.ids['@user1']
  other = s.ids['@prac_member']
})
afterAll(() => s.close())

/**
 * The default is read at each call, after `me` has been set. Only undefined triggers it, so
 * passing '' really sends a signed-out request.
 */
const call = (method: string, p: string, body?: unknown, auth = me) => callApi(origin, method, p, body, auth)

/** Uploads a sample picture of the file store as `user`; yields its public address. */
const upload = (name: string, user = me) =>
  uploadAs(origin, user, new Blob([fs.readFileSync(path.join(filesDir, name))], { type: 'image/png' }), 'file.png')

/**
 * Removal only marks a record, so the marked ones are filtered out to count what a user still has.
 */
const scores = () => s.db.Score.filter((r) => r.deleteStatus !== 1)
const centre = ['China', 'Beijing', 'Pearson Professional Centers']

describe('reading a report picture', () => {
  // The last two columns are the number of empty parts and the number of keys. A full report has
  // 11 keys, Overall and ten parts; the last picture yields Overall alone.
  it.each([
    ['score-report.png', 1, 11],
    ['score-report-7.png', 7, 11],
    ['score-report-8.png', 8, 11],
    ['score-report-overall.png', 0, 1],
  ])('%s reads with %d empty parts', async (name, empty, keys) => {
    const { code, data } = await call('POST', '/ocr/', { url: await upload(name) })
    expect(code).toBe(0)
    expect(Object.keys(data)).toHaveLength(keys)
    expect(Object.entries(data).filter(([k, v]) => k !== 'Overall' && v === '')).toHaveLength(empty)
  })

  it('reads only the caller’s own pictures of its own object store, fetching nothing', async () => {
    const others = await upload('score-report.png', other)
    // The address must be an upload of the caller. A file of the same server outside /uploads/, an
    // upload that does not exist, a text that is no address and a number are refused as well.
    for (const url of [others, 'https://example.com/uploads/x.png', origin + '/files/score-report.png', origin + '/uploads/nope.png', 'not a url', 7]) {
      expect(await call('POST', '/ocr/', { url })).toMatchObject({ code: 1 })
    }
    expect(await call('POST', '/ocr/', { url: others }, '')).toMatchObject({ code: 1, error: '请先登录' })
  })
})

describe('saved reports', () => {
  it('lists the caller’s own reports; the sample sums to 744 over ten parts', async () => {
    const { data } = await call('GET', '/score/list')
    expect(data).toHaveLength(1)
    // Scores are stored as texts; without Number the sum would join them into one long string.
    const detail = Object.values(data[0].detail as Record<string, string>).map(Number)
    expect([detail.length, detail.reduce((a, b) => a + b)]).toEqual([10, 744])
    expect((await call('GET', '/score/list', undefined, other)).data).toEqual([])
  })

  it('adds a report without "Overall", newest first; the detail and removal are own only', async () => {
    const url = await upload('score-report.png')
    // Reading and Writing sit on the two limits, 10 and 90, which must both be accepted.
    const added = await call('POST', '/score/add', { user: me, kaochang: centre, url, detail: { Overall: '65', Listening: '70', Reading: '10', Writing: '90' } })
    expect(added.code).toBe(0)
    const list = (await call('GET', '/score/list')).data
    expect(list[0]).toMatchObject({ url, kaochang: centre, detail: { Listening: '70', Reading: '10', Writing: '90' } })
    const id = list[0]._id
    // toEqual is what proves that Overall was dropped; the toMatchObject above ignores extra keys
    // in `detail`.
    expect((await call('POST', '/score/detail', { id })).data.detail).toEqual({ Listening: '70', Reading: '10', Writing: '90' })
    expect(await call('POST', '/score/detail', { id }, other)).toMatchObject({ code: 1, error: '只能查看或删除自己的成绩单' })
    expect(await call('POST', '/score/remove', { id }, other)).toMatchObject({ code: 1 })
    expect((await call('POST', '/score/remove', { id })).code).toBe(0)
    expect((await call('GET', '/score/list')).data).toHaveLength(1)
    // To its owner a removed report looks the same as one that never existed.
    expect(await call('POST', '/score/detail', { id })).toMatchObject({ code: 1, error: '成绩单不存在' })
  })

  // Each row changes one field of a valid report, so the refusal can be traced to that field.
  it.each([
    ['another user', { user: 'x' }, '只能保存自己的成绩单'],
    ['no user', { user: '' }, '只能保存自己的成绩单'],
    ['two names', { kaochang: ['China', 'Beijing'] }, '请选择考场'],
    ['a blank name', { kaochang: ['China', ' ', 'x'] }, '请选择考场'],
    ['the empty text as centre', { kaochang: '' }, '请选择考场'],
    ['no picture', { url: '' }, '缺少图片地址'],
    ['a score that is no number', { detail: { Listening: 'abc' } }, '成绩内容有误'],
    ['an empty score', { detail: { Listening: '' } }, '成绩内容有误'],
    ['a score that is a number, not a text', { detail: { Listening: 70 } }, '成绩内容有误'],
    // PTE scores each part from 10 to 90; one part out of range refuses the whole report.
    ['a score of 9', { detail: { Listening: '70', Reading: '9' } }, '分数应在10到90之间'],
    ['a score of 91', { detail: { Listening: '91', Reading: '70' } }, '分数应在10到90之间'],
    ['a score of 120', { detail: { Listening: '120' } }, '分数应在10到90之间'],
    ['a score of 0', { detail: { Listening: '0' } }, '分数应在10到90之间'],
    ['no part at all', { detail: {} }, '分析错误，请确保您上传的图片是成绩单'],
    ['"Overall" alone', { detail: { Overall: '70' } }, '分析错误，请确保您上传的图片是成绩单'],
  ])('refuses %s and saves nothing', async (_n, change, error) => {
    const before = s.db.Score.length
    // The spread replaces `detail` as a whole, so the empty one really has no parts left.
    const b = { user: me, kaochang: centre, url: origin + '/uploads/a.png', detail: { Listening: '70' }, ...change }
    expect(await call('POST', '/score/add', b)).toEqual({ code: 1, error })
    expect(s.db.Score.length).toBe(before)
  })

  it('signed out, nothing is listed, saved or removed', async () => {
    const before = scores().length
    // The empty user equals the id of a signed-out caller, so comparing the two would let the
    // report through. Sign-in has to be checked first.
    for (const [m, p, b] of [['GET', '/score/list'], ['POST', '/score/add', { user: '' }], ['POST', '/score/remove', { id: 'x' }]] as const) {
      expect(await call(m, p, b, '')).toMatchObject({ code: 1, error: '请先登录' })
    }
    expect(scores().length).toBe(before)
  })
})
