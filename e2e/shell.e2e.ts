import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { pages } from '../src/pages'
import { expectToast, newPhone, prepareStorage, recordRequests, title, toast, topPage, waitForRoute, type StandIn, useAppSuite } from './harness'

let standIn: StandIn
let origin: string
let context: BrowserContext
let page: Page
let browser: Browser

useAppSuite({}, (s) => ({ standIn, origin, context, page, browser } = s))

const userRecord = () => standIn.db.User.find((u) => u._id === standIn.ids['@user1'])!

describe('app shell', () => {
  it('opens on 首页 with the three tabs in order, and switches tabs keeping the tab bar', async () => {
    await prepareStorage(context)
    await page.goto(origin + '/')
    await waitForRoute(page, 'pages/index')
    const tabs = page.locator('.tab-bar [role=tab]')
    await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '学习', '我的'])
    await expect.poll(() => tabs.nth(0).getAttribute('aria-selected')).toBe('true')
    await tabs.nth(1).click()
    await waitForRoute(page, 'pages/study')
    await expect.poll(() => title(page).textContent()).toBe('学习')
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true')
    await tabs.nth(2).click()
    await waitForRoute(page, 'pages/my')
    expect(new URL(page.url()).pathname).toBe('/pages/my')
  })

  it('first start replaces the entry page by the guide', async () => {
    await prepareStorage(context, { launchFlag: false })
    await page.goto(origin + '/')
    await waitForRoute(page, 'pages/guide')
    await expect.poll(() => page.locator('.tab-bar').count()).toBe(0)
  })

  it('a later start reloads the stored user with its id as Authorization and writes the push client id', async () => {
    const stale = { ...userRecord(), nickname: '旧昵称' }
    await prepareStorage(context, { user: stale })
    const seen = recordRequests(page)
    await page.goto(origin + '/')
    await waitForRoute(page, 'pages/index')
    await expect
      .poll(async () => (await page.evaluate(() => JSON.parse(localStorage.getItem('usermodel') ?? 'null')))?.nickname)
      .toBe('林同学')
    const reload = seen.find((r) => r.url.endsWith('/api/restful') && r.method === 'POST')!
    expect(reload.headers['authorization']).toBe(stale._id)
    expect(reload.headers['content-type']).toContain('application/json')
    expect(JSON.parse(reload.body!)).toEqual({ model: 'User', cond: stale._id })
    await expect.poll(() => userRecord().clientId, { timeout: 10000 }).toMatch(/^[0-9a-f]{32}$/)
  })

  it('an address naming a route opens that page over the entry tab; back returns to the tab', async () => {
    await prepareStorage(context)
    await page.goto(origin + '/pages/my/kvUser')
    await waitForRoute(page, 'pages/my/kvUser')
    await expect.poll(() => title(page).textContent()).toBe('澜序用户协议')
    await page.goBack()
    await waitForRoute(page, 'pages/index')
    expect(new URL(page.url()).pathname).toBe('/pages/index')
  })

  it('the title-bar back key closes the page and the page below keeps its state', async () => {
    await prepareStorage(context)
    await page.goto(origin + '/pages/login')
    await waitForRoute(page, 'pages/login')
    const phone = topPage(page).locator('input[placeholder="请输入您的手机号"]')
    await phone.fill('13800138000')
    await topPage(page).getByText('隐私政策', { exact: true }).click()
    await waitForRoute(page, 'pages/my/kvSave')
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/login')
    expect(await phone.inputValue()).toBe('13800138000')
  })

  it.each(['/pages/nowhere?id=1', '/no-such-place'])('the unknown address %s shows 页面不存在 and leads home', async (address) => {
    await prepareStorage(context)
    await page.goto(origin + address)
    const missing = topPage(page).locator('.page-missing')
    await expect.poll(() => missing.locator('.page-missing__text').textContent()).toBe('页面不存在')
    await missing.getByRole('button', { name: '返回首页' }).click()
    await waitForRoute(page, 'pages/index')
    expect(new URL(page.url()).pathname).toBe('/pages/index')
  })

  it('a server error answer shows its text in a one-button dialog', async () => {
    await prepareStorage(context, { user: userRecord() })
    // Only the user reload is refused: the push client id's write (a PUT, a moment later) would
    // raise a second, queued dialog of its own.
    await page.route('**/api/restful', (r) =>
      r.request().method() === 'POST'
        ? r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, error: '服务器维护中' }) })
        : r.continue(),
    )
    await page.goto(origin + '/')
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('服务器维护中')
    await expect.poll(() => dialog.locator('button').count()).toBe(1)
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
  })

  it('a network failure shows the short toast', async () => {
    await prepareStorage(context, { user: userRecord() })
    await page.route('**/api/restful', (r) => r.abort('failed'))
    await page.goto(origin + '/')
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('网络连接失败，请稍后重试')
  })

  it('with the server out of reach the network toast still shows, though its code cannot load', async () => {
    await prepareStorage(context, { user: userRecord() })
    await page.route('**/assets/vant-ui-*', (r) => r.abort('failed'))
    await page.route('**/api/restful', (r) => r.abort('failed'))
    await page.goto(origin + '/')
    await expect.poll(() => page.locator('.app-toast-plain:visible').textContent()).toBe('网络连接失败，请稍后重试')
  })

  const SIGN_IN_FIRST = ['pages/study/note']

  it('every route opens with its title', async () => {
    await prepareStorage(context)
    await page.goto(origin + '/')
    await waitForRoute(page, 'pages/index')
    const seen: Array<[string, string | null]> = []
    for (const p of pages) {
      await page.evaluate((url) => {
        history.replaceState(history.state, '', url)
      }, '/' + p.path)
      await page.goto(origin + '/' + p.path)
      // Pages that need an account put the login page over themselves when opened signed out.
      const signInFirst = SIGN_IN_FIRST.includes(p.path)
      await waitForRoute(page, signInFirst ? 'pages/login' : p.path)
      const bar = (signInFirst ? page.locator(`section.page-window[data-route="${p.path}"]`) : topPage(page)).locator('.title-bar__title')
      const text = (await bar.count()) ? await bar.textContent() : null
      seen.push([p.path, text])
    }
    const expected = pages.map((p): [string, string | null] => {
      const s = p.style
      if (s.bar === 'none' || s.bar === 'native' || s.search) return [p.path, null]
      return [p.path, s.title ?? 'orvellaPTE']
    })
    expect(seen).toEqual(expected)
    // Seventy-one routes in one walk: a loaded machine needs more than one test's usual minute.
  }, 180000)

  it('on a wide screen the app stands in a phone-wide column and vw sizes follow the column', async () => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await prepareStorage(context)
    await page.goto(origin + '/pages/my/about')
    await waitForRoute(page, 'pages/my/about')
    const sizes = await page.evaluate(() => {
      const b = document.createElement('button')
      b.className = 'submit'
      document.querySelector('#app')!.appendChild(b)
      return { column: document.querySelector('#app')!.getBoundingClientRect().width, submit: b.getBoundingClientRect().height }
    })
    expect(sizes.column).toBe(480)
    expect(sizes.submit).toBeCloseTo(52.8, 1)
  })

  it('loads without a missing file: the app has its own icon', async () => {
    await prepareStorage(context)
    const failed: string[] = []
    page.on('response', (r) => void (r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`)))
    await page.goto(origin + '/')
    await waitForRoute(page, 'pages/index')
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel=icon]')?.href ?? '')
    const answer = await page.request.get(icon)
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/svg+xml'])
    await page.waitForLoadState('networkidle')
    expect(failed).toEqual([])
  })

  it('a toast lets a tap through to what lies under it', async () => {
    await prepareStorage(context)
    await page.goto(origin + '/pages/login')
    await waitForRoute(page, 'pages/login')
    await topPage(page).getByRole('button', { name: '获取验证码' }).click()
    await expectToast(page, '手机号')
    // What a tap in the middle of the toast would reach.
    const hit = await toast(page).evaluate((el) => {
      const r = el.getBoundingClientRect()
      const under = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return { onToast: !!under && el.contains(under), under: under?.tagName ?? null }
    })
    expect(hit.onToast).toBe(false)
    expect(hit.under).not.toBeNull()
  })

  it('test handles are on window only when the test settings ask for them', async () => {
    const read = async (p: Page) => {
      await p.goto(origin + '/')
      await waitForRoute(p, 'pages/index')
      return p.evaluate(() => ['__orvellaPages', '__orvellaPush', '__orvellaWechat'].map((k) => k in window))
    }
    const plain = await newPhone(browser, { handles: false })
    await prepareStorage(plain)
    try {
      expect(await read(await plain.newPage())).toEqual([false, false, false])
    } finally {
      await plain.close()
    }
    await prepareStorage(context)
    expect(await read(page)).toEqual([true, true, true])
  })

  it('the exam-centre picker shows long centre names whole', async () => {
    await prepareStorage(context, { user: userRecord() })
    await page.goto(`${origin}/pages/study/study_write?_id=${encodeURIComponent(standIn.ids['@q_wr_summary'])}`)
    await waitForRoute(page, 'pages/study/study_write')
    await topPage(page).locator('.frame__exam').click()
    await page.locator('.frame__exam-popup:visible .exam__centre').click()
    const centres = page.locator('.frame__centre-sheet:visible .van-picker-column').nth(2).locator('.van-picker-column__item')
    await expect.poll(() => centres.allTextContents()).toContain('Pearson Professional Centers-Adelaide SA')
    // Each name fits its line box and its row: nothing cut at either side or below.
    const cut = await centres.evaluateAll((items) =>
      items
        .map((item) => {
          const text = item.firstElementChild as HTMLElement
          const t = text.getBoundingClientRect()
          const column = item.closest('.van-picker-column')!.getBoundingClientRect()
          const row = item.getBoundingClientRect()
          const whole = text.scrollWidth <= text.clientWidth + 1 && t.left >= column.left - 1 && t.right <= column.right + 1 && t.height <= row.height + 1
          return whole ? null : text.textContent
        })
        .filter(Boolean),
    )
    expect(cut).toEqual([])
  })
})
