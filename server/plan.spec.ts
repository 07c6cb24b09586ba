import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, loadData } from './standin.mjs'
import { sampleDay } from './routes/days.mjs'

type StandIn = ReturnType<typeof createStandIn>
type Answer = { code: number; data?: any; error?: string }

let s: StandIn
let origin = ''
// Friday 2027-01-08, 10:00 in China.
const clock = Date.parse('2027-01-08T02:00:00Z')

beforeAll(async () => {
  s = createStandIn({ data: loadData(), log: () => undefined, now: () => clock })
  ;({ origin } = await s.listen(0))
})
afterAll(() => s.close())

const id = (placeholder: string) => s.ids[placeholder]

async function call(method: string, path: string, body?: string, as = ''): Promise<Answer> {
  const res = await fetch(origin + '/api' + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(as ? { Authorization: id(as) } : {}) },
    body,
  })
  return (await res.json()) as Answer
}
const post = (path: string, body: unknown, as = '') => call('POST', path, body === undefined ? undefined : JSON.stringify(body), as)
const get = (path: string, as = '') => call('GET', path, undefined, as)

describe('question counts', () => {
  it('answer one entry per type key; a key two skills share counts both', async () => {
    const { data } = await get('/information/type/count')
    const byKey = Object.fromEntries((data as Array<{ _id: string; count: number }>).map((e) => [e._id, e.count]))
    expect(data).toHaveLength(Object.keys(byKey).length)
    expect(byKey).toMatchObject({ readaloud: 12, shorttext: 2, summary: 2, multiselect: 2, cloze: 14, radioselect: 2, dictationsentence: 25 })
  })
})

describe('sample days', () => {
  it.each([
    ['2027-01-08T02:00:00Z', 'lastMonday', '2027-01-04'],
    ['2027-01-04T02:00:00Z', 'lastMonday', '2026-12-28'],
    ['2027-01-03T17:00:00Z', 'lastMonday', '2026-12-28'],
    ['2027-01-01T02:00:00Z', -1, '2026-12-31'],
  ])('at %s, %j is %s', (now, rel, day) => {
    expect(sampleDay(rel, Date.parse(now))).toBe(day)
  })
})

describe('day summary', () => {
  it('today ({} or no body) lists the caller’s practices by skill and type, with titles and the summed time', async () => {
    for (const body of [{}, undefined]) {
      const { data } = await post('/practise/view', body, '@user1')
      expect(data.studyTime).toBe(95 + 130 + 61)
      expect(Object.keys(data.result).sort()).toEqual(['read', 'spoken'])
      expect(data.result.spoken.describeimg.map((p: any) => p.title)).toEqual(['Energy Use by Month', 'Energy Use by Month'])
      expect(data.result.read.paragraphsort[0]).toMatchObject({ title: 'History of Paper', updatedAt: '2027-01-07T16:20:00.000Z' })
    }
  })

  it('a chosen day lists that China day only; another user sees none of it', async () => {
    const monday = await post('/practise/view', { day: '2027-01-04' }, '@user1')
    expect(monday.data).toEqual({ studyTime: 120, result: { read: { cloze: expect.any(Array) } } })
    expect(monday.data.result.read.cloze).toHaveLength(3)
    expect((await post('/practise/view', { day: '2027-01-04' }, '@prac_member')).data).toEqual({ studyTime: 0, result: {} })
  })

  it.each([
    [{ day: '2027-1-4' }, '@user1', '日期有误'],
    [{ day: '2027-02-30' }, '@user1', '日期有误'],
    [[1], '@user1', '请求内容有误'],
    [{}, '', '请先登录'],
  ])('%j as %s is refused', async (body, as, error) => {
    expect(await post('/practise/view', body, as)).toEqual({ code: 1, error })
  })
})

describe('study plan', () => {
  const task = (type: string, count: unknown) => ({ type, title: 't', icon: '', alias: '', count })
  const plan = {
    examDate: '',
    targetScore: null,
    targetScoreDetail: { sopken: '', read: '65', record: '', write: '' },
    weekTask: { mon: { spoken: [task('readaloud', 'x'), task('repeatsentence', 2.5)] }, tue: {} },
  }

  it('is nothing until saved, then the caller’s own one exactly as sent; a second save replaces it', async () => {
    expect((await get('/examTarget/info', '@prac_nonvip')).data).toBeNull()
    expect(await post('/examTarget/add', plan, '@prac_nonvip')).toEqual({ code: 0, data: null })
    const { data } = await get('/examTarget/info', '@prac_nonvip')
    expect(data).toMatchObject(plan)
    expect(data.user).toBeUndefined()
    expect((await get('/examTarget/info', '@prac_member')).data).toBeNull()
    await post('/examTarget/add', { ...plan, examDate: '2027-03-05', targetScore: 79 }, '@prac_nonvip')
    expect((await get('/examTarget/info', '@prac_nonvip')).data).toMatchObject({ examDate: '2027-03-05', targetScore: 79 })
    expect((s.db.ExamTarget as any[]).filter((t) => t.user === id('@prac_nonvip'))).toHaveLength(1)
  })

  it.each([
    [{ ...plan, examDate: 5 }, '学习计划有误'],
    [{ ...plan, targetScore: '79' }, '学习计划有误'],
    [{ ...plan, targetScoreDetail: null }, '学习计划有误'],
    [{ ...plan, weekTask: { mon: [] } }, '学习计划有误'],
    ['plan', '请求内容有误'],
  ])('%j is refused and nothing is stored', async (body, error) => {
    expect(await post('/examTarget/add', body, '@prac_member')).toEqual({ code: 1, error })
    expect((await get('/examTarget/info', '@prac_member')).data).toBeNull()
  })

  it('needs a caller', async () => {
    expect(await get('/examTarget/info')).toEqual({ code: 1, error: '请先登录' })
    expect(await post('/examTarget/add', plan)).toEqual({ code: 1, error: '请先登录' })
  })
})
