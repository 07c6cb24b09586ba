import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { expectToast, recordRequests, toast, topPage, waitForRoute, type StandIn, useAppSuite, openAs } from './harness'

let standIn: StandIn, origin: string, context: BrowserContext, page: Page
const suite = useAppSuite({ freshPerTest: true }, (s) => ({ standIn, origin, context, page } = s))
const { id, on, user: user1 } = suite

async function open(route: string, signedIn = true) {
  await suite.open(`/${route}`, signedIn ? user1() : undefined)
}

/**
 * Shifts the instant by eight hours and reads the UTC date, which gives the day in China whatever
 * the machine's time zone. At 17:00 UTC on 2027-01-04 it is 01:00 of the next day there, and the
 * result is 2027-01-05.
 */
const chinaDayText = (ms = Date.now()) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)
/** "2027-01-05" as the calendar names its cells: "2027/1/5". */
const cellDate = (day: string) => day.split('-').map(Number).join('/')

describe('study diary', () => {
  it('shows today’s minutes, one open type at a time, the empty state, and saves the four texts landing on the study tab', async () => {
    const seen = recordRequests(page)
    await open('pages/study/write_note')
    expect(await on('.diary__date').textContent()).toBe(chinaDayText())
    // The day's study time is 301 seconds, as the saved diary below shows; 5 minutes and 1 second
    // are rounded up to 6.
    await expect.poll(() => on('.diary__time').textContent()).toBe('6min')
    const items = on('.van-collapse-item')
    await expect.poll(() => items.locator('.diary__type').allTextContents()).toEqual(['描述图片', '短问答'])
    await items.nth(0).locator('.van-cell').click()
    await expect.poll(() => items.nth(0).locator('.diary__row-title').allTextContents()).toEqual(['Energy Use by Month', 'Energy Use by Month'])
    expect(await items.nth(0).locator('.diary__row-date').first().textContent()).toBe(chinaDayText())
    await items.nth(1).locator('.van-cell').click()
    await expect.poll(() => items.nth(0).locator('.van-collapse-item__wrapper').isVisible()).toBe(false)

    await on('.diary__skill').filter({ hasText: '听力' }).click()
    await expect.poll(() => on('.not-data__text').textContent()).toBe('今天还没有完成练习')
    // None of the four texts has been filled yet, so the save is refused.
    await on('.diary__save').click()
    await expectToast(page, '你还没有填写总结')

    await on('.diary__skill').filter({ hasText: '写作' }).click()
    await on('.diary__remark').fill('先列提纲')
    await expect.poll(() => on('.diary__save').getAttribute('class')).toContain('diary__save--ready')
    await on('.diary__skill').filter({ hasText: '口语' }).click()
    // Each skill keeps its own text: the field is empty here, yet the text typed under 写作 is saved
    // though 口语 is on view.
    expect(await on('.diary__remark').inputValue()).toBe('')
    await on('.diary__save').click()
    await waitForRoute(page, 'pages/study')
    await expectToast(page, '写入记成功')
    const sent = seen.filter((r) => r.url.endsWith('/api/diary/add')).map((r) => JSON.parse(r.body!))
    expect(sent).toHaveLength(1)
    // The list of keys is compared in order, and an extra key fails too.
    expect(Object.keys(sent[0])).toEqual(['detail', 'studyTime', 'remark'])
    const { detail, ...rest } = sent[0]
    expect(rest).toEqual({ studyTime: 301, remark: { spoken: '', writing: '先列提纲', read: '', recording: '' } })
    expect(Object.keys(detail.spoken)).toEqual(['describeimg', 'shortanswer'])
    // The detail is today's summary as the server gives it.
    const today = await page.evaluate(async (user) => {
      // Runs in the page, so the path resolves against the app's origin. The server takes the
      // user's id itself as the Authorization value.
      const r = await fetch('/api/practise/view', { method: 'POST', headers: { Authorization: user, 'Content-Type': 'application/json' }, body: '{}' })
      return (await r.json()).data
    }, id('@user1'))
    expect(detail).toEqual(today.result)
  })

  it('a quick save waits for the day summary and sends one diary; a refusal keeps the page and the text', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Set before the page opens, since it asks for the summary on loading. Until `release` is
    // called the page has no study time to save.
    await page.route('**/api/practise/view', async (route) => {
      await gate
      await route.continue()
    })
    const seen = recordRequests(page)
    await open('pages/study/write_note')
    await on('.diary__remark').fill('多听多说')
    // A refusal comes as HTTP 200 with code 1 and the text in `error`; it is not a failed request.
    await page.route('**/api/diary/add', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, error: '今天的日记已写过' }) }))
    await on('.diary__save').click()
    // The second tap falls while the first save still waits for the summary, and must not send a
    // diary of its own.
    await on('.diary__save').click()
    release()
    await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__message').textContent()).toBe('今天的日记已写过')
    const sent = seen.filter((r) => r.url.endsWith('/api/diary/add'))
    expect(sent).toHaveLength(1)
    // 301 and not 0: the save used the summary that arrived after the tap.
    expect(JSON.parse(sent[0].body!).studyTime).toBe(301)
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    expect(await on('.diary__remark').inputValue()).toBe('多听多说')
    await waitForRoute(page, 'pages/study/write_note')
  })
})

describe('a save that answers after the user left', () => {
  /** Holds the answers of `path` until the returned release is called; resolves once the request is out. */
  async function holdSave(path: string) {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let sent!: () => void
    const out = new Promise<void>((r) => (sent = r))
    await page.route(`**/api${path}`, async (route) => {
      // Tells the caller that the request is out before waiting. The caller awaits holdSave before
      // the tap, so that the route is in place, and `out` after it, so that leaving the page
      // happens with the save under way.
      sent()
      await gate
      await route.continue()
    })
    return { out, release }
  }

  /** From the study tab on top: the first summary question's writing page, started, with `text` typed. */
  async function practiseFromStudyTab(text: string) {
    await on('.pte-list__tab').filter({ hasText: '写作' }).click()
    await on('.pte-list__row').filter({ hasText: '总结全文' }).click()
    await waitForRoute(page, 'pages/study/study_list')
    await on('.study-list__row').first().click()
    await waitForRoute(page, 'pages/study/study_write')
    // The same button starts the attempt here and later submits it; the box is filled in between.
    await on('.write .attempt-button__main').click()
    await on('.write__box').fill(text)
  }

  /**
   * After the held save has answered, the answer typed on the practice page is submitted from
   * that same page: it was neither closed nor left for the study tab.
   */
  async function expectPracticeKept(seen: ReturnType<typeof recordRequests>, from: number, text: string) {
    expect(await on('.write__box').inputValue()).toBe(text)
    await on('.write .attempt-button__main').click()
    await expectToast(page, '提交成功')
    await waitForRoute(page, 'pages/study/study_write')
    // One record, so the submit went through once and from the page that held the text.
    expect((standIn.db.Practise as any[]).filter((p) => p.user === id('@user1') && p.content === text)).toHaveLength(1)
    // The study tab asks for the plan each time it shows: it was not switched to.
    expect(seen.slice(from).filter((r) => r.url.endsWith('/api/examTarget/info'))).toEqual([])
    // The toasts of the late save must not appear over the practice either.
    expect(await toast(page).allTextContents()).not.toContainEqual(expect.stringMatching(/写入记成功|设置学习计划成功/))
  }

  it('the diary: the diary is kept, the practice page the user went on to stays with its text', async () => {
    const seen = recordRequests(page)
    await openAs(suite, '/pages/study', user1())
    await on('.study__write').click()
    await waitForRoute(page, 'pages/study/write_note')
    // Waits for the summary, so that the save goes out at once instead of waiting for it first.
    await expect.poll(() => on('.diary__time').textContent()).toBe('6min')
    await on('.diary__remark').fill('慢慢保存的日记')
    const save = await holdSave('/diary/add')
    await on('.diary__save').click()
    await save.out
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/study')
    await practiseFromStudyTab('Cities grow upwards.')

    // Taken before the release: only what the app sends after the late answer counts, since the
    // study tab was on show earlier and asked for the plan rightly.
    const from = seen.length
    // Begins to listen before the release; an answer that came first would otherwise be missed and
    // the wait run out.
    const answered = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/api/diary/add'))
    save.release()
    await answered
    await expectPracticeKept(seen, from, 'Cities grow upwards.')
    const diaries = (standIn.db.Diary as any[]).filter((d) => d.user === id('@user1'))
    expect(diaries.map((d) => d.remark.spoken)).toEqual(['慢慢保存的日记'])
  })

  it('the plan editor: the plan is kept, the practice page the user went on to stays with its text', async () => {
    const seen = recordRequests(page)
    await openAs(suite, '/pages/study', user1())
    await on('.study__make').click()
    await waitForRoute(page, 'pages/study/write_plan')
    await on('.plan__mark').fill('72')
    const save = await holdSave('/examTarget/add')
    await on('.plan__save').click()
    await save.out
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/study')
    await practiseFromStudyTab('Dense cities save land.')

    const from = seen.length
    const answered = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/api/examTarget/add'))
    save.release()
    await answered
    await expectPracticeKept(seen, from, 'Dense cities save land.')
    // The field was filled with the text 72, and toBe asks for a number in the table.
    expect((standIn.db.ExamTarget as any[]).find((t) => t.user === id('@user1'))?.targetScore).toBe(72)
  })
})

describe('the diary’s day summary', () => {
  it('failed at opening: "保存" asks for it once more and the diary carries the study record', async () => {
    let views = 0
    // Fails the first request for the summary and lets the later ones through.
    await page.route('**/api/practise/view', (route) => (++views === 1 ? route.fulfill({ status: 500, body: '' }) : route.continue()))
    const seen = recordRequests(page)
    await open('pages/study/write_note')
    await expect.poll(() => views).toBe(1)
    // With no summary the page shows 0, but the diary must not be saved with it: the 301 checked
    // below comes from a later request.
    expect(await on('.diary__time').textContent()).toBe('0min')
    await on('.diary__remark').fill('重做错题')
    await on('.diary__save').click()
    await waitForRoute(page, 'pages/study')
    expect(views).toBeGreaterThanOrEqual(2)
    const sent = seen.filter((r) => r.url.endsWith('/api/diary/add')).map((r) => JSON.parse(r.body!))
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ studyTime: 301, remark: { spoken: '重做错题', writing: '', read: '', recording: '' } })
    expect(Object.keys(sent[0].detail.spoken)).toEqual(['describeimg', 'shortanswer'])
    expect((standIn.db.Diary as any[]).find((d) => d.user === id('@user1'))?.studyTime).toBe(301)
  })
})

describe('sign-in calendar', () => {
  const info = async () => {
    // Asks the server directly, outside the browser, so that the page is compared with figures it
    // did not produce itself.
    const res = await fetch(`${origin}/api/sign/info`, { headers: { Authorization: id('@user1') } })
    return (await res.json()).data as { markDays: string[]; total: number; serial: number }
  }

  it('marks every signed day in the grid, signs in for today and updates the totals; the arrows change month', async () => {
    const before = await info()
    await open('pages/home/calendar')
    const today = cellDate(chinaDayText())
    const cells = on('.calendar__day')
    await expect.poll(() => on('.calendar__total-days').textContent()).toBe(String(before.total))
    const shown = await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-date')!))
    const marked = await on('.calendar__day--mark').evaluateAll((els) => els.map((e) => e.getAttribute('data-date')!))
    // The grid shows one month with the days that fill its weeks, while markDays can reach further
    // back, so the signed days outside the grid are dropped. Both sides are sorted as text, which
    // serves to compare them though it is not the order of the calendar.
    expect(marked.sort()).toEqual(before.markDays.map(cellDate).filter((d) => shown.includes(d)).sort())
    expect(await on('.calendar__day--mark .calendar__mark').count()).toBe(marked.length)
    expect(shown.length % 7).toBe(0)
    expect(await on('.calendar__serial').textContent()).toBe(String(before.serial))

    await on('.calendar__button').click()
    await expectToast(page, '签到成功！')
    await expect.poll(async () => (await on('.calendar__signed').textContent())?.trim()).toBe('今日已签到')
    expect(await on('.calendar__button').count()).toBe(0)
    expect(await on(`.calendar__day[data-date="${today}"]`).getAttribute('class')).toContain('calendar__day--mark')
    expect(await on('.calendar__total-days').textContent()).toBe(String(before.total + 1))
    // Both figures grow by one, which holds only if today was not signed at the start.
    expect(await on('.calendar__serial').textContent()).toBe(String(before.serial + 1))

    const now = new Date(Date.now() + 8 * 3600_000)
    const title = (y: number, m: number) => `${y}年${m}月`
    await on('.calendar__prev').click()
    // Month numbers start at 0 and Date.UTC carries over: in January the month is -1, which gives
    // December of the year before. Day 1 is used because a 31st would spill into the following
    // month where the month is shorter.
    const prev = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1))
    await expect.poll(() => on('.calendar__title').textContent()).toBe(title(prev.getUTCFullYear(), prev.getUTCMonth() + 1))
    await on('.calendar__next').click()
    // Two steps forward from the previous month: the current one, then the next.
    await on('.calendar__next').click()
    const next = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1))
    await expect.poll(() => on('.calendar__title').textContent()).toBe(title(next.getUTCFullYear(), next.getUTCMonth() + 1))
    // Day taps do nothing on the sign-in page.
    await on('.calendar__day').nth(10).click()
    expect(await on('.calendar__day--chosen').count()).toBe(0)
  })

  it('signed out: no marks, and "立即签到" opens the login page without a request', async () => {
    const seen = recordRequests(page)
    await open('pages/home/calendar', false)
    await expect.poll(() => on('.calendar__button').textContent()).toBe('立即签到')
    expect(await on('.calendar__day--mark').count()).toBe(0)
    await on('.calendar__button').click()
    await waitForRoute(page, 'pages/login')
    expect(seen.some((r) => r.url.includes('/api/sign'))).toBe(false)
  })
})

describe('notebook', () => {
  it('adds a note, edits it in place, cancels, saves and deletes it', async () => {
    const q = id('@q_rd_radioselect')
    // Looks the note up afresh at each call and passes over deleted ones, so that it gives
    // undefined at the end even if the record stays in the table.
    const note = () => (standIn.db.InforMationNote as any[]).find((n) => n.user === id('@user1') && n.information === q && n.deleteStatus !== 1)
    await open(`pages/study/notebook?id=${encodeURIComponent(q)}`)
    await on('.notebook__segment').filter({ hasText: '历史笔记' }).click()
    await expect.poll(() => on('.not-data__text').textContent()).toBe('您还没有添加本练习的笔记~')
    await on('.notebook__segment').filter({ hasText: '添加笔记' }).click()
    await on('.notebook__add-button').click()
    await expectToast(page, '笔记内容不能为空')
    await on('.notebook__input').fill('桥梁的三种结构')
    await on('.notebook__add-button').click()
    await expectToast(page, '添加笔记成功')
    expect(await on('.notebook__input').inputValue()).toBe('')
    expect(note()?.content).toBe('桥梁的三种结构')

    // A second add is refused: the note is never overwritten.
    await on('.notebook__input').fill('另一条')
    await on('.notebook__add-button').click()
    await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__message').textContent()).toBe('本练习已有笔记，请在历史笔记中修改')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // A refused add keeps the text in the field, while the accepted one above emptied it.
    expect(await on('.notebook__input').inputValue()).toBe('另一条')
    expect(note()?.content).toBe('桥梁的三种结构')

    await on('.notebook__segment').filter({ hasText: '历史笔记' }).click()
    const text = on('.notebook__text')
    await expect.poll(() => text.inputValue()).toBe('桥梁的三种结构')
    await on('.notebook__edit').click()
    await text.fill('改过的')
    await on('.notebook__cancel').click()
    await expect.poll(() => text.inputValue()).toBe('桥梁的三种结构')
    expect(await text.getAttribute('readonly')).not.toBeNull()
    await on('.notebook__edit').click()
    await text.fill('拱桥、梁桥、悬索桥')
    await on('.notebook__save').click()
    await expectToast(page, '笔记修改成功')
    expect(note()?.content).toBe('拱桥、梁桥、悬索桥')
    await on('.notebook__delete').click()
    await expectToast(page, '笔记删除成功')
    await expect.poll(() => on('.not-data__text').textContent()).toBe('您还没有添加本练习的笔记~')
    expect(note()).toBeUndefined()
  })

  it('signed out: nothing is loaded and "添加" opens the login page keeping the text', async () => {
    const seen = recordRequests(page)
    await open(`pages/study/notebook?id=${encodeURIComponent(id('@q_rd_radioselect'))}`, false)
    await on('.notebook__input').fill('未登录写的')
    await on('.notebook__add-button').click()
    await waitForRoute(page, 'pages/login')
    await page.goBack()
    await waitForRoute(page, 'pages/study/notebook')
    // The notebook page must have been kept under the login page, or the text would be lost.
    expect(await on('.notebook__input').inputValue()).toBe('未登录写的')
    expect(seen.some((r) => r.url.includes('/information/note'))).toBe(false)
  })
})

describe('plan overview and plan screens', () => {
  it('without a plan the overview is empty; with one it shows the header, the card, the catalogue and its two links', async () => {
    const seen = recordRequests(page)
    // Made before the page opens so the answer cannot slip by. The empty checks need it: before
    // the answer, an empty page would prove nothing.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/examTarget/info'))
    await open('pages/study/study_plan')
    await answered
    expect(seen.filter((r) => r.url.endsWith('/api/examTarget/info'))).toHaveLength(1)
    expect(await on('.overview__header').count()).toBe(0)
    expect(await on('.pte-list').count()).toBe(0)

    ;(standIn.db.ExamTarget as any[]).push({
      _id: 'plan-1',
      user: id('@user1'),
      examDate: new Date(Date.now() - 50 * 3600_000).toISOString(),
      targetScore: 65,
      targetScoreDetail: { sopken: '', read: '', record: '', write: '' },
      weekTask: {},
    })
    // The plan was put straight into the table, so the page has to load again to ask for it.
    await page.reload()
    await waitForRoute(page, 'pages/study/study_plan')
    // 50 hours ago is 2.08 days; the part day is dropped, not rounded down to -3.
    await expect.poll(() => on('.overview__days').textContent()).toBe('-2天')
    expect(await on('.overview__target').textContent()).toBe('65')
    await expect.poll(() => on('.pte-list__row').count()).toBe(5)
    expect(await on('.plan-card__row').count()).toBe(3)
    await on('.plan-card__mine').click()
    await waitForRoute(page, 'pages/study/create_plan')
    expect(await on('.generated__title h2').textContent()).toBe('已为你生成')
    await page.goBack()
    await waitForRoute(page, 'pages/study/study_plan')
    await on('.plan-card__adjust').click()
    await waitForRoute(page, 'pages/study/write_plan')
  })

  it('the smart-plan screen shows its fixed plan by its route', async () => {
    await open('pages/study/my_plan', false)
    // No user and no plan are needed: the days and cards are fixed text of the page.
    await expect.poll(() => on('.smart__header h2').textContent()).toBe('智能训练计划')
    expect(await on('.smart__day').allTextContents()).toEqual(['今日6', 'T7', 'W8', 'T9', 'F10', 'S11', 'S12'])
    expect(await on('.smart__card').allTextContents()).toEqual(['口语专项30分钟', '口语专项30分钟'])
  })
})
