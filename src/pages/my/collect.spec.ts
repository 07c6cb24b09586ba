/*
 * Checks the list of favourite questions: filtering by colour, paging, reloading, changing a
 * colour and opening a question. The helper marked builds the questions, serve cuts them into
 * pages of twelve, and open registers that answer before mounting the page. Tests then emit page
 * events by the stored page id and compare the page numbers requested with the rows and the foot
 * text. The optional bottomReached function tells the page whether its content leaves the foot in
 * view, which drives loading without a scroll.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { refused } from '@/platform/testing'
import type { SentRequest } from '@/platform/http/fake'
import type { Question } from '@/domain/study/types'
import { mountPage, settle } from '../page-testing'
import { okData, practiceFakes, question } from '../study/common/practice-testing'
import Collect from './collect.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper
let pageId: number

/**
 * Ids and titles run on from the given start, so lists can be joined without duplicates. The
 * overrides are spread last and therefore win over the default colour 2.
 */
const marked = (n: number, from = 0, over: Partial<Question> = {}) =>
  Array.from({ length: n }, (_, i) => question({ _id: `f${from + i}`, title: `fav ${from + i}`, collect: 2, ...over }))
const requests = () => env.f.http.sent.filter((r) => r.url === '/information/collect/list')
const pages = () => requests().map((r) => Number(r.params?.pageNum))
const titles = () => w.findAll('.q-row__title').map((t) => t.text())
/**
 * Null means the foot row is not drawn at all, which differs from a row with some text.
 */
const more = () => (w.find('.collect__more').exists() ? w.find('.collect__more').text() : null)

/**
 * Page numbers start at 0: with 30 marks, page 2 is slice(24, 36) and holds 6 entries. A page past
 * the end is an empty array. The size is fixed at 12 to match the pageSize the page sends.
 */
function serve(all: Question[]) {
  return (req: SentRequest) => {
    const n = Number(req.params?.pageNum)
    return okData(all.slice(n * 12, n * 12 + 12))
  }
}

async function open(answer: (req: SentRequest) => unknown, bottomReached?: () => boolean) {
  env = practiceFakes()
  env.f.http.answerFor('GET', '/information/collect/list', answer as never)
  const m = await mountPage(env.f.pages, Collect, '/pages/my/collect', env.store, { bottomReached })
  w = m.wrapper
  pageId = m.id
  await settle()
}

async function reachBottom() {
  env.f.pages.emit(pageId, 'reachBottom')
  await settle()
}

afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('favourites', () => {
  it('drops only entries whose colour is the number 1; the raw size decides whether more may come', async () => {
    // The raw first page has exactly 12 entries, 3 of them with colour 1. Two of the other nine
    // get colour 0 and no colour, which must both stay and be drawn white.
    const first = [...marked(9), ...marked(3, 9, { collect: 1 })]
    first[0].collect = 0
    delete first[1].collect
    await open(serve([...first, ...marked(5, 12)]))
    expect(requests()[0].params).toEqual({ pageNum: 0, pageSize: 12 })
    expect(env.f.dialogs.loadings).toEqual(['加载中'])
    expect(titles()).toHaveLength(9)
    expect(w.findAll('.row-icons__collect').slice(0, 2).map((b) => b.attributes('aria-label'))).toEqual(['白色', '白色'])
    // Nine rows are shown but twelve arrived, so another page may exist. Judging by the shown rows
    // would end the list here and lose the last five.
    await reachBottom()
    expect(pages()).toEqual([0, 1])
    expect(titles()).toHaveLength(14)
    // The second page held 5 entries, fewer than 12, so the data has ended, but the end text waits
    // for the next arrival at the foot. That arrival sends no request.
    expect(more()).toBe('加载中...')
    await reachBottom()
    expect(pages()).toEqual([0, 1])
    expect(more()).toBe('没有更多数据了!')
  })

  // Because 24 is a multiple of 12, the second page is full and gives no sign of the end; an empty
  // third page has to reveal it.
  it('24 marks: the second reach-bottom asks for an empty page, the third sends nothing', async () => {
    await open(serve(marked(24)))
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(pages()).toEqual([0, 1, 2])
    expect(more()).toBe('没有更多数据了!')
  })

  it('an empty first answer shows "您还没有收藏~"', async () => {
    await open(() => okData([]))
    expect(w.find('.not-data').text()).toContain('您还没有收藏~')
    await reachBottom()
    expect(more()).toBe('没有更多数据了!')
    expect(pages()).toEqual([0])
  })

  it('one page at a time: a reach-bottom while a page loads is answered once it has arrived; a failed page is asked for again', async () => {
    let failing = false
    await open((req) => (failing ? refused('服务器繁忙') : serve(marked(60))(req)))
    // Both events fall into the time the request is held. After the release, pages 1 and 2 have
    // each been requested once, so the second event was neither lost nor turned into a duplicate
    // of page 1.
    const release = env.http.hold((r) => r.url === '/information/collect/list')
    env.f.pages.emit(pageId, 'reachBottom')
    env.f.pages.emit(pageId, 'reachBottom')
    await settle()
    expect(pages()).toEqual([0])
    release()
    await settle()
    expect(pages()).toEqual([0, 1, 2])
    failing = true
    await reachBottom()
    failing = false
    // A failed page waits for the next reach: no retries on their own.
    expect(pages()).toEqual([0, 1, 2, 3])
    await reachBottom()
    // The page number does not move on after a failure, so page 3 is requested twice. Four pages
    // of 12 then give 48 rows, and the set proves that none was added twice.
    expect(pages()).toEqual([0, 1, 2, 3, 3])
    expect(titles()).toHaveLength(48)
    expect(new Set(titles()).size).toBe(48)
  })

  it('23 marks whose first page does not fill the screen: the next page follows by itself, and the end text at the foot', async () => {
    // The rows fill the screen from the second page on.
    await open(serve(marked(23)), () => document.querySelectorAll('.q-row__title').length < 13)
    // After 12 rows the function still returns true, so page 1 is fetched unprompted; with 23 rows
    // it returns false and the automatic loading stops.
    expect(pages()).toEqual([0, 1])
    expect(titles()).toEqual(marked(23).map((q) => q.title))
    expect(more()).toBe('加载中...')
    await reachBottom()
    expect(pages()).toEqual([0, 1])
    expect(more()).toBe('没有更多数据了!')
  })

  // Here the foot stays in view whatever is loaded, so the short second page of 11 entries has to
  // stop the loading.
  it('marks that never fill the screen are all shown with the end text, without a scroll', async () => {
    await open(serve(marked(23)), () => true)
    expect(pages()).toEqual([0, 1])
    expect(titles()).toHaveLength(23)
    expect(more()).toBe('没有更多数据了!')
  })

  // With the foot always in view, an automatic retry after the failure would repeat without end.
  it('a failed first page asks for no further page by itself', async () => {
    await open(() => refused('服务器繁忙'), () => true)
    expect(pages()).toEqual([0])
    expect(more()).toBe(null)
  })

  it('a failed reload ends the pull-down indicator and keeps the rows and their paging', async () => {
    let failing = false
    await open((req) => (failing ? refused('服务器繁忙') : serve(marked(30))(req)))
    await reachBottom()
    failing = true
    // The indicator is switched on by hand because the test emits the event directly; the page
    // must switch it off even when the request fails.
    env.f.pages.instance(pageId)!.window.refreshing = true
    env.f.pages.emit(pageId, 'pullDownRefresh')
    await settle()
    expect(env.f.pages.instance(pageId)!.window.refreshing).toBe(false)
    expect(titles()).toHaveLength(24)
    failing = false
    await reachBottom()
    // The failed reload asked for page 0, but the position reached before it is kept, so the next
    // request is for page 2.
    expect(pages()).toEqual([0, 1, 0, 2])
  })

  it('a colour changed in a row stays in place, white included, until the next reload', async () => {
    let all = marked(2)
    await open((req) => serve(all)(req))
    const first = () => w.findAll('.row-icons__collect')[0]
    await first().trigger('click')
    await settle()
    // The picker's button is looked up in the whole document, not through the wrapper.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect(env.f.http.sent.find((r) => r.url === '/information/collect')!.data).toEqual({ information: 'f0', result: 1 })
    expect(first().attributes('aria-label')).toBe('白色')
    expect(titles()).toHaveLength(2)
    // The server now reports colour 1 for the first mark, so the filter applied on loading removes
    // the row that had stayed in place until then.
    all = [{ ...marked(2)[0], collect: 1 }, marked(2)[1]]
    env.f.pages.emit(pageId, 'pullDownRefresh')
    await settle()
    expect(titles()).toEqual(['fav 1'])
  })

  // The ampersand in the id must be encoded, or it would split the query string. Writing and
  // reading also receive an index of 0, the other two do not.
  it.each([
    ['spoken', '/pages/study/spoken-detail?_id=a%26b'],
    ['recording', '/pages/study/listen?_id=a%26b'],
    ['writing', '/pages/study/study_write?_id=a%26b&index=0'],
    ['read', '/pages/study/study_reading?_id=a%26b&index=0'],
  ])('a %s question opens %s', async (category, url) => {
    await open(() => okData([question({ _id: 'a&b', category })]))
    await w.find('.collect__row').trigger('click')
    expect(env.f.pages.top()!.url).toBe(url)
  })
})
