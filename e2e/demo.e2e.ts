/*
 * Opens the home tab and then the course home on the sample that loadData supplies, and checks
 * that the cards are complete: pictures that differ and draw, and for a course also a cover, a
 * teacher and a price. It counts the cards first and compares the other counts with that number,
 * so the sample may grow without a change here.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { loadData } from '../server/standin.mjs'
import { prepareStorage, useAppSuite, waitForRoute } from './harness'

let origin: string, context: BrowserContext, page: Page

// What a new user sees after `npm start`: the demo sample, without the tests' edge cases.
const { on } = useAppSuite({ data: loadData() }, (s) => ({ origin, context, page } = s))

/** The pictures under `sel` that failed to draw. */
const undrawn = (sel: string) =>
  on(sel).evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.getAttribute('src')))

describe('the demo sample', () => {
  it('the home tab shows a different picture on every card; the course home a cover, a teacher and a price on every card', async () => {
    await prepareStorage(context, {})
    await page.goto(origin + '/')
    await waitForRoute(page, 'pages/index')
    await expect.poll(() => on('.home__card').count()).toBeGreaterThan(2)
    const cards = await on('.home__card').count()
    const pictures = await on('.home__card img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    expect(new Set(pictures).size).toBe(cards)
    // A picture that failed counts as complete too, so it is its width of 0 that gives it away.
    // Polling leaves time for those still loading.
    await expect.poll(() => undrawn('.home__card img')).toEqual([])

    await on('.home__icon[aria-label="课程"]').click()
    await waitForRoute(page, 'pages/home/course')
    await expect.poll(() => on('.course__card').count()).toBeGreaterThan(6)
    const courses = await on('.course__card').count()
    expect(await on('.course__card img.course__cover').count()).toBe(courses)
    expect(await on('.course__card .course__face').count()).toBe(courses)
    expect((await on('.course__card .course__teacher').allTextContents()).every((t) => t.trim() !== '')).toBe(true)
    const prices = await on('.course__card .course__price').allTextContents()
    expect(prices).toHaveLength(courses)
    // Keeps the prices that are wrong, so a failure shows them.
    expect(prices.filter((p) => !/^￥\d+\.\d\d$/.test(p) || p === '￥0.00')).toEqual([])
    await expect.poll(() => undrawn('.course__slide-cover, .course__cover, .course__face')).toEqual([])
  })
})
