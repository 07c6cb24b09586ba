import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { expectToast, prepareStorage, recordRequests, topPage, useAppSuite, waitForRoute, type StandIn } from './harness'
import { qrPng } from './qr-code'

/**
 * Assigned by the bind callback before each test, so helpers must read them when called and not
 * while the module loads.
 */
let standIn: StandIn, origin: string, context: BrowserContext, page: Page
const { id, on } = useAppSuite({}, (s) => ({ standIn, origin, context, page } = s))

const cards = () => on('.home__card')
/**
 * Lists the routes of all page windows in the document, hidden ones included, so a result of just
 * pages/index shows that nothing was opened on top.
 */
const routes = () => page.locator('section.page-window').evaluateAll((s) => s.map((e) => e.getAttribute('data-route')))

async function openHome() {
  // Stores no user, just the flag that the first-start guide is done; it has to run before the
  // page loads, as it works through an init script.
  await prepareStorage(context, {})
  await page.goto(origin + '/')
  await waitForRoute(page, 'pages/index')
  // The tests address banners by position, 0 to 6, so the full set must be there first.
  await expect.poll(() => cards().count()).toBe(7)
}

/** Opens the scanner and hands it a picture of a code holding `text`. */
async function scanPicture(text: string) {
  await on('.home__icon[aria-label="扫一扫"]').click()
  await page.locator('.app-scanner').waitFor()
  // Registered before the click that opens the chooser, so that the event can't be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.app-scanner__album').click()
  // The picture is handed over from memory, so any text can be turned into a code without a file
  // on disk.
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: qrPng(text) })
}

describe('home tab', () => {
  it('opens on 首页 with the banners; each kind of banner leads where it should', async () => {
    await openHome()
    expect(await topPage(page).getAttribute('data-route')).toBe('pages/index')
    expect(await cards().nth(0).locator('img').getAttribute('src')).toBe('/files/banner-course.svg')
    // The sixth banner has no picture, and its card is still drawn.
    expect(await cards().nth(5).locator('img').count()).toBe(0)

    await cards().nth(0).click()
    await waitForRoute(page, 'pages/home/courseDetail')
    expect(new URL(page.url()).searchParams.get('id')).toBe(id('@lesson_mixed'))
    await on('.title-bar__back').click()
    await waitForRoute(page, 'pages/index')

    await cards().nth(1).click()
    await waitForRoute(page, 'pages/webview/webview')
    // The banner's address is passed on with app=true added to its query. Here just the address is
    // checked, so the test doesn't depend on the outside page loading.
    expect(await on('iframe.webview').getAttribute('src')).toBe('https://example.com/pte-guide?app=true')
    await on('.title-bar__back').click()
    await waitForRoute(page, 'pages/index')

    await cards().nth(2).click()
    await waitForRoute(page, 'pages/webview/webview')
    expect(await on('iframe.webview').getAttribute('src')).toBe(origin + '/api/web/notice?app=true')
    await expect.poll(() => page.frameLocator('iframe.webview').locator('h1').textContent()).toBe('考试须知')
    await on('.title-bar__back').click()
    await waitForRoute(page, 'pages/index')

    // No address, another type, no picture: nothing opens; a script address says so.
    const seen = recordRequests(page)
    for (const i of [3, 4]) await cards().nth(i).click()
    await cards().nth(6).click()
    await expectToast(page, '无法打开该链接')
    // Read after the message of the last click, so a page wrongly opened by the earlier clicks
    // would be in the list too.
    expect(await routes()).toEqual(['pages/index'])
    expect(seen.filter((r) => r.url.includes('javascript'))).toEqual([])
  })

  // The last column is the expected index parameter: '0' means present with that value, null means
  // absent, because searchParams.get returns null for a missing name, and '' means that the row
  // doesn't check it.
  it.each([
    ['@q_sp_readaloud', 'pages/study/spoken-detail', ''],
    ['@q_ls_cloze', 'pages/study/listen', null],
    ['@q_wr_summary', 'pages/study/study_write', '0'],
    ['@q_rd_cloze', 'pages/study/study_reading', '0'],
  ])('a scanned code of %s opens its practice page', async (q, route, index) => {
    await openHome()
    await scanPicture(id(q))
    await waitForRoute(page, route)
    const url = new URL(page.url())
    expect(url.searchParams.get('_id')).toBe(id(q))
    if (index !== '') expect(url.searchParams.get('index')).toBe(index)
    // The scanner must close by itself once a code is read, leaving the practice page uncovered.
    expect(await page.locator('.app-scanner').count()).toBe(0)
  })

  it('an unknown id, an empty code and a picture without a code open nothing; the scanner can be cancelled', async () => {
    await openHome()
    await scanPicture('no-such-question')
    await expectToast(page, '非法的练习id!')
    // A readable code with empty text takes another path than an unknown id and has its own
    // message. Opening the scanner again also shows that the first scan closed it.
    await scanPicture('')
    await expectToast(page, '扫码失败!')
    expect(await page.locator('.van-toast:visible .van-icon-success').count()).toBe(0)

    // The steps of scanPicture by hand, because that helper always supplies a picture with a code
    // in it.
    await on('.home__icon[aria-label="扫一扫"]').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.app-scanner__album').click()
    await (await chooser).setFiles({ name: 'not-a-code.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#888"/></svg>') })
    // Unlike a bad code, a picture without one keeps the scanner open with a hint, which is why it
    // has to be cancelled below.
    await expect.poll(() => page.locator('.app-scanner__hint').textContent()).toBe('未识别到二维码，请换一张图片')
    await page.locator('.app-scanner__cancel').click()
    await expect.poll(() => page.locator('.app-scanner').count()).toBe(0)
    expect(await routes()).toEqual(['pages/index'])
  })
})

describe('course home', () => {
  it('shows the carousel, six recommended and the other courses to a visitor; "更多" opens each list', async () => {
    await openHome()
    await on('.home__icon[aria-label="课程"]').click()
    await waitForRoute(page, 'pages/home/course')
    // Polling for the recommended cards waits for the data; the counts after it are read once and
    // rely on that wait.
    await expect.poll(() => on('.course__section--good .course__card').count()).toBe(6)
    expect(await on('.course__slide').count()).toBe(3)
    expect(await on('.course__dot--on').count()).toBe(1)
    expect(await on('.course__section--other .course__card').count()).toBe(23)
    await on('.course__section--good .course__more').click()
    await waitForRoute(page, 'pages/home/moreCourseList')
    // The type in the address tells the two lists apart: 1 for the recommended courses, 3 for the
    // others.
    expect(new URL(page.url()).searchParams.get('type')).toBe('1')
    await on('.title-bar__back').click()
    await waitForRoute(page, 'pages/home/course')
    await on('.course__section--other .course__more').click()
    await waitForRoute(page, 'pages/home/moreCourseList')
    expect(new URL(page.url()).searchParams.get('type')).toBe('3')
  })
})

describe('course search', () => {
  it('searches, keeps the history across a reload, and clears it', async () => {
    await openHome()
    const seen = recordRequests(page)
    await on('.home__search').click()
    await waitForRoute(page, 'pages/home/searchCourse')
    await expect.poll(() => on('.not-data').textContent()).toContain('没有历史搜索记录~')
    const field = on('.title-bar__search-input')
    // Evaluated at each call, so it reflects the requests recorded so far. A request without a
    // body becomes null instead of failing to parse.
    const searches = () => seen.filter((r) => r.url.endsWith('/api/lesson/search')).map((r) => JSON.parse(r.body ?? 'null'))

    // Enter in the untouched field must send nothing; the exact list of searches further down
    // would show an extra entry.
    await field.press('Enter')
    await field.fill('冲刺')
    await field.press('Enter')
    await expect.poll(() => on('.course-row').count()).toBe(2)
    await expectToast(page, '搜索成功，共有2条结果')
    expect(await on('.search-course__count').textContent()).toBe('您搜索的内容，共有2条记录')
    // The first course has no video to measure, while the second lasts 95 seconds, shown as 01
    // minute and 35 seconds.
    expect(await on('.course-row__time').allTextContents()).toEqual(['暂无视频信息', '总时长：01 分 35 秒'])
    // Repeating the same word without a change sends no second request, so the list below holds it
    // once.
    await field.press('Enter')
    await field.fill('')
    await field.press('Enter')
    await expectToast(page, '搜索内容不能为空')
    await field.fill('没有这种课')
    await field.press('Enter')
    await expectToast(page, '未收到您预期的结果~')
    await expect.poll(() => on('.not-data').textContent()).toContain('没有找到搜索内容~')
    // Five presses of Enter lead to two requests: the two on an empty field and the repeated word
    // are left out.
    expect(searches()).toEqual([{ kw: '冲刺' }, { kw: '没有这种课' }])

    // With results or a failed search showing, this button empties the field and brings back the
    // history; it doesn't delete the history. The word that found nothing is kept as well.
    await topPage(page).locator('.title-bar__button', { hasText: '清空' }).click()
    await expect.poll(() => on('.search-course__chip').allTextContents()).toEqual(['冲刺', '没有这种课'])
    expect(await field.inputValue()).toBe('')

    // The harness writes its prepared storage just on the tab's first document, so what the app
    // saved is still there after the reload.
    await page.reload()
    await waitForRoute(page, 'pages/home/searchCourse')
    await expect.poll(() => on('.search-course__chip').allTextContents()).toEqual(['冲刺', '没有这种课'])
    await on('.search-course__chip').first().click()
    await expect.poll(() => on('.course-row').count()).toBe(2)
    await on('.course-row__title').first().click()
    await waitForRoute(page, 'pages/home/courseDetail')
    expect(new URL(page.url()).searchParams.get('id')).toBe(id('@lesson_top_special'))
    await on('.title-bar__back').click()
    await waitForRoute(page, 'pages/home/searchCourse')

    // The first click leaves the results and shows the chips again; the remove control then clears
    // the history itself.
    await topPage(page).locator('.title-bar__button', { hasText: '清空' }).click()
    await on('.search-course__remove').click()
    await expect.poll(() => on('.not-data').textContent()).toContain('没有历史搜索记录~')
    // The stored value is encoded twice: the empty list becomes the text [], which is then stored
    // as a JSON string with quotes around it. A reader has to parse it twice to get a list.
    expect(await page.evaluate(() => localStorage.getItem('lessonHistory'))).toBe(JSON.stringify('[]'))
  })
})
