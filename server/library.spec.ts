import { describe, expect, it } from 'vitest'
import { loadData } from './standin.mjs'
import { useStandIn } from './testing'

const s = useStandIn({ data: loadData(), log: () => undefined })
const { id, call } = s
const post = (path: string, body: unknown, as = '') => call('POST', path, body, as)

/**
 * `over` is spread last and so wins over the defaults. A field set to undefined disappears when
 * the body becomes JSON, which is how the refusals below send a request without `type`.
 */
const listBody = (over: Record<string, unknown> = {}) => ({
  pageNum: 0,
  type: 'dictationsentence',
  category: 'recording',
  pageSize: 12,
  sorts: { createDate: -1 },
  ...over,
})
const search = (category: string, kw: string, pageNum = 0, as = '') => post('/information/search', { pageSize: 10, category, pageNum, kw }, as)

describe('question list', () => {
  it('pages one type of one skill, newest created first, with the total over all pages', async () => {
    // Pages count from 0. With 12 to a page, 25 questions fill two pages and leave one for the
    // third. The page after the end is an empty list, not an error, and still tells the total.
    const pages = await Promise.all([0, 1, 2, 3].map((pageNum) => post('/information/list', listBody({ pageNum }))))
    expect(pages.map((p) => p.data.list.length)).toEqual([12, 12, 1, 0])
    expect(pages.every((p) => p.data.total === 25)).toBe(true)
    const all = pages.flatMap((p) => p.data.list)
    // 25 different ids over the pages show that no question is repeated or lost where one page
    // ends and the next begins.
    expect(new Set(all.map((q: any) => q._id)).size).toBe(25)
    expect(all.every((q: any) => q.category === 'recording' && q.type === 'dictationsentence')).toBe(true)
    const created = all.map((q: any) => q.createDate)
    // `sort` works in place, so a copy is sorted; sorting `created` itself would compare the list
    // with itself.
    expect(created).toEqual([...created].sort().reverse())
    // Signed out: no colours and no notes.
    expect(all.every((q: any) => q.collect === 0 && q.note === false)).toBe(true)
  })

  it('counts 13 and 12 questions for the other two sample types', async () => {
    expect((await post('/information/list', listBody({ category: 'read', type: 'cloze' }))).data.total).toBe(13)
    expect((await post('/information/list', listBody({ category: 'spoken', type: 'readaloud' }))).data.total).toBe(12)
  })

  it('sorts by the last change and applies each condition', async () => {
    const updated = (await post('/information/list', listBody({ sorts: { updatedAt: -1 }, pageSize: 30 }))).data.list.map((q: any) => q.updatedAt)
    expect(updated).toEqual([...updated].sort().reverse())
    const fresh = (await post('/information/list', listBody({ conds: { isNewest: true } }))).data
    expect(fresh.total).toBeGreaterThan(0)
    expect(fresh.list.every((q: any) => q.isNewest === true)).toBe(true)
    // A page of 30 holds all 25 questions of this type, so the condition is checked on the full
    // result. The length is tested first because `every` is true for an empty list.
    const tagged = (await post('/information/list', listBody({ conds: { tags: id('@tag_city') }, pageSize: 30 }))).data.list
    expect(tagged.length).toBeGreaterThan(0)
    expect(tagged.every((q: any) => q.tags.some((t: any) => t._id === id('@tag_city')))).toBe(true)
    const t2 = (await post('/information/list', listBody({ conds: { type2: 0 }, pageSize: 30 }))).data.list
    expect(t2.length).toBeGreaterThan(0)
    expect(t2.every((q: any) => q.type2 === 0)).toBe(true)
    // Unmarked questions count as white.
    expect((await post('/information/list', listBody({ conds: { collect_s: 1 } }))).data.total).toBe(25)
    expect((await post('/information/list', listBody({ conds: { collect_s: 2 } }))).data.total).toBe(0)
  })

  it('answers the caller’s colours and completeness', async () => {
    // Gives one question a colour as this user, so that the filter has something to find. The mark
    // stays in the data afterwards.
    await post('/information/collect', { information: id('@lib_wfd_01'), result: 3 }, '@user1')
    const blue = (await post('/information/list', listBody({ conds: { collect_s: 3 } }), '@user1')).data
    expect(blue.list.map((q: any) => q._id)).toEqual([id('@lib_wfd_01')])
    expect(blue.list[0].collect).toBe(3)
    const done = (await post('/information/list', listBody({ conds: { complete_s: 0 } }), '@user1')).data
    const open = (await post('/information/list', listBody({ conds: { complete_s: 1 } }), '@user1')).data
    // 0 asks for the questions the caller has done and 1 for the rest. The two totals must add up
    // to the 25 of the type, so no question falls in both or neither.
    expect(done.total + open.total).toBe(25)
    expect(done.list.map((q: any) => q._id)).toEqual([id('@q_ls_dictation')])
  })

  it.each([
    [{ pageNum: -1 }, '页码有误'],
    [{ pageNum: 1.5 }, '页码有误'],
    [{ pageSize: 0 }, '每页数量有误'],
    [{ pageSize: 1000 }, '每页数量有误'],
    [{ category: '' }, '缺少题目分类'],
    [{ type: undefined }, '缺少题型'],
    [{ sorts: { createDate: 1 } }, '排序方式有误'],
    [{ sorts: { title: -1 } }, '排序方式有误'],
    [{ conds: { tags: { $ne: 1 } } }, '筛选条件有误'],
    [{ conds: { collect_s: 9 } }, '筛选条件有误'],
    [{ conds: { where: 'x' } }, '筛选条件有误'],
    [{ conds: [] }, '筛选条件有误'],
  ])('refuses %j', async (over, error) => {
    expect(await post('/information/list', listBody(over))).toEqual({ code: 1, error })
  })

  it('lists the tags', async () => {
    const tags = (await call('GET', '/information/tags')).data
    expect(tags.map((t: any) => t.title)).toEqual(['城市', '科学', '历史', '自然', '交通'])
    expect(tags[0]._id).toBe(id('@tag_city'))
  })
})

describe('practice search', () => {
  it('finds 10 listening and 7 reading questions for "harbour", none in speaking', async () => {
    // `Promise.all` keeps the order of the categories, whichever answer arrives first.
    const [spoken, writing, read, recording] = await Promise.all(['spoken', 'writing', 'read', 'recording'].map((c) => search(c, 'harbour')))
    expect(Array.isArray(recording.data)).toBe(true)
    expect([spoken, writing, read, recording].map((a) => a.data.length)).toEqual([0, 0, 7, 10])
    // The 10 listening questions fill page 0 exactly, so page 1 is empty.
    expect((await search('recording', 'harbour', 1)).data).toEqual([])
    expect(recording.data.every((q: any) => q.category === 'recording' && q.collect === 0 && q.note === false)).toBe(true)
    // Case aside.
    expect((await search('read', 'HARBOUR')).data).toHaveLength(7)
  })

  it.each(['.*', 'h.rbour', '(', '[a-z]+', '%'])('matches %j as literal text', async (kw) => {
    // Read as a pattern, '.*' would match everything and '(' would not even compile. The expected
    // result is worked out from the stored questions with a plain `includes` over four fields,
    // case aside.
    const found = (await search('read', kw)).data
    const literal = (s.db.Information as any[]).filter(
      (q) => q.category === 'read' && [q.title, q.audioText, q.content, q.uniqueId].some((f) => typeof f === 'string' && f.toLowerCase().includes(kw.toLowerCase())),
    )
    // The search answers at most 10 to a page, so the expected list is cut to its first 10, in
    // stored order.
    expect(found.map((q: any) => q._id)).toEqual(literal.slice(0, 10).map((q) => q._id))
  })

  it('finds a title holding "&", "#" and "%" by those characters', async () => {
    const found = (await search('read', '#3: 100%')).data
    expect(found.map((q: any) => q.title)).toEqual(['Tides & Time #3: 100% Harbour?'])
  })

  it.each([
    [{ kw: '' }, '搜索内容不能为空'],
    [{ kw: 3 }, '搜索内容不能为空'],
    [{ kw: 'x'.repeat(101) }, '搜索内容过长'],
    [{ pageNum: -1 }, '页码有误'],
    [{ category: undefined }, '缺少题目分类'],
  ])('refuses %j', async (over, error) => {
    expect(await post('/information/search', { pageSize: 10, category: 'read', pageNum: 0, kw: 'a', ...over })).toEqual({ code: 1, error })
  })
})
