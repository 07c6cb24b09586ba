/*
 * Checks layout by measured boxes rather than by styles. In a window 1280 px wide, fixed bars,
 * bottom sheets and the scanner must lie between the left and right edges of #app; with very long
 * names put into the answers, prices, icons and times must stay within their boxes. The first
 * checks go through edges and expectInColumn, the others through rewrite, which must be set before
 * the app loads, and inside. The suite's callback fills the shared variables, so they are read
 * only while a test runs.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { prepareStorage, topPage, waitForRoute, type StandIn, useAppSuite } from './harness'

let standIn: StandIn, origin: string, context: BrowserContext, page: Page
useAppSuite({}, (s) => ({ standIn, origin, context, page } = s))

/** Left and right edges of the first visible match and of the phone column. */
async function edges(selector: string) {
  const el = page.locator(selector).filter({ visible: true }).first()
  await el.waitFor({ state: 'visible' })
  // boundingBox gives null for an element that is not visible; the wait above is what makes the
  // assertion hold.
  const box = (await el.boundingBox())!
  const column = (await page.locator('#app').boundingBox())!
  return { left: box.x, right: box.x + box.width, colLeft: column.x, colRight: column.x + column.width }
}

/**
 * Half a pixel of slack absorbs fractional layout: with a column from 400 to 800, a bar from 399.6
 * to 800.4 passes and one starting at 399 fails.
 */
function expectInColumn(e: Awaited<ReturnType<typeof edges>>) {
  expect(e.left).toBeGreaterThanOrEqual(e.colLeft - 0.5)
  expect(e.right).toBeLessThanOrEqual(e.colRight + 0.5)
}

describe('wide screen', () => {
  it('fixed bars and bottom sheets stay inside the phone column', async () => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await prepareStorage(context, { user: standIn.db.User.find((u) => u._id === standIn.ids['@user1']) })

    await page.goto(origin + '/pages/my/kefu')
    await waitForRoute(page, 'pages/my/kefu')
    expectInColumn(await edges('.kefu__input'))

    await page.goto(origin + '/pages/study/study_test')
    await waitForRoute(page, 'pages/study/study_test')
    // The edges are kept because the centring check below compares the gaps on both sides: in a
    // column from 400 to 800, a button from 420 to 780 leaves 20 and 20, a difference of 0.
    const save = await edges('.exam-form__save')
    expectInColumn(save)
    // Centred, as on the phone.
    expect(Math.abs(save.left - save.colLeft - (save.colRight - save.right))).toBeLessThan(1)

    await topPage(page).getByText('日期').click()
    expectInColumn(await edges('.van-popup--bottom'))
  })
})

describe('wide screen: the code scanner', () => {
  it('the scanner sheet stands in the phone column', async () => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await prepareStorage(context)
    await page.goto(origin + '/pages/index')
    await waitForRoute(page, 'pages/index')
    await topPage(page).getByLabel('扫一扫').click()
    expectInColumn(await edges('.app-scanner'))
    expectInColumn(await edges('.app-scanner__cancel'))
    await page.locator('.app-scanner__cancel').click()
  })
})

const LONG = '这是一个很长很长的名字用来看排版会不会被撑开ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** Answers of `path` pass through `change` (the envelope's `data`) before the app reads them. */
async function rewrite(path: string, change: (data: unknown) => void) {
  // The trailing * lets a query string match but not a further path segment, since a single *
  // stops at a slash.
  await page.route(`**/api${path}*`, async (route) => {
    // An answer still on its way when the test ends has nobody left to read it.
    const res = await route.fetch().catch(() => null)
    if (!res) return
    const body = (await res.json().catch(() => null)) as { data: unknown } | null
    // change edits the data in place and its return value is ignored. A body that is not JSON, or
    // has no data, goes on as it came.
    if (body?.data !== null && body?.data !== undefined) change(body.data)
    await route.fulfill(body ? { response: res, json: body } : { response: res }).catch(() => undefined)
  })
}

/** Whether the element lies inside its box, measured in the page. */
async function inside(el: string, box: string) {
  // Only the horizontal extent is compared, with the same half pixel of slack. Each selector takes
  // its own first visible match, so the two must lead to the same card or row for the result to
  // mean anything.
  const e = (await page.locator(el).filter({ visible: true }).first().boundingBox())!
  const b = (await page.locator(box).filter({ visible: true }).first().boundingBox())!
  return e.x >= b.x - 0.5 && e.x + e.width <= b.x + b.width + 0.5
}

describe('long names', () => {
  it('a long teacher name, tag or title leaves the price, icons and time in view', async () => {
    const user = standIn.db.User.find((u) => u._id === standIn.ids['@user1'])
    await prepareStorage(context, { user })
    type Named = { teacher?: { nickname?: string; desc?: string }; tags?: { title?: string }[]; information?: { title?: string } }
    // Answers that are not arrays are left alone, so the same helper can sit on a path that also
    // returns other shapes.
    const each = (v: unknown, fn: (n: Named) => void) => (Array.isArray(v) ? v.forEach(fn) : undefined)
    await rewrite('/restful', (d) => each((d as { result?: unknown }).result, (l) => l.teacher && (l.teacher.nickname = LONG)))
    await rewrite('/lesson/info', (d) => {
      const l = d as Named
      if (l.teacher) Object.assign(l.teacher, { nickname: LONG, desc: LONG + LONG })
    })
    await rewrite('/information/collect/list', (d) => each(d, (q) => (q.tags = [{ title: LONG }, { title: LONG }])))
    await rewrite('/information/note/list/all', (d) => each(d, (n) => n.information && (n.information.title = LONG)))

    await page.goto(origin + '/pages/home/course')
    await waitForRoute(page, 'pages/home/course')
    await topPage(page).locator('.course__card .course__face').first().waitFor()
    expect(await inside('.course__section--good .course__card:first-child .course__price', '.course__section--good .course__card:first-child')).toBe(true)

    await topPage(page).locator('.course__section--good .course__card').first().click()
    await waitForRoute(page, 'pages/home/courseDetail')
    // Seeing the long text first proves that the rewritten answer has been drawn; measured
    // earlier, the layout could pass without it.
    await topPage(page).getByText(LONG).first().waitFor()
    expect(await inside('.course-detail__teacher-text', '#app')).toBe(true)

    await page.goto(origin + '/pages/my/collect')
    await waitForRoute(page, 'pages/my/collect')
    await topPage(page).getByText(LONG).first().waitFor()
    expect(await inside('.q-row .row-icons', '.q-row')).toBe(true)

    await page.goto(origin + '/pages/my/newNotes')
    await waitForRoute(page, 'pages/my/newNotes')
    await topPage(page).getByText(LONG).first().waitFor()
    expect(await inside('.notes__card .notes__time', '.notes__card')).toBe(true)
  })
})
