/*
 * Checks the practice library's pure rules and the route builders by value: no case sends a
 * request or opens a page. Where the order of keys counts, an object is compared by content and
 * again through Object.keys, since toEqual ignores key order. The favourite cases run on the real
 * COLLECTS table, so its ids, titles and order are part of what they fix.
 */
import { describe, expect, it } from 'vitest'
import { COLLECTS } from './catalogue'
import { practiceRoute, noteRoute } from './practice-route'
import { addHistory, condsOf, fmt_date, listBody, readHistory, removeRepeat, totalPages } from './rules'

describe('list body', () => {
  it('sends the defaults in order when nothing was sorted', () => {
    // The skill comes before the type in the arguments, and both are plain strings, so swapping
    // them would still compile; these expectations catch it.
    const body = listBody(2, 'read', 'cloze')
    expect(Object.keys(body)).toEqual(['pageNum', 'type', 'category', 'pageSize', 'sorts'])
    expect(body).toEqual({ pageNum: 2, type: 'cloze', category: 'read', pageSize: 12, sorts: { createDate: -1 } })
  })

  it.each([
    ['a sort with conditions', { sorts: { updatedAt: -1 as const }, conds: { tags: 't1' } }, { sorts: { updatedAt: -1 }, conds: { tags: 't1' } }],
    ['conditions of JSON null', { sorts: { createDate: -1 as const }, conds: null }, { sorts: { createDate: -1 }, conds: null }],
    ['the reset (no conds key)', { sorts: { updatedAt: -1 as const } }, { sorts: { updatedAt: -1 } }],
  ])('lays %s over the defaults', (_name, sorted, expected) => {
    const body = listBody(0, 'spoken', 'readaloud', sorted)
    expect(body).toEqual({ pageNum: 0, type: 'readaloud', category: 'spoken', pageSize: 12, ...expected })
    // toEqual treats a key set to undefined like a missing one, so `in` is checked too: null
    // conditions stay as a key, while the reset has none.
    expect('conds' in body).toBe('conds' in sorted)
  })

  // A started page counts as a whole one: 13 / 12 is about 1.08 and gives 2.
  it.each([
    [0, 0],
    [12, 1],
    [13, 2],
    [25, 3],
  ])('%i questions make %i pages', (total, pages) => expect(totalPages(total)).toBe(pages))
})

describe('sheet conditions', () => {
  // The title decides whether an option is left out, not the id: "全部" is dropped with '1000' and
  // with 2 alike, while an id of 0 is kept.
  const o = (id: string | number, title: string) => ({ id, title })
  it.each([
    ['nothing', 'default', {}, null],
    ['"新增" alone', 'createAt', {}, { isNewest: true }],
    ['"全部" everywhere', 'charAt', { tags: o('1000', '全部'), type2: o(2, '全部'), progress: o(2, '全部') }, null],
    ['real zeros', 'default', { type2: o(0, '高频'), progress: o(0, '完整') }, { type2: 0, complete_s: 0 }],
    ['white', 'default', { collect: o(1, '白色') }, { collect_s: 1 }],
    [
      'every section, in order',
      'createAt',
      { progress: o(1, '不完整'), collect: o(3, '蓝色'), type2: o(1, '机经'), tags: o('t9', '城市') },
      { tags: 't9', type2: 1, collect_s: 3, complete_s: 1, isNewest: true },
    ],
  ] as const)('%s', (_name, sort, choice, expected) => {
    const c = condsOf(sort, choice)
    expect(c).toEqual(expected)
    // The last case gives its sections in reverse, so the key order has to come from condsOf.
    if (c) expect(Object.keys(c)).toEqual(Object.keys(expected ?? {}))
  })
})

describe('favourite picker entries', () => {
  it.each([
    [0, ['红色', '蓝色', '黄色', '绿色']],
    [undefined, ['红色', '蓝色', '黄色', '绿色']],
    [1, ['红色', '蓝色', '黄色', '绿色']],
    [2, ['白色', '蓝色', '黄色', '绿色']],
    [3, ['白色', '红色', '黄色', '绿色']],
    [4, ['白色', '红色', '蓝色', '绿色']],
    [5, ['白色', '红色', '蓝色', '黄色']],
  ])('a row of colour %j offers %j', (collect, titles) => {
    // 0 and undefined are shown as colour 1, so these rows lose white just as a row of colour 1
    // does.
    expect(removeRepeat(COLLECTS, collect).map((c) => c.title)).toEqual(titles)
  })
})

describe('row date', () => {
  it('shows the local day with slashes', () => {
    // 21 June 2019, 23:30 in Shanghai.
    expect(fmt_date('2019-06-21T15:30:00.000Z')).toBe('2019/06/21')
  })
})

describe('search history', () => {
  it.each([
    [null, []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["a","b"]', ['a', 'b']],
  ])('reads %j as %j', (stored, list) => expect(readHistory(stored)).toEqual(list))

  it('keeps each word once, at its first place', () => {
    let h: string[] = []
    // Words are compared exactly, so ' one' with its leading space is a third entry, while the
    // repeated 'one' and 'two' change nothing.
    for (const w of ['one', 'two', 'one', ' one', 'two']) h = addHistory(h, w)
    expect(h).toEqual(['one', 'two', ' one'])
  })
})

describe('practice routes', () => {
  it.each([
    ['spoken', '/pages/study/spoken-detail'],
    ['recording', '/pages/study/listen'],
    ['writing', '/pages/study/study_write'],
    ['read', '/pages/study/study_reading'],
    ['other', '/pages/study/study_reading'],
  ])('a %s question opens %s with its id encoded', (category, page) => {
    expect(practiceRoute({ _id: 'a&b=c#d%e?', category })).toBe(`${page}?_id=a%26b%3Dc%23d%25e%3F`)
    // Only the writing and reading pages are given the index.
    const index = category === 'spoken' || category === 'recording' ? '' : '&index=0'
    // Index 0 must survive: the builder tests for undefined, and a truthiness test would drop it.
    expect(practiceRoute({ _id: 'q1', category }, { index: 0 })).toBe(`${page}?_id=q1${index}`)
  })

  it('the note route carries the whole title', () => {
    const url = noteRoute('q/1', 'Tides & Time #3: 100%?')
    // Splitting at '?' yields the whole query only because the title's own '?' is encoded.
    const query = new URLSearchParams(url.split('?')[1])
    expect([query.get('id'), query.get('title')]).toEqual(['q/1', 'Tides & Time #3: 100%?'])
  })
})
