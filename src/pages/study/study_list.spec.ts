/*
 * Tests the question list as it pages, refreshes, sorts and follows changes made on other pages.
 * open() mounts it for the read skill and cloze type with either a row array or an answering
 * function, and sets the env, w and pageId the other helpers use. Reaching the bottom is a page
 * event followed by a 300 ms wait on a fake clock, so the tests decide when the next request
 * leaves. Holding back single answers puts them in an awkward order, and the row titles then show
 * which load won.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { refused } from '@/platform/testing'
import type { SentRequest } from '@/platform/http/fake'
import type { Question } from '@/domain/study/types'
import { eventBus } from '@/util/event-bus'
import { mountPage, settle } from '../page-testing'
import { isPost, okData, practiceFakes, question } from './common/practice-testing'
import StudyList from './study_list.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper
let pageId: number

/**
 * The rows are of the writing skill although the list is opened for read, so nothing here may
 * depend on the two agreeing.
 */
const rows = (n: number, prefix = 'q') => Array.from({ length: n }, (_, i) => question({ _id: `${prefix}${i}`, title: `${prefix} ${i}`, category: 'writing' }))
const listed = () => env.f.http.sent.filter((r) => r.url === '/information/list')
const bodies = () => listed().map((r) => r.data as Record<string, unknown>)
const titles = () => w.findAll('.q-row__title').map((t) => t.text())
/**
 * Null means the line is not rendered; otherwise its text tells loading from finished.
 */
const more = () => (w.find('.study-list__more').exists() ? w.find('.study-list__more').text() : null)

/** Answers each list request with its page of `all`. */
function serve(all: Question[]) {
  return (req: SentRequest) => {
    const b = req.data as { pageNum: number; pageSize: number }
    // The total is the full count, whichever page is asked for. With 25 questions and 12 a page,
    // the pages hold 12, 12 and 1.
    return okData({ list: all.slice(b.pageNum * b.pageSize, (b.pageNum + 1) * b.pageSize), total: all.length })
  }
}

async function open(all: Question[] | ((req: SentRequest) => unknown) = rows(25), platform: 'ios' | 'android' = 'ios') {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  env = practiceFakes()
  // Changed before the mount, so the page sees the platform from its first moment.
  if (platform === 'android') (env.f.runtime as { platform: string }).platform = 'android'
  env.f.http.answerFor('GET', '/information/tags', okData([]))
  env.f.http.answerFor('POST', '/information/list', (typeof all === 'function' ? all : serve(all)) as never)
  const m = await mountPage(env.f.pages, StudyList, '/pages/study/study_list?category=read&type=cloze', env.store)
  w = m.wrapper
  pageId = m.id
  await settle()
}

async function reachBottom(wait = 300) {
  env.f.pages.emit(pageId, 'reachBottom')
  // Settling before the clock moves lets the page start its wait first; settling afterwards lets
  // the answer reach the rows.
  await settle()
  await vi.advanceTimersByTimeAsync(wait)
  await settle()
}

afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('question list', () => {
  it('pages 25 questions twelve at a time, 300 ms after each reach-bottom, to "没有更多数据了!"', async () => {
    await open()
    expect(bodies()[0]).toEqual({ pageNum: 0, type: 'cloze', category: 'read', pageSize: 12, sorts: { createDate: -1 } })
    expect(env.f.dialogs.loadings).toEqual(['加载中'])
    expect(env.f.dialogs.loadingVisible).toBe(false)
    expect(titles()).toHaveLength(12)
    // The load-more line appears with the first reach-bottom and not with the first page.
    expect(more()).toBeNull()

    env.f.pages.emit(pageId, 'reachBottom')
    await settle()
    expect(more()).toBe('加载中...')
    await vi.advanceTimersByTimeAsync(299)
    // One millisecond short of the wait, and the first page is still the only request.
    expect(listed()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(bodies()[1].pageNum).toBe(1)
    expect(titles()).toHaveLength(24)
    await reachBottom()
    expect(titles()).toHaveLength(25)
    expect(titles()[24]).toBe('q 24')
    // All 25 rows are in, yet the line still reads as loading. It takes one more reach-bottom to
    // turn it into the end text, and that one sends no request.
    expect(more()).toBe('加载中...')
    await reachBottom()
    expect(listed()).toHaveLength(3)
    expect(more()).toBe('没有更多数据了!')
    // Only the first page shows the loading indicator.
    expect(env.f.dialogs.loadings).toEqual(['加载中'])
  })

  // Twelve questions fit on page 0, so no further page is asked for and no line shows. With 13,
  // the first reach-bottom loads the last row and the second brings the end text.
  it.each([
    [0, 0, null],
    [12, 0, null],
    [13, 1, '没有更多数据了!'],
  ])('with %i questions, two reach-bottoms ask for %i more pages', async (total, extra, line) => {
    await open(rows(total))
    await reachBottom()
    await reachBottom()
    expect(listed()).toHaveLength(1 + extra)
    expect(more()).toBe(line)
    expect(w.find('.not-data').exists()).toBe(total === 0)
  })

  it('pull-down refresh reloads page 0 and ends the animation; the load-more line reads "加载中..." again', async () => {
    await open()
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(more()).toBe('没有更多数据了!')
    // Set by hand as if the user had pulled the list down; the page itself has to switch it off
    // when the reload is done.
    env.f.pages.instance(pageId)!.window.refreshing = true
    env.f.pages.emit(pageId, 'pullDownRefresh')
    await settle()
    expect(bodies().at(-1)!.pageNum).toBe(0)
    expect(titles()).toHaveLength(12)
    expect(more()).toBe('加载中...')
    expect(env.f.pages.instance(pageId)!.window.refreshing).toBe(false)
  })

  it('overlapping reach-bottoms ask for one page, and once more after it; a refresh or a sort drops the answers of the earlier load', async () => {
    // The newest-changed sort answers other questions, so a page of the wrong sort shows.
    await open((req) => serve(rows(40, 'sorts' in (req.data as object) && 'updatedAt' in (req.data as { sorts: object }).sorts ? 'u' : 'q'))(req))
    // Keeps page 1 on its way while further ends are reached: two before the request leaves and a
    // third while it is out.
    const releasePage1 = env.http.hold(isPost('/information/list', { pageNum: 1 }))
    env.f.pages.emit(pageId, 'reachBottom')
    env.f.pages.emit(pageId, 'reachBottom')
    await vi.advanceTimersByTimeAsync(300)
    env.f.pages.emit(pageId, 'reachBottom')
    await vi.advanceTimersByTimeAsync(300)
    releasePage1()
    await settle()
    // The three events led to a single request, and even the arrival of the page does not send the
    // next one at once.
    expect(bodies().map((b) => b.pageNum)).toEqual([0, 1])
    expect(titles()).toHaveLength(24)
    // The ends reached meanwhile are answered once, 300 ms after the page arrived.
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(bodies().map((b) => b.pageNum)).toEqual([0, 1, 2])
    // Three pages in order, 36 rows, with no page doubled or skipped.
    expect(titles()).toEqual(rows(36).map((q) => q.title))

    // Page 3 is on its way when the list is refreshed: it must not land under the new page 0.
    const releasePage3 = env.http.hold(isPost('/information/list', { pageNum: 3 }))
    env.f.pages.emit(pageId, 'reachBottom')
    await vi.advanceTimersByTimeAsync(300)
    env.f.pages.emit(pageId, 'pullDownRefresh')
    await settle()
    // Released after the refresh has put the new page 0 in place. If it were appended, there would
    // be 24 rows instead of 12.
    releasePage3()
    await settle()
    expect(titles()).toEqual(rows(12).map((q) => q.title))

    // A slow first page of the old sort lands after the new sort's one: it is dropped.
    const releaseOld = env.http.hold(isPost('/information/list', { pageNum: 0 }))
    env.f.pages.emit(pageId, 'pullDownRefresh')
    await settle()
    const select = w.findAll('.select__nav').find((n) => n.text() === '更新')!
    await select.trigger('click')
    await settle()
    releaseOld()
    await settle()
    // The u prefix marks rows answered for the newer sort, so a late page of the old sort would be
    // visible by its titles.
    expect(titles()).toEqual(rows(12, 'u').map((q) => q.title))
    await reachBottom()
    // Paging goes on from page 1 with the chosen sort, and conds, absent from the first request,
    // is now sent as null.
    expect(bodies().at(-1)).toEqual({ pageNum: 1, type: 'cloze', category: 'read', pageSize: 12, sorts: { updatedAt: -1 }, conds: null })
    expect(titles()).toEqual(rows(24, 'u').map((q) => q.title))
  })

  it('a failed next page appends nothing and is asked for again', async () => {
    // Refuses page 1 a single time, so the second attempt shows whether the page number stayed
    // where it was.
    let failNext = true
    const all = rows(25)
    await open((req) => {
      const b = req.data as { pageNum: number }
      if (b.pageNum === 1 && failNext) {
        failNext = false
        return refused('服务器繁忙')
      }
      return serve(all)(req)
    })
    await reachBottom()
    expect(titles()).toHaveLength(12)
    expect(more()).toBe('加载中...')
    await reachBottom()
    expect(bodies().map((b) => b.pageNum)).toEqual([0, 1, 1])
    expect(titles()).toHaveLength(24)
  })

  // The columns are the number of questions, the row count that fills the screen, the pages
  // expected and the final line. A threshold of 99 is out of reach for 25 rows, so paging runs to
  // the end without a user scrolling.
  it.each([
    ['a first page that does not fill the screen asks for the next one itself, until the rows fill it', 40, 24, [0, 1], '加载中...'],
    ['rows that never fill it page to the end and show the end text', 25, 99, [0, 1, 2], '没有更多数据了!'],
  ])('%s', async (_, total, fillsAt, asked, line) => {
    // Repeats the setup of open(), which has no way to hand mountPage the bottomReached check.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    env = practiceFakes()
    env.f.http.answerFor('GET', '/information/tags', okData([]))
    env.f.http.answerFor('POST', '/information/list', serve(rows(total)) as never)
    // Asked anew each time: with a threshold of 24 it is true at 12 rows and false once the second
    // page is in.
    const short = () => document.querySelectorAll('.q-row__title').length < fillsAt
    const m = await mountPage(env.f.pages, StudyList, '/pages/study/study_list?category=read&type=cloze', env.store, { bottomReached: short })
    w = m.wrapper
    // Three waits of 300 ms: two for pages 1 and 2 and one for the end text. In the filled case
    // the spare rounds show that no page 2 is requested.
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(bodies().map((b) => b.pageNum)).toEqual(asked)
    // Two pages of 40 questions give 24 rows; three pages of 25 give 25, as the total is the
    // limit.
    expect(titles()).toEqual(rows(Math.min(total, asked.length * 12)).map((q) => q.title))
    expect(more()).toBe(line)
  })

  it('a failed first page shows the empty state, ends the refresh and asks for nothing more', async () => {
    await open(() => refused('服务器繁忙'))
    expect(w.find('.not-data').text()).toContain('这里没有数据啦~')
    expect(env.f.dialogs.loadingVisible).toBe(false)
    await reachBottom()
    // Without a first page, reaching the bottom does not retry; the one request is the refused
    // one.
    expect(listed()).toHaveLength(1)
  })

  it('opens every row on the page of the list’s own skill, with the id encoded', async () => {
    // The record says recording, but the list was opened for read and that decides the page.
    // Unencoded, the & would end the parameter and the # would cut off the rest of the address.
    await open([question({ _id: 'a&b#c', category: 'recording' })])
    await w.find('.study-list__row').trigger('click')
    expect(env.f.pages.top()!.url).toBe('/pages/study/study_reading?_id=a%26b%23c')
  })

  it('follows colours changed on a practice page, and stops when the page closes', async () => {
    await open(rows(3))
    eventBus.$emit('changeCollect', { ...rows(3)[1], collect: 5 })
    // A question that is not in this list: its change must leave the three rows alone.
    eventBus.$emit('changeCollect', question({ _id: 'elsewhere', collect: 4 }))
    await settle()
    const labels = () => w.findAll('.row-icons__collect').map((b) => b.attributes('aria-label'))
    expect(labels()).toEqual(['红色', '绿色', '红色'])
    await env.f.pages.back(1)
    await settle()
    // Sent after the page has closed. The first row keeps its label, which shows that the page no
    // longer listens on the shared bus.
    eventBus.$emit('changeCollect', { ...rows(3)[0], collect: 3 })
    await settle()
    expect(labels()[0]).toBe('红色')
  })

  it('the sheet switches pull-down refresh off while open, on again with the circle on Android', async () => {
    await open(rows(3), 'android')
    const win = () => env.f.pages.instance(pageId)!.window
    await w.findAll('.select__nav').find((n) => n.text() === '筛选')!.trigger('click')
    expect(win().pullDownRefresh).toBe(false)
    // The same control closes the sheet again, and refreshing must come back with the circle style
    // that this platform had.
    await w.findAll('.select__nav').find((n) => n.text() === '筛选')!.trigger('click')
    expect(win().pullDownRefresh).toBe(true)
    expect(win().refreshStyle).toBe('circle')
  })

  it('the title-bar field opens the search', async () => {
    await open(rows(1))
    env.f.pages.emit(pageId, 'searchClick')
    expect(env.f.pages.top()!.url).toBe('/pages/study/search')
  })
})
