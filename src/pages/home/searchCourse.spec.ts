/*
 * Drives the course search page with window events and checks its requests, rows, toasts and
 * stored history. Searches start on a delay, so open switches to fake timers before mounting, and
 * confirm emits a term and then moves the clock. The fake server answers from FOUND, or refuses
 * while failing is set. The variables env, w and pageId belong to the page opened last, so the
 * helpers that read them work only after open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { SentRequest } from '@/platform/http/fake'
import { refused } from '@/platform/testing'
import { mountPage, settle } from '../page-testing'
import { isPost, okData, practiceFakes } from '../study/common/practice-testing'
import SearchCourse from './searchCourse.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper
let pageId: number
/**
 * Read when a request is answered, not when the page opens, so a case can switch it on between two
 * searches.
 */
let failing = false

/**
 * The overrides are spread last and replace whole fields: passing a chapter list drops the default
 * one. The default video of 125 seconds is what the rows show as 02 分 05 秒.
 */
const lesson = (id: string, title: string, over: Record<string, unknown> = {}) => ({
  _id: id,
  title,
  price: 19.9,
  cover: '',
  teacher: { nickname: '李老师', face: '' },
  chapter: [{ title: 'c', fee: 0, video: { duration: 125 } }],
  paid: false,
  ...over,
})
/**
 * Keyed by search term. The first id holds a slash to exercise encoding in the detail route, and
 * the second lesson has neither teacher nor chapters, which must still give a row.
 */
const FOUND: Record<string, unknown[]> = {
  阅读: [lesson('l/1', '阅读填空精讲'), lesson('l2', '阅读 RP 排序', { teacher: null, chapter: [] })],
  口语: [lesson('l3', '口语全程班', { paid: true })],
}

async function open(history?: string) {
  // Only the timeout functions are faked; promises go on resolving by themselves, which is why
  // settle is still needed after the clock moves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  env = practiceFakes(null)
  // The argument is already JSON text and is stringified once more, so storage holds a string
  // inside a string. With undefined no entry is written at all, which differs from storing an
  // empty text.
  if (history !== undefined) env.f.storage.entries.set('lessonHistory', JSON.stringify(history))
  failing = false
  env.f.http.answerFor('POST', '/lesson/search', (req: SentRequest) => (failing ? refused('服务器忙') : okData(FOUND[(req.data as { kw: string }).kw] ?? [])))
  ;({ wrapper: w, id: pageId } = await mountPage(env.f.pages, SearchCourse, '/pages/home/searchCourse', env.store))
  await settle()
}

const searches = () => env.f.http.sent.filter((r) => r.url === '/lesson/search').map((r) => r.data)
const toasts = () => env.f.dialogs.toasts.map((t) => [t.title, t.icon])
const chips = () => w.findAll('.search-course__chip').map((c) => c.text())
/** The history as stored: the JSON text of a list. */
const storedText = () => JSON.parse(env.f.storage.entries.get('lessonHistory') ?? 'null') as string
/**
 * Undoes the second layer of encoding; storedText has removed the outer one.
 */
const stored = () => JSON.parse(storedText()) as string[]

/**
 * The default wait of 500 ms is just long enough for the search to start. A shorter wait leaves it
 * pending, so that the next confirmation can replace it.
 */
async function confirm(text: string, wait = 500) {
  env.f.pages.emit(pageId, 'searchConfirm', { text })
  await vi.advanceTimersByTimeAsync(wait)
  await settle()
}

afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('course search', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['[]', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["阅读","口语"]', ['阅读', '口语']],
  ])('reads the stored history %j as %j', async (history, shown) => {
    await open(history)
    expect(chips()).toEqual(shown)
    expect(w.find('.not-data').exists()).toBe(shown.length === 0)
    if (!shown.length) expect(w.find('.not-data').text()).toContain('没有历史搜索记录~')
  })

  it('searches 500 ms after the last confirmation only, under "搜索中", and lists rows with their time', async () => {
    await open()
    // The first term is confirmed at 0 ms and would be due at 500. The second arrives at 300 and
    // moves the search to 800: at 799 nothing has been sent, and one millisecond later only 阅读
    // goes out.
    await confirm('口语', 300)
    await confirm('阅读', 499)
    expect(searches()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(searches()).toEqual([{ kw: '阅读' }])
    expect(env.f.dialogs.loadings).toEqual(['搜索中'])
    expect(w.find('.search-course__count').text()).toBe('您搜索的内容，共有2条记录')
    expect(w.findAll('.course-row__time').map((t) => t.text())).toEqual(['总时长：02 分 05 秒', '暂无视频信息'])
    expect(toasts()).toEqual([['搜索成功，共有2条结果', 'none']])
    expect(stored()).toEqual(['阅读'])
    await w.find('.course-row__cover').trigger('click')
    expect(env.f.pages.top()?.url).toBe('/pages/home/courseDetail?id=l%2F1')
  })

  it('the same term again sends nothing; an empty term is refused; a term found nowhere still enters the history', async () => {
    await open('["口语"]')
    // Straight after opening, an empty confirmation passes without a toast. The same input after a
    // search is refused with one, and the two rows already found stay.
    await confirm('')
    expect(toasts()).toEqual([])
    await confirm('阅读')
    await confirm('阅读')
    expect(searches()).toEqual([{ kw: '阅读' }])
    await confirm('')
    expect(toasts().at(-1)).toEqual(['搜索内容不能为空', 'none'])
    expect(w.findAll('.course-row')).toHaveLength(2)
    await confirm('没有的课')
    expect(w.find('.not-data').text()).toContain('没有找到搜索内容~')
    expect(toasts().at(-1)).toEqual(['未收到您预期的结果~', 'none'])
    // A term searched again keeps its old place.
    await confirm('口语')
    expect(stored()).toEqual(['口语', '阅读', '没有的课'])
  })

  it('"清空" goes back to the stored history and empties the field; a chip searches its term; the delete icon clears the history', async () => {
    await open('["口语"]')
    await confirm('阅读')
    env.f.pages.emit(pageId, 'buttonTap', { index: 0, text: '清空' })
    await settle()
    expect(chips()).toEqual(['口语', '阅读'])
    expect(env.f.pages.instance(pageId)!.window.searchText).toBe('')
    await w.findAll('.search-course__chip')[0].trigger('click')
    // The chip fills the field at once, but its search waits the same 500 ms as a typed term.
    expect(env.f.pages.instance(pageId)!.window.searchText).toBe('口语')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(searches()).toEqual([{ kw: '阅读' }, { kw: '口语' }])
    expect(w.find('.course-row__price').text()).toBe('已购买')
    env.f.pages.emit(pageId, 'buttonTap', { index: 0, text: '清空' })
    await settle()
    await w.find('.search-course__remove').trigger('click')
    await settle()
    // Compares the raw text, because clearing must leave an empty list in storage and not remove
    // the entry.
    expect(storedText()).toBe('[]')
    expect(w.find('.not-data').text()).toContain('没有历史搜索记录~')
  })

  it('an answer for an earlier term that arrives late changes neither rows, count, toast nor history', async () => {
    await open()
    // Holds back the answer for 阅读 only, so the later 口语 is answered first. The held answer, with
    // two rows, then arrives while one row is on screen and must be dropped.
    const release = env.http.hold(isPost('/lesson/search', { kw: '阅读' }))
    await confirm('阅读')
    await confirm('口语')
    expect(w.find('.search-course__count').text()).toBe('您搜索的内容，共有1条记录')
    release()
    await settle()
    expect(w.findAll('.course-row')).toHaveLength(1)
    expect(w.find('.search-course__count').text()).toBe('您搜索的内容，共有1条记录')
    expect(toasts()).toEqual([['搜索成功，共有1条结果', 'none']])
    expect(stored()).toEqual(['口语'])
  })

  it('a failed search leaves no rows, no toast and the history as it was', async () => {
    await open('["口语"]')
    // Has to come after open, which sets the flag back to false.
    failing = true
    await confirm('阅读')
    expect(w.find('.not-data').text()).toContain('没有找到搜索内容~')
    expect(toasts()).toEqual([])
    expect(stored()).toEqual(['口语'])
    expect(env.f.dialogs.modals.map((m) => m.content)).toEqual(['服务器忙'])
    // A failed term still counts as the last one searched, so confirming it again sends no second
    // request.
    await confirm('阅读')
    expect(searches()).toEqual([{ kw: '阅读' }])
  })
})
