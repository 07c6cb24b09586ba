import { describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { expectToast, newPhone, prepareStorage, recordRequests, title, toast, topPage, waitForRoute, type StandIn, useAppSuite } from './harness'

let standIn: StandIn, origin: string, context: BrowserContext, page: Page, browser: Browser
const { user: userRecord } = useAppSuite({}, (s) => ({ standIn, origin, context, page, browser } = s))

describe('app shell', () => {
  it('opens on 首页 with the three tabs in order, and switches tabs keeping the tab bar', async () => {
    await prepareStorage(context)
    await page.goto(origin + '/')
    await waitForRoute(page, 'pages/index')
    const tabs = page.locator('.tab-bar [role=tab]')
    // Polls, because the route can be reached before the tab bar has drawn its labels.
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
    // With the launch flag left out the app takes this for a first start and goes to the guide,
    // which has no tab bar.
    await prepareStorage(context, { launchFlag: false })
    await page.goto(origin + '/')
    await waitForRoute(page, 'pages/guide')
    await expect.poll(() => page.locator('.tab-bar').count()).toBe(0)
  })

  it('a later start reloads the stored user with its id as Authorization and writes the push client id', async () => {
    // A copy with an old nickname: when the stored name later turns into 林同学, it can only have
    // come from the server's reload.
    const stale = { ...userRecord(), nickname: '旧昵称' }
    await prepareStorage(context, { user: stale })
    // Recording has to start before the load, as the reload is sent during start-up.
    const seen = recordRequests(page)
    await page.goto(origin + '/')
    await waitForRoute(page, 'pages/index')
    await expect
      .poll(async () => (await page.evaluate(() => JSON.parse(localStorage.getItem('usermodel') ?? 'null')))?.nickname)
      .toBe('林同学')
    const reload = seen.find((r) => r.url.endsWith('/api/restful') && r.method === 'POST')!
    // The Authorization header carries the bare user id, without a scheme such as Bearer in front.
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
    // The test opened just one address, so a tab to go back to exists only because the app laid
    // the entry tab underneath.
    await page.goBack()
    await waitForRoute(page, 'pages/index')
    expect(new URL(page.url()).pathname).toBe('/pages/index')
  })

  it('the title-bar back key closes the page and the page below keeps its state', async () => {
    await prepareStorage(context)
    await page.goto(origin + '/pages/login')
    await waitForRoute(page, 'pages/login')
    // A locator is looked up again at each use, so after the return it finds the field in
    // whichever page is on top, here the login page again.
    const phone = topPage(page).locator('input[placeholder="请输入您的手机号"]')
    await phone.fill('13800138000')
    // An exact match, so that longer texts containing these words are not hit.
    await topPage(page).getByText('隐私政策', { exact: true }).click()
    await waitForRoute(page, 'pages/my/kvSave')
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/login')
    // The typed number is still there, so the login page was kept underneath and not built anew.
    expect(await phone.inputValue()).toBe('13800138000')
  })

  // One address lies under /pages and carries a query, the other has neither; both must end at the
  // same missing page.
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
    // A stored user is what makes the app send the reload at start; signed out, there would be no
    // POST to refuse.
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
    // One button means a plain notice, with nothing to cancel.
    await expect.poll(() => dialog.locator('button').count()).toBe(1)
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
  })

  it('a network failure shows the short toast', async () => {
    await prepareStorage(context, { user: userRecord() })
    // Cuts off each call to this address, the reload as well as the push id's write, below the
    // level of HTTP: the app gets no status and no error text.
    await page.route('**/api/restful', (r) => r.abort('failed'))
    await page.goto(origin + '/')
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('网络连接失败，请稍后重试')
  })

  it('with the server out of reach the network toast still shows, though its code cannot load', async () => {
    await prepareStorage(context, { user: userRecord() })
    // The toast component sits in a chunk of its own, loaded when needed. With that blocked too,
    // the app has to fall back to the plain toast, which has a different class.
    await page.route('**/assets/vant-ui-*', (r) => r.abort('failed'))
    await page.route('**/api/restful', (r) => r.abort('failed'))
    await page.goto(origin + '/')
    await expect.poll(() => page.locator('.app-toast-plain:visible').textContent()).toBe('网络连接失败，请稍后重试')
  })

  // Routes that end on the login page when opened signed out. The walk below waits for the login
  // page on these and for the route itself on the rest, so a route in the wrong group runs into a
  // timeout.
  const SIGN_IN_FIRST = ['pages/study/note']

  /**
   * The app's routes in order with their window titles: null where the page sets no title, ''
   * for the empty title; the window has a title bar, a title bar with a search field in place of
   * the title, or none (the page draws its own top, or is drawn natively).
   */
  const PAGE_TABLE: Array<[route: string, title: string | null, window: 'bar' | 'search' | 'none']> = [
  ['pages/index', null, 'none'],
  ['pages/study', '学习', 'bar'],
  ['pages/study/study_list', '导航栏带搜索框', 'search'],
  ['pages/home/searchCourse', '搜索课程', 'search'],
  ['pages/study/search', '搜索', 'search'],
  ['pages/chima', '尺寸列表', 'bar'],
  ['pages/home/bindPhone', '绑定手机号', 'bar'],
  ['pages/home/getCode', '', 'bar'],
  ['pages/home/course', '课程', 'bar'],
  ['pages/home/calendar', '签到', 'bar'],
  ['pages/my', null, 'none'],
  ['pages/my/vip', '会员', 'bar'],
  ['pages/my/jifen', '积分', 'bar'],
  ['pages/my/badges', '徽章', 'bar'],
  ['pages/my/jifenRules', '积分规则', 'bar'],
  ['pages/my/jifenHistory', '积分记录', 'bar'],
  ['pages/my/about', '关于我们', 'bar'],
  ['pages/my/kvUser', '澜序用户协议', 'bar'],
  ['pages/my/kvSave', '澜序隐私政策', 'bar'],
  ['pages/my/feedback', '意见与反馈', 'bar'],
  ['pages/my/myNotes', '我的笔记', 'bar'],
  ['pages/my/newNotes', '我的笔记', 'bar'],
  ['pages/my/danci', '我的单词', 'bar'],
  ['pages/my/myCourse', '我的课程', 'bar'],
  ['pages/my/inbox', '收信箱', 'bar'],
  ['pages/my/kefu', '客服', 'bar'],
  ['pages/my/coupon', '卡券', 'bar'],
  ['pages/my/buyCoupon', '卡券购买', 'bar'],
  ['pages/my/setting', '设置', 'bar'],
  ['pages/my/safety', '安全中心', 'bar'],
  ['pages/my/allComments', '所有评论', 'bar'],
  ['pages/my/likes', '所有点赞', 'bar'],
  ['pages/my/pay', '支付收银台', 'bar'],
  ['pages/home/pay', '课程购买支付', 'bar'],
  ['pages/home/payResult', '支付结果', 'bar'],
  ['pages/home/payHistoryResult', '支付结果', 'bar'],
  ['pages/my/personal', '个人设置', 'bar'],
  ['pages/my/changeNickname', '修改Orvella昵称', 'bar'],
  ['pages/my/payHistory', '支付记录', 'bar'],
  ['pages/my/spokenSelect', null, 'search'],
  ['pages/my/collect', '我的收藏', 'bar'],
  ['pages/my/myGrade', '成绩单', 'bar'],
  ['pages/my/uploadGrade', '成绩单上传', 'bar'],
  ['pages/my/parseGrade', '成绩单分析', 'bar'],
  ['pages/home/moreCourseList', '课程列表', 'bar'],
  ['pages/home/courseDetail', '课程详情', 'bar'],
  ['pages/study/spoken-detail', '', 'bar'],
  ['pages/study/study_test', '确认考过', 'bar'],
  ['pages/study/listen', '', 'bar'],
  ['pages/study/study_write', '', 'bar'],
  ['pages/study/study_reading', '', 'bar'],
  ['pages/study/popup1', null, 'none'],
  ['pages/study/popup', null, 'none'],
  ['pages/study/study_plan', '学习计划', 'bar'],
  ['pages/study/write_plan', '写计划', 'bar'],
  ['pages/study/my_plan', '', 'bar'],
  ['pages/study/create_plan', '', 'bar'],
  ['pages/study/write_note', '写日记', 'bar'],
  ['pages/study/notebook', '练习笔记', 'bar'],
  ['pages/study/note', '笔记', 'bar'],
  ['pages/webview/webview', null, 'bar'],
  ['pages/test/test_reading', '测试练习', 'bar'],
  ['pages/test/test_reading_diff', '测试练习', 'bar'],
  ['pages/test/test_listening', '测试练习', 'bar'],
  ['pages/test/test_listening_part', '测试练习', 'bar'],
  ['pages/test/test_practice', '测试练习', 'bar'],
  ['pages/test/test_word', '测试练习', 'bar'],
  ['pages/test/test_sentence', '测试练习', 'bar'],
  ['pages/test/test_section', '测试练习', 'bar'],
  ['pages/login', null, 'none'],
  ['pages/guide', '启动页', 'none'],
  ]

  // Walks the whole table signed out, collects what each title bar shows and compares once at the
  // end, so that a failure lists all the wrong titles together.
  it('every route opens with its title', async () => {
    await prepareStorage(context)
    await page.goto(origin + '/')
    await waitForRoute(page, 'pages/index')
    const seen: Array<[string, string | null]> = []
    for (const [path] of PAGE_TABLE) {
      // Changes the address in place and keeps the history state, so the goto that follows is to
      // the address already shown.
      await page.evaluate((url) => {
        history.replaceState(history.state, '', url)
      }, '/' + path)
      await page.goto(origin + '/' + path)
      // Pages that need an account put the login page over themselves when opened signed out.
      const signInFirst = SIGN_IN_FIRST.includes(path)
      await waitForRoute(page, signInFirst ? 'pages/login' : path)
      // When the login page lies on top, the title wanted is that of the page beneath it, which is
      // found by its route.
      const bar = (signInFirst ? page.locator(`section.page-window[data-route="${path}"]`) : topPage(page)).locator('.title-bar__title')
      // Counts first, because textContent would wait for a missing bar until it timed out. No bar
      // gives null.
      const text = (await bar.count()) ? await bar.textContent() : null
      seen.push([path, text])
    }
    // A bar without a title of its own shows the app's default title.
    const expected = PAGE_TABLE.map(([path, title, window]): [string, string | null] => [path, window === 'bar' ? (title ?? 'orvellaPTE') : null])
    expect(seen).toEqual(expected)
    // Seventy-one routes in one walk: a loaded machine needs more than one test's usual minute.
  }, 180000)

  it('on a wide screen the app stands in a phone-wide column and vw sizes follow the column', async () => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await prepareStorage(context)
    await page.goto(origin + '/pages/my/about')
    await waitForRoute(page, 'pages/my/about')
    const sizes = await page.evaluate(() => {
      // A probe button, added inside #app, takes its size from the app's own submit style without
      // needing a page that has such a button.
      const b = document.createElement('button')
      b.className = 'submit'
      document.querySelector('#app')!.appendChild(b)
      return { column: document.querySelector('#app')!.getBoundingClientRect().width, submit: b.getBoundingClientRect().height }
    })
    expect(sizes.column).toBe(480)
    // 52.8 is 11% of the 480 px column. Measured against the 1280 px window the same share would
    // be 140.8, so the check tells the two apart.
    expect(sizes.submit).toBeCloseTo(52.8, 1)
  })

  it('loads without a missing file: the app has its own icon', async () => {
    await prepareStorage(context)
    const failed: string[] = []
    // Notes each answer with status 400 or above. It must be attached before the load, or early
    // misses would go unseen.
    page.on('response', (r) => void (r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`)))
    await page.goto(origin + '/')
    await waitForRoute(page, 'pages/index')
    // The href property gives the full address even when the tag holds a relative one, so it can
    // be requested as it is.
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel=icon]')?.href ?? '')
    const answer = await page.request.get(icon)
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/png'])
    // Lets late requests finish, so that a file missing near the end of loading still counts.
    await page.waitForLoadState('networkidle')
    expect(failed).toEqual([])
  })

  it('a toast lets a tap through to what lies under it', async () => {
    await prepareStorage(context)
    await page.goto(origin + '/pages/login')
    await waitForRoute(page, 'pages/login')
    // Pressed with no phone number filled in, which brings up the toast about the number.
    await topPage(page).getByRole('button', { name: '获取验证码' }).click()
    await expectToast(page, '手机号')
    // What a tap in the middle of the toast would reach.
    const hit = await toast(page).evaluate((el) => {
      const r = el.getBoundingClientRect()
      // elementFromPoint skips elements that take no pointer events, so it names what a real tap
      // would land on.
      const under = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return { onToast: !!under && el.contains(under), under: under?.tagName ?? null }
    })
    expect(hit.onToast).toBe(false)
    // Null would mean the point lay outside the window, and then the check above would prove
    // nothing.
    expect(hit.under).not.toBeNull()
  })

  it('test handles are on window only when the test settings ask for them', async () => {
    // Takes the page as an argument, because the same reading is made in two contexts with
    // different settings.
    const read = async (p: Page) => {
      await p.goto(origin + '/')
      await waitForRoute(p, 'pages/index')
      return p.evaluate(() => ['__orvellaPages', '__orvellaPush', '__orvellaWechat'].map((k) => k in window))
    }
    // A second context in the same browser, set up without the handles. It is not the suite's own,
    // so the test closes it itself, even when the check fails.
    const plain = await newPhone(browser, { handles: false })
    await prepareStorage(plain)
    try {
      expect(await read(await plain.newPage())).toEqual([false, false, false])
    } finally {
      await plain.close()
    }
    await prepareStorage(context)
    // The counter-check: the suite's own page has all three, so the three false answers above
    // can't come from a misspelt name.
    expect(await read(page)).toEqual([true, true, true])
  })

  it('the exam-centre picker shows long centre names whole', async () => {
    await prepareStorage(context, { user: userRecord() })
    await page.goto(`${origin}/pages/study/study_write?_id=${encodeURIComponent(standIn.ids['@q_wr_summary'])}`)
    await waitForRoute(page, 'pages/study/study_write')
    // Two steps lead to the picker: the exam button opens a popup, and the centre field in it
    // opens the sheet with the columns.
    await topPage(page).locator('.frame__exam').click()
    await page.locator('.frame__exam-popup:visible .exam__centre').click()
    // The third column holds the centres; the two before it are not looked at.
    const centres = page.locator('.frame__centre-sheet:visible .van-picker-column').nth(2).locator('.van-picker-column__item')
    // Waits for a long name that must be on offer, so the measuring doesn't run on an empty list
    // and pass for that reason.
    await expect.poll(() => centres.allTextContents()).toContain('Pearson Professional Centers-Adelaide SA')
    // Each name fits its line box and its row: nothing cut at either side or below.
    const cut = await centres.evaluateAll((items) =>
      items
        .map((item) => {
          const text = item.firstElementChild as HTMLElement
          const t = text.getBoundingClientRect()
          const column = item.closest('.van-picker-column')!.getBoundingClientRect()
          const row = item.getBoundingClientRect()
          // A scrollWidth above clientWidth means the text is clipped inside its own box. The
          // other tests compare its box with the column's sides and the row's height. Each allows
          // 1 px for rounding.
          const whole = text.scrollWidth <= text.clientWidth + 1 && t.left >= column.left - 1 && t.right <= column.right + 1 && t.height <= row.height + 1
          // Names that fit become null and are filtered out, so a failure prints exactly the names
          // that were cut.
          return whole ? null : text.textContent
        })
        .filter(Boolean),
    )
    expect(cut).toEqual([])
  })
})
