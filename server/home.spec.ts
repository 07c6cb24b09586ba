import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn } from './standin.mjs'
import { loadTestData } from './testing'

let s: ReturnType<typeof createStandIn>
let origin: string

beforeAll(async () => {
  s = createStandIn({ data: loadTestData(), log: () => undefined })
  // No port is fixed here: the address is read from what `listen` answers, so `call` must not run
  // before this has finished.
  origin = (await s.listen(0)).origin
})
afterAll(() => s.close())

const id = (p: string) => s.ids[p]

/**
 * `who` is a placeholder, not an id: `id` turns it into the Authorization value. Left empty, no
 * such header is sent and the caller is a visitor. The HTTP status is dropped, so a test sees the
 * envelope alone.
 */
async function call(method: string, path: string, body?: unknown, who = '') {
  const res = await fetch(origin + '/api' + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(who ? { Authorization: id(who) } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data?: any; error?: string }
}

describe('home tab, course home and course search', () => {
  it('answers the banners in order, to visitors too', async () => {
    const banners = (await call('GET', '/lesson/home')).data
    expect(banners.map((b: { type: string }) => b.type)).toEqual(['lesson', 'webview', 'webview', 'webview', 'activity', 'lesson', 'webview'])
    expect(banners[0]).toMatchObject({ homeUrl: id('@lesson_mixed'), homeImg: { src: '/files/banner-course.svg' } })
  })

  it.each([
    ['a question', () => id('@q_ls_cloze'), { category: 'recording' }],
    ['an unknown id', () => 'no-such-question', null],
    ['no id', () => '', null],
  ])('a scanned code of %s answers the question or null', async (_, code, expected) => {
    const answer = (await call('GET', '/lesssion/detail?_id=' + encodeURIComponent(code()))).data
    // The table gives null where no question may come back, so an unknown id and an empty one are
    // both held to null data, not to an error.
    if (expected) expect(answer).toMatchObject({ _id: code(), ...expected })
    else expect(answer).toBeNull()
  })

  it('reads every course for anyone, with teacher and chapter videos as the caller may see them', async () => {
    const { data } = await call('POST', '/restful', { model: 'Lesson', cond: {}, populate: ['teacher', 'chapter.video'], withCount: false })
    const all = data.result as Array<Record<string, any>>
    expect(all.length).toBe(s.db.Lesson.length)
    const mixed = all.find((l) => l._id === id('@lesson_mixed'))!
    expect(mixed.teacher).toMatchObject({ nickname: expect.any(String) })
    // A chapter to buy carries no address for a visitor.
    expect(mixed.chapter.some((c: { fee: number; video?: { src?: string } }) => c.fee === 2 && c.video && !c.video.src)).toBe(true)
    // Exactly one top course of each type 1, 2 and 3 is expected. `Number` makes the check
    // indifferent to whether the fields are held as numbers or as numeric text.
    expect(all.filter((l) => Number(l.isTop) === 1).map((l) => Number(l.type)).sort()).toEqual([1, 2, 3])
    expect((await call('POST', '/restful', { model: 'Lesson', cond: { type: '2' } })).data.result).toHaveLength(2)
  })

  it.each([
    [{ model: 'Lesson', cond: 'all' }, '查询条件有误'],
    [{ model: 'Lesson', cond: { price: { $gt: 0 } } }, '查询条件有误'],
    [{ model: 'Lesson', cond: { type: { $ne: 1 } } }, '查询条件有误'],
  ])('refuses a course look-up %j', async (body, error) => {
    expect(await call('POST', '/restful', body)).toEqual({ code: 1, error })
  })

  it('finds courses whose title holds the term, case aside; one without teacher among them', async () => {
    const found = (await call('POST', '/lesson/search', { kw: '阅读' })).data as Array<{ title: string; teacher: unknown; paid: boolean }>
    expect(found.map((l) => l.title)).toEqual(['阅读填空精讲（讲师待定）', '阅读 RP 排序（简介待补）'])
    expect(found[0].teacher).toBeNull()
    expect(found.every((l) => l.paid === false)).toBe(true)
    expect((await call('POST', '/lesson/search', { kw: 'wfd' })).data).toHaveLength(1)
    const rush = (await call('POST', '/lesson/search', { kw: '冲刺' })).data as Array<{ teacher: unknown; chapter: unknown[] }>
    // Each course is reduced to a pair: whether it lacks a teacher, and its number of chapters.
    // The first has a teacher and no chapter, the second the reverse.
    expect(rush.map((l) => [l.teacher === null, l.chapter.length])).toEqual([
      [false, 0],
      [true, 1],
    ])
    expect((await call('POST', '/lesson/search', { kw: '没有这种课' })).data).toEqual([])
  })

  it.each([
    [{}, '请求内容有误'],
    [{ kw: 3 }, '请求内容有误'],
    [{ kw: '  ' }, '搜索内容不能为空'],
    [{ kw: 'x'.repeat(101) }, '搜索内容过长'],
  ])('refuses a search %j', async (body, error) => {
    expect(await call('POST', '/lesson/search', body)).toEqual({ code: 1, error })
  })

  it('serves the notice page a banner names by its path', async () => {
    // Fetched directly because `call` parses JSON, and this page is HTML.
    const res = await fetch(origin + '/api/web/notice')
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain('考试须知')
  })
})
