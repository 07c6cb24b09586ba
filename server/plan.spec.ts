import { afterEach, describe, expect, it } from 'vitest'
import { loadData } from './standin.mjs'
import { sampleDay } from './routes/days.mjs'
import { useStandIn } from './testing'

// Friday 2027-01-08, 10:00 in China.
const START = Date.parse('2027-01-08T02:00:00Z')
let clock = START

const s = useStandIn({ data: loadData(), log: () => undefined, now: () => clock })
const { id, call } = s
const post = (path: string, body: unknown, as = '') => call('POST', path, body, as)
const get = (path: string, as = '') => call('GET', path, undefined, as)

describe('question counts', () => {
  it('answer one entry per type key; a key two skills share counts both', async () => {
    const { data } = await get('/information/type/count')
    const byKey = Object.fromEntries((data as Array<{ _id: string; count: number }>).map((e) => [e._id, e.count]))
    // Folding the rows into an object merges repeated keys, so equal lengths prove that no type
    // key is listed twice.
    expect(data).toHaveLength(Object.keys(byKey).length)
    expect(byKey).toMatchObject({ readaloud: 12, shorttext: 2, summary: 2, multiselect: 2, cloze: 14, radioselect: 2, dictationsentence: 25 })
  })
})

describe('sample days', () => {
  // On a Monday, lastMonday goes back a full week: 4 January gives 28 December, not itself. 17:00
  // UTC on 3 January is already 01:00 on Monday the 4th in China, so that row agrees with the one
  // above it. A number counts days from today, and -1 on 1 January crosses into the old year.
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
      // One total covers both skills: 95 + 130 + 61 + 15 = 301.
      expect(data.studyTime).toBe(95 + 130 + 61 + 15)
      expect(Object.keys(data.result).sort()).toEqual(['read', 'spoken'])
      expect(Object.keys(data.result.spoken)).toEqual(['describeimg', 'shortanswer'])
      // The same title twice is intended: practising a question again adds an entry instead of
      // merging with the earlier one.
      expect(data.result.spoken.describeimg.map((p: any) => p.title)).toEqual(['Energy Use by Month', 'Energy Use by Month'])
      // 16:20 UTC on the 7th is 00:20 on the 8th in China, so this practice belongs to today.
      // Grouping by UTC date would lose it.
      expect(data.result.read.paragraphsort[0]).toMatchObject({ title: 'History of Paper', updatedAt: '2027-01-07T16:20:00.000Z' })
    }
  })

  it('a chosen day lists that China day only; another user sees none of it', async () => {
    const monday = await post('/practise/view', { day: '2027-01-04' }, '@user1')
    expect(monday.data).toEqual({ studyTime: 120, result: { read: { cloze: expect.any(Array) } } })
    expect(monday.data.result.read.cloze).toHaveLength(3)
    // A day without practices gives a zero time and an empty object, not null or an error.
    expect((await post('/practise/view', { day: '2027-01-04' }, '@prac_member')).data).toEqual({ studyTime: 0, result: {} })
  })

  // The first date lacks zero padding and the second has the right shape but doesn't exist; both
  // get the same message. An array fails the earlier check that the body is an object.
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
  // The odd key sopken and the counts 'x' and 2.5 are there to come back unchanged. A server that
  // renamed keys, dropped unknown ones or converted counts would fail the comparison below.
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
    // The stored plan does carry its owner, as the database filter at the end of this test relies
    // on, but the answer leaves that field out.
    expect(data.user).toBeUndefined()
    expect((await get('/examTarget/info', '@prac_member')).data).toBeNull()
    await post('/examTarget/add', { ...plan, examDate: '2027-03-05', targetScore: 79 }, '@prac_nonvip')
    expect((await get('/examTarget/info', '@prac_nonvip')).data).toMatchObject({ examDate: '2027-03-05', targetScore: 79 })
    expect((s.db.ExamTarget as any[]).filter((t) => t.user === id('@prac_nonvip'))).toHaveLength(1)
  })

  // Each of the first four rows spoils one field of a valid plan. A null targetScore is accepted
  // but a numeric string isn't, and a day in weekTask may be an empty object but not a list. A
  // bare string is refused before the plan's fields matter.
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

describe('diary', () => {
  const remark = { spoken: '先听关键词', writing: '', read: '', recording: '' }

  it('keeps the caller’s diary with the summary as sent, fields it lacks left out', async () => {
    expect(await post('/diary/add', { detail: { read: { cloze: [{ title: 'x' }] } }, studyTime: 286, remark }, '@prac_member')).toEqual({ code: 0, data: null })
    // This second diary is sent at the same moment as the first, yet is kept because it lacks
    // detail and studyTime and so isn't a resend. The missing fields stay undefined instead of
    // becoming 0 or null.
    expect(await post('/diary/add', { remark }, '@prac_member')).toEqual({ code: 0, data: null })
    const mine = (s.db.Diary as any[]).filter((d) => d.user === id('@prac_member'))
    expect(mine.map((d) => [d.studyTime, !!d.detail, d.remark])).toEqual([
      [286, true, remark],
      [undefined, false, remark],
    ])
  })

  describe('sent again', () => {
    const MIN = 60 * 1000
    const body = { detail: { spoken: { readaloud: [{ title: 'Tides', updatedAt: '2027-01-08T01:00:00.000Z' }] } }, studyTime: 301, remark: { spoken: '跟读', writing: '', read: '', recording: '' } }
    const diaries = (as: string) => (s.db.Diary ?? []).filter((d) => d.user === id(as))
    // The tests in this group move the shared clock, so it goes back to START for whatever runs
    // next.
    afterEach(() => void (clock = START))

    it('an identical diary of the same user and day within 10 minutes is that diary: success, nothing new', async () => {
      const before = diaries('@user1').length
      expect(await post('/diary/add', body, '@user1')).toEqual({ code: 0, data: null })
      // Nine minutes is still inside the window. The table below stores the same body after
      // exactly ten, so the limit itself already counts as outside.
      clock += 9 * MIN
      // The same content with its keys in another order is the same diary.
      const reordered = { remark: { recording: '', read: '', writing: '', spoken: '跟读' }, studyTime: 301, detail: body.detail }
      expect(await post('/diary/add', reordered, '@user1')).toEqual({ code: 0, data: null })
      expect(await post('/diary/add', body, '@user1')).toEqual({ code: 0, data: null })
      expect(diaries('@user1').length).toBe(before + 1)
    })

    it.each([
      ['another remark', '@signinHalfUser', { ...body, remark: { ...body.remark, read: '精读' } }, 1 * MIN],
      ['another study time', '@signinHalfUser', { ...body, studyTime: 302 }, 1 * MIN],
      ['no summary', '@signinHalfUser', { remark: body.remark }, 1 * MIN],
      ['another summary', '@signinHalfUser', { ...body, detail: { spoken: { readaloud: [] } } }, 1 * MIN],
      ['after 10 minutes', '@signinHalfUser', body, 10 * MIN],
      ['by another user', '@prac_member', body, 1 * MIN],
    ])('%s is stored', async (_name, as, other, later) => {
      // A resend also answers code 0, so the code can't tell whether a diary was stored. The
      // counts are therefore taken after this first post, and the second must raise the poster's
      // count by one.
      expect(await post('/diary/add', body, '@signinHalfUser')).toEqual({ code: 0, data: null })
      const mine = diaries('@signinHalfUser').length
      const theirs = diaries(as).length
      clock += later
      expect(await post('/diary/add', other, as)).toEqual({ code: 0, data: null })
      expect(diaries(as).length).toBe(theirs + 1)
      if (as !== '@signinHalfUser') expect(diaries('@signinHalfUser').length).toBe(mine)
      // Pushes the next case past this one's diaries.
      clock += 11 * MIN
    })

    it('the same diary on another day is stored', async () => {
      clock = Date.parse('2027-01-08T15:58:00Z') // 23:58 in China
      const before = diaries('@user1').length
      await post('/diary/add', body, '@user1')
      // Four minutes is well inside the window, so the new China day alone makes the second diary
      // a new one. Both moments fall on 8 January in UTC, so comparing UTC dates would store just
      // one.
      clock += 4 * MIN // 00:02 of the next day
      await post('/diary/add', body, '@user1')
      expect(diaries('@user1').length).toBe(before + 2)
    })
  })

  // The four remark texts must be present and be strings, though they may be empty. studyTime and
  // detail may be missing, but when sent they must have the right type.
  it.each([
    [{ remark: { spoken: 'a', writing: '', read: '' } }, '请填写四项方法总结'],
    [{ remark: { spoken: 1, writing: '', read: '', recording: '' } }, '请填写四项方法总结'],
    [{}, '请填写四项方法总结'],
    [{ remark, studyTime: '60' }, '学习时长有误'],
    [{ remark, detail: [] }, '学习记录有误'],
  ])('%j is refused and nothing is kept', async (body, error) => {
    const before = (s.db.Diary ?? []).length
    expect(await post('/diary/add', body, '@prac_nonvip')).toEqual({ code: 1, error })
    expect((s.db.Diary ?? []).length).toBe(before)
  })
})

describe('sample sign-in days', () => {
  it('join the user’s record, leave today unsigned and count the run up to yesterday', async () => {
    const { data } = await get('/sign/info', '@user1')
    expect(data.todaySigned).toBe(false)
    expect(data.markDays).toEqual(expect.arrayContaining(['2027-01-07', '2027-01-06', '2027-01-05', '2026-12-06']))
    // With today, the 8th, unsigned, the run is the 7th, 6th and 5th. An unsigned today doesn't
    // reset it to zero.
    expect(data.serial).toBe(3)
    expect((s.db.Sign as any[]).filter((r) => r.user === id('@user1'))).toHaveLength(1)
  })
})

describe('notes changed through /restful', () => {
  const put = (body: unknown, as = '') => call('PUT', '/restful', body, as)
  // Skips notes marked as deleted and returns the stored object itself, not a copy, so later
  // changes show through a reference already held.
  const noteOf = (user: string, q: string) => (s.db.InforMationNote as any[]).find((n) => n.user === id(user) && n.information === id(q) && n.deleteStatus !== 1)

  it('an add never overwrites a note; the note page may, and /restful changes the text or deletes it', async () => {
    const add = (content: string, formApp?: boolean) =>
      post('/information/note/add', { user: id('@prac_member'), information: id('@q_rd_radioselect'), content, ...(formApp ? { formApp } : {}) }, '@prac_member')
    expect((await add('first')).code).toBe(0)
    expect(await add('second')).toEqual({ code: 1, error: '本练习已有笔记，请在历史笔记中修改' })
    expect(noteOf('@prac_member', '@q_rd_radioselect').content).toBe('first')
    // With formApp set, the add replaces the existing text; the same request without it was
    // refused just above.
    expect((await add('from the note page', true)).code).toBe(0)
    const note = noteOf('@prac_member', '@q_rd_radioselect')
    expect(note.content).toBe('from the note page')

    expect(await put({ model: 'InforMationNote', cond: note._id, updates: { content: 'edited' } }, '@prac_member')).toEqual({ code: 0, data: null })
    expect(note.content).toBe('edited')
    expect(await put({ model: 'InforMationNote', cond: note._id, updates: { deleteStatus: 1 } }, '@prac_member')).toEqual({ code: 0, data: null })
    expect(noteOf('@prac_member', '@q_rd_radioselect')).toBeUndefined()
    // Deletion only marks the note, and a marked note no longer blocks a plain add.
    expect((await add('again')).code).toBe(0)
  })

  // The first row sends a valid change from someone who isn't the owner. The others come from the
  // owner, but updates must be either content alone or deleteStatus 1 alone.
  it.each([
    ['another user’s note', '@prac_nonvip', { content: 'x' }, '无权查看或修改他人的笔记'],
    ['another field', '@user1', { user: 'x' }, '只能修改笔记内容或删除笔记'],
    ['text and deletion at once', '@user1', { content: 'x', deleteStatus: 1 }, '只能修改笔记内容或删除笔记'],
    ['a deletion other than 1', '@user1', { deleteStatus: 0 }, '只能修改笔记内容或删除笔记'],
  ])('%s is refused and nothing changes', async (_name, as, updates, error) => {
    const note = noteOf('@user1', '@q_wr_essay1')
    // The copy is needed because noteOf returns the live record; without it the check below would
    // compare the note with itself.
    const before = structuredClone(note)
    expect(await put({ model: 'InforMationNote', cond: note._id, updates }, as)).toEqual({ code: 1, error })
    expect(noteOf('@user1', '@q_wr_essay1')).toEqual(before)
  })

  it('an unknown note and a signed-out caller are refused', async () => {
    expect(await put({ model: 'InforMationNote', cond: 'nope', updates: { content: 'x' } }, '@user1')).toEqual({ code: 1, error: '笔记不存在' })
    // The same unknown id now gets the sign-in message, so the caller is checked before the note
    // is looked up.
    expect(await put({ model: 'InforMationNote', cond: 'nope', updates: { content: 'x' } })).toEqual({ code: 1, error: '请先登录' })
  })
})
