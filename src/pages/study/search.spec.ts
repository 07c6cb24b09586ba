/*
 * Drives the search page on fake platform services: a word goes in through page events, and the
 * tests read back the requests sent, the rows per skill tab, the end-of-list line and the stored
 * history. A test calls open() first, which sets the shared env, w and pageId that the other
 * helpers read. The server side is a function from request to answer, so a test can page through
 * rows, refuse a request or change its mind midway. Since the test DOM has no layout, scrolling
 * works through heights that layOut() puts on a list before scroll events are sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { refused } from '@/platform/testing'
import type { SentRequest } from '@/platform/http/fake'
import type { Question } from '@/domain/study/types'
import { mountPage, settle } from '../page-testing'
import { isPost, okData, practiceFakes, question } from './common/practice-testing'
import Search from './search.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper
let pageId: number

type Body = { pageSize: number; category: string; pageNum: number; kw: string }
/**
 * The prefix goes into id and title, so a row tells which word or skill it came from: rows(7,
 * 'rd') gives rd-0 to rd-6, titled "rd 0" to "rd 6".
 */
const rows = (n: number, prefix: string, category = 'read') => Array.from({ length: n }, (_, i) => question({ _id: `${prefix}-${i}`, title: `${prefix} ${i}`, category }))

/** Per word and skill, the matching questions. */
function serve(matches: Record<string, Partial<Record<string, Question[]>>>) {
  return (req: SentRequest) => {
    const b = req.data as Body
    // A word or skill without an entry answers with an empty list rather than failing, so a test
    // names just the skills that have matches.
    const all = matches[b.kw]?.[b.category] ?? []
    // A page past the end is an empty slice. With 7 matches and a page size of 10, page 1 slices
    // 10 to 20 and returns nothing; 25 matches come as 10, 10 and 5.
    return okData(all.slice(b.pageNum * b.pageSize, (b.pageNum + 1) * b.pageSize))
  }
}

/**
 * One skill fills a first page exactly and one falls short of it; spoken and writing have no entry
 * and come back empty.
 */
const HARBOUR = { recording: rows(10, 'ls', 'recording'), read: rows(7, 'rd') }

async function open(answer: (req: SentRequest) => unknown = serve({ harbour: HARBOUR }), history?: unknown) {
  env = practiceFakes()
  // Written before the page is mounted, so that it is there when the page loads. The history is
  // itself a JSON text, so a test passes '["one"]' and it is encoded a second time here.
  if (history !== undefined) env.f.storage.entries.set('history', JSON.stringify(history))
  env.f.http.answerFor('POST', '/information/search', answer as never)
  const m = await mountPage(env.f.pages, Search, '/pages/study/search', env.store)
  w = m.wrapper
  pageId = m.id
  await settle()
}

const searches = () => env.f.http.sent.filter((r) => r.url === '/information/search').map((r) => r.data as Body)
/**
 * The raw storage entry, so the expectations below include both layers of JSON encoding.
 */
const stored = () => env.f.storage.entries.get('history')
/**
 * Reads textContent because text() trims, and the spaces of a word such as ' two ' matter here.
 */
const words = () => w.findAll('.search__word').map((b) => b.element.textContent)
/**
 * Null stands for a line that is not rendered, as opposed to one with empty text.
 */
const line = () => w.find('.search__more').exists() ? w.find('.search__more').text() : null

async function search(text: string) {
  env.f.pages.emit(pageId, 'searchConfirm', { text })
  await settle()
}

async function showTab(title: string) {
  await w.findAll('.van-tab').find((t) => t.text() === title)!.trigger('click')
  await settle()
}

/** Lays out a tab's list as a window of `windowPx` over rows of 100 px (happy-dom lays out nothing). */
function layOut(skill: string, windowPx = 400): HTMLElement {
  const el = w.find(`.search__list[data-skill="${skill}"]`).element as HTMLElement
  // A getter, so the height grows as rows arrive: ten rows give 1000 px. The window height is the
  // lower bound, as in a browser, so seven rows in an 800 px window give 800 and leave nothing to
  // scroll. Both properties are configurable because reachEnd() lays out the same element
  // repeatedly, and a second definition would otherwise throw.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => Math.max(windowPx, el.querySelectorAll('.q-row').length * 100) })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: windowPx })
  return el
}

/** Scrolls the shown tab's list away from its end and back to it. */
async function reachEnd(skill: string) {
  const el = layOut(skill)
  // Starting from the top makes the second scroll event a fresh arrival at the end, even when the
  // list was already there.
  el.scrollTop = 0
  el.dispatchEvent(new Event('scroll'))
  // With ten rows in the 400 px window this is 1000 - 400 = 600.
  el.scrollTop = el.scrollHeight - el.clientHeight
  el.dispatchEvent(new Event('scroll'))
  await settle()
}

afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('practice search', () => {
  it('without history shows "没有历史搜索记录~"; an empty word is refused', async () => {
    await open()
    expect(w.find('.not-data').text()).toContain('没有历史搜索记录~')
    await search('')
    expect(env.f.dialogs.toasts.map((t) => t.title)).toEqual(['搜索内容不能为空'])
    // The refusal comes before any request goes out.
    expect(searches()).toEqual([])
  })

  it('sends four searches at once under "搜索中", shows each skill in its tab and stores the word', async () => {
    await open()
    await search('harbour')
    // The order of the four requests is part of the expectation, and it matches the order of the
    // tabs checked below.
    expect(searches()).toEqual(['spoken', 'writing', 'read', 'recording'].map((category) => ({ pageSize: 10, category, pageNum: 0, kw: 'harbour' })))
    // toEqual ignores the order of keys, so the order within the body is checked separately.
    expect(Object.keys(searches()[0])).toEqual(['pageSize', 'category', 'pageNum', 'kw'])
    expect(env.f.dialogs.loadings).toEqual(['搜索中'])
    expect(env.f.dialogs.loadingVisible).toBe(false)
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['口语', '写作', '阅读', '听力'])
    expect(w.find('.search__list[data-skill="spoken"] .not-data').exists()).toBe(true)
    await showTab('阅读')
    expect(w.findAll('.search__list[data-skill="read"] .q-row')).toHaveLength(7)
    expect(stored()).toBe(JSON.stringify('["harbour"]'))
  })

  it('keeps each word once in first-search order; a history word is searched; remove and "清空"', async () => {
    // No word finds anything here, which shows that a search without results is still remembered.
    await open(serve({}), '["one"]')
    expect(words()).toEqual(['one'])
    await search('two')
    await search('one')
    await search(' two ')
    // Searching 'one' again leaves it in its first place, and ' two ' counts as a word of its own
    // because words are compared untrimmed.
    expect(stored()).toBe(JSON.stringify(JSON.stringify(['one', 'two', ' two '])))
    // Clearing the field brings the history words back into view and leaves the history itself
    // untouched.
    env.f.pages.emit(pageId, 'buttonTap', { index: 0, text: '清空' })
    await settle()
    expect(words()).toEqual(['one', 'two', ' two '])
    expect(env.f.pages.instance(pageId)!.window.searchText).toBe('')
    await w.findAll('.search__word')[1].trigger('click')
    await settle()
    expect(searches().at(-1)!.kw).toBe('two')
    // Tapping a history word also puts it into the title-bar field.
    expect(env.f.pages.instance(pageId)!.window.searchText).toBe('two')

    env.f.pages.emit(pageId, 'buttonTap', { index: 0, text: '清空' })
    await settle()
    await w.find('.search__remove').trigger('click')
    await settle()
    // An emptied history is stored as an empty list, and the next word starts a new one without
    // the removed words.
    expect(stored()).toBe(JSON.stringify('[]'))
    expect(w.find('.not-data').text()).toContain('没有历史搜索记录~')
    await search('three')
    expect(stored()).toBe(JSON.stringify('["three"]'))
  })

  // A full first page and a short one: in both cases the end is settled by asking for page 1,
  // which comes back empty and leaves the row count as it was.
  it.each([
    ['听力', 'recording', 10],
    ['阅读', 'read', 7],
  ])('the %s tab pages by itself: its end asks for page 1 and then reads "没有更多了"', async (title, skill, n) => {
    await open()
    await search('harbour')
    await showTab(title)
    expect(line()).toBeNull()
    await reachEnd(skill)
    expect(searches().at(-1)).toEqual({ pageSize: 10, category: skill, pageNum: 1, kw: 'harbour' })
    expect(w.findAll(`.search__list[data-skill="${skill}"] .q-row`)).toHaveLength(n)
    expect(line()).toBe('没有更多了')
    // Switching tabs hides the line until the new tab's end is reached.
    await showTab('口语')
    expect(line()).toBeNull()
  })

  it('seven results that do not fill the tab ask for page 1 by themselves and read "没有更多了"; back on such a tab the line shows without a request', async () => {
    const seven = { seven: { spoken: rows(7, 'sp', 'spoken'), read: rows(3, 'rd') } }
    await open(serve(seven))
    // Holding the spoken answer gives the test time to set the list heights before the rows
    // arrive; the check whether the tab is filled then sees 700 px of rows in an 800 px window.
    const release = env.http.hold(isPost('/information/search', { kw: 'seven', category: 'spoken' }))
    await search('seven')
    layOut('spoken', 800)
    layOut('read', 800)
    release()
    await settle()
    const asked = () => searches().map((b) => `${b.category}:${b.pageNum}`)
    expect(asked().filter((a) => a.startsWith('spoken'))).toEqual(['spoken:0', 'spoken:1'])
    // Four first pages plus spoken page 1. The read tab is just as unfilled, but it is not shown
    // and so asks for nothing until it is opened.
    expect(asked()).toHaveLength(5)
    expect(w.findAll('.search__list[data-skill="spoken"] .q-row')).toHaveLength(7)
    expect(line()).toBe('没有更多了')
    await showTab('阅读')
    expect(asked().at(-1)).toBe('read:1')
    expect(line()).toBe('没有更多了')
    await showTab('口语')
    // The spoken tab is known to be finished, so coming back to it adds no request to the six.
    expect(asked()).toHaveLength(6)
    expect(line()).toBe('没有更多了')
    // An empty tab has no page to ask for.
    await showTab('写作')
    expect(asked()).toHaveLength(6)
  })

  it('an end reached while a page loads is answered once it has arrived', async () => {
    const many = { harbour: { recording: rows(25, 'ls', 'recording') } }
    await open(serve(many))
    await search('harbour')
    await showTab('听力')
    const release = env.http.hold(isPost('/information/search', { pageNum: 1 }))
    // The first arrival sends page 1, which is held; the second one falls into the wait and has to
    // be remembered.
    await reachEnd('recording')
    await reachEnd('recording')
    release()
    await settle()
    const pages = () => searches().filter((b) => b.category === 'recording').map((b) => b.pageNum)
    // Page 2 is the answer to the remembered arrival. It brings the last five of the 25 rows, and
    // the end line shows without a request for page 3.
    expect(pages()).toEqual([0, 1, 2])
    expect(w.findAll('.search__list[data-skill="recording"] .q-row__title').map((t) => t.text())).toEqual(many.harbour.recording.map((q) => q.title))
    expect(line()).toBe('没有更多了')
  })

  it('a failed next page is asked for again; a new word starts every tab at page 0', async () => {
    const many = { harbour: { recording: rows(25, 'ls', 'recording') }, tide: { recording: rows(25, 'td', 'recording') } }
    // Refuses page 1 once; the flag drops on the first refusal, so the retry gets through.
    let fail = true
    await open((req) => {
      const b = req.data as Body
      if (b.pageNum === 1 && fail) {
        fail = false
        return refused('服务器繁忙')
      }
      return serve(many)(req)
    })
    await search('harbour')
    await showTab('听力')
    await reachEnd('recording')
    expect(w.findAll('.search__list[data-skill="recording"] .q-row')).toHaveLength(10)
    await reachEnd('recording')
    await reachEnd('recording')
    const pages = () => searches().filter((b) => b.category === 'recording' && b.kw === 'harbour').map((b) => b.pageNum)
    // The failure did not move the page number on: page 1 is asked for twice before page 2.
    expect(pages()).toEqual([0, 1, 1, 2])
    expect(w.findAll('.search__list[data-skill="recording"] .q-row')).toHaveLength(25)

    // Scrolled back up, so that the new word's first page fills the tab.
    ;(w.find('.search__list[data-skill="recording"]').element as HTMLElement).scrollTop = 0
    await search('tide')
    expect(searches().at(-1)).toMatchObject({ pageNum: 0, kw: 'tide' })
    await reachEnd('recording')
    // The first word got as far as page 2, so a page number carried over to the new word would
    // show up here.
    expect(searches().at(-1)).toEqual({ pageSize: 10, category: 'recording', pageNum: 1, kw: 'tide' })
  })

  it('only the latest word’s answers land', async () => {
    await open(serve({ harbour: HARBOUR, tide: { read: rows(3, 'td') } }))
    // One of the four answers to the first word stays out until the second word's search is done,
    // so it arrives last and must be dropped.
    const release = env.http.hold(isPost('/information/search', { kw: 'harbour', category: 'read' }))
    await search('harbour')
    await search('tide')
    release()
    await settle()
    await showTab('阅读')
    expect(w.findAll('.search__list[data-skill="read"] .q-row__title').map((t) => t.text())).toEqual(['td 0', 'td 1', 'td 2'])
    // The overtaken word is not in the history, though three of its answers had come in.
    expect(stored()).toBe(JSON.stringify('["tide"]'))
  })

  it('a failed search keeps the rows and the history', async () => {
    let fail = false
    // The flag is read on each request, so one page can have a good search followed by a refused
    // one.
    await open((req) => (fail ? refused('服务器繁忙') : serve({ harbour: HARBOUR })(req)))
    await search('harbour')
    fail = true
    await search('tide')
    await showTab('阅读')
    expect(w.findAll('.search__list[data-skill="read"] .q-row')).toHaveLength(7)
    expect(stored()).toBe(JSON.stringify('["harbour"]'))
  })

  it.each([
    ['recording', '/pages/study/listen?_id=x%26y'],
    ['nonsense', '/pages/study/study_reading?_id=x%26y'],
  ])('a %s record opens %s', async (category, url) => {
    // Every skill gets the same record, so it also shows in the spoken tab, the one open at the
    // start. The target page follows the record's own category and not the tab; an unknown
    // category goes to the reading page. The & in the id must be encoded or it would end the
    // parameter.
    await open(() => okData([question({ _id: 'x&y', category })]))
    await search('any')
    await w.find('.search__list[data-skill="spoken"] .search__row').trigger('click')
    expect(env.f.pages.top()!.url).toBe(url)
  })
})
