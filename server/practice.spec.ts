import { beforeEach, describe, expect, it } from 'vitest'
import { loadData } from './standin.mjs'
import { useStandIn } from './testing'

let clock = Date.parse('2026-12-30T02:00:00Z')
const data = loadData()

const s = useStandIn({ data, log: () => undefined, now: () => clock })
const { id, call } = s
/**
 * Joins with & when the path already has a query, as the comment list's path does.
 */
const get = (path: string, query: Record<string, string>, as = '') => call('GET', path + (path.includes('?') ? '&' : '?') + new URLSearchParams(query), undefined, as)
const post = (path: string, body: unknown, as = '') => call('POST', path, body, as)

describe('sample questions', () => {
  const questions = () => s.db.Information as any[]

  it('cover every question type of every skill, with options and runs always lists', () => {
    // Skill and type are joined because a type name such as summary occurs under more than one
    // skill and would otherwise be counted once.
    const keys = new Set(questions().map((q) => `${q.category}/${q.type}`))
    expect(keys.size).toBe(20)
    for (const q of questions()) {
      // The four fields must be lists even when they hold nothing, so a reader can loop over them
      // without a null check.
      expect(Array.isArray(q.options) && Array.isArray(q.gapContent) && Array.isArray(q.examDate) && Array.isArray(q.similar)).toBe(true)
      // Sound is required for the whole recording skill and for three further types; other
      // questions aren't checked for it.
      if (q.category === 'recording' || ['repeatsentence', 'repeatlecture', 'shortanswer'].includes(q.type)) expect(q.audio.src).toMatch(/^\/files\//)
    }
  })

  it('the detail answers the caller’s colour and note; signed out both are empty', async () => {
    const mine = await get('/information/detail', { _id: id('@q_wr_summary') }, '@user1')
    expect(mine.data).toMatchObject({ _id: id('@q_wr_summary'), category: 'writing', type: 'summary', collect: 2, note: false })
    // Colour and note are independent: this question has a note but no colour, the one above a
    // colour but no note.
    const essay = await get('/information/detail', { _id: id('@q_wr_essay1') }, '@user1')
    expect(essay.data).toMatchObject({ collect: 0, note: true })
    // Signed out, the question that gave user1 colour 2 answers 0. The detail is open to visitors
    // and isn't refused.
    expect((await get('/information/detail', { _id: id('@q_wr_summary') })).data).toMatchObject({ collect: 0, note: false })
  })

  it.each([
    [{ _id: 'nope' }, '题目不存在'],
    [{}, '缺少题目'],
  ])('the detail of %j is refused', async (query, error) => {
    expect(await get('/information/detail', query as any)).toEqual({ code: 1, error })
  })

  it('counts the users who practised a question, not the practices', async () => {
    expect((await post('/practise/count', { id: id('@q_wr_summary') })).data).toBe(3)
  })

  it('previous and next stay within the skill and answer null at either end', async () => {
    // The three writing questions used here stand in the order essay1, summary, essay2. Going back
    // from the first or on from the last gives null with no wrap to the other end.
    const next = await post('/information/change', { id: id('@q_wr_summary'), next: true })
    expect(next.data).toMatchObject({ _id: id('@q_wr_essay2'), category: 'writing' })
    expect((await post('/information/change', { id: id('@q_wr_summary'), next: false })).data._id).toBe(id('@q_wr_essay1'))
    expect((await post('/information/change', { id: id('@q_wr_essay1'), next: false })).data).toBeNull()
    expect((await post('/information/change', { id: id('@q_wr_essay2'), next: true })).data).toBeNull()
    // next must be a real boolean; a truthy string is refused instead of being read as forward.
    expect(await post('/information/change', { id: id('@q_wr_essay2'), next: 'yes' })).toMatchObject({ code: 1, error: '翻页方向有误' })
  })
})

describe('favourite colours', () => {
  // 0 and 6 lie just outside the range 1 to 5. A fraction, a numeric string and null are refused
  // too, so nothing is rounded or converted.
  it.each([0, 6, 2.5, '3', null])('refuses the colour %j', async (result) => {
    expect(await post('/information/collect', { information: id('@q_wr_essay2'), result }, '@user1')).toEqual({ code: 1, error: '收藏颜色无效' })
  })

  it('keeps one colour per user and question; white removes the mark; signed out is refused', async () => {
    const q = id('@q_wr_essay2')
    expect((await post('/information/collect', { information: q, result: 4 }, '@user1')).code).toBe(0)
    // The second colour replaces the first, so the detail below answers 5.
    expect((await post('/information/collect', { information: q, result: 5 }, '@user1')).code).toBe(0)
    expect((await get('/information/detail', { _id: q }, '@user1')).data.collect).toBe(5)
    expect((await get('/information/detail', { _id: q }, '@prac_member')).data.collect).toBe(0)
    // White is sent as 1 but read back as 0, the same value as a question that was never marked.
    await post('/information/collect', { information: q, result: 1 }, '@user1')
    expect((await get('/information/detail', { _id: q }, '@user1')).data.collect).toBe(0)
    expect(await post('/information/collect', { information: q, result: 2 })).toEqual({ code: 1, error: '请先登录' })
  })
})

describe('comments and likes', () => {
  // The path already ends in a bare information key, so the query holds that name twice, first
  // empty and then with the id. The server has to use the one with a value.
  const list = async (as = '@user1') => (await get('/comment/information/list?information', { information: id('@q_wr_summary') }, as)).data as any[]

  it('lists comments newest first with their whole thread of replies, and never the authors’ ids', async () => {
    const comments = await list()
    expect(comments.map((c) => c._id)).toEqual([id('@cm_sum2'), id('@cm_sum1')])
    const first = comments[1]
    expect(first).toMatchObject({ praised: true, praiseCount: 2, user: { nickname: '周同学', vip: true } })
    // toUser is the author of the comment being answered, not of the reply. The tags in the second
    // text must come back unescaped, just as they were stored.
    expect(first.comments.map((r: any) => [r.toUser.nickname, r.content])).toEqual([
      ['周同学', '谢谢，很有用！'],
      ['林同学', '同感 <b>不要</b> 写成两句'],
    ])
    // Searching the whole answer as text also finds an id nested deep inside a reply, which
    // checking single fields would miss.
    const users = JSON.stringify(comments)
    for (const u of ['@user1', '@prac_member', '@prac_nonvip']) expect(users).not.toContain(id(u))
  })

  it('adds a comment and a reply to a reply, which joins the thread', async () => {
    expect((await post('/comment/add', { content: '新的看法', information: id('@q_wr_summary') }, '@prac_nonvip')).code).toBe(0)
    // The target is itself a reply. Threads are flat, so the new reply lands at the end of the
    // list under the top comment instead of nesting below its target.
    expect((await post('/comment/add', { content: '回复吴同学', comment: id('@cm_sum1_r2') }, '@user1')).code).toBe(0)
    const comments = await list()
    expect(comments[0]).toMatchObject({ content: '新的看法', comments: [] })
    expect(comments.at(-1).comments.at(-1)).toMatchObject({ content: '回复吴同学', toUser: { nickname: '吴同学' } })
  })

  // A comment needs exactly one target, a question or another comment; naming neither and naming
  // both get the same refusal. Blanks alone count as empty.
  it.each([
    [{ content: '', information: '@q_wr_summary' }, '评论内容不能为空'],
    [{ content: '   ', information: '@q_wr_summary' }, '评论内容不能为空'],
    [{ content: 'x' }, '请指定评论的题目或回复的评论'],
    [{ content: 'x', information: '@q_wr_summary', comment: '@cm_sum1' }, '请指定评论的题目或回复的评论'],
    [{ content: 'x', comment: 'gone' }, '回复的评论不存在'],
  ])('refuses the comment %j', async (raw, error) => {
    // Values starting with @ are labels and become real ids here. Others, such as 'gone', are sent
    // as they are to act as an unknown id.
    const b = Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, v.startsWith('@') ? id(v) : v]))
    expect(await post('/comment/add', b, '@user1')).toEqual({ code: 1, error })
  })

  it('a like toggles for the caller only; signed out is refused', async () => {
    const c = id('@cm_sum2')
    // Returns the whole comment, not a number, so that praised and praiseCount can be checked
    // together.
    const count = async (as: string) => (await list(as)).find((x) => x._id === c)
    expect(await count('@user1')).toMatchObject({ praised: false, praiseCount: 1 })
    await post('/praise/add', { comment: c }, '@user1')
    expect(await count('@user1')).toMatchObject({ praised: true, praiseCount: 2 })
    // praiseCount is the same for everyone, while praised depends on who asks: after user1's like,
    // another user sees 2 likes and none of their own.
    expect(await count('@prac_nonvip')).toMatchObject({ praised: false, praiseCount: 2 })
    await post('/praise/add', { comment: c }, '@user1')
    expect(await count('@user1')).toMatchObject({ praised: false, praiseCount: 1 })
    expect(await post('/praise/add', { comment: c })).toEqual({ code: 1, error: '请先登录' })
    expect(await post('/praise/add', { comment: 'gone' }, '@user1')).toEqual({ code: 1, error: '评论不存在' })
  })
})

describe('comment threads, found through the index of replies by parent', () => {
  const at = (minute: number) => `2026-12-01T10:${String(minute).padStart(2, '0')}:00.000Z`
  // Builds one stored comment. The question and parent keys are left out altogether when
  // undefined, and the content is the label without its @, so the expected lists below can be read
  // against the data.
  const c = (_id: string, user: string, information: string | undefined, comment: string | undefined, minute: number, extra = {}) => ({
    _id,
    user,
    content: _id.slice(1),
    ...(information ? { information } : {}),
    ...(comment ? { comment } : {}),
    updatedAt: at(minute),
    ...extra,
  })
  // The clock stands at minute 30, after the latest comment here at minute 21, so whatever a test
  // adds sorts as the newest.
  const t = useStandIn({
    log: () => undefined,
    now: () => Date.parse(at(30)),
    data: {
      User: [
        { _id: '@ta', nickname: '甲', face: '', isVip: true, updatedAt: at(0) },
        { _id: '@tb', nickname: '乙', face: '', isVip: false, updatedAt: at(0) },
      ],
      Information: [
        { _id: '@tq', category: 'writing', type: 'summary', title: 'q' },
        { _id: '@tq2', category: 'writing', type: 'summary', title: 'q2' },
      ],
      Comment: [
        c('@t1', '@ta', '@tq', undefined, 0),
        // A reply may come before the reply it answers in time; one reply has no question of its own.
        c('@r1', '@tb', '@tq', '@t1', 5),
        c('@r2', '@ta', '@tq', '@r1', 3),
        c('@other', '@ta', '@tq2', undefined, 1),
        c('@t2', '@tb', '@tq', undefined, 10),
        // Same time as @r1, stored after it.
        c('@r3', '@ta', '@tq', '@t1', 5),
        c('@r6', '@ta', undefined, '@t2', 12),
        c('@r4', '@tb', '@tq', '@r2', 6),
        // A deleted reply cuts off the replies to it; a deleted top takes its thread along.
        c('@rdel', '@tb', '@tq', '@t1', 7, { deleteStatus: 1 }),
        c('@rsub', '@ta', '@tq', '@rdel', 8),
        c('@t3', '@ta', '@tq', undefined, 20, { deleteStatus: 1 }),
        c('@r5', '@tb', '@tq', '@t3', 21),
        // A loop of replies belongs to no top.
        c('@ca', '@ta', '@tq', '@cb', 2),
        c('@cb', '@tb', '@tq', '@ca', 2),
      ],
      Praise: [
        { _id: '@p1', user: '@ta', comment: '@r1' },
        { _id: '@p2', user: '@tb', comment: '@r1' },
        { _id: '@p3', user: '@tb', comment: '@t1' },
      ],
    },
  })
  const threads = async () => {
    const { data } = await t.call('GET', '/comment/information/list?information=' + t.id('@tq'), undefined, '@ta')
    // Each reply is written as its content, an arrow and the nickname of the person it answers.
    // For example, r2 answers r1, which 乙 wrote, and becomes r2→乙.
    return (data as any[]).map((top) => [top.content, top.comments.map((r: any) => `${r.content}→${r.toUser.nickname}`)])
  }

  it('attaches every reply to its top comment, oldest first, equal times in stored order', async () => {
    // Under t1, r2 (minute 3) comes before r1, the reply it answers, since time alone decides. r1
    // and r3 share minute 5 and keep their stored order, then r4 follows at 6. r6 has no question
    // of its own and is reached through its parent t2. The deleted comments, the replies below
    // them and the loop don't appear.
    expect(await threads()).toEqual([
      ['t2', ['r6→乙']],
      ['t1', ['r2→乙', 'r1→甲', 'r3→甲', 'r4→甲']],
    ])
    const { data } = await t.call('GET', '/comment/information/list?information=' + t.id('@tq'), undefined, '@ta')
    // The tops come newest first, so index 1 is t1, and r1 is second in its thread. Both users
    // like r1, while t1 is liked by 乙 alone, so the caller 甲 sees it as not praised.
    const r1 = data[1].comments[1]
    expect([r1.praiseCount, r1.praised, data[1].praiseCount, data[1].praised]).toEqual([2, true, 1, false])
  })

  it('keeps the index as comments and likes are added and a like is taken back', async () => {
    // r7 has to climb through r4, r2 and r1 to reach t1, so a reply added later must be found at
    // any of these depths.
    expect((await t.call('POST', '/comment/add', { content: 'r7', comment: t.id('@r4') }, '@ta')).code).toBe(0)
    expect((await t.call('POST', '/comment/add', { content: 't4', information: t.id('@tq') }, '@tb')).code).toBe(0)
    // 甲 already likes r1, so this post takes the like back and the count drops from 2 to 1. The
    // next one is a first like on t1, which rises from 1 to 2.
    expect((await t.call('POST', '/praise/add', { comment: t.id('@r1') }, '@ta')).code).toBe(0)
    expect((await t.call('POST', '/praise/add', { comment: t.id('@t1') }, '@ta')).code).toBe(0)
    expect(await threads()).toEqual([
      ['t4', []],
      ['t2', ['r6→乙']],
      ['t1', ['r2→乙', 'r1→甲', 'r3→甲', 'r4→甲', 'r7→乙']],
    ])
    // The new t4 comes first and moves t1 from index 1 to index 2.
    const { data } = await t.call('GET', '/comment/information/list?information=' + t.id('@tq'), undefined, '@ta')
    expect([data[2].comments[1].praiseCount, data[2].comments[1].praised, data[2].praiseCount, data[2].praised]).toEqual([1, false, 2, true])
  })
})

describe('practices', () => {
  // Lists one caller's practices of a question. Tests below read index 0 straight after adding
  // one, so they rely on the newest coming first.
  const own = async (q: string, as: string) => (await post('/practise/list/information', { infor: id(q) }, as)).data as any[]

  it('lists the caller’s own practices and the good ones of everybody, without ids of authors', async () => {
    expect((await own('@q_wr_summary', '@user1')).map((p) => p._id)).toEqual([id('@pt_own_open'), id('@pt_own_scored')])
    expect((await own('@q_wr_summary', '@user1'))[1]).toMatchObject({ score: 79.5, scoreStatus: 2, user: { nickname: '林同学', vip: true } })
    // Good practices are open to visitors. The same request without isGood means the caller's own
    // list and is refused when signed out, as checked below.
    const good = (await post('/practise/list/information', { infor: id('@q_wr_summary'), isGood: true })).data
    expect(good.map((p: any) => p._id)).toEqual([id('@pt_good_member'), id('@pt_good_nonvip')])
    expect(JSON.stringify(good)).not.toContain(id('@prac_member'))
    expect(await post('/practise/list/information', { infor: id('@q_wr_summary') })).toEqual({ code: 1, error: '请先登录' })
  })

  it('keeps one text as the answer of a listening summary', async () => {
    expect((await own('@q_ls_summary', '@user1'))[0].answer).toBe('Most ocean plastic starts on land and ends up in the food chain as tiny pieces.')
  })

  it('stores a written practice exactly as typed, blanks included, with the given time', async () => {
    const q = '@q_wr_essay2'
    expect((await post('/practise/add', { infor: id(q), takeTime: 0, content: '  two words ' }, '@user1')).code).toBe(0)
    // An empty takeTime is valid and stays an empty string. It isn't turned into 0, which the post
    // above sends as a real value.
    expect((await post('/practise/add', { infor: id(q), takeTime: '', content: 'quick' }, '@user1')).code).toBe(0)
    // Only the presence of the two practices is checked, not their order or what else the list
    // holds.
    expect((await own(q, '@user1')).map((p) => [p.content, p.takeTime, p.scoreStatus])).toEqual(
      expect.arrayContaining([
        ['  two words ', 0, 0],
        ['quick', '', 0],
      ]),
    )
  })

  // The question decides which field must be filled: content for writing, audio for reading aloud,
  // answer for the others listed. A null answer counts as none given. Inside a list, null and
  // objects are refused, and a text of 5001 characters is too long. The time can't be negative or
  // a fraction.
  it.each([
    ['@q_wr_essay2', { takeTime: 5, content: '' }, '你还没有填写内容'],
    ['@q_wr_essay2', { takeTime: -1, content: 'x' }, '练习用时有误'],
    ['@q_wr_essay2', { takeTime: 1.5, content: 'x' }, '练习用时有误'],
    ['@q_sp_readaloud', { takeTime: 5, audio: '' }, '请先录音'],
    ['@q_rd_multiselect', { takeTime: 5 }, '你还没有作答'],
    ['@q_ls_summary', { takeTime: 5, answer: null }, '你还没有作答'],
    ['@q_ls_summary', { takeTime: 5, answer: 3 }, '答案格式有误'],
    ['@q_ls_cloze', { takeTime: 5, answer: ['nine', null] }, '答案格式有误'],
    ['@q_rd_paragraphsort', { takeTime: 5, answer: [{ label: 'x' }] }, '答案格式有误'],
    ['@q_ls_dictation', { takeTime: 5, answer: 'x'.repeat(5001) }, '答案格式有误'],
  ])('refuses a practice of %s with %j and stores nothing', async (q, b, error) => {
    const before = structuredClone(await own(q, '@user1'))
    expect(await post('/practise/add', { infor: id(q), ...b }, '@user1')).toEqual({ code: 1, error })
    // Comparing whole lists, not just lengths, also catches a refused request that changed an
    // existing practice.
    expect(await own(q, '@user1')).toEqual(before)
  })

  // An empty list or empty text is a real answer here, unlike a missing or null one, which is
  // refused above. In ['', 'four'] the blank must stay, or the second gap's answer would move into
  // the first.
  it.each([
    ['@q_ls_identifywrong', []],
    ['@q_rd_cloze', []],
    ['@q_ls_summary', ''],
    ['@q_ls_dictation', ''],
    ['@q_ls_cloze', ['', 'four']],
    ['@q_ls_radioselect', [1]],
  ])('stores the answer of %s as the page sends it: %j', async (q, answer) => {
    expect((await post('/practise/add', { infor: id(q), takeTime: 4, answer }, '@user1')).code).toBe(0)
    expect((await own(q, '@user1'))[0]).toMatchObject({ answer, takeTime: 4 })
  })

  it('only the author deletes a practice', async () => {
    const p = id('@pt_nonvip_own')
    // Both refusals are tried before the author deletes, because once the practice is gone its id
    // gives the not-found message, as the last line shows.
    expect(await post('/practise/delete', { practise: p }, '@prac_member')).toEqual({ code: 1, error: '只能删除自己的练习' })
    expect(await post('/practise/delete', { practise: p })).toEqual({ code: 1, error: '请先登录' })
    expect((await post('/practise/delete', { practise: p }, '@prac_nonvip')).code).toBe(0)
    expect(await own('@q_wr_essay1', '@prac_nonvip')).toEqual([])
    expect(await post('/practise/delete', { practise: p }, '@prac_nonvip')).toEqual({ code: 1, error: '练习不存在' })
  })

  it('only a member who owns the practice gets it scored, once', async () => {
    const nonvip = await post('/practise/add', { infor: id('@q_wr_essay2'), takeTime: 3, content: 'mine' }, '@prac_nonvip')
    expect(nonvip.code).toBe(0)
    const nonvipPractice = (await own('@q_wr_essay2', '@prac_nonvip'))[0]._id
    // The caller owns this practice, so membership is the only reason for the refusal. Below,
    // user1 is a member but not the owner and gets the other message.
    expect(await post('/practise/apply/marking', { practise: nonvipPractice }, '@prac_nonvip')).toEqual({ code: 1, error: '打分功能仅限会员使用!' })
    const p = id('@pt_member_own')
    expect(await post('/practise/apply/marking', { practise: p }, '@user1')).toEqual({ code: 1, error: '只能为自己的练习申请打分' })
    expect((await post('/practise/apply/marking', { practise: p }, '@prac_member')).code).toBe(0)
    const scored = (await own('@q_wr_essay1', '@prac_member'))[0]
    // Scoring is done by the time the request answers: the practice goes straight to status 2 with
    // a score above zero, and a second request is refused.
    expect(scored.scoreStatus).toBe(2)
    expect(scored.score).toBeGreaterThan(0)
    expect(await post('/practise/apply/marking', { practise: p }, '@prac_member')).toEqual({ code: 1, error: '该练习已打分' })
  })
})

describe('exam reports', () => {
  const reports = async (q = '@q_wr_summary') => (await get('/information/examDate/list', { information: id(q) })).data as any[]

  it('lists the reports newest first with their centre text whole', async () => {
    expect((await reports()).map((r) => [r.day, r.kaochang, r.user.nickname])).toEqual([
      ['2026-11-20', 'China Beijing Pearson Professional Centers', '林同学'],
      ['2026-11-02', 'Australia Sydney UNSW Global Pty Ltd', '周同学'],
    ])
  })

  // An empty centre and a missing one are treated alike. A date with slashes fails on its form,
  // while 30 February has the right form but doesn't exist and gets a message of its own.
  it.each([
    [{ day: '2026-12-01', kaochang: '' }, '请选择考场'],
    [{ day: '2026-12-01' }, '请选择考场'],
    [{ day: '2026/12/01', kaochang: 'Japan Tokyo Pearson Professional Centers' }, '请选择考试时间'],
    [{ day: '2026-02-30', kaochang: 'Japan Tokyo Pearson Professional Centers' }, '考试时间有误'],
  ])('refuses the report %j', async (b, error) => {
    expect(await post('/information/examDate/add', { information: id('@q_wr_essay2'), ...b }, '@user1')).toEqual({ code: 1, error })
  })

  it('adds a report for the caller; only its author removes it', async () => {
    clock += 60_000
    const b = { information: id('@q_wr_essay2'), day: '2026-12-01', kaochang: 'New Zealand Auckland The University of Auckland' }
    expect(await post('/information/examDate/add', b)).toEqual({ code: 1, error: '请先登录' })
    expect((await post('/information/examDate/add', b, '@prac_nonvip')).code).toBe(0)
    // Takes the first report. It was the question's only one, since the list is empty after the
    // removal below.
    const [r] = await reports('@q_wr_essay2')
    expect(r).toMatchObject({ day: '2026-12-01', kaochang: b.kaochang, user: { nickname: '吴同学', vip: false } })
    expect(await post('/information/examDate/remove', { exam: r._id }, '@user1')).toEqual({ code: 1, error: '只能删除自己的考试记录' })
    expect((await post('/information/examDate/remove', { exam: r._id }, '@prac_nonvip')).code).toBe(0)
    expect(await reports('@q_wr_essay2')).toEqual([])
  })
})

describe('question notes', () => {
  // Moves time on by a second before each test, so notes saved in different tests don't share a
  // time.
  beforeEach(() => {
    clock += 1000
  })

  it('answers the caller’s note, or null when there is none', async () => {
    const q = id('@q_wr_essay1')
    const mine = await get('/information/note/list/infor', { user: id('@user1'), information: q }, '@user1')
    expect(mine.data).toMatchObject({ content: 'Plan: intro, two body paragraphs, conclusion.', information: q })
    // A question without a note answers null as a success, not as an error.
    expect((await get('/information/note/list/infor', { user: id('@user1'), information: id('@q_wr_summary') }, '@user1')).data).toBeNull()
  })

  it('nobody reads or writes another user’s note', async () => {
    const q = id('@q_wr_essay1')
    expect(await get('/information/note/list/infor', { user: id('@user1'), information: q }, '@prac_member')).toEqual({ code: 1, error: '无权查看或修改他人的笔记' })
    // formApp would allow an existing note to be overwritten, so the refusal here comes from the
    // caller not matching the user named in the body.
    expect(await post('/information/note/add', { user: id('@user1'), information: q, content: 'x', formApp: true }, '@prac_member')).toEqual({
      code: 1,
      error: '无权查看或修改他人的笔记',
    })
    expect(await get('/information/note/list/infor', { user: id('@user1'), information: q })).toEqual({ code: 1, error: '请先登录' })
  })

  it('keeps one note per user and question, and an emptied note as the empty text', async () => {
    const q = id('@q_wr_summary')
    // formApp is what lets the repeated saves below replace the text; a plain add is refused once
    // a note exists.
    const save = (content: string) => post('/information/note/add', { user: id('@prac_member'), information: q, content, formApp: true }, '@prac_member')
    const read = async () => (await get('/information/note/list/infor', { user: id('@prac_member'), information: q }, '@prac_member')).data
    expect((await save('第一版')).code).toBe(0)
    expect((await save('第二版 & #x')).code).toBe(0)
    // The & and # must survive unchanged, which would fail if the text were treated as part of a
    // query.
    expect((await read()).content).toBe('第二版 & #x')
    expect((await get('/information/detail', { _id: q }, '@prac_member')).data.note).toBe(true)
    await save('')
    expect((await read()).content).toBe('')
    // The detail's note flag follows the text, not the record: the emptied note can still be read
    // as an empty string, but the question no longer counts as having one.
    expect((await get('/information/detail', { _id: q }, '@prac_member')).data.note).toBe(false)
    // Three saves leave a single record, so they changed the note instead of adding new ones.
    expect((s.db.InforMationNote as any[]).filter((n) => n.user === id('@prac_member'))).toHaveLength(1)
  })
})
