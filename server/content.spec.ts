import { describe, expect, it } from 'vitest'
import { loadData } from './standin.mjs'
import { useStandIn } from './testing'

const s = useStandIn({ data: loadData(), log: () => undefined })
const { id, call } = s
/**
 * An empty `as` means a signed-out caller, as the refusals with 请先登录 show.
 */
const get = (path: string, as = '') => call('GET', path, undefined, as)
const post = (path: string, body: unknown, as = '') => call('POST', path, body, as)
const put = (body: unknown, as = '') => call('PUT', '/restful', body, as)
const notes = () => s.db.InforMationNote as any[]
/**
 * Finds the stored record itself, soft-deleted ones included, so a test can read the deleteStatus
 * that the list route hides.
 */
const note = (p: string) => notes().find((n) => n._id === id(p))

describe('favourites', () => {
  it('pages the caller’s 26 marked questions, newest mark first, the white and unset ones on page 0', async () => {
    // Pages count from 0: 26 marks at 12 a page give 12, 12, 2 and then an empty page, not an
    // error.
    const pages = await Promise.all([0, 1, 2, 3].map((n) => get(`/information/collect/list?pageNum=${n}&pageSize=12`, '@user1')))
    expect(pages.map((p) => p.data.length)).toEqual([12, 12, 2, 0])
    const first = pages[0].data
    expect(first[0]).toMatchObject({ _id: id('@lib_wfd_01'), collect: 1, category: 'recording' })
    expect(first[1]._id).toBe(id('@lib_wfd_02'))
    // An unset mark must be missing as a key; toMatchObject or a check for undefined could not
    // tell it from a key holding undefined.
    expect('collect' in first[1]).toBe(false)
    // Lengths alone would miss a question repeated on two pages while another is lost; 26
    // different ids rule that out.
    expect(new Set(pages.flatMap((p) => p.data.map((q: any) => q._id))).size).toBe(26)
  })

  // With no query both values are missing, and the page number is the one reported.
  it.each([
    ['', '@user1', '页码有误'],
    ['?pageNum=0&pageSize=0', '@user1', '每页数量有误'],
    ['?pageNum=-1&pageSize=12', '@user1', '页码有误'],
    ['?pageNum=0&pageSize=12', '', '请先登录'],
  ])('refuses %j from %j', async (query, as, error) => {
    expect(await get('/information/collect/list' + query, as)).toEqual({ code: 1, error })
  })

  it('another user sees only their own marks', async () => {
    expect((await get('/information/collect/list?pageNum=0&pageSize=12', '@prac_member')).data).toEqual([])
  })
})

describe('notes', () => {
  it('lists the caller’s five notes with their questions', async () => {
    const list = (await get('/information/note/list/all', '@user1')).data
    expect(list).toHaveLength(5)
    // Five notes fall into four categories, so the set is smaller than the list.
    expect(new Set(list.map((n: any) => n.information.category))).toEqual(new Set(['spoken', 'read', 'recording', 'writing']))
    expect(list[0]).toMatchObject({ _id: id('@note_ra'), content: 'Pause at commas; stress the nouns.', information: { _id: id('@lib_ra_02'), title: 'Read Aloud 2' } })
    expect((await get('/information/note/list/all', '@prac_member')).data).toEqual([])
  })

  it('edits the text and soft-deletes only the caller’s own notes', async () => {
    expect(await put({ model: 'InforMationNote', cond: id('@note_fib'), updates: { content: 'New text' } }, '@prac_member')).toEqual({ code: 1, error: '无权查看或修改他人的笔记' })
    expect(note('@note_fib').content).not.toBe('New text')
    // The empty text is a valid edit: a user may clear a note without deleting it.
    expect((await put({ model: 'InforMationNote', cond: id('@note_fib'), updates: { content: '' } }, '@user1')).code).toBe(0)
    expect(note('@note_fib').content).toBe('')
    expect((await put({ model: 'InforMationNote', cond: id('@note_fib'), updates: { deleteStatus: 1 } }, '@user1')).code).toBe(0)
    expect((await get('/information/note/list/all', '@user1')).data.map((n: any) => n._id)).not.toContain(id('@note_fib'))
  })

  // The first row mixes an allowed field with a forbidden one, and the whole update must fail, not
  // just the forbidden half. Setting deleteStatus to 0 is refused too, so a note cannot be
  // restored by this route.
  it.each([
    [{ content: 'x', user: 'someone' }],
    [{ user: 'someone' }],
    [{ deleteStatus: 0 }],
    [{ content: 5 }],
  ])('refuses the updates %j and changes nothing', async (updates) => {
    // The copy is needed because note() returns the live record; without it an edit in place would
    // change both sides of the comparison.
    const before = structuredClone(note('@note_ra'))
    expect(await put({ model: 'InforMationNote', cond: id('@note_ra'), updates }, '@user1')).toEqual({ code: 1, error: '只能修改笔记内容或删除笔记' })
    expect(note('@note_ra')).toEqual(before)
  })

  it('bulk delete refuses a list holding another user’s note and deletes nothing', async () => {
    const other = { _id: 'foreign-note', user: id('@prac_member'), information: id('@lib_ra_01'), content: 'x', deleteStatus: 0 }
    // Put straight into the records, since the test needs a note that belongs to someone else.
    notes().push(other)
    // The caller's own note stands first in the list, so a route that deleted while still checking
    // would leave it removed. Ownership has to be settled for the full list before the first
    // change.
    expect(await post('/information/note/remove', { list: [id('@note_wfd'), 'foreign-note'] }, '@user1')).toEqual({ code: 1, error: '无权查看或修改他人的笔记' })
    expect(note('@note_wfd').deleteStatus).toBe(0)
    expect(other.deleteStatus).toBe(0)
    for (const body of [{}, { list: [] }, { list: [3] }, { list: 'x' }]) {
      expect(await post('/information/note/remove', body, '@user1')).toEqual({ code: 1, error: '请选择要删除的笔记' })
    }
    expect((await post('/information/note/remove', { list: [id('@note_wfd'), id('@note_ra3')] }, '@user1')).code).toBe(0)
    expect([note('@note_wfd').deleteStatus, note('@note_ra3').deleteStatus]).toEqual([1, 1])
  })
})

describe('comments and likes', () => {
  it('lists the caller’s comments and the replies to them, with the author record’s time', async () => {
    const { fromMe, toMe } = (await get('/comment/list', '@user1')).data
    const mine = fromMe.map((c: any) => c._id)
    // Names the comments that must be present and tolerates further ones, so the sample can grow.
    expect(mine).toEqual(expect.arrayContaining([id('@cm_u1_plain'), id('@cm_u1_reply'), id('@cm_u1_empty'), id('@cm_u1_gone'), id('@cm_sum1_r1')]))
    const reply = fromMe.find((c: any) => c._id === id('@cm_u1_reply'))
    expect(reply).toMatchObject({ toUser: { nickname: '周同学' }, comment: { content: 'Write the words you hear first, then fix the spelling.' }, information: { _id: id('@lib_wfd_03') } })
    const user1 = (s.db.User as any[]).find((u) => u._id === id('@user1'))
    // The time compared is that of the user record, not of the comment, and it must be the same on
    // each entry.
    expect(fromMe.every((c: any) => c.user.updatedAt === user1.updatedAt && c.user.nickname === '林同学')).toBe(true)
    // This comment comes without its question, and the list must still carry the entry, only
    // without `information`.
    expect(fromMe.find((c: any) => c._id === id('@cm_u1_gone')).information).toBeUndefined()
    expect(toMe.map((c: any) => c._id)).toEqual(expect.arrayContaining([id('@cm_to_u1'), id('@cm_sum1_r2'), id('@cm_to_u1_gone')]))
    // The caller's own comments must stay out of the replies received, even in a thread they take
    // part in.
    expect(toMe.every((c: any) => c.user.nickname !== '林同学')).toBe(true)
  })

  it('lists the likes given and received; a like of a removed comment keeps its question', async () => {
    const { fromMe, toMe } = (await get('/praise/list', '@user1')).data
    const gone = fromMe.find((p: any) => p._id === id('@pr_u1_deleted'))
    // The like outlives the comment it was given to: the comment is left out, while the question
    // is still filled in.
    expect(gone.comment).toBeUndefined()
    expect(gone.information._id).toBe(id('@lib_fib_05'))
    expect(fromMe.find((p: any) => p._id === id('@pr_u1_member'))).toMatchObject({ toUser: { nickname: '周同学' }, comment: { content: expect.any(String) } })
    expect(toMe.map((p: any) => p._id)).toEqual(expect.arrayContaining([id('@pr_to_u1'), id('@pr_to_u1_reply'), id('@pr_to_u1_gone')]))
    expect(toMe.find((p: any) => p._id === id('@pr_to_u1_gone')).information).toBeUndefined()
  })

  it.each(['/comment/list', '/praise/list', '/information/note/list/all'])('%s needs a user', async (path) => {
    expect(await get(path)).toEqual({ code: 1, error: '请先登录' })
  })
})
