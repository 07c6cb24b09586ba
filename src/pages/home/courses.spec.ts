// The course pages over fakes: the checkout's guard, the list's one request at a time, the detail's player.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Lesson } from '@/domain/course/types'
import { ok, refused } from '@/platform/testing'
import { UserUtil } from '@/util/user-util'
import { mountPage, settle } from '../page-testing'
import { practiceFakes, MEMBER, NON_MEMBER } from '../study/common/practice-testing'
import CourseDetail from './courseDetail.vue'
import CoursePay from './pay.vue'
import MoreCourseList from './moreCourseList.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper
/**
 * The page's id in the fake stack, needed to send it events such as 'reachBottom' or 'show'.
 */
let pageId: number

const sent = (url: string) => env.f.http.sent.filter((r) => r.url === url)
const toasts = () => env.f.dialogs.toasts.map((t) => t.title)

/**
 * A course not yet bought, with a chapter of fee 2 before one of fee 0. The '/' in its id makes
 * wrong encoding in an address visible. `over` replaces whole fields, so a given `chapter` list
 * takes the place of both.
 */
const lesson = (over: Partial<Lesson> = {}): Lesson => ({
  _id: 'c/1',
  title: '听力课',
  desc: '简介',
  price: 19.99,
  originPrice: 59,
  teacher: { nickname: '李老师', face: '/t.svg' },
  chapter: [
    { title: 'a', fee: 2, video: { src: '/a.webm', duration: 600 } },
    { title: 'b', fee: 0, video: { src: '/b.webm', duration: 300 } },
  ],
  paid: false,
  ...over,
})

/**
 * Uses the `env` made by the test, so `practiceFakes` and the server answers come first.
 * `bottomReached` tells the page whether the end of its content is in view, which the test decides
 * itself.
 */
async function mountAt(component: Parameters<typeof mountPage>[1], url: string, bottomReached?: () => boolean) {
  const m = await mountPage(env.f.pages, component, url, env.store, { bottomReached })
  w = m.wrapper
  pageId = m.id
}

afterEach(() => {
  // Unmounts before the document is emptied, so that a page does not live on into the next test.
  // `w` may be unset if a test failed before mounting.
  w?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('course checkout', () => {
  it('sends no order before the course has arrived, and none after a refused load', async () => {
    env = practiceFakes(NON_MEMBER)
    // Keeps the course request waiting until `release` is called, which gives the test time to tap
    // the pay button without a course.
    const release = env.http.hold((r) => r.url === '/lesson/info')
    await mountAt(CoursePay, '/pages/home/pay?id=c%2F1')
    expect(w.find('.checkout-bar__total').text()).toBe('合计:')
    await w.find('.checkout-bar__pay').trigger('click')
    await settle()
    expect(sent('/pay/createApp')).toEqual([])
    // Set while the request is still held, so the refusal is what it meets when released.
    env.f.http.answerFor('GET', '/lesson/info', refused('课程不存在'))
    release()
    await settle()
    await w.find('.checkout-bar__pay').trigger('click')
    await settle()
    expect(sent('/pay/createApp')).toEqual([])
    expect(env.f.payment.calls).toEqual([])
  })

  it('shows the course with its total time and charges its price in whole fen', async () => {
    env = practiceFakes(NON_MEMBER)
    env.f.http.answerFor('GET', '/lesson/info', ok(lesson()))
    await mountAt(CoursePay, '/pages/home/pay?id=c%2F1')
    // The id is decoded for the request, 'c%2F1' to 'c/1', and encoded again for the detail page's
    // address below.
    expect(sent('/lesson/info')[0].params).toEqual({ id: 'c/1' })
    // The chapters last 600 and 300 seconds: 900 in all, or 15 minutes and 00 seconds.
    expect(w.find('.course-pay__time').text()).toBe('总时长：15 分 00 秒')
    expect(w.find('.checkout-bar__money').text()).toBe('￥19.99')
    await w.find('.course-pay__title').trigger('click')
    expect(env.f.pages.top()?.url).toBe('/pages/home/courseDetail?id=c%2F1')
  })

  it('a course that holds no price shows ￥0 and sells nothing', async () => {
    env = practiceFakes(NON_MEMBER)
    // The explicit undefined overrides the default 19.99, as `over` is spread last.
    env.f.http.answerFor('GET', '/lesson/info', ok(lesson({ price: undefined })))
    await mountAt(CoursePay, '/pages/home/pay?id=c%2F1')
    expect(w.find('.checkout-bar__money').text()).toBe('￥0')
    await w.find('.checkout-bar__pay').trigger('click')
    await settle()
    expect(sent('/pay/createApp')).toEqual([])
  })

  it('a bought course goes back with the toast', async () => {
    env = practiceFakes(NON_MEMBER)
    // Puts the detail page under the checkout, so that going back has a page to arrive at.
    await env.f.pages.push('/pages/home/courseDetail?id=c%2F1')
    env.f.http.answerFor('GET', '/lesson/info', ok(lesson({ paid: true })))
    await mountAt(CoursePay, '/pages/home/pay?id=c%2F1')
    await settle()
    expect(toasts()).toEqual(['您已经购买过啦，请勿重新购买~'])
    expect(env.f.pages.top()?.route).toBe('pages/home/courseDetail')
  })

  // A successful answer without a course in it is treated as wrong purchase data, for null and the
  // empty text alike.
  it.each([
    [null, '购买信息错误~'],
    ['', '购买信息错误~'],
  ])('an answer %j shows %s', async (answer, text) => {
    env = practiceFakes(NON_MEMBER)
    env.f.http.answerFor('GET', '/lesson/info', ok(answer))
    await mountAt(CoursePay, '/pages/home/pay?id=x')
    expect(toasts()).toEqual([text])
    expect(w.find('.course-pay__card').exists()).toBe(false)
  })
})

describe('course list', () => {
  // The page number and the row are part of each id and title, 'p1-0' being the first row of page
  // 1, so a mixed-up or repeated page shows in the order of titles.
  const page = (n: number, size = 10) => Array.from({ length: size }, (_, i) => lesson({ _id: `p${n}-${i}`, title: `p${n}-${i}`, chapter: [] }))

  const pageNums = () => sent('/lesson/list').map((r) => (r.data as { pageNum: number }).pageNum)
  const more = () => w.find('.course-list__more').text()

  it('one page request at a time: the ends reached during a load are answered once it has arrived, in page order', async () => {
    env = practiceFakes(NON_MEMBER)
    // Answers any page number with ten full rows, so this list never comes to an end.
    env.f.http.answerFor('POST', '/lesson/list', (req) => ok(page(Number((req.data as { pageNum: number }).pageNum))))
    await mountAt(MoreCourseList, '/pages/home/moreCourseList?type=3')
    expect(w.findAll('.course-row').length).toBe(10)
    const release = env.http.hold((r) => r.url === '/lesson/list')
    // Three events while page 1 is held: the first starts that request, the other two have to wait
    // for it.
    env.f.pages.emit(pageId, 'reachBottom')
    env.f.pages.emit(pageId, 'reachBottom')
    env.f.pages.emit(pageId, 'reachBottom')
    await settle()
    // Only page 0 is counted, since a held request is recorded when it goes on.
    expect(sent('/lesson/list').length).toBe(1)
    release()
    await settle()
    // Not dropped and not asked three times: once, for the page after the one that arrived.
    expect(pageNums()).toEqual([0, 1, 2])
    const titles = w.findAll('.course-row__title').map((t) => t.text())
    expect(titles).toEqual([0, 1, 2].flatMap((n) => page(n).map((l) => l.title)))
    env.f.pages.emit(pageId, 'reachBottom')
    await settle()
    // The type stays the text '3' it was in the address, and the page size is the same in each
    // request.
    expect(sent('/lesson/list').map((r) => r.data)).toEqual([0, 1, 2, 3].map((pageNum) => ({ cond: { type: '3' }, pageNum, pageSize: 10 })))
  })

  it('an end reached while the last page loads shows the end text once that page has arrived', async () => {
    env = practiceFakes(NON_MEMBER)
    // 21 courses: pages 0 and 1 are full, page 2 has one row and so is the last.
    const all = [...page(0), ...page(1), ...page(2, 1)]
    env.f.http.answerFor('POST', '/lesson/list', (req) => {
      const n = Number((req.data as { pageNum: number }).pageNum)
      return ok(all.slice(n * 10, n * 10 + 10))
    })
    await mountAt(MoreCourseList, '/pages/home/moreCourseList?type=3')
    env.f.pages.emit(pageId, 'reachBottom')
    await settle()
    const release = env.http.hold((r) => r.url === '/lesson/list')
    env.f.pages.emit(pageId, 'reachBottom')
    await settle()
    expect(more()).toBe('加载中...')
    // Comes while page 2 is held. Once its single row has arrived, the waiting event must bring
    // the end text and no request for page 3.
    env.f.pages.emit(pageId, 'reachBottom')
    release()
    await settle()
    expect(w.findAll('.course-row')).toHaveLength(21)
    expect(more()).toBe('没有更多数据了!')
    expect(pageNums()).toEqual([0, 1, 2])
  })

  // Both cases have 25 courses. In the first the window counts as filled at 20 rows, so pages 0
  // and 1 are enough. In the second it is never filled, so page 2 follows, and its 5 rows end the
  // list.
  it.each([
    ['rows that do not fill the window ask for the next page until they do', 25, () => false, [0, 1], 20, '加载中...'],
    ['rows that never fill it page to the end and show the end text', 25, () => true, [0, 1, 2], 25, '没有更多数据了!'],
  ])('%s', async (_, total, filledAfterFirst, asked, rows, footer) => {
    env = practiceFakes(NON_MEMBER)
    const all = Array.from({ length: total }, (_, i) => lesson({ _id: `c${i}`, chapter: [] }))
    env.f.http.answerFor('POST', '/lesson/list', (req) => {
      const n = Number((req.data as { pageNum: number }).pageNum)
      return ok(all.slice(n * 10, n * 10 + 10))
    })
    // Short until the second page is shown.
    await mountAt(MoreCourseList, '/pages/home/moreCourseList?type=3', () => document.querySelectorAll('.course-row').length < 20 || filledAfterFirst())
    await settle()
    expect(pageNums()).toEqual(asked)
    expect(w.findAll('.course-row')).toHaveLength(rows)
    expect(more()).toBe(footer)
  })

  it('a pull-down during a page load wins: the late page is not appended to the new rows', async () => {
    env = practiceFakes(NON_MEMBER)
    env.f.http.answerFor('POST', '/lesson/list', (req) => ok(page(Number((req.data as { pageNum: number }).pageNum))))
    await mountAt(MoreCourseList, '/pages/home/moreCourseList?type=3')
    const release = env.http.hold((r) => r.url === '/lesson/list')
    env.f.pages.emit(pageId, 'reachBottom')
    await settle()
    // Sent while page 1 of the old rows is still held, so the refresh and the late page compete.
    env.f.pages.emit(pageId, 'pullDownRefresh')
    await settle()
    release()
    await settle()
    expect(w.findAll('.course-row').length).toBe(10)
    // The list goes on from page 1 again (a held request is recorded when it goes on).
    env.f.pages.emit(pageId, 'reachBottom')
    await settle()
    // In order: page 0 on opening, page 0 for the pull-down, the held page 1 whose rows were
    // thrown away, and page 1 asked for again for the new rows.
    expect(sent('/lesson/list').map((r) => (r.data as { pageNum: number }).pageNum)).toEqual([0, 0, 1, 1])
    expect(w.findAll('.course-row').length).toBe(20)
  })
})

describe('course detail', () => {
  // The answer is set before mounting, because the page loads its course on opening.
  async function openDetail(course: Lesson | null, user = NON_MEMBER) {
    env = practiceFakes(user)
    env.f.http.answerFor('GET', '/lesson/info', ok(course))
    await mountAt(CourseDetail, '/pages/home/courseDetail?id=c%2F1')
  }

  it('asks the player for the status bar, and the buy button pauses it before the checkout', async () => {
    await openDetail(lesson())
    expect(env.f.video.calls).toEqual([{ id: 'myVideo', command: 'showStatusBar' }])
    // The free chapter b is put in the player at first, although a comes before it in the data:
    // this user has not bought the course.
    expect(w.find('video#myVideo').attributes('src')).toBe('/b.webm')
    await w.find('.course-detail__buy').trigger('click')
    await settle()
    expect(env.f.video.calls.at(-1)).toEqual({ id: 'myVideo', command: 'pause' })
    expect(env.f.pages.top()?.url).toBe('/pages/home/pay?id=c%2F1')
  })

  it('a chapter to buy opens the checkout, and the page it covers pauses its player', async () => {
    await openDetail(lesson())
    await w.findAll('.course-detail__tab')[1].trigger('click')
    // The page lists b before a, so the second row is a, whose fee of 2 has to be paid.
    await w.findAll('.course-detail__chapter')[1].trigger('click')
    await settle()
    expect(env.f.pages.top()?.url).toBe('/pages/home/pay?id=c%2F1')
    // The complete list of commands: leaving for the checkout pauses the player once, not once for
    // the tap and again for the covered page.
    expect(env.f.video.calls).toEqual([
      { id: 'myVideo', command: 'showStatusBar' },
      { id: 'myVideo', command: 'pause' },
    ])
  })

  it('a tapped chapter that may play is put in the player and played', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // `paid: true` opens the chapter with a fee, so the same second row now plays instead of
    // leading to the checkout.
    await openDetail(lesson({ paid: true }))
    await w.findAll('.course-detail__tab')[1].trigger('click')
    await w.findAll('.course-detail__chapter')[1].trigger('click')
    await settle()
    // The play command follows the change of source after a short timer, which the faked clock has
    // to be moved past.
    await vi.advanceTimersByTimeAsync(50)
    expect(w.find('video#myVideo').attributes('src')).toBe('/a.webm')
    expect(env.f.video.calls.at(-1)).toEqual({ id: 'myVideo', command: 'play' })
    expect(env.f.dialogs.loadings).toContain('视频加载中')
  })

  it.each([
    ['the player message', 'MEDIA_ERR_SRC_NOT_SUPPORTED', 'MEDIA_ERR_SRC_NOT_SUPPORTED'],
    ['the fallback', '', '播放失败，请联系客服'],
  ])('a player error shows %s', async (_name, errMsg, text) => {
    await openDetail(lesson())
    // Raises the event on the player component, found by its name; renaming the component breaks
    // this lookup.
    w.findComponent({ name: 'VideoPlayer' }).vm.$emit('error', { errMsg })
    await settle()
    expect(env.f.dialogs.modals.map((m) => m.content)).toEqual([text])
  })

  it('a course opened signed out is loaded again for the user who signed in meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    env = practiceFakes(null)
    // As the server does: the member chapter's address only for a signed-in member.
    env.f.http.answerFor('GET', '/lesson/info', (req) => {
      // Without the member's id in the header the video has no `src` key at all, so the chapter
      // cannot be played from the first answer.
      const src = req.headers.Authorization === MEMBER._id ? { src: '/m.webm' } : {}
      return ok(lesson({ chapter: [{ title: 'm', fee: 1, video: { _id: 'v1', duration: 600, ...src } }] }))
    })
    await mountAt(CourseDetail, '/pages/home/courseDetail?id=c%2F1')
    // The chapter tap opened the login page; the page is back in view before the App has
    // stored the member who signed in there.
    env.f.pages.emit(pageId, 'show')
    await settle()
    // Coming back into view alone loads nothing, as the user has not changed yet.
    expect(sent('/lesson/info')).toHaveLength(1)
    // Storing the member is what triggers the second load; no further 'show' is sent.
    await UserUtil.setUser(MEMBER, { $store: env.store })
    await settle()
    expect(sent('/lesson/info').map((r) => r.params)).toEqual([{ id: 'c/1' }, { id: 'c/1' }])
    await w.findAll('.course-detail__tab')[1].trigger('click')
    await w.find('.course-detail__chapter').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(50)
    // This address is only in the second answer, so the page must have replaced the course it
    // first loaded.
    expect(w.find('video#myVideo').attributes('src')).toBe('/m.webm')
    expect(env.f.video.calls.at(-1)).toEqual({ id: 'myVideo', command: 'play' })
  })

  it('an incomplete course shows the empty state and the maintenance toast', async () => {
    // A price of 0 is enough to count as incomplete, though title, teacher and chapters are all
    // there.
    await openDetail(lesson({ price: 0 }))
    expect(w.find('.not-data__text').text()).toBe('这个课程暂时没有数据~')
    expect(toasts()).toEqual(['本课程还在维护中，请浏览其它课程~'])
  })
})
