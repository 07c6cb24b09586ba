/*
 * Checks the study tab: what it shows signed out, the catalogue of question types with their
 * counts, and a study plan followed from the editor to the tab and back. The date helpers work out
 * China's calendar day on any machine, since the plan depends on weekdays. The plan test is one
 * chain: it fills in the editor, inspects the request sent, reads percentages for several days and
 * reopens the editor. The suite's callback sets the variables below before a test uses them.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { expectToast, recordRequests, waitForRoute, type StandIn, useAppSuite } from './harness'

let standIn: StandIn, origin: string, context: BrowserContext, page: Page
const suite = useAppSuite({ freshPerTest: true }, (s) => ({ standIn, origin, context, page } = s))
const { id, on, user: user1 } = suite

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local getters, so it suits dates built at local midnight, as the helpers below return
 * them.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** The machine's today in China, as the stand-in and the phone count it. */
const chinaToday = () => {
  const t = new Date(Date.now() + 8 * 3600_000)
  return new Date(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate())
}
const lastMonday = () => {
  const d = chinaToday()
  // Counts the days since Monday: Wednesday is 3, (3 + 6) % 7 = 2 days back, and Sunday goes back
  // 6. On a Monday the remainder is 0 and becomes 7, so the result always lies before today. A day
  // below 1 rolls into the month before.
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7 || 7))
  return d
}

async function openTab(signedIn: boolean) {
  await suite.open('/pages/study', signedIn ? user1() : undefined)
}

/** Shows the calendar month of `d` and taps its day. */
async function chooseDay(d: Date) {
  const heading = on('.van-calendar__header-subtitle-text')
  const want = `${d.getFullYear()}年${d.getMonth() + 1}月`
  // Stops as soon as the heading matches and takes three steps at most, so a heading that never
  // matches fails at the check below instead of looping forever.
  for (let i = 0; i < 3 && (await heading.textContent())?.trim() !== want; i++) {
    const [y, m] = ((await heading.textContent()) ?? '').match(/\d+/g)!.map(Number)
    // Year and month become one number for the comparison, which keeps the direction right across
    // a new year: December 2025 is 24312 and January 2026 is 24313, so the next arrow is tapped.
    await on(y * 12 + m < d.getFullYear() * 12 + d.getMonth() + 1 ? '.study__month-next' : '.study__month-prev').click()
  }
  await expect.poll(async () => (await heading.textContent())?.trim()).toBe(want)
  // The pattern is anchored at both ends; otherwise day 1 would also match 10, 21 or 31.
  await on('.van-calendar__day').filter({ hasText: new RegExp(`^${d.getDate()}$`) }).first().click()
}

describe('study tab', () => {
  it('signed out: the greeting, no plan request, and both buttons open the login page', async () => {
    // Recording starts before the tab opens, as a plan request would most likely go out while it
    // loads.
    const seen = recordRequests(page)
    await openTab(false)
    await expect.poll(() => on('.study__greeting').textContent()).toBe('下午好，你还没有登录')
    expect(await on('.study__invite').textContent()).toBe('定制个目标，开始训练！')
    await on('.study__make').click()
    await waitForRoute(page, 'pages/login')
    await page.goBack()
    await waitForRoute(page, 'pages/study')
    await on('.study__write').click()
    await waitForRoute(page, 'pages/login')
    expect(seen.some((r) => /examTarget|practise\/view/.test(r.url))).toBe(false)
  })

  it('the catalogue counts each type on its tabs, AI打分 only on speaking; a row opens its list', async () => {
    await openTab(false)
    const rows = on('.pte-list__row')
    const row = (title: string) => rows.filter({ hasText: title })
    // Polled because the counts come from a request and may arrive after the rows.
    await expect.poll(() => row('朗读句子').locator('.pte-list__count').textContent()).toBe('12题')
    expect(await rows.count()).toBe(5)
    expect(await on('.pte-list__ai').count()).toBe(5)
    await on('.pte-list__tab').filter({ hasText: '写作' }).click()
    // A row's text runs together without spaces, so title and count are compared as one string.
    await expect.poll(() => rows.allTextContents()).toEqual(['短文写作WE2题', '总结全文SWT2题'])
    await on('.pte-list__tab').filter({ hasText: '阅读' }).click()
    await expect.poll(() => rows.count()).toBe(5)
    expect(await row('阅读多选').locator('.pte-list__count').textContent()).toBe('2题')
    await on('.pte-list__tab').filter({ hasText: '听力' }).click()
    await expect.poll(() => rows.locator('.pte-list__title').allTextContents()).toEqual([
      '录音总结',
      '听力多选',
      '听力填空',
      '摘要选择',
      '听力单选',
      '补全对话',
      '识别错词',
      '听写句子',
    ])
    expect(await on('.pte-list__ai').count()).toBe(0)
    expect(await row('录音总结').locator('.pte-list__count').textContent()).toBe('2题')
    await row('录音总结').click()
    await waitForRoute(page, 'pages/study/study_list')
    const q = new URL(page.url()).searchParams
    expect([q.get('category'), q.get('type')]).toEqual(['recording', 'summary'])
  })

  it('a failed count request leaves every row at 0 and the rows still open their lists', async () => {
    // Intercepted before the tab opens, so the very first count request already fails.
    await page.route('**/api/information/type/count', (r) => r.fulfill({ status: 500, body: '' }))
    await openTab(false)
    await expect.poll(() => on('.pte-list__count').allTextContents()).toEqual(['0题', '0题', '0题', '0题', '0题'])
    await on('.pte-list__row').filter({ hasText: '复述句子' }).click()
    await waitForRoute(page, 'pages/study/study_list')
    expect(new URL(page.url()).search).toBe('?category=spoken&type=repeatsentence')
  })

  it('a plan made in the editor shows on the tab with days left and each day’s percent; the editor reopens prefilled', async () => {
    const seen = recordRequests(page)
    await openTab(true)
    await expect.poll(() => on('.study__greeting').textContent()).toBe('下午好，林同学')
    await on('.study__make').click()
    await waitForRoute(page, 'pages/study/write_plan')
    expect(await on('.plan__hi').textContent()).toBe('Hi～林同学')

    // Exam date: the same day next year.
    const today = chinaToday()
    const exam = new Date(today.getFullYear() + 1, today.getMonth(), today.getDate())
    // Next year may lack today's date: 29 February rolls over to 1 March. Day 0 of that month then
    // steps back to 28 February.
    if (exam.getDate() !== today.getDate()) exam.setDate(0)
    await on('.plan__date').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    // Only the year is chosen; month and day are expected to stand at today's already.
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item').filter({ hasText: String(exam.getFullYear()) }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => on('.plan__date').textContent()).toContain(dayText(exam))
    await on('.plan__mark').fill('7999')
    expect(await on('.plan__mark').inputValue()).toBe('799')
    await on('.plan__mark').fill('79')
    await on('.plan__target--read').fill('65')

    // Monday: 4 reading cloze; today's weekday: 4 describe-image.
    const weekdayIndex = (d: Date) => (d.getDay() + 6) % 7
    await on('.plan__day').nth(0).click()
    await on('.plan__skill').filter({ hasText: '阅读' }).click()
    await on('.plan__task[data-type="cloze"] input').fill('4')
    await on('.plan__day').nth(weekdayIndex(today)).click()
    await on('.plan__skill').filter({ hasText: '口语' }).click()
    await on('.plan__task[data-type="describeimg"] input').fill('4')
    await on('.plan__save').click()
    await expectToast(page, '设置学习计划成功')
    await waitForRoute(page, 'pages/study')

    const sent = JSON.parse(seen.find((r) => r.url.endsWith('/api/examTarget/add'))!.body!)
    // This compares the order of the keys as well, since parsing keeps them as they were sent.
    expect(Object.keys(sent)).toEqual(['examDate', 'targetScore', 'targetScoreDetail', 'weekTask'])
    const { weekTask, ...form } = sent
    // The total score is sent as a number, but the single scores stay text and are empty where
    // nothing was typed. The key 'sopken' has to be matched exactly as spelled.
    expect(form).toEqual({ examDate: dayText(exam), targetScore: 79, targetScoreDetail: { sopken: '', read: '65', record: '', write: '' } })
    expect(Object.keys(weekTask)).toEqual(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'])
    // Every count of the seven tables is 0 but the two typed.
    const planned = Object.entries(weekTask as Record<string, Record<string, Array<{ type: string; count: unknown }>>>).flatMap(([day, skills]) =>
      Object.entries(skills).flatMap(([skill, tasks]) => tasks.filter((t) => t.count !== 0).map((t) => `${day}/${skill}/${t.type}/${t.count}`)),
    )
    const todayKey = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'][weekdayIndex(today)]
    // Both sides are sorted because today's key may come before or after 'mon' in the alphabet.
    expect(planned.sort()).toEqual(['mon/read/cloze/4', `${todayKey}/spoken/describeimg/4`].sort())

    await expect.poll(() => on('.study__exam-date').textContent()).toBe(dayText(exam))
    // Counts from now to midnight UTC of the exam day and rounds up: 1.75 days left are shown as
    // 2天.
    const days = Math.ceil((Date.UTC(exam.getFullYear(), exam.getMonth(), exam.getDate()) - Date.now()) / 86_400_000)
    expect(await on('.study__days').textContent()).toBe(`${days}天`)
    expect(await on('.study__target').textContent()).toBe('79')
    // Today: two describe-image practices of four.
    await expect.poll(() => on('.study__task').allTextContents()).toContainEqual(expect.stringContaining('描述图片describeimg50%'))

    await chooseDay(lastMonday())
    // Four were planned for Mondays, so 75% stands for three practices done. The plan thus applies
    // to a Monday before it was made.
    await expect.poll(() => on('.study__task[data-type="cloze"]').textContent()).toBe('阅读填空cloze75%')

    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
    // The wait is set up before the tap, so a quick answer can't be missed. The body is compared
    // as text to pick out tomorrow's request. Without awaiting it, the count of 0 could be read
    // before the answer is in.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/practise/view') && r.request().postData() === JSON.stringify({ day: dayText(tomorrow) }))
    await chooseDay(tomorrow)
    await answer
    await expect.poll(() => on('.study__task').count()).toBe(0)

    await on('.study__adjust').click()
    await waitForRoute(page, 'pages/study/write_plan')
    await expect.poll(() => on('.plan__date').textContent()).toContain(dayText(exam))
    expect(await on('.plan__mark').inputValue()).toBe('79')
    expect(await on('.plan__target--read').inputValue()).toBe('65')
    // No day is tapped first: the reopened editor starts on Monday, where the 4 was entered.
    await on('.plan__skill').filter({ hasText: '阅读' }).click()
    expect(await on('.plan__task[data-type="cloze"] input').inputValue()).toBe('4')
    // Tuesday's cloze count must still be 0, so the values are kept per day. This holds even when
    // today is Tuesday, as today's task was describeimg.
    await on('.plan__day').nth(1).click()
    expect(await on('.plan__task[data-type="cloze"] input').inputValue()).toBe('0')
  })
})
