// Nothing the user does is lost: sign-in from a practice page comes back to it, and a
// submit whose answer was lost is not stored twice.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { prepareStorage, recordRequests, topPage, useAppSuite, waitForRoute, type StandIn } from './harness'

const CODE = '246810'

let standIn: StandIn, origin: string, context: BrowserContext, page: Page
const suite = useAppSuite({ smsCode: CODE, smsWindowMs: 0, freshPerTest: true }, (s) => ({ standIn, origin, context, page } = s))
const { id, db, on, dialog, expectToast, user: user1 } = suite
/**
 * Matches the whole text. Each test types an essay of its own, so the counts can't mix.
 */
const practicesWith = (content: string) => db('Practise').filter((p) => p.content === content)

/**
 * The query is glued on after the encoded id, so it must start with '&', as '&platform=ios' does.
 * The wait for the title makes sure the question is drawn before a test taps anything.
 */
async function openWriting(signedIn: boolean, query = '') {
  await suite.open(`/pages/study/study_write?_id=${encodeURIComponent(id('@q_wr_summary'))}${query}`, signedIn ? user1() : undefined)
  await on('.write .question-head__title').waitFor()
}

/** Starts an attempt, types the essay, waits for the timer to run and taps "完成练习". */
async function typeEssay(text: string) {
  // One button both starts and finishes an attempt. The finishing tap is left to the caller, which
  // often reads the timer or the requests around it.
  await on('.write .attempt-button__main').click()
  await on('.write__box').fill(text)
  // At least one second must show: from zero, a timer that was reset on return would look the same
  // as one that was kept.
  await expect.poll(() => on('.write__timer').textContent(), { timeout: 5000 }).not.toBe('练习用时: 00 : 00')
}

/**
 * "练习用时: 01 : 05" becomes ['01', '05'] and then 65. A missing text gives NaN, which fails the
 * comparisons made with it.
 */
async function timerSeconds(): Promise<number> {
  const t = (await on('.write__timer').textContent()) ?? ''
  const [mm, ss] = t.replace('练习用时: ', '').split(' : ').map(Number)
  return mm * 60 + ss
}

/**
 * Expects the login page to be opening already and stops at the tap on the login button. What
 * follows differs by account and starting page, so the caller checks it.
 */
async function smsLogin(phone: string) {
  await waitForRoute(page, 'pages/login')
  const form = on('.login__form')
  await form.waitFor()
  await on('.login__phone').fill(phone)
  await on('.login__code-btn').click()
  // The code is typed after the request for it has been confirmed.
  await expectToast('验证码获取成功')
  await on('.login__code').fill(CODE)
  await topPage(page).getByRole('button', { name: '登 录' }).click()
}

/** Back on the writing page with the essay as typed and the timer where it stood; then it is submitted once. */
async function expectEssayKeptAndSubmit(text: string, secondsBefore: number) {
  await waitForRoute(page, 'pages/study/study_write')
  expect(await on('.write__box').inputValue()).toBe(text)
  // The timer stood while the sign-in pages covered the practice, and goes on now.
  const back = await timerSeconds()
  expect(back).toBeGreaterThanOrEqual(secondsBefore)
  // With 3 seconds before, 3 to 5 pass. A timer that kept running under the sign-in pages would be
  // past that, and one that was reset would be below it.
  expect(back).toBeLessThanOrEqual(secondsBefore + 2)
  await expect.poll(() => timerSeconds(), { timeout: 5000 }).toBeGreaterThan(back)
  expect(await on('.write .attempt-button__main').textContent()).toContain('完成练习')
  // Neither the tap made while signed out nor the return itself may have stored the essay; the tap
  // below is the one that does.
  expect(practicesWith(text)).toHaveLength(0)
  await on('.write .attempt-button__main').click()
  await expectToast('提交成功')
  await expect.poll(() => practicesWith(text).length).toBe(1)
  await expect.poll(() => on('.practice__content').allTextContents()).toContain(text)
  // The practice page sits on the home tab's stack as before: back leads to the tab.
  expect(await page.locator('section.page-window').evaluateAll((s) => s.map((e) => e.getAttribute('data-route')))).toEqual([
    'pages/index',
    'pages/study/study_write',
  ])
}

describe('signing in from a practice page', () => {
  it('by SMS code: the sign-in returns to the essay, which is then sent once', async () => {
    await openWriting(false)
    await typeEssay('An essay typed before signing in.')
    // Read before the tap, because the tap leads away from the practice and the value is compared
    // on return.
    const before = await timerSeconds()
    await on('.write .attempt-button__main').click()
    await smsLogin('13800138000')
    await expectToast('登录成功')
    await expectEssayKeptAndSubmit('An essay typed before signing in.', before)
    // The essay was typed signed out, so its owner can only come from the sign-in that followed.
    expect(practicesWith('An essay typed before signing in.')[0].user).toBe(id('@user1'))
  })

  it('by WeChat without a phone: binding the phone returns to the essay', async () => {
    await openWriting(false)
    await typeEssay('Typed, then WeChat and binding.')
    const before = await timerSeconds()
    await on('.write .attempt-button__main').click()
    await waitForRoute(page, 'pages/login')
    await on('.login__wx').click()
    const sheet = page.getByRole('dialog', { name: '模拟微信授权' })
    await sheet.getByText('陈晨').click()
    await sheet.getByRole('button', { name: '同意' }).click()
    await waitForRoute(page, 'pages/home/bindPhone')
    await on('.bind__phone').fill('13511112222')
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    // Binding takes two pages, one for the phone and one for the code, and both have to be gone
    // when the essay is back.
    await waitForRoute(page, 'pages/home/getCode')
    await on('.get-code__input').fill(CODE)
    await topPage(page).getByRole('button', { name: '完成' }).click()
    await expectToast('绑定成功')
    await expectEssayKeptAndSubmit('Typed, then WeChat and binding.', before)
  })

  it('a first login through "去完善" and the profile form returns to the essay', async () => {
    await openWriting(false, '&platform=ios')
    await typeEssay('Typed by a new user.')
    const before = await timerSeconds()
    await on('.write .attempt-button__main').click()
    await smsLogin('13700137000')
    // This phone gets the dialog about the unfinished profile, so the way back runs through one
    // more page than in the SMS test.
    await expect.poll(() => dialog().locator('.van-dialog__message').textContent()).toBe('您还没有完善个人信息,请点击按钮进行完善')
    await dialog().getByRole('button', { name: '去完善' }).click()
    await waitForRoute(page, 'pages/my/personal')
    await on('input[placeholder="请输入您的用户名"]').fill('新同学')
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expectToast('信息修改成功')
    await expectEssayKeptAndSubmit('Typed by a new user.', before)
  })

  it('a note opened signed out asks for the sign-in and then shows the account’s note', async () => {
    await prepareStorage(context)
    await page.goto(`${origin}/pages/study/note?id=${encodeURIComponent(id('@q_wr_essay1'))}&title=Essay`)
    await smsLogin('13800138000')
    await waitForRoute(page, 'pages/study/note')
    const own = db('InforMationNote').find((n) => n.user === id('@user1') && n.information === id('@q_wr_essay1'))
    await expect.poll(() => on('.note__area').inputValue()).toBe(own!.content)
    expect(await on('.title-bar__button[data-index="0"]').textContent()).toBe('编辑')
  })

  it('the login page opened from a tab still lands on the home tab', async () => {
    await prepareStorage(context)
    await page.goto(origin + '/pages/my')
    await waitForRoute(page, 'pages/my')
    // Pushed onto the running app, so the "my" tab lies underneath. Signing in must still end on
    // the home tab, not on the tab it was opened from.
    await page.evaluate(() => (window as any).__orvellaPages.push('/pages/login'))
    await smsLogin('13800138000')
    await waitForRoute(page, 'pages/index')
    await expectToast('登录成功')
  })
})

/** Intercepts POST /api/practise/add: each request takes the next fault of the script. */
function faults(script: Array<'refuse' | 'lose' | 'pass'>, url = '**/api/practise/add') {
  // A copy, so the caller's array isn't used up. Once the queue is empty, requests pass: with
  // ['lose'] the first one loses its answer and the second goes through.
  const queue = [...script]
  return page.route(url, async (route: Route) => {
    const f = queue.shift() ?? 'pass'
    if (f === 'refuse') return route.abort('connectionreset')
    if (f === 'pass') return route.continue()
    // Stored by the stand-in, but the answer never reaches the phone.
    await route.fetch()
    // The same error as for 'refuse': the app can't tell from the failure whether its answer was
    // stored, and has to ask.
    return route.abort('connectionreset')
  })
}

describe('a retry never stores an answer twice', () => {
  it('an answer lost after the stand-in stored it: the retry finds it, says so and sends nothing', async () => {
    await openWriting(true)
    // Recording and faults start after the page has opened, so its own loading is neither counted
    // nor disturbed.
    const seen = recordRequests(page)
    await faults(['lose'])
    await typeEssay('Lost on the way back.')
    await on('.write .attempt-button__main').click()
    await expectToast('网络连接失败，请稍后重试')
    await expect.poll(() => practicesWith('Lost on the way back.').length).toBe(1)
    expect(await on('.write__box').inputValue()).toBe('Lost on the way back.')

    await on('.write .attempt-button__main').click()
    await expectToast('提交成功')
    await expect.poll(() => on('.write .attempt-button__main').textContent()).toContain('开始练习')
    // Two taps but one add request: the second tap found the stored answer and ended the attempt
    // without sending.
    expect(seen.filter((r) => r.url.endsWith('/api/practise/add'))).toHaveLength(1)
    expect(practicesWith('Lost on the way back.')).toHaveLength(1)
  })

  it('a refused request is sent again after the check', async () => {
    await openWriting(true)
    const seen = recordRequests(page)
    await faults(['refuse'])
    await typeEssay('Never arrived.')
    await on('.write .attempt-button__main').click()
    await expectToast('网络连接失败，请稍后重试')
    expect(practicesWith('Never arrived.')).toHaveLength(0)
    await on('.write .attempt-button__main').click()
    await expectToast('提交成功')
    await expect.poll(() => practicesWith('Never arrived.').length).toBe(1)
    // The aborted request is counted too, so two means the refused one and its repeat.
    expect(seen.filter((r) => r.url.endsWith('/api/practise/add'))).toHaveLength(2)
  })

  it('a comment and a reply whose answers were lost are stored once; a reply lost on the way is sent again', async () => {
    await openWriting(true)
    const seen = recordRequests(page)
    // The first comment takes 'lose', and its retry finds it without another add. The reply takes
    // 'refuse', its retry is sent and takes 'lose', and a third tap finds it. That makes three add
    // requests for two stored texts.
    await faults(['lose', 'refuse', 'lose'], '**/api/comment/add')
    // Taps send twice: the first must fail and leave the text in the field, the second is the
    // retry. Its outcome differs between the two uses, so the caller checks it.
    const send = async (text: string, reply?: string) => {
      if (reply) await on('.comment').filter({ hasText: reply }).locator('.comment__reply').click()
      else await on('.frame__discuss').click()
      await page.locator('.frame__input:visible').fill(text)
      await page.locator('.frame__send:visible').click()
      await expectToast('网络连接失败，请稍后重试')
      expect(await page.locator('.frame__input:visible').inputValue()).toBe(text)
      await page.locator('.frame__send:visible').click()
    }
    await send('丢了回应的评论')
    await expectToast('评论成功')
    // The input closes only with success, so it must be gone before the reply opens one of its
    // own.
    await expect.poll(() => page.locator('.frame__input:visible').count()).toBe(0)
    await on('.panel__select').click()
    await page.locator('.app-sheet__item').filter({ hasText: '参与讨论' }).click()
    await send('没送到的回复', 'Find the main idea first')
    // The retry found nothing on the server, sent it again, and that answer was lost too.
    await expectToast('网络连接失败，请稍后重试')
    await page.locator('.frame__send:visible').click()
    await expectToast('评论成功')
    const comments = (text: string) => db('Comment').filter((c) => c.content === text)
    expect(comments('丢了回应的评论')).toHaveLength(1)
    expect(comments('没送到的回复')).toHaveLength(1)
    expect(seen.filter((r) => r.url.endsWith('/api/comment/add'))).toHaveLength(3)
  })

  it('an exam report whose answer was lost is stored once', async () => {
    await openWriting(true)
    await faults(['lose'], '**/api/information/examDate/add')
    await on('.frame__exam').click()
    const popup = page.locator('.frame__exam-popup:visible')
    await popup.locator('.exam__centre').click()
    const centres = page.locator('.frame__centre-sheet:visible')
    await centres.locator('.van-picker__confirm').click()
    await popup.locator('.exam__done').click()
    await expectToast('网络连接失败，请稍后重试')
    await popup.locator('.exam__done').click()
    await expectToast('提交成功')
    await expect.poll(() => page.locator('.frame__exam-popup:visible').count()).toBe(0)
    // The day of the newest report narrows the count, so a report of another day for the same
    // question doesn't matter, while a second copy of this one would make it two.
    expect(db('ExamDate').filter((r) => r.user === id('@user1') && r.information === id('@q_wr_summary') && r.day === db('ExamDate').at(-1)!.day)).toHaveLength(1)
  })

  it('with half the requests failing and half of those losing only the answer, the essay is stored once', async () => {
    await openWriting(true)
    // Requests 1, 5, 9 and so on are refused, and 2, 6, 10 and so on lose their answer. The
    // pattern below covers all of the practise API, so the check before a retry can fail as well
    // as the add.
    const pattern = ['refuse', 'lose', 'pass', 'pass'] as const
    const script = Array.from({ length: 24 }, (_, i) => pattern[i % 4])
    await faults([...script], '**/api/practise/**')
    await typeEssay('Stored exactly once.')
    // Ten taps are the limit. The start label means the attempt is finished, and another tap would
    // begin a new one, so the loop looks at it first.
    for (let tap = 0; tap < 10; tap++) {
      if ((await on('.write .attempt-button__main').textContent())?.includes('开始练习')) break
      await on('.write .attempt-button__main').click()
      // Waits until the running submit has ended, so the next tap is a real retry.
      await expect.poll(() => on('.write .attempt-button__main').getAttribute('aria-busy')).toBe('false')
    }
    await expect.poll(() => on('.write .attempt-button__main').textContent()).toContain('开始练习')
    expect(practicesWith('Stored exactly once.')).toHaveLength(1)
  })
})
