import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { expectToast, useAppSuite, waitForRoute, type StandIn } from './harness'

let standIn: StandIn, origin: string, context: BrowserContext, page: Page
const suite = useAppSuite({ freshPerTest: true }, (s) => ({ standIn, origin, context, page } = s))
const { id, db, on, user: userOf } = suite

async function open(route: string, as = '@user1') {
  await suite.open(`/${route}`, userOf(as))
}

/**
 * Goes to the top first, so that a list already at its foot still sees a move down. The events are
 * dispatched by hand because such an event runs its listeners at once: each position is handled
 * while it holds, whereas the browser's own scroll events come later, when only the last position
 * is left.
 */
async function reachBottom() {
  await on('.page-body').evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

const back = async (route: string) => {
  await on('.title-bar__back').click()
  await waitForRoute(page, route)
}

describe('favourites', () => {
  it('pages the marks to "没有更多数据了!", changes a colour in place and opens a row', async () => {
    const marks = db('Collect').filter((c) => c.user === id('@user1'))
    // The row counts below rest on this number: 26 marks less the white one are 25 rows, shown as
    // 11 from page 0, 12 from page 1 and 2 from page 2.
    expect(marks).toHaveLength(26)
    await open('pages/my/collect')
    const rows = on('.collect__row')
    // The white entry of page 0 is left out, and the eleven rows left do not reach past the
    // screen: page 1 follows without a scroll. The entry without a colour shows white.
    await expect.poll(() => rows.count()).toBe(23)
    expect(await rows.first().locator('.row-icons__collect').getAttribute('aria-label')).toBe('白色')
    await reachBottom()
    await expect.poll(() => rows.count()).toBe(25)
    await reachBottom()
    await expect.poll(() => on('.collect__more').textContent()).toBe('没有更多数据了!')

    const row = rows.first()
    await row.locator('.row-icons__collect').click()
    const picker = page.locator('.row-icons__sheet:visible')
    await expect.poll(() => picker.locator('.van-picker-column__item').allTextContents()).toEqual(['红色', '蓝色', '黄色', '绿色'])
    // Confirming without moving the column takes its first entry, 红色, which is stored as 2. White,
    // stored as 1, is not on offer.
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => row.locator('.row-icons__collect').getAttribute('aria-label')).toBe('红色')
    // The table is read once, without polling, so the label may turn red only after the store has
    // the new colour.
    expect(db('Collect').find((c) => c.user === id('@user1') && c.information === id('@lib_wfd_02'))?.result).toBe(2)
    expect(await page.locator('section.page-window:visible').getAttribute('data-route')).toBe('pages/my/collect')

    await row.locator('.q-row__date').click()
    await waitForRoute(page, 'pages/study/listen')
    expect(new URL(page.url()).searchParams.get('_id')).toBe(id('@lib_wfd_02'))
  })
})

describe('favourites of 23 questions', () => {
  it('shows all 23 although the first page does not fill the screen, then "没有更多数据了!" at the foot', async () => {
    // 24 marks, the white one among the newest twelve: page 0 shows eleven rows.
    const mine = db('Collect')
      .filter((c) => c.user === id('@user1'))
      .sort((a, b) => String(b.updatedAt ?? '').localeCompare(String(a.updatedAt ?? '')))
    // `mine` is a copy, so removing from the live table does not disturb the loop. With 26 marks
    // the two oldest go; a mark without updatedAt sorts as '' and so counts as oldest.
    for (const extra of mine.slice(24)) db('Collect').splice(db('Collect').indexOf(extra), 1)
    // Fixes where the white mark lies: 11 rows from the first twelve and 12 from the next make the
    // 23 expected below. A white mark in the second twelve would leave page 1 a row short.
    expect(mine.slice(0, 12).filter((c) => c.result === 1)).toHaveLength(1)
    expect(mine.slice(12, 24).filter((c) => c.result === 1)).toHaveLength(0)
    const asked: number[] = []
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname === '/api/information/collect/list') asked.push(Number(u.searchParams.get('pageNum')))
    })
    // Opened after the listener is in place, or the request for page 0 would be missed.
    await open('pages/my/collect')
    const rows = on('.collect__row')
    await expect.poll(() => rows.count()).toBe(23)
    expect(asked).toEqual([0, 1])
    await reachBottom()
    await expect.poll(() => on('.collect__more').textContent()).toBe('没有更多数据了!')
    expect(await rows.count()).toBe(23)
    // Page 2 comes back empty; nothing is asked twice or skipped.
    expect(asked).toEqual([0, 1, 2])
  })
})

describe('notes', () => {
  it('ticks two notes and deletes them; a card opens its question in view mode', async () => {
    await open('pages/my/newNotes')
    await expect.poll(() => on('.notes__count').textContent()).toBe('共5个笔记')
    await on('.notes__card').filter({ hasText: 'Read Aloud 2' }).click()
    await waitForRoute(page, 'pages/study/spoken-detail')
    expect(new URL(page.url()).searchParams.get('_id')).toBe(id('@lib_ra_02'))
    await back('pages/my/newNotes')

    await on('.notes__edit').click()
    // In edit mode the same tap ticks a card instead of opening its question.
    await on('.notes__card').filter({ hasText: 'Glaciers' }).click()
    await on('.notes__card').filter({ hasText: 'Online Learning' }).click()
    await expect.poll(() => on('.notes__card[aria-checked="true"]').count()).toBe(2)
    await on('.notes__remove').click()
    await expectToast(page, '删除成功')
    await expect.poll(() => on('.notes__count').textContent()).toBe('共3个笔记')
    expect(await on('.notes__card[aria-checked="true"]').count()).toBe(0)
    // Deleting only sets deleteStatus, so the records stay in the table. Both lists are sorted
    // because their order does not matter.
    const gone = db('InforMationNote').filter((n) => n.deleteStatus === 1).map((n) => n._id)
    expect(gone.sort()).toEqual([id('@note_fib'), id('@note_essay1')].sort())
  })

  it('an older note is edited, cancelled, saved and deleted', async () => {
    await open('pages/my/myNotes')
    const card = on('.my-notes__card').filter({ hasText: 'Read Aloud 2' })
    await card.getByRole('button', { name: '编辑' }).click()
    const text = card.locator('textarea')
    await expect.poll(() => text.evaluate((el) => el === document.activeElement)).toBe(true)
    await text.fill('changed, then dropped')
    await card.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => text.inputValue()).toBe('Pause at commas; stress the nouns.')

    await card.getByRole('button', { name: '编辑' }).click()
    await text.fill('Stress nouns & verbs.')
    await card.getByRole('button', { name: '保存' }).click()
    await expectToast(page, '笔记修改成功')
    expect(db('InforMationNote').find((n) => n._id === id('@note_ra'))!.content).toBe('Stress nouns & verbs.')
    // An absent attribute reads as null and one without a value as '', so not null means that the
    // text is locked again.
    await expect.poll(() => text.getAttribute('readonly')).not.toBeNull()

    await card.getByRole('button', { name: '删除' }).click()
    await expectToast(page, '笔记删除成功')
    await expect.poll(() => on('.my-notes__card').count()).toBe(4)
    expect(db('InforMationNote').find((n) => n._id === id('@note_ra'))!.deleteStatus).toBe(1)

    await on('.my-notes__card').filter({ hasText: 'Glaciers' }).locator('.my-notes__title-row').click()
    await waitForRoute(page, 'pages/study/study_reading')
    expect(new URL(page.url()).searchParams.get('index')).toBe('0')
  })
})

describe('comments and likes', () => {
  it('both tabs of comments, and the page "回复" opens', async () => {
    await open('pages/my/allComments')
    const cards = on('.mine__card')
    await expect.poll(() => cards.count()).toBe(3)
    const reply = cards.filter({ hasText: '好方法' })
    expect(await reply.locator('.mine__line').textContent()).toBe('回复@周同学：好方法，谢谢！')
    expect(await reply.locator('.mine__quote').textContent()).toContain('Write the words you hear first')
    await on('.content-tabs__tab', ).filter({ hasText: '收到的评论' }).click()
    // Both tabs use the same card class, so polling for the new count also waits for the first
    // tab's cards to go.
    await expect.poll(() => cards.count()).toBe(2)
    await cards.filter({ hasText: '我也这么觉得' }).locator('.mine__button').click()
    await waitForRoute(page, 'pages/study/spoken-detail')
    expect(new URL(page.url()).searchParams.get('_id')).toBe(id('@lib_ra_02'))
  })

  it('both tabs of likes, and the page "查看" opens', async () => {
    await open('pages/my/likes')
    const cards = on('.mine__card')
    await expect.poll(() => cards.count()).toBe(3)
    // A like whose comment is gone still shows its question.
    const bare = cards.filter({ hasText: 'Printing Press' })
    expect(await bare.locator('.mine__quote').count()).toBe(0)
    await on('.content-tabs__tab').filter({ hasText: '收到的赞' }).click()
    await expect.poll(() => cards.count()).toBe(2)
    await cards.first().locator('.mine__button').click()
    await waitForRoute(page, 'pages/study/listen')
  })

  it('a user without comments or likes sees the empty texts', async () => {
    await open('pages/my/allComments', '@signinWxUser')
    await expect.poll(() => on('.not-data').textContent()).toContain('您还没有发表评论~')
    await on('.content-tabs__tab').filter({ hasText: '收到的评论' }).click()
    await expect.poll(() => on('.not-data').textContent()).toContain('您还没有收到评论~')
    await page.goto(`${origin}/pages/my/likes`)
    await waitForRoute(page, 'pages/my/likes')
    await expect.poll(() => on('.not-data').textContent()).toContain('您还没有进行点赞~')
    await on('.content-tabs__tab').filter({ hasText: '收到的赞' }).click()
    await expect.poll(() => on('.not-data').textContent()).toContain('您还没有收到点赞~')
  })
})

describe('samples', () => {
  it('the filter sheet sample keeps its choices; the word list shows its sample word', async () => {
    await open('pages/my/spokenSelect')
    await on('.sample__nav').filter({ hasText: '默认' }).click()
    await on('.sample__nav').filter({ hasText: '新增' }).click()
    expect(await on('.sample__nav--on').count()).toBe(2)
    await on('.sample__nav').filter({ hasText: '筛选' }).click()
    await on('.sample__option').filter({ hasText: '机经1' }).click()
    await on('.sample__option').filter({ hasText: 'Bags' }).click()
    await on('.sample__confirm').click()
    await expect.poll(() => on('.sample__sheet').count()).toBe(0)
    await on('.sample__nav').filter({ hasText: '筛选' }).click()
    // Bags was tapped after 机经1 and is the one choice left on, so it replaced it. The list must
    // have exactly one entry, while stringContaining lets white space around the name pass.
    expect(await on('.sample__option--on').allTextContents()).toEqual([expect.stringContaining('Bags')])

    await page.goto(`${origin}/pages/my/danci`)
    await waitForRoute(page, 'pages/my/danci')
    await expect.poll(() => on('.words__bar').textContent()).toContain('共3个生词')
    // textContent throws when a locator matches more than one element, so this also shows that a
    // single word is drawn although the bar counts three.
    expect(await on('.words__word').textContent()).toBe('Book')
  })
})
