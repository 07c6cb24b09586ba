/*
 * Runs the placement test routes over HTTP against one in-memory server, checking both their
 * answers and the stored records. The server starts once before the tests and closes after them,
 * so records carry over from one test to the next. Order therefore matters: the first test expects
 * no record yet, and the last sends only the keys that the first did not.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn } from './standin.mjs'
import { callApi, uploadAs } from './testing'

let s: ReturnType<typeof createStandIn>
let origin = ''
let user = ''
let other = ''

/**
 * The default user is read at each call, after beforeAll has set it. Pass '' to call signed out,
 * since undefined would select the default.
 */
const call = (path: string, body?: unknown, userId = user) => callApi(origin, 'POST', path, body, userId)

/** Uploads a recording as `userId`; yields its public address. */
const upload = (userId: string) => uploadAs(origin, userId, new Blob([new Uint8Array([0xff, 0xf3, 1, 2])], { type: 'audio/mpeg' }), 'r.mp3')

beforeAll(async () => {
  s = createStandIn({ log: () => undefined })
  // Port 0 lets the system pick a free port, so the origin is known only once listening.
  origin = (await s.listen(0)).origin
  // Record ids are random at each start, so they are looked up by their sample placeholder.
  user = s.ids['@user1']
  other = s.ids['@prac_member']
})
afterAll(() => s.close())

describe('placement test record', () => {
  it('starts empty; each key sent is kept beside the others and sent again replaces only itself', async () => {
    expect(await call('/teacherReview/info', {})).toMatchObject({ code: 0, data: null })
    const a = await upload(user)
    const b = await upload(user)
    expect((await call('/teacherReview/add', { sentence: [a, b, a] })).code).toBe(0)
    expect((await call('/teacherReview/add', { read: ['family', 2, 3, 'complex', 5] })).code).toBe(0)
    expect((await call('/teacherReview/add', { wfd: ['', '', ''] })).code).toBe(0)
    expect((await call('/teacherReview/add', { read: [1, 2, 3, 4, 5] })).code).toBe(0)
    expect((await call('/teacherReview/info', {})).data).toEqual({ sentence: [a, b, a], read: [1, 2, 3, 4, 5], wfd: ['', '', ''] })
    // Another user's record is their own.
    expect((await call('/teacherReview/info', {}, other)).data).toBeNull()
  })

  it.each([
    [{}, '提交内容有误'],
    [{ word: ['x'], read: [1] }, '提交内容有误'],
    [{ score: 100 }, '提交内容有误'],
    [{ word: [] }, '录音地址有误'],
    [{ word: 'http://x/uploads/a.mp3' }, '录音地址有误'],
    [{ paragraph: ['http://evil.test/a.mp3'] }, '录音地址有误'],
    [{ read: [] }, '答案格式有误'],
    [{ cloze: [{ a: 1 }] }, '答案格式有误'],
    [{ wfd: 'one text' }, '答案格式有误'],
    [{ sst: ['a'] }, '答案格式有误'],
    [{ sst: '' }, '答案不能为空'],
  ])('refuses %j and changes nothing', async (body, error) => {
    // Compared as text because s.db holds the live rows: a kept reference would change along with
    // them.
    const before = JSON.stringify(s.db.TeacherReview ?? [])
    expect(await call('/teacherReview/add', body)).toMatchObject({ code: 1, error })
    expect(JSON.stringify(s.db.TeacherReview ?? [])).toBe(before)
  })

  it('refuses another user’s recording and a caller without Authorization', async () => {
    // A real upload whose only fault is its owner.
    const theirs = await upload(other)
    expect(await call('/teacherReview/add', { word: [theirs] })).toMatchObject({ code: 1, error: '录音地址有误' })
    expect(await call('/teacherReview/info', {}, '')).toMatchObject({ code: 1, error: '请先登录' })
    expect(await call('/teacherReview/add', { sst: 'x' }, '')).toMatchObject({ code: 1, error: '请先登录' })
  })

  it('the assessment is asked for only once all five tests are answered', async () => {
    // The record so far holds sentence, read and wfd from the first test.
    expect(await call('/teacherReview/apply')).toMatchObject({ code: 1, error: '你还没有完成所有测试！' })
    const r = await upload(user)
    for (const body of [{ word: [r] }, { paragraph: [r, r] }, { cloze: [1, 2, 3, 4] }, { sst: 'A summary.' }]) {
      expect((await call('/teacherReview/add', body)).code).toBe(0)
    }
    expect(await call('/teacherReview/apply')).toMatchObject({ code: 0 })
    // The time of applying is read from the stored row.
    expect(s.db.TeacherReview.find((x) => x.user === user)?.applyAt).toBeTruthy()
  })
})
