import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { recordRequests, topPage, useAppSuite, waitForRoute, type StandIn } from './harness'

let standIn: StandIn, origin: string, context: BrowserContext, page: Page
const suite = useAppSuite({ freshPerTest: true }, (s) => ({ standIn, origin, context, page } = s))
const { id, db, user: user1 } = suite
const rows = () => topPage(page).locator('.study-list__row')
const more = () => topPage(page).locator('.study-list__more')
const body = () => topPage(page).locator('.page-body')

async function openList(category: string, type: string, signedIn = false) {
  await suite.open(`/pages/study/study_list?category=${category}&type=${type}`, signedIn ? user1() : undefined)
}

/** Scrolls the page body away from its end and back, as a finger does. */
async function reachBottom() {
  // Both moves happen in one task, in which the browser would report just the final position
  // later. The events sent by hand let the app see the top first and then the end.
  await body().evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

async function pullDown() {
  await body().evaluate((el) => {
    el.scrollTop = 0
    // The finger goes from y 100 to y 260, a pull of 160px with the list at its top. A touchend
    // has no active touches, so its position is found in changedTouches alone.
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 150, clientY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], changedTouches: [touch(100)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(260)], bubbles: true }))
  })
}

/**
 * A request without a body becomes null instead of making the parse throw. The recorded list keeps
 * growing, so polls call this again each time.
 */
const listBodies = (seen: ReturnType<typeof recordRequests>) => seen.filter((r) => r.url.endsWith('/api/information/list')).map((r) => JSON.parse(r.body ?? 'null'))

describe('question list', () => {
  it('pages 25 questions to "没有更多数据了!"; a pull-down brings back the first 12', async () => {
    const total = db('Information').filter((q) => q.category === 'recording' && q.type === 'dictationsentence').length
    // More than 24 questions guarantee a third page: with 25 the rows go 12, 24, 25.
    expect(total).toBeGreaterThan(24)
    await openList('recording', 'dictationsentence')
    await expect.poll(() => rows().count()).toBe(12)
    await reachBottom()
    await expect.poll(() => rows().count()).toBe(24)
    await reachBottom()
    await expect.poll(() => rows().count()).toBe(Math.min(total, 36))
    await reachBottom()
    await expect.poll(() => more().textContent()).toBe('没有更多数据了!')
    // A row without a title shows its transcript; the date has slashes.
    expect(await rows().first().locator('.q-row__date').textContent()).toMatch(/^\d{4}\/\d{2}\/\d{2}$/)

    await pullDown()
    // Seen first, so the 12 rows counted next belong to the reload and not to the old list.
    await expect.poll(() => more().textContent()).toBe('加载中...')
    await expect.poll(() => rows().count()).toBe(12)
    await expect.poll(() => topPage(page).locator('.page-refreshing').count()).toBe(0)
  })

  it('the sorts, "确定" and "重置" send their bodies', async () => {
    const seen = recordRequests(page)
    await openList('read', 'cloze')
    await expect.poll(() => rows().count()).toBe(12)
    // The bodies are compared whole, and an absent conds differs from a null one: the first load
    // and the reset leave it out, while changing the sort sends null.
    expect(listBodies(seen)[0]).toEqual({ pageNum: 0, type: 'cloze', category: 'read', pageSize: 12, sorts: { createDate: -1 } })

    await topPage(page).locator('.select__nav', { hasText: '更新' }).click()
    await expect.poll(() => listBodies(seen).length).toBe(2)
    expect(listBodies(seen)[1]).toEqual({ pageNum: 0, type: 'cloze', category: 'read', pageSize: 12, sorts: { updatedAt: -1 }, conds: null })

    await topPage(page).locator('.select__nav', { hasText: '筛选' }).click()
    const sheet = page.locator('.select__sheet:visible')
    await sheet.locator('[data-section="tags"] .select__option', { hasText: '城市' }).click()
    await sheet.locator('[data-section="type2"] .select__option', { hasText: '高频' }).click()
    // Anchored because a plain string would also match an option that merely contains these
    // characters.
    await sheet.locator('[data-section="progress"] .select__option', { hasText: /^完整$/ }).click()
    await sheet.locator('.select__confirm').click()
    await expect.poll(() => listBodies(seen).length).toBe(3)
    // A tag is sent by its id, the other two choices as numbers. Both numbers are 0 here, so a
    // chosen zero must not be dropped as if nothing were chosen. The sort picked earlier stays in
    // force.
    expect(listBodies(seen)[2]).toEqual({
      pageNum: 0,
      type: 'cloze',
      category: 'read',
      pageSize: 12,
      sorts: { updatedAt: -1 },
      conds: { tags: id('@tag_city'), type2: 0, complete_s: 0 },
    })
    await expect.poll(() => sheet.count()).toBe(0)

    await topPage(page).locator('.select__nav', { hasText: '筛选' }).click()
    // Reset sends its request at once, without a confirming tap, and keeps the sort.
    await sheet.locator('.select__reset').click()
    await expect.poll(() => listBodies(seen).length).toBe(4)
    expect(listBodies(seen)[3]).toEqual({ pageNum: 0, type: 'cloze', category: 'read', pageSize: 12, sorts: { updatedAt: -1 } })
    await expect.poll(() => rows().count()).toBe(12)
  })

  it('changes a row’s colour with its picker; the row never opens the question', async () => {
    await openList('spoken', 'readaloud', true)
    await expect.poll(() => rows().count()).toBe(12)
    const row = rows().first()
    // The title is the link between the row on screen and its record in the data.
    const question = await row.locator('.q-row__title').textContent()
    await row.locator('.row-icons__collect').click()
    const picker = page.locator('.row-icons__sheet:visible')
    await expect.poll(() => picker.locator('.van-picker-column__item').allTextContents()).toEqual(['红色', '蓝色', '黄色', '绿色'])
    await picker.locator('.van-picker-column__item', { hasText: '蓝色' }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => row.locator('.row-icons__collect').getAttribute('aria-label')).toBe('蓝色')
    const q = db('Information').find((x) => x.title === question)
    // Blue is second in the picker but stored as 3, and green, the fourth, as 5 in the next test:
    // the stored value isn't the position in the list.
    expect(db('Collect').find((c) => c.user === id('@user1') && c.information === q!._id)?.result).toBe(3)
    expect(await page.locator('section.page-window:visible').getAttribute('data-route')).toBe('pages/study/study_list')
  })

  it('a colour changed on the practice page shows in its row on return', async () => {
    await openList('writing', 'summary', true)
    await expect.poll(() => rows().count()).toBe(1)
    // The row starts out red, so the green seen at the end must come from the change made in
    // between.
    await expect.poll(() => rows().first().locator('.row-icons__collect').getAttribute('aria-label')).toBe('红色')
    await rows().first().locator('.q-row__title').click()
    await waitForRoute(page, 'pages/study/study_write')
    expect(new URL(page.url()).searchParams.get('_id')).toBe(id('@q_wr_summary'))
    await topPage(page).locator('.title-bar__button[data-index="1"]').click()
    await page.locator('.app-sheet__item', { hasText: '绿色' }).click()
    // Waits until the colour is stored before going back, so the return can't overtake the save.
    await expect.poll(() => db('Collect').find((c) => c.information === id('@q_wr_summary'))?.result).toBe(5)
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/study/study_list')
    await expect.poll(() => rows().first().locator('.row-icons__collect').getAttribute('aria-label')).toBe('绿色')
  })

  it('the note icon brings the whole title; a row opens its practice page by the list’s skill', async () => {
    await openList('read', 'cloze', true)
    const row = rows().filter({ hasText: 'Tides & Time' })
    await row.locator('.row-icons__note').click()
    await waitForRoute(page, 'pages/study/note')
    // The title holds '&', '#', '%' and '?', each of which would cut or garble it in an address if
    // it weren't encoded.
    await expect.poll(() => topPage(page).locator('.note__title').textContent()).toBe('Tides & Time #3: 100% Harbour?')
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/study/study_list')
    // Tapped on the date, not the title, to show that the rest of the row opens the question too.
    await row.locator('.q-row__date').click()
    await waitForRoute(page, 'pages/study/study_reading')
    expect(new URL(page.url()).searchParams.get('_id')).toBe(id('@lib_fib_01'))
  })
})

describe('practice search', () => {
  it('searches all skills, pages a tab, and keeps, removes and clears the history', async () => {
    const seen = recordRequests(page)
    await openList('read', 'cloze')
    // The field answers taps once the list page is up (its first rows drawn).
    await rows().first().waitFor()
    await topPage(page).locator('.title-bar__search-input').click()
    await waitForRoute(page, 'pages/study/search')
    await expect.poll(() => topPage(page).locator('.not-data').textContent()).toContain('没有历史搜索记录~')
    const field = topPage(page).locator('.title-bar__search-input')
    // The field takes the focus by itself when the page opens; the test doesn't tap it.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
    await field.fill('harbour')
    await field.press('Enter')
    const list = (skill: string) => topPage(page).locator(`.search__list[data-skill="${skill}"]`)
    await topPage(page).locator('.van-tab', { hasText: '听力' }).click()
    // The listening tab is the one tapped, yet the lists of other skills are filled or marked
    // empty as well: one search covers them all.
    await expect.poll(() => list('recording').locator('.search__row').count()).toBe(10)
    await expect.poll(() => list('spoken').locator('.not-data').count()).toBe(1)
    await expect.poll(() => list('read').locator('.search__row').count()).toBe(7)
    // Encoded twice: the stored text is a JSON string that itself contains the JSON array.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('history'))).toBe(JSON.stringify('["harbour"]'))

    await list('recording').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => list('recording').locator('.search__more').textContent()).toBe('没有更多了')
    const searches = seen.filter((r) => r.url.endsWith('/api/information/search')).map((r) => JSON.parse(r.body ?? 'null'))
    // Pages count from 0, so scrolling to the end of the first ten results asks for page 1, and
    // for this skill alone.
    expect(searches.at(-1)).toEqual({ pageSize: 10, category: 'recording', pageNum: 1, kw: 'harbour' })

    await list('recording').locator('.search__row').first().click()
    await waitForRoute(page, 'pages/study/listen')
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/study/search')

    await topPage(page).locator('.title-bar__button', { hasText: '清空' }).click()
    // The button empties the field and brings the history back into view, with the word still in
    // it. Removing the words is a separate tap.
    await expect.poll(() => topPage(page).locator('.search__word').allTextContents()).toEqual(['harbour'])
    expect(await field.inputValue()).toBe('')
    await topPage(page).locator('.search__remove').click()
    await expect.poll(() => topPage(page).locator('.not-data').textContent()).toContain('没有历史搜索记录~')
    // Clearing leaves an empty array under the key, encoded twice like before, and doesn't delete
    // the key.
    expect(await page.evaluate(() => localStorage.getItem('history'))).toBe(JSON.stringify('[]'))
  })
})
