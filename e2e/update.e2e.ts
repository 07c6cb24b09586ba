/*
 * Drives the app's update check in a browser, once with a resource package on offer and once with
 * an app update. The suite's callback fills origin, context and page, so they are read only inside
 * running tests. Each test prepares storage, and its request listener or route, before page.goto,
 * because the check goes out as the app starts.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { prepareStorage, waitForRoute, useAppSuite } from './harness'

let origin: string, context: BrowserContext, page: Page

// This stand-in offers a resource package at every check.
const { dialog } = useAppSuite({ update: 'package' }, (s) => ({ origin, context, page } = s))

describe('update check at launch', () => {
  it('a verified package is installed (test setting) and "确定" restarts the app, which checks again', async () => {
    await prepareStorage(context)
    await context.addInitScript(() => sessionStorage.setItem('orvella.update.install', 'accept'))
    const checks: string[] = []
    // Listening starts before the first load and lasts through the restart, so checks goes from
    // one entry to two once "确定" is clicked.
    page.on('request', (r) => void (r.url().endsWith('/api/update/checkneed') && checks.push(r.postData() ?? '')))
    await page.goto(origin + '/')
    await expect.poll(() => dialog().locator('.van-dialog__message').textContent()).toBe('应用更新成功，点击重启APP')
    expect(JSON.parse(checks[0])).toEqual({ platform: 'web', version: '1.2.5', user: '' })
    const installed = await page.evaluate(() => JSON.parse(sessionStorage.getItem('orvella.update.installed') ?? '[]'))
    expect(installed).toEqual([{ path: expect.stringMatching(/^_doc\/download\//), force: false }])
    await dialog().locator('.van-dialog__confirm').click()
    await expect.poll(() => checks.length).toBe(2)
    await waitForRoute(page, 'pages/index')
  })

  it('an app update asks first; "确定" opens the address outside the app', async () => {
    await prepareStorage(context)
    await page.route('**/api/update/checkneed', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, data: { updateApp: true, update: true, url: origin + '/download' } }),
      }),
    )
    await page.goto(origin + '/')
    await expect.poll(() => dialog().locator('.van-dialog__message').textContent()).toBe('检测到App有更新，点击前往更新')
    // The wait begins before the click; started after it, it could miss the page the click opens.
    const opened = context.waitForEvent('page')
    await dialog().locator('.van-dialog__confirm').click()
    const store = await opened
    await store.waitForLoadState()
    expect(store.url()).toBe(origin + '/download')
  })
})
