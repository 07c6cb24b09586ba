import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { prepareStorage, topPage, waitForRoute, type StandIn, useAppSuite } from './harness'

let standIn: StandIn
let origin: string
let context: BrowserContext
let page: Page

useAppSuite({}, (s) => ({ standIn, origin, context, page } = s))

/** Left and right edges of the first visible match and of the phone column. */
async function edges(selector: string) {
  const el = page.locator(selector).filter({ visible: true }).first()
  await el.waitFor({ state: 'visible' })
  const box = (await el.boundingBox())!
  const column = (await page.locator('#app').boundingBox())!
  return { left: box.x, right: box.x + box.width, colLeft: column.x, colRight: column.x + column.width }
}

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
    const save = await edges('.exam-form__save')
    expectInColumn(save)
    // Centred, as on the phone.
    expect(Math.abs(save.left - save.colLeft - (save.colRight - save.right))).toBeLessThan(1)

    await topPage(page).getByText('日期').click()
    expectInColumn(await edges('.van-popup--bottom'))
  })
})
