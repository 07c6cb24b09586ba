import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { expectToast, recordRequests, useAppSuite, waitForRoute, type StandIn } from './harness'

let standIn: StandIn, origin: string, context: BrowserContext, page: Page
/**
 * The callback fills the four module variables when the suite hands over its state, so the helpers
 * below read them inside functions and not while the module loads.
 */
const suite = useAppSuite({ freshPerTest: true }, (s) => ({ standIn, origin, context, page } = s))
const { on, dialog, user: user1 } = suite
const userId = () => standIn.ids['@user1']
/**
 * Gives undefined when the table or the user's row is missing; the 67% check relies on that to
 * show that nothing was stored.
 */
const record = () => standIn.db.TeacherReview?.find((r) => r.user === userId())
const card = (id: string) => on(`.hub__card[data-id="${id}"]`)
/**
 * Returns the status icon's alt text, not a boolean, and reads it once; after a send, wrap it in a
 * poll.
 */
const done = (id: string) => card(id).locator('.hub__status').getAttribute('alt')
/**
 * Keeps the order of sending and includes refused sends. A request without a body turns into null
 * in the list, so a comparison fails there instead of the parser throwing.
 */
const adds = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.url.endsWith('/api/teacherReview/add')).map((r) => JSON.parse(r.body ?? 'null'))

/**
 * Waits for all five cards, so that the reads and clicks after it do not meet a half-drawn hub.
 */
async function openHub() {
  await suite.open('/pages/test/test_practice', user1())
  await expect.poll(() => on('.hub__card').count()).toBe(5)
}

async function confirm(text: string) {
  await expect.poll(() => dialog().locator('.van-dialog__message').textContent()).toBe(text)
  await dialog().getByRole('button', { name: '确定' }).click()
  // Waits for this dialog to go, because the next one may carry the same words: listening
  // questions one and two do, and the second call could otherwise match the first dialog.
  await expect.poll(() => dialog().filter({ hasText: text }).count()).toBe(0)
}

/** A finger swipe across the slides: to the next one, or back to the one before. */
async function swipe(toNext = true) {
  const box = (await on('.aloud__swipe').boundingBox())!
  const y = box.y + box.height / 2
  const from = toNext ? box.x + box.width - 20 : box.x + 20
  // Six moves of an eighth of the width cover three quarters of it. For a width of 400, a forward
  // swipe runs from 380 to 80 and a backward one from 20 to 320, so both stay inside the box.
  const step = ((toNext ? -1 : 1) * box.width) / 8
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium. The end
  // event must carry an empty list of touch points.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y, id: 1 }] })
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + i * step, y, id: 1 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const status = () => on('.aloud__card[data-shown="true"] .aloud__status span')

/** Records the shown item and waits for its upload. */
async function recordShown() {
  await on('.aloud__button').click()
  await expect.poll(() => status().textContent()).toBe('正在录音')
  // A short recording: the fake microphone's tone for a moment.
  await page.waitForTimeout(150)
  // The same button starts and stops a recording, so this click is right only after the status has
  // shown that recording began.
  await on('.aloud__button').click()
  await expect.poll(() => status().textContent(), { timeout: 8000 }).toBe('录音完成')
}

describe('placement test', () => {
  it('the hub refuses the assessment until all five tests are done, and sends nothing', async () => {
    const seen = recordRequests(page)
    await openHub()
    for (const id of ['word', 'sentence', 'section', 'reading', 'listening']) expect(await done(id)).toBe('未完成')
    await on('.hub__start').click()
    await expectToast(page, '你还没有完成所有测试！')
    // Readable: the toast's text does not stand in its own colour.
    const look = await page.locator('.van-toast:visible').evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color])
    expect(look[0]).not.toBe(look[1])
    // The toast has already appeared, so the click has been handled by the time the requests are
    // examined.
    expect(seen.some((r) => r.url.endsWith('/teacherReview/apply'))).toBe(false)
  })

  it('both reading pages send their lists and lead back to the hub with "阅读" done', async () => {
    const seen = recordRequests(page)
    await openHub()
    await card('reading').click()
    await waitForRoute(page, 'pages/test/test_reading')
    // The passage flows as text: every piece of text sits on one line, and a blank follows its words
    // on their line (no piece stands as a column beside a blank).
    const heights = await on('.passage__text').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))
    expect(Math.max(...heights)).toBeLessThan(30)
    const lineOf = (sel: string) => on(sel).evaluate((e) => Math.round(e.getBoundingClientRect().bottom))
    // The anchored pattern takes only the piece that is exactly this word, not a longer piece
    // containing it.
    const drifted = on('.passage__text').filter({ hasText: /^drifted$/ })
    expect(Math.abs((await lineOf('[data-blank="5"]')) - (await drifted.evaluate((e) => e.getBoundingClientRect().bottom)))).toBeLessThan(6)
    // On this page a blank is picked first and then a word from the list. Only blanks 1 and 3 are
    // filled.
    await on('[data-blank="1"]').click()
    await on('.reading__word').filter({ hasText: 'family' }).click()
    await on('[data-blank="3"]').click()
    await on('.reading__word').filter({ hasText: 'distant' }).click()
    expect(await on('[data-blank="3"]').textContent()).toContain('distant')
    await on('.reading__go').click()
    await confirm('请确保答案填写完整，确定此操作？')
    await waitForRoute(page, 'pages/test/test_reading_diff')

    // The second page offers its words in a sheet that opens from the blank, so the steps differ
    // from those on the first page.
    await on('[data-blank="1"]').click()
    await expect.poll(() => page.locator('.app-sheet__title').textContent()).toBe('选词填空')
    await page.locator('.app-sheet__item').filter({ hasText: 'heredity' }).click()
    await expect.poll(() => on('[data-blank="1"]').textContent()).toContain('heredity')
    await on('.reading__go').click()
    await confirm('请确保答案填写完整，确定此操作？')
    await waitForRoute(page, 'pages/test/test_practice')
    await expect.poll(() => done('reading')).toBe('已完成')
    // A blank left open is sent as its own number: with 1 and 3 filled out of five, the list is
    // family, 2, distant, 4, 5. The word from the sheet keeps its trailing space.
    expect(adds(seen)).toEqual([{ read: ['family', 2, 'distant', 4, 5] }, { cloze: ['heredity ', 2, 3, 4] }])
  })

  it('the listening road: a refused send stays, one "wfd" and the "sst" reach the hub', async () => {
    const seen = recordRequests(page)
    let refuse = true
    await page.route('**/api/teacherReview/add', async (route) => {
      if (!refuse) return route.continue()
      refuse = false
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, error: '服务器繁忙' }) })
    })
    await openHub()
    await card('listening').click()
    await waitForRoute(page, 'pages/test/test_listening')
    await expect.poll(() => on('.listening__play').textContent()).toBe('暂停')
    // The slider stays within the times under it.
    const right = (sel: string) => on(sel).evaluate((e) => e.getBoundingClientRect().right)
    expect(await right('.listening__slider')).toBeLessThanOrEqual(await right('.listening__times'))
    for (const [n, text] of ['One.', 'Two.', 'Three.'].entries()) {
      // The index starts at 0 and the heading at 1. Waiting for the heading keeps the answer from
      // being typed into the question before.
      await expect.poll(() => on('.listening__heading').textContent()).toBe(`听力第${n + 1}题`)
      await on('.listening__answer').fill(text)
      await on('.listening__go').click()
      await confirm(
        n < 2
          ? '请确保答案填写完整，本系统将自动提交并不可更改，确定进入下一题？'
          : '请确保答案填写完整，即将进入下一题型————听一段录音，做出总结，确定进入下一题？',
      )
    }
    await expect.poll(() => dialog().locator('.van-dialog__message').textContent()).toBe('服务器繁忙')
    await dialog().getByRole('button', { name: '确定' }).click()
    expect(await on('.listening__heading').textContent()).toBe('听力第3题')
    // Nothing is typed again: the page must have kept all three answers through the refusal.
    await on('.listening__go').click()
    await confirm('请确保答案填写完整，即将进入下一题型————听一段录音，做出总结，确定进入下一题？')
    await waitForRoute(page, 'pages/test/test_listening_part')
    await expect.poll(() => on('.listening__play').textContent()).toBe('暂停')
    await on('.listening__answer').fill('Receptors pass signals on.')
    await on('.listening__go').click()
    await confirm('请确保答案填写完整，确定此操作？')
    await waitForRoute(page, 'pages/test/test_practice')
    await expect.poll(() => done('listening')).toBe('已完成')
    // The three answers travel together after the last question, not one by one. The list appears
    // twice because the refused send was recorded too.
    expect(adds(seen)).toEqual([{ wfd: ['One.', 'Two.', 'Three.'] }, { wfd: ['One.', 'Two.', 'Three.'] }, { sst: 'Receptors pass signals on.' }])
    expect(record()).toMatchObject({ wfd: ['One.', 'Two.', 'Three.'], sst: 'Receptors pass signals on.' })
  })

  it('the back key stops the clip and, once confirmed, leaves the test for the study tab', async () => {
    const seen = recordRequests(page)
    await openHub()
    await card('listening').click()
    await waitForRoute(page, 'pages/test/test_listening')
    await expect.poll(() => on('.listening__play').textContent()).toBe('暂停')
    await on('.title-bar__back').click()
    // Checked before the dialog is confirmed: the clip stops on the back key itself, not on
    // leaving the page.
    await expect.poll(() => on('.listening__play').textContent()).toBe('播放')
    await confirm('退出将不会保存答案，确定此操作？')
    await waitForRoute(page, 'pages/study')
    expect(adds(seen)).toEqual([])
  })

  it('each read-aloud page records every item and sends its addresses; the sentence page refuses at 67', async () => {
    await openHub()
    // Each entry holds the card id, which also ends the route, then the field in the stored row
    // and the number of items. The section card stores under "paragraph". The sentence entry must
    // stay first, since its refusal check expects that no row exists yet.
    for (const [id, key, items] of [
      ['sentence', 'sentence', 3],
      ['section', 'paragraph', 2],
      ['word', 'word', 11],
    ] as const) {
      await card(id).click()
      await waitForRoute(page, `pages/test/test_${id}`)
      for (let i = 0; i < items; i++) {
        if (id === 'sentence' && i === 2) {
          // Two of three: the finish slide refuses the send.
          await swipe()
          await on('.aloud__submit').click()
          await expectToast(page, '还有完成所有测试')
          // Two recorded out of three is 66.7 percent, shown rounded as 67%.
          expect(await on('.van-progress__pivot').textContent()).toBe('67%')
          expect(record()).toBeUndefined()
          // Back from the finish slide to the third item, which still has to be recorded.
          await swipe(false)
        }
        await recordShown()
        // After the last item this swipe lands on the finish slide, where the submit button is.
        await swipe()
      }
      await on('.aloud__submit').click()
      await waitForRoute(page, 'pages/test/test_practice')
      await expect.poll(() => done(id)).toBe('已完成')
      const list = record()?.[key] as string[]
      expect(list).toHaveLength(items)
      // An address used twice would shrink the set, say from 3 to 2, so every item needs an upload
      // of its own.
      expect(new Set(list).size).toBe(items)
      for (const address of list) expect(new URL(address).pathname).toMatch(/^\/uploads\/.+\.mp3$/)
    }
  })

  it('with all five done "开始评估" asks for the assessment and opens the plan editor', async () => {
    // Must be set before the hub opens, so that the hub finds it on loading. Reading rests on both
    // read and cloze, listening on both wfd and sst.
    standIn.db.TeacherReview = [
      { _id: 'tr1', user: userId(), word: ['a'], sentence: ['b'], paragraph: ['c'], read: [1], cloze: [2], wfd: ['x'], sst: 'y' },
    ]
    await openHub()
    await expect.poll(() => done('listening')).toBe('已完成')
    await on('.hub__start').click()
    await waitForRoute(page, 'pages/study/write_plan')
    expect(record()?.applyAt).toBeTruthy()
  })
})
