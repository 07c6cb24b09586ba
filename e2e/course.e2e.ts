/*
 * Checks the course pages in a browser: what a chapter row shows and does for a visitor, a
 * non-member, a member and a buyer, then the purchase, and the paging of the course list. Tests
 * open a URL as a seeded user or as nobody, read the page in view through topPage, and compare the
 * screen with the requests the app sent. Pages the user has left can stay in the document under
 * the new one, so the helpers look up the top page at each call. Recorders and routes work only
 * from the moment they are set, so their place in a test matters.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { expectToast, recordRequests, topPage, waitForRoute, type StandIn, useAppSuite } from './harness'

let standIn: StandIn, origin: string, context: BrowserContext, page: Page
const suite = useAppSuite({ smsCode: '246810' }, (s) => ({ standIn, origin, context, page } = s))
const { user: userRecord } = suite
/**
 * Reads standIn when called, since the suite fills it only after the module has loaded. The id is
 * encoded to pass through the query unchanged.
 */
const detailUrl = (placeholder: string) => '/pages/home/courseDetail?id=' + encodeURIComponent(standIn.ids[placeholder])

async function open(url: string, placeholder: string | null) {
  await suite.open(url, placeholder ? userRecord(placeholder) : undefined)
}

/** Moves between pages as a page of the app would. */
async function push(url: string) {
  // The function runs in the browser and sees nothing of this module, so the URL goes in as an
  // argument. If the page has no __orvellaPages the call does nothing and does not fail; the toast
  // or route check after it is what would notice.
  await page.evaluate((u) => (window as Window & { __orvellaPages?: { push(url: string): Promise<void> } }).__orvellaPages?.push(u), url)
}

const rows = () => topPage(page).locator('.course-detail__chapter')
const playerSrc = () => topPage(page).locator('video#myVideo').getAttribute('src')

async function openChapters() {
  await topPage(page).getByRole('tab', { name: '内容列表' }).click()
  await expect.poll(() => rows().count()).toBeGreaterThan(0)
}

describe('course detail', () => {
  it('a mixed course for a non-member: free, member-free, then to buy; the free video first; toasts and the checkout', async () => {
    const answers: unknown[] = []
    // An answer still arriving when the test ends has no body to read any more.
    page.on('response', (r) => {
      if (r.url().includes('/api/lesson/info')) void r.json().then((a: unknown) => answers.push(a), () => undefined)
    })
    await open(detailUrl('@lesson_mixed'), '@prac_nonvip')
    const detail = topPage(page)
    await expect.poll(() => detail.locator('.course-detail__price').textContent()).toBe('￥99.90')
    expect(await detail.locator('.course-detail__buy').textContent()).toBe('购买:￥99￥299')
    await expect.poll(playerSrc).toBe('/files/course-intro.webm')
    await openChapters()
    expect(await detail.locator('.course-detail__foot').count()).toBe(0)
    expect(await rows().locator('.course-detail__chapter-title').allTextContents()).toEqual(['课程导学', 'RA 朗读入门', '会员专享：RS 复述技巧', '真题精讲', '模考讲评'])
    expect(await rows().locator('.course-detail__num').allTextContents()).toEqual(['1', '2', '3', '4', '5'])
    expect(await rows().locator('.course-detail__label').allTextContents()).toEqual(['免费', '免费', 'vip免费', '购买', '购买'])
    // This is 3725 seconds: 1 hour, 2 minutes and 5 seconds. A video of over an hour shows the
    // colon form; the shorter ones of another test show minutes and seconds, as in 10 分 05 秒.
    expect(await rows().nth(4).locator('.course-detail__chapter-time').textContent()).toBe('视频时长: 01:02:05')
    // The server kept back what this user may not play.
    const chapters = (answers[0] as { data: { chapter: Array<{ fee: unknown; video?: { src?: string; duration?: number } }> } }).data.chapter
    // A chapter that costs something must arrive without the address of its video but with its
    // length, which the row still shows. Number() takes a fee sent as text as well as a number.
    expect(chapters.filter((c) => Number(c.fee) !== 0 && c.video).every((c) => c.video!.src === undefined && typeof c.video!.duration === 'number')).toBe(true)

    await rows().nth(2).click()
    await expectToast(page, '本视频需要购买vip才可观看！')
    expect(await playerSrc()).toBe('/files/course-intro.webm')
    await rows().nth(1).click()
    // Without a video in the document this gives undefined, not false, so the poll waits on.
    await expect.poll(() => page.evaluate(() => (document.querySelector('video#myVideo') as HTMLVideoElement | null)?.paused)).toBe(false)
    await rows().nth(3).click()
    await waitForRoute(page, 'pages/home/pay')
    expect(new URL(page.url()).search).toBe('?id=' + encodeURIComponent(standIn.ids['@lesson_mixed']))
  })

  it('a member plays the member-free chapter; a visitor gets the free video and the login page on a tap', async () => {
    await open(detailUrl('@lesson_mixed'), '@prac_member')
    await openChapters()
    expect(await rows().locator('.course-detail__label').allTextContents()).toEqual(['免费', '免费', 'vip免费', '购买', '购买'])
    await rows().nth(2).click()
    await expect.poll(playerSrc).toBe('/files/course-lesson.webm')

    // Signing out takes both the cookies and the stored usermodel; the full load after it then
    // starts the app without a user.
    await context.clearCookies()
    await page.evaluate(() => localStorage.removeItem('usermodel'))
    await page.goto(origin + detailUrl('@lesson_mixed'))
    await waitForRoute(page, 'pages/home/courseDetail')
    await expect.poll(playerSrc).toBe('/files/course-intro.webm')
    await openChapters()
    await rows().nth(0).click()
    await waitForRoute(page, 'pages/login')
  })

  it('a visitor who signs in from a member chapter comes back to a course loaded for the member', async () => {
    await open(detailUrl('@lesson_mixed'), null)
    await openChapters()
    await rows().nth(2).click()
    await waitForRoute(page, 'pages/login')
    const login = topPage(page)
    await login.getByPlaceholder('请输入您的手机号').fill(userRecord('@user1').phone as string)
    await login.getByText('获取验证码').click()
    await login.getByPlaceholder('请输入验证码').fill('246810')
    await login.getByText('登 录').click()
    await waitForRoute(page, 'pages/home/courseDetail')
    await rows().nth(2).click()
    // The player can only get the member video if the course was loaded again after the sign-in,
    // since the server keeps that address back from those who may not play it.
    await expect.poll(playerSrc).toBe('/files/course-lesson.webm')
  })

  it('a course of member chapters only keeps its cover for a non-member, without a toast', async () => {
    await open(detailUrl('@lesson_member'), '@prac_nonvip')
    await expect.poll(() => topPage(page).locator('.course-detail__cover').count()).toBe(1)
    await openChapters()
    // 605 seconds give 10 分 05 秒 and 95 give 01 分 35 秒: both parts are padded to two digits. A
    // chapter whose length is not known says so. There are three times but two labels below, so
    // one row carries none.
    expect(await rows().locator('.course-detail__chapter-time').allTextContents()).toEqual(['视频时长: 10 分 05 秒', '视频时长: 01 分 35 秒', '视频时长: 未知'])
    expect(await rows().locator('.course-detail__label').allTextContents()).toEqual(['vip免费', 'vip免费'])
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
  })

  it('a bought course: 观看 on every row, the first listed video, 您已购买, and its checkout sends the user back', async () => {
    await open(detailUrl('@lesson_bought'), '@user1')
    const detail = topPage(page)
    await expect.poll(() => detail.locator('.course-detail__buy').textContent()).toBe('您已购买')
    await expect.poll(playerSrc).toBe('/files/course-intro.webm')
    await openChapters()
    expect(await rows().locator('.course-detail__label').allTextContents()).toEqual(['观看', '观看', '观看'])
    await rows().nth(2).click()
    await expect.poll(playerSrc).toBe('/files/course-lesson.webm')

    const seen = recordRequests(page)
    await push('/pages/home/pay?id=' + encodeURIComponent(standIn.ids['@lesson_bought']))
    await expectToast(page, '您已经购买过啦，请勿重新购买~')
    await waitForRoute(page, 'pages/home/courseDetail')
    expect(seen.some((r) => r.url.includes('/pay/createApp'))).toBe(false)
  })

  it('buys a course through to its result page and finds it under 我的课程', async () => {
    await open(detailUrl('@lesson_buy'), '@user1')
    await expectToast(page, '本视频需要购买才可观看~')
    await topPage(page).locator('.course-detail__buy').click()
    await waitForRoute(page, 'pages/home/pay')
    const pay = topPage(page)
    await expect.poll(() => pay.locator('.checkout-bar__total').textContent()).toBe('合计:￥19.99')
    expect(await pay.locator('.course-pay__price').textContent()).toBe('￥19.99')
    expect(await pay.locator('.course-pay__time').textContent()).toBe('总时长：11 分 40 秒')
    const seen = recordRequests(page)
    await pay.getByRole('button', { name: '去支付' }).click()
    await page.locator('.pay-sandbox').getByRole('button', { name: '支付成功' }).click()
    await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__message').textContent()).toBe('课程购买成功')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await waitForRoute(page, 'pages/home/payResult')
    // The price goes out in hundredths: ￥19.99 is 1999. toEqual also fails on an extra key, so the
    // body holds just these four.
    expect(JSON.parse(seen.find((r) => r.url.endsWith('/pay/createApp'))!.body!)).toEqual({
      type: 'lesson',
      lesson: standIn.ids['@lesson_buy'],
      money: 1999,
      pm: 'alipay',
    })
    await expect.poll(() => topPage(page).locator('.pay-result__product').textContent()).toBe('商品信息： 课程购买 听力 WFD 百句精练')

    // One step back from the result reaches the home tab: the checkout and the course page are no
    // longer behind it, so going back does not lead to a paid checkout.
    await page.goBack()
    await waitForRoute(page, 'pages/index')
    await push('/pages/my/myCourse')
    await waitForRoute(page, 'pages/my/myCourse')
    const mine = topPage(page).locator('.course-row')
    await expect.poll(() => mine.locator('.course-row__title').allTextContents()).toEqual(['听力 WFD 百句精练', '口语 DI 描述图片专项'])
    expect(await mine.locator('.course-row__price').allTextContents()).toEqual(['已购买', '已购买'])
    await mine.nth(0).locator('.course-row__title').click()
    await waitForRoute(page, 'pages/home/courseDetail')
    await expect.poll(() => topPage(page).locator('.course-detail__buy').textContent()).toBe('您已购买')
  })

  it('the same course open twice: a chapter plays on the page in view, and a covered page pauses its video', async () => {
    const details = page.locator('section.page-window[data-route="pages/home/courseDetail"]')
    // `n` counts course pages in document order, so 0 is the one opened first. Both hold a video
    // with the id myVideo, and the lookup must start from the page to find the right one.
    const paused = (n: number) => details.nth(n).locator('video#myVideo').evaluate((v: HTMLVideoElement) => v.paused)
    // The sample clips last two seconds: looping keeps them playing until something pauses them.
    const looping = () => page.evaluate(() => document.querySelectorAll('video').forEach((v) => (v.loop = true)))

    await open(detailUrl('@lesson_mixed'), '@prac_nonvip')
    await expect.poll(playerSrc).toBe('/files/course-intro.webm')
    await looping()
    await openChapters()
    await rows().nth(1).click()
    await expect.poll(() => paused(0)).toBe(false)
    // A chapter to buy opens the checkout without pausing: being covered does.
    await rows().nth(3).click()
    await waitForRoute(page, 'pages/home/pay')
    await expect.poll(() => paused(0)).toBe(true)

    // Tapping the cover opens the course anew on top of the checkout instead of going back, which
    // gives the second course page.
    await topPage(page).locator('.course-pay__cover').click()
    await expect.poll(() => details.count()).toBe(2)
    await waitForRoute(page, 'pages/home/courseDetail')
    await expect.poll(playerSrc).toBe('/files/course-intro.webm')
    // The second page brought its own video, which the first call could not reach.
    await looping()
    await openChapters()
    await rows().nth(0).click()
    await expect.poll(() => paused(1)).toBe(false)
    // A chapter played through a lookup by id over the whole document would have started this
    // covered video instead.
    expect(await paused(0)).toBe(true)
  })

  it('a broken video shows the player message in a dialog', async () => {
    await open(detailUrl('@lesson_broken'), '@user1')
    const message = page.locator('.van-dialog:visible .van-dialog__message')
    await expect.poll(() => message.count()).toBe(1)
    expect((await message.textContent())!.length).toBeGreaterThan(0)
  })
})

describe('course list', () => {
  const list = () => topPage(page).locator('.course-row')
  const more = () => topPage(page).locator('.course-list__more')

  /** Scrolls to the foot of the page as a finger would, so that the page sees its bottom reached. */
  async function toBottom() {
    await page.evaluate(async () => {
      const body = document.querySelector('section.page-window[data-route="pages/home/moreCourseList"] .page-body') as HTMLElement
      // Resolves at the next scroll event, or after 200 ms when the position does not change and
      // no event comes, as on a page already at its top.
      const scrolled = () => new Promise<void>((r) => {
        body.addEventListener('scroll', () => r(), { once: true })
        setTimeout(r, 200)
      })
      const away = scrolled()
      body.scrollTop = 0
      // The move to the top must be reported before the move down. Two changes in one go would
      // give a single event with the final position, and a page already at its foot would report
      // nothing.
      await away
      const down = scrolled()
      body.scrollTop = body.scrollHeight
      await down
    })
  }

  async function pullDown() {
    await page.evaluate(() => {
      const body = document.querySelector('section.page-window[data-route="pages/home/moreCourseList"] .page-body') as HTMLElement
      body.scrollTop = 0
      // A finger going down from 120 to 260 is a pull of 140 pixels, from the top of the page
      // because scrollTop was set to 0. No finger is left at the end, so `touches` is empty and
      // the last position is in changedTouches.
      const at = (y: number) => new Touch({ identifier: 1, target: body, clientX: 100, clientY: y })
      body.dispatchEvent(new TouchEvent('touchstart', { touches: [at(120)], changedTouches: [at(120)], bubbles: true }))
      body.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [at(260)], bubbles: true }))
    })
  }

  it('pages the other courses 10 at a time to 没有更多数据了!, and a pull-down starts again', async () => {
    const seen = recordRequests(page)
    await open('/pages/home/moreCourseList?type=3', '@user1')
    const pages = () => seen.filter((r) => r.url.endsWith('/api/lesson/list')).map((r) => JSON.parse(r.body!))
    // Two of the first ten are incomplete and left out.
    await expect.poll(() => list().count()).toBe(8)
    expect(pages()).toEqual([{ cond: { type: '3' }, pageNum: 0, pageSize: 10 }])
    expect(await list().nth(0).locator('.course-row__time').textContent()).toBe('总时长：11 分 40 秒')
    expect(await list().nth(1).locator('.course-row__price').textContent()).toBe('已购买')
    await toBottom()
    await expect.poll(() => list().count()).toBe(18)
    expect(await more().textContent()).toBe('加载中...')
    await toBottom()
    // 8, then 10, then 3 more make 21. The next reach of the bottom shows the end text without
    // asking for a page 3, as the page numbers below tell.
    await expect.poll(() => list().count()).toBe(21)
    await toBottom()
    await expect.poll(() => more().textContent()).toBe('没有更多数据了!')
    expect(pages().map((p) => p.pageNum)).toEqual([0, 1, 2])

    await pullDown()
    // Back to the eight rows of page 0: the reload replaces the list instead of adding to it.
    await expect.poll(() => list().count()).toBe(8)
    await expect.poll(() => more().count()).toBe(0)
    await expect.poll(() => topPage(page).locator('.page-refreshing').count()).toBe(0)
    expect(pages().map((p) => p.pageNum)).toEqual([0, 1, 2, 0])
  })

  it('a failed page is asked for again by the next reach-bottom; a failed reload still ends the pull-down', async () => {
    await open('/pages/home/moreCourseList?type=3', '@user1')
    await expect.poll(() => list().count()).toBe(8)
    await page.route('**/api/lesson/list', (route) => route.fulfill({ status: 500, body: '' }), { times: 1 })
    const seen = recordRequests(page)
    // The page's own requests: the start-up's client-id write may come in between.
    const lists = () => seen.filter((r) => r.url.endsWith('/api/lesson/list'))
    await toBottom()
    await expect.poll(() => lists().length).toBe(1)
    await toBottom()
    await expect.poll(() => list().count()).toBe(18)
    // Both requests name page 1: the number moves on only after a page has arrived. Counting it up
    // at once would skip ten courses.
    expect(lists().map((r) => JSON.parse(r.body!).pageNum)).toEqual([1, 1])

    await page.route('**/api/lesson/list', (route) => route.fulfill({ status: 500, body: '' }), { times: 1 })
    await pullDown()
    await expect.poll(() => lists().length).toBe(3)
    await expect.poll(() => topPage(page).locator('.page-refreshing').count()).toBe(0)
    // A failed reload must not cost the user the rows already shown.
    expect(await list().count()).toBe(18)
  })

  it('a fling that reaches the end while a page loads gets the next page once it has arrived: all 21, then the end text', async () => {
    const seen = recordRequests(page)
    await open('/pages/home/moreCourseList?type=3', '@user1')
    await expect.poll(() => list().count()).toBe(8)
    // Page 1 is held on its way until the finger has reached the end once more.
    let release: () => void = () => undefined
    // The executor runs at once, so `release` is the real resolver before anything can call it.
    // Once resolved, the promise holds back no later request, and page 2 passes the same route
    // without a wait.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/lesson/list', async (route) => {
      await held
      await route.continue()
    })
    const pages = () => seen.filter((r) => r.url.endsWith('/api/lesson/list')).map((r) => JSON.parse(r.body!).pageNum)
    await toBottom()
    await expect.poll(() => pages()).toEqual([0, 1])
    await toBottom()
    expect(await list().count()).toBe(8)
    release()
    // At least 18, since page 2 may already have brought the count to 21.
    await expect.poll(() => list().count()).toBeGreaterThanOrEqual(18)
    // Answered without another touch: page 2 follows.
    await expect.poll(() => pages()).toEqual([0, 1, 2])
    await expect.poll(() => list().count()).toBe(21)
    await toBottom()
    await expect.poll(() => more().textContent()).toBe('没有更多数据了!')
    expect(pages()).toEqual([0, 1, 2])
  })

  it('the seven recommended courses end on the first reach-bottom without a request', async () => {
    await open('/pages/home/moreCourseList?type=1', null)
    await expect.poll(() => list().count()).toBe(6)
    // Set after the first rows are in, so the empty list below speaks for the reach of the bottom
    // alone.
    const seen = recordRequests(page)
    await page.evaluate(() => {
      const body = document.querySelector('section.page-window[data-route="pages/home/moreCourseList"] .page-body') as HTMLElement
      body.scrollTop = body.scrollHeight
    })
    await expect.poll(() => more().textContent()).toBe('没有更多数据了!')
    expect(seen.filter((r) => r.url.endsWith('/lesson/list')).length).toBe(0)
    await list().nth(0).locator('.course-row__teacher').click()
    await waitForRoute(page, 'pages/home/courseDetail')
  })
})
