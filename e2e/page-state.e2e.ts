// A page keeps what the user did on it: popups go and come with their page, a colour change
// keeps the answer, modals take turns, one edge swipe is one page, the note asks before an
// unsaved edit is dropped.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { expectToast, prepareStorage, topPage, useAppSuite, waitForRoute, type StandIn } from './harness'

/**
 * Given to the suite and typed into the sign-in form, so the two can't drift apart.
 */
const CODE = '246810'

let standIn: StandIn, origin: string, context: BrowserContext, page: Page
const suite = useAppSuite({ smsCode: CODE, smsWindowMs: 0, freshPerTest: true }, (s) => ({ standIn, origin, context, page } = s))
const { id, db, on, dialog, user: user1 } = suite
/**
 * Lists the open pages from the bottom up: the home tab first, the page in front last.
 */
const routes = () => page.evaluate(() => (window as any).__orvellaPages.entries().map((e: { route: string }) => e.route) as string[])
const push = (url: string) => page.evaluate((u) => (window as any).__orvellaPages.push(u), url)
/**
 * Goes back through the app's own page handle, while page.goBack() uses the browser's history. The
 * tests use both ways.
 */
const back = () => page.evaluate(() => (window as any).__orvellaPages.back(1))

/**
 * `query` is added as it stands after the encoded id, so it has to begin with `&`, as in
 * `&platform=ios`.
 */
async function open(route: string, q: string, query = '') {
  await suite.open(`/${route}?_id=${encodeURIComponent(id(q))}${query}`, user1())
}

describe('popups follow their page', () => {
  it('the exam-report popup hides while another page covers its page, shows again, and goes with its page', async () => {
    await open('pages/study/study_write', '@q_wr_summary')
    await on('.frame__exam').click()
    const popup = page.locator('.frame__exam-popup')
    await popup.waitFor({ state: 'visible' })
    // The popup is left open on purpose: the new page must cover it without closing it.
    await push('/pages/my/kvUser')
    await waitForRoute(page, 'pages/my/kvUser')
    // Only visible elements are counted, because a hidden popup may stay in the document while its
    // page is covered.
    await expect.poll(() => page.locator('.frame__exam-popup:visible, .van-overlay:visible').count()).toBe(0)

    await back()
    await waitForRoute(page, 'pages/study/study_write')
    await popup.waitFor({ state: 'visible' })

    // The popup is open again here, and a single browser back must take the whole page away with
    // it.
    await page.goBack()
    await waitForRoute(page, 'pages/index')
    // Now the popup must be gone from the document, not just hidden; for the overlay it is enough
    // that none is visible.
    await expect.poll(() => page.locator('.frame__exam-popup, .van-overlay:visible').count()).toBe(0)
  })

  it('the colour sheet hides under a page opened over it and closes with its page', async () => {
    await open('pages/study/study_write', '@q_wr_summary')
    await on('.write .question-head__title').waitFor()
    await on('.title-bar__button[data-index="1"]').click()
    const sheet = page.locator('.app-sheet')
    await sheet.waitFor({ state: 'visible' })
    await push('/pages/my/kvUser')
    await waitForRoute(page, 'pages/my/kvUser')
    // Hidden, not closed: the same sheet has to show again after the step back, without another
    // tap on the button.
    await expect.poll(() => page.locator('.app-sheet:visible').count()).toBe(0)
    await back()
    await sheet.waitFor({ state: 'visible' })
    await page.goBack()
    await waitForRoute(page, 'pages/index')
    // Counts the element itself, so a sheet merely hidden after its page has closed would fail.
    await expect.poll(() => sheet.count()).toBe(0)
  })
})

describe('a colour change keeps the page state', () => {
  it('ticked options stay ticked and are what is sent', async () => {
    await open('pages/study/study_reading', '@q_rd_multiselect')
    await on('.reading .question-head__title').waitFor()
    await on('.reading .choice-group__choice').filter({ hasText: 'The brain sorts' }).click()
    await on('.reading .choice-group__choice').filter({ hasText: 'Sleep helps store' }).click()
    // allTextContents reads at once without waiting, so the length is polled before the texts are
    // kept for comparison.
    const ticked = () => on('.reading .choice-group__choice[aria-checked="true"]').allTextContents()
    await expect.poll(async () => (await ticked()).length).toBe(2)
    const before = await ticked()

    await on('.title-bar__button[data-index="1"]').click()
    await page.locator('.app-sheet__item').filter({ hasText: '绿色' }).click()
    // Both effects are awaited, the new colour on the button and the stored result on the Collect
    // row. Reading the ticks earlier could catch the page before the change had reached it. The
    // row may not exist at first, which the optional access lets the poll sit out.
    await expect.poll(() => on('.title-bar__button[data-index="1"]').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(68, 204, 45)')
    await expect.poll(() => db('Collect').find((c) => c.information === id('@q_rd_multiselect') && c.user === id('@user1'))?.result).toBe(5)
    expect(await ticked()).toEqual(before)

    await on('.reading .attempt-button__main').click()
    await expectToast(page, '提交成功')
    const mine = db('Practise').filter((p) => p.user === id('@user1') && p.infor === id('@q_rd_multiselect'))
    // The indexes are compared in order, so [0, 2] would fail. The stored answer also shows that
    // the ticks survived in the page's state and not only in its look.
    expect(mine.at(-1)!.answer).toEqual([2, 0])
  })
})

describe('dialogs never hang', () => {
  it('a server message arriving with the first-login question waits its turn; "去完善" still leads to the profile', async () => {
    // Set before the page loads and without a limit, so each call to this address gets the error
    // for the whole test.
    await page.route('**/api/restful', (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, error: '服务器维护中' }) }),
    )
    await prepareStorage(context)
    await page.goto(origin + '/pages/login?platform=ios')
    await on('.login__form').waitFor()
    await on('.login__phone').fill('13700137000')
    await on('.login__code-btn').click()
    await expectToast(page, '验证码获取成功')
    await on('.login__code').fill(CODE)
    // The client id write after the sign-in is refused while the question is up.
    const refusal = page.waitForResponse((r) => r.url().endsWith('/api/restful'))
    // The wait for the response is already in place, so a refusal that follows the tap at once is
    // not missed.
    await topPage(page).getByRole('button', { name: '登 录' }).click()
    await refusal

    const question = '您还没有完善个人信息,请点击按钮进行完善'
    const seen: string[] = []
    // Two dialogs are due and their order isn't fixed, so each turn reads the text and answers to
    // match. The question is answered with 去完善, the server message with its confirm button.
    for (let i = 0; i < 2; i++) {
      await dialog().waitFor()
      const text = (await dialog().locator('.van-dialog__message').textContent()) ?? ''
      seen.push(text)
      if (text === question) await dialog().getByRole('button', { name: '去完善' }).click()
      else await dialog().locator('.van-dialog__confirm').click()
      // Waits until this dialog has gone or another text has taken its place. Without that, the
      // second turn could read the same dialog again while it is closing.
      await expect.poll(async () => (await dialog().count()) === 0 || (await dialog().locator('.van-dialog__message').textContent()) !== text).toBe(true)
    }
    // Sorted on both sides, so either order passes, but each dialog must have been shown exactly
    // once.
    expect([...seen].sort()).toEqual([question, '服务器维护中'].sort())
    await waitForRoute(page, 'pages/my/personal')
  })
})

/** One iOS edge swipe on the top page, as Safari reports it: the app's touches and a history back. */
async function edgeSwipe(order: 'history first' | 'touch first') {
  // The whole gesture runs in one call inside the page, so no round trip to the test falls between
  // the touches and the history step. The last section that isn't hidden is the page in front. Its
  // body is looked up once, so touchend goes to the element that got touchstart even if the page
  // has closed in between.
  await page.evaluate(async (order) => {
    const body = [...document.querySelectorAll<HTMLElement>('section.page-window')].filter((s) => s.style.display !== 'none').at(-1)!
      .querySelector<HTMLElement>('.page-body')!
    const touch = (x: number) => new Touch({ identifier: 1, target: body, clientX: x, clientY: 300 })
    // On touchend no finger is left on the screen, so `touches` is empty and only `changedTouches`
    // holds the lifted one.
    const fire = (type: string, x: number) =>
      body.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    // history.back() returns before the step is made. The listener is added first and the promise
    // resolves on popstate, which puts the touch and the history step in a definite order.
    const browserBack = () => new Promise<void>((r) => (addEventListener('popstate', () => r(), { once: true }), history.back()))
    // The swipe starts 4 px from the left side and ends at 220 px, far enough across to read as a
    // back gesture.
    fire('touchstart', 4)
    if (order === 'history first') await browserBack()
    fire('touchend', 220)
    if (order === 'touch first') await browserBack()
  }, order)
}

describe('one back is one page', () => {
  // Both signals belong to one gesture, whichever comes first. If the app acted on each of them,
  // the question page would close as well and only pages/index would be left.
  it.each(['history first', 'touch first'] as const)('an iOS edge swipe from the note page closes it only (%s)', async (order) => {
    await open('pages/study/study_write', '@q_wr_summary', '&platform=ios')
    await on('.write .question-head__title').waitFor()
    await on('.title-bar__button[data-index="0"]').click()
    await waitForRoute(page, 'pages/study/note')
    await on('.note__area').waitFor()
    await edgeSwipe(order)
    await waitForRoute(page, 'pages/study/study_write')
    expect(await routes()).toEqual(['pages/index', 'pages/study/study_write'])
  })
})

describe('the note page keeps an edit', () => {
  it('back, title-bar back and edge swipe ask first; "取消" keeps the text, "确定" leaves one page', async () => {
    await open('pages/study/study_write', '@q_wr_summary', '&platform=ios')
    await on('.write .question-head__title').waitFor()
    await on('.title-bar__button[data-index="0"]').click()
    await waitForRoute(page, 'pages/study/note')
    await on('.note__area').waitFor()
    // Tapped only while the button offers 编辑; with another label the tap is left out and the text
    // is filled in directly.
    if ((await on('.title-bar__button[data-index="0"]').textContent()) === '编辑') await on('.title-bar__button[data-index="0"]').click()
    await on('.note__area').fill('还没保存的笔记')

    // The message is polled because the dialog opens after the leave action; the header is read
    // once, as it belongs to the same dialog.
    const ask = async () => {
      await expect.poll(() => dialog().locator('.van-dialog__message').textContent()).toBe('笔记尚未保存，确定离开？')
      expect(await dialog().locator('.van-dialog__header').textContent()).toBe('澜序提示')
    }
    // Both ways run on the same unsaved text. After the first 取消 the page must be whole again, or
    // the second way out would not ask.
    for (const leave of [() => on('.title-bar__back').click(), () => page.goBack()]) {
      await leave()
      await ask()
      await dialog().getByRole('button', { name: '取消' }).click()
      // The dialog has to be gone before the next way out is tried, or its question could be
      // mistaken for a new one.
      await expect.poll(() => dialog().count()).toBe(0)
      expect(await routes()).toEqual(['pages/index', 'pages/study/study_write', 'pages/study/note'])
      expect(await on('.note__area').inputValue()).toBe('还没保存的笔记')
    }
    await edgeSwipe('history first')
    await ask()
    await dialog().getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, 'pages/study/study_write')
    expect(await routes()).toEqual(['pages/index', 'pages/study/study_write'])
    // 确定 drops the edit, so the text must not have reached the stored notes on the way out.
    expect(db('InforMationNote').some((n) => n.content === '还没保存的笔记')).toBe(false)
  })
})
