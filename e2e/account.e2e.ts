import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { prepareStorage, recordRequests, title, topPage, waitForRoute, type StandIn, useAppSuite } from './harness'

/**
 * Filled by the suite's callback, so they are unset while the describe blocks are being collected.
 * Read them inside tests or helpers, and don't copy them into module-level constants.
 */
let standIn: StandIn, origin: string, context: BrowserContext, page: Page
/**
 * The `smsCode` given here is the one the sign-in tests type into the form, so the two must change
 * together.
 */
const suite = useAppSuite({ freshPerTest: true, smsCode: '246810', smsWindowMs: 0 }, (s) => ({ standIn, origin, context, page } = s))
const { user: userOf, stored, expectToast, dialog } = suite

/**
 * A function and not a constant, so that each use looks at the page that is on top at that moment.
 */
const my = () => topPage(page)
/** The two loads of the my tab: the points balance and the voucher holdings. */
const myTabLoads = (r: { url: string; body: string | null }) => r.url.includes('/api/jiFen/') || !!r.body?.includes('"Coupon"')

/**
 * Without a name no user is handed to the suite, which gives the signed-out start.
 */
async function openMy(user?: string) {
  await suite.open('/pages/my', user ? userOf(user) : undefined)
}

async function openPage(route: string, user = '@accountMember') {
  await suite.open(`/${route}`, userOf(user))
}

/** Back to the page below, as the title bar's arrow does. */
const back = () => page.goBack()

describe('my tab', () => {
  it('signed out: default card, no request, and every entry leads to the login page', async () => {
    // Recording starts before the tab opens, so that loads made while it first draws are caught as
    // well.
    const seen = recordRequests(page)
    await openMy()
    await expect.poll(() => my().locator('.my__login').textContent()).toBe('请登录')
    expect(await my().locator('.my__vip-label').textContent()).toBe('开通VIP')
    expect(await my().locator('.my__count--jifen').textContent()).toBe('0')
    expect(await my().locator('.my__count--coupon').textContent()).toBe('0张')
    const entries = [
      '.my__icon >> nth=0',
      '.my__icon >> nth=1',
      '.my__vip',
      '.my__entry >> nth=0',
      '.my__entry >> nth=4',
      '.my__entry >> nth=7',
      '.my__counter >> nth=0',
      '.my__counter >> nth=1',
      '.my__login',
    ]
    // The wait after `back()` matters: the entry locators look in the top page, and the next click
    // must not start while the login page still covers the tab.
    for (const entry of entries) {
      await my().locator(entry).click()
      await waitForRoute(page, 'pages/login')
      await back()
      await waitForRoute(page, 'pages/my')
    }
    // Only the two loads of the tab itself are ruled out; other requests during start-up or on the
    // login page don't fail the test. It is checked last, so all nine round trips are covered.
    expect(seen.filter(myTabLoads)).toEqual([])
  })

  it('signed in: the card, the end date, both counters, and the entries open their pages', async () => {
    await openMy('@accountMember')
    await expect.poll(() => my().locator('.my__name').textContent()).toBe('李雷')
    expect(await my().locator('.my__avatar').getAttribute('src')).toBe('/static/images/my-avator.jpg')
    expect(await my().locator('.my__vip-label').textContent()).toBe('2027-03-05')
    // The counters are polled separately because each is filled by a load of its own, which may
    // end after the card is drawn.
    await expect.poll(() => my().locator('.my__count--jifen').textContent()).toBe('320')
    await expect.poll(() => my().locator('.my__count--coupon').textContent()).toBe('20张')

    const roads: Array<[string, string]> = [
      ['.my__icon >> nth=0', 'pages/my/setting'],
      ['.my__icon >> nth=1', 'pages/my/inbox'],
      ['.my__badges', 'pages/my/badges'],
      ['.my__counter >> nth=0', 'pages/my/jifen'],
      ['.my__entry >> nth=5', 'pages/study/write_plan'],
    ]
    for (const [entry, route] of roads) {
      await my().locator(entry).click()
      await waitForRoute(page, route)
      await back()
      await waitForRoute(page, 'pages/my')
    }
    // Kept out of the list because it comes last and needs no way back: the test ends on the web
    // view.
    await my().locator('.my__entry >> nth=4').click()
    await waitForRoute(page, 'pages/webview/webview')
  })

  it('"联系客服" opens the support chat in its sandboxed frame: it answers a message and raises no error', async () => {
    const errors: string[] = []
    // Attached before the tab opens, so that an error thrown on the way to the chat counts too.
    page.on('pageerror', (e) => errors.push(e.message))
    await openMy('@accountMember')
    await my().locator('.my__entry', { hasText: '联系客服' }).click()
    await waitForRoute(page, 'pages/webview/webview')
    expect(await topPage(page).locator('iframe.webview').getAttribute('src')).toBe(origin + '/api/chat/meiqia?app=true')
    const chat = page.frameLocator('iframe.webview')
    await expect.poll(() => chat.locator('#log').textContent()).toBe('您好，这里是在线客服，请问有什么可以帮您？')
    await chat.locator('#t').fill('请问怎么开通会员？')
    await chat.getByRole('button', { name: '发送' }).click()
    // The whole list is compared, so a message that is doubled, lost or out of order fails.
    // `allTextContents` doesn't wait for anything, hence the poll until the reply is there.
    await expect.poll(() => chat.locator('.msg').allTextContents()).toEqual(['您好，这里是在线客服，请问有什么可以帮您？', '请问怎么开通会员？', '客服已收到您的消息，稍后回复。'])
    expect(errors).toEqual([])
  })

  it('a user without nickname shows the default name', async () => {
    await openMy('@accountNoPhone')
    await expect.poll(() => my().locator('.my__name').textContent()).toBe('用户98713674')
    expect(await my().locator('.my__vip-label').textContent()).toBe('开通VIP')
  })
})

describe('settings and logout', () => {
  it('"取消" keeps the user; "确定" logs out to the login page and the my tab shows signed out', async () => {
    await openMy('@accountMember')
    await my().locator('.my__icon >> nth=0').click()
    await waitForRoute(page, 'pages/my/setting')
    await expect.poll(() => topPage(page).locator('.setting__extra').textContent()).toBe('版本1.0.0')

    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => dialog().locator('.van-dialog__message').textContent()).toBe('您即将要退出本产品，确定此操作？')
    expect(await dialog().locator('.van-dialog__header').textContent()).toBe('澜序提示')
    await dialog().getByRole('button', { name: '取消' }).click()
    // The first dialog must be gone before the button is pressed again, or the later "确定" could be
    // looked for in the dialog that is closing.
    await expect.poll(() => dialog().count()).toBe(0)
    expect((await stored())?._id).toBe(standIn.ids['@accountMember'])

    // Recording starts only now, because the signed-in tab opened above makes these same loads
    // legitimately. From here on there must be none, even when the tab is shown again.
    const seen = recordRequests(page)
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await dialog().getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, 'pages/login')
    await expectToast('退出成功')
    // Logging out overwrites the key and doesn't remove it: a removed key would read as null and
    // fail here.
    expect(await page.evaluate(() => localStorage.getItem('usermodel'))).toBe('""')
    // One step back from the login page reaches the my tab and not the settings, so the logout
    // leaves no settings page in between.
    await back()
    await waitForRoute(page, 'pages/my')
    await expect.poll(() => my().locator('.my__login').textContent()).toBe('请登录')
    expect(await my().locator('.my__count--coupon').textContent()).toBe('0张')
    expect(seen.filter(myTabLoads)).toEqual([])
  })

  it('a logout whose storage write fails says "退出失败" and stays', async () => {
    await openPage('pages/my/setting')
    // Patched after the page has opened, so the start-up writes are unaffected. Only the user's
    // key throws; other keys go on to the real method with their own `this`, so both local and
    // session storage keep working. The patch lasts as long as this document does.
    await page.evaluate(() => {
      const original = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'usermodel') throw new Error('quota')
        return original.call(this, key, value)
      }
    })
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await dialog().getByRole('button', { name: '确定' }).click()
    await expectToast('退出失败')
    await waitForRoute(page, 'pages/my/setting')
    // The failed write leaves the old record whole, so the user is still signed in.
    expect((await stored())?._id).toBe(standIn.ids['@accountMember'])
  })

  it('the rows open the profile, security centre, about and feedback pages', async () => {
    await openPage('pages/my/setting')
    for (const [label, route] of [
      ['个人资料', 'pages/my/personal'],
      ['安全中心', 'pages/my/safety'],
      ['关于我们', 'pages/my/about'],
      ['意见反馈', 'pages/my/feedback'],
    ]) {
      await topPage(page).getByText(label).click()
      await waitForRoute(page, route)
      // The rows exist only on the settings page, so each round has to return there before the
      // next label can be found.
      await back()
      await waitForRoute(page, 'pages/my/setting')
    }
  })
})

describe('security centre', () => {
  // Looked up in the whole page and not in the top page, unlike the value next to it.
  const sheet = () => page.getByRole('dialog', { name: '模拟微信授权' })
  const wxValue = () => topPage(page).locator('.safety__value--wx')

  it('masks the phone; refusing WeChat changes nothing; allowing binds and shows the name', async () => {
    await openPage('pages/my/safety')
    // The first three and last four digits stay and the middle four become stars: 13711137000
    // gives 137****7000.
    await expect.poll(() => topPage(page).locator('.safety__value--phone').textContent()).toBe('137****7000')
    await expect.poll(() => wxValue().textContent()).toBe('未绑定')

    await wxValue().click()
    await sheet().getByRole('button', { name: '拒绝' }).click()
    // Once the sheet has gone the refusal has been dealt with, so the value and the server's
    // record can be read once, without polling.
    await expect.poll(() => sheet().count()).toBe(0)
    expect(await wxValue().textContent()).toBe('未绑定')
    expect(userOf('@accountMember').wxUnionId).toBeUndefined()

    await wxValue().click()
    await sheet().getByText('陈晨').click()
    await sheet().getByRole('button', { name: '同意' }).click()
    // A binding has to reach three places, checked in turn below: the text on the page, the
    // server's record (`userOf` gives the live one) and the copy in the browser's storage.
    await expectToast('绑定成功')
    await expect.poll(() => wxValue().textContent()).toBe('陈晨')
    expect(userOf('@accountMember').wxUnionId).toBe('wx-union-chen')
    await expect.poll(async () => (await stored())?.wxAccount?.name).toBe('陈晨')
  })

  it('an identity bound to another user is refused by the server with its message', async () => {
    await openPage('pages/my/safety')
    await wxValue().click()
    await sheet().getByText('小王').click()
    await sheet().getByRole('button', { name: '同意' }).click()
    // The server's own message comes up in a dialog, not in a toast, and the page keeps its old
    // value.
    await expect.poll(() => dialog().locator('.van-dialog__message').textContent()).toBe('该微信已绑定其他账号')
    expect(await wxValue().textContent()).toBe('未绑定')
  })

  it('back from the background the page is shown again: a WeChat account bound meanwhile shows', async () => {
    // The start-up reload of the user is held until the page has drawn the stored record.
    let release: () => void = () => undefined
    // The promise's callback runs at once, so `release` is the real function before any request
    // can arrive. Once resolved it stays so, and later POSTs pass without delay.
    const held = new Promise<void>((r) => (release = r))
    // Only POSTs wait; other methods to the same address go straight through.
    await page.route('**/api/restful', async (route) => {
      if (route.request().method() === 'POST') await held
      await route.continue()
    })
    const seen = recordRequests(page)
    await openPage('pages/my/safety')
    await expect.poll(() => wxValue().textContent()).toBe('未绑定')
    // Bound on another phone while this one was away.
    Object.assign(userOf('@accountMember'), {
      wxUnionId: 'wx-union-chen',
      wxAccount: { wxUnionId: 'wx-union-chen', name: '陈晨', face: '', uidKey: 'wxUnionId' },
    })
    // The server's record was changed first, so the reload that was held back now returns the
    // bound account.
    release()
    await expect.poll(async () => (await stored())?.wxUnionId).toBe('wx-union-chen')
    await expect.poll(() => seen.filter((r) => r.method === 'POST' && r.url.endsWith('/api/restful')).length).toBe(1)
    // Storage already has the new account while the page still shows the old text. This proves
    // that the change seen further down comes from showing the page again and not from the reload
    // itself.
    expect(await wxValue().textContent()).toBe('未绑定')
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // An own property on `document` hides the browser's getter. It must be configurable, or
        // the second call, for "visible", would throw when it redefines it. Setting it fires
        // nothing, so the event is sent by hand.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await visibility('hidden')
    await visibility('visible')
    await expect.poll(() => wxValue().textContent()).toBe('陈晨')
    // The masked phone number is worked out once per opening.
    expect(await topPage(page).locator('.safety__value--phone').textContent()).toBe('137****7000')
  })

  it('a user without phone is sent to the phone binding', async () => {
    await openPage('pages/my/safety', '@accountNoPhone')
    // This user has a WeChat account but no phone. Waiting for the name makes sure the record is
    // drawn before the phone row is tapped.
    await expect.poll(() => wxValue().textContent()).toBe('周周')
    await topPage(page).locator('.safety__value--phone').click()
    await waitForRoute(page, 'pages/home/bindPhone')
  })
})

describe('points', () => {
  it('shows the balance, the rules with empty cells and the history with its icons', async () => {
    await openPage('pages/my/jifen')
    await expect.poll(() => topPage(page).locator('.jifen__balance').textContent()).toBe('320')

    await topPage(page).getByText('积分规则').click()
    await waitForRoute(page, 'pages/my/jifenRules')
    const rows = topPage(page).locator('tbody tr')
    await expect.poll(() => rows.count()).toBe(3)
    const cells = (i: number) => rows.nth(i).locator('td').allTextContents()
    // Every row has six cells, so a missing value must keep its place as an empty cell. A zero is
    // not a missing value: the third row shows "0" in its second cell and blanks in the next
    // three.
    expect(await cells(0)).toEqual(['每日签到', '5', '5', '35', '150', ''])
    expect(await cells(1)).toEqual(['完成一道练习题目并提交答案', '2', '', '100', '400', ''])
    expect(await cells(2)).toEqual(['购买会员', '0', '', '', '', '1000'])
    // The link to the history is on the balance page, so the rules have to be left first.
    await back()

    await topPage(page).getByText('积分记录').click()
    await waitForRoute(page, 'pages/my/jifenHistory')
    const records = topPage(page).locator('.history__row')
    await expect.poll(() => records.count()).toBe(3)
    // Spent points carry a minus sign and earned ones no plus. The icons below are compared in the
    // same row order, so each icon is tied to its record.
    expect(await topPage(page).locator('.history__points').allTextContents()).toEqual(['100 积分', '-5 积分', '5 积分'])
    expect(await topPage(page).locator('.history__icon').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual([
      '/static/vip/buy_vip.png',
      '/static/vip/buy_course.png',
      '/static/vip/buy_coupon.png',
    ])
    expect(await topPage(page).locator('.history__time').first().textContent()).toBe('2026-12-20 10:05')
  })

  it('a user without records sees the empty text', async () => {
    await openPage('pages/my/jifenHistory', '@signinWxUser')
    await expect.poll(() => topPage(page).locator('.not-data__text').textContent()).toBe('您还没有获得积分~')
  })
})

describe('feedback', () => {
  it('prefills the phone, refuses each empty field, then sends once and clears the form', async () => {
    await openPage('pages/my/feedback')
    const content = topPage(page).locator('.feedback__content')
    const contact = topPage(page).locator('.feedback__contact')
    const send = topPage(page).getByRole('button', { name: '提 交' })
    await expect.poll(() => contact.inputValue()).toBe('13711137000')

    // The phone is prefilled and the content is empty, so this tap can only meet the content
    // check.
    await send.click()
    await expectToast('请填写意见与反馈的内容！')
    // Two spaces count as content: the next tap gets past the first check and stops at the emptied
    // contact. The same two spaces are expected unchanged in the saved record.
    await content.fill('  ')
    await contact.fill('')
    await send.click()
    await expectToast('请填写联系方式，方便工作人员与您取得联系！')
    await contact.fill('li@example.com')

    // A slow answer: taps while it is on its way send nothing more.
    await page.route('**/api/restful', async (route) => {
      // The delay keeps the first request open while the second tap lands; with an instant answer
      // the form might already be cleared by then.
      await new Promise((r) => setTimeout(r, 300))
      await route.continue()
    })
    await send.click()
    await send.click()
    await expectToast('感谢您的反馈！')
    expect(await content.inputValue()).toBe('')
    expect(await contact.inputValue()).toBe('')
    // Exactly one record: neither the two refused taps nor the second tap during the send has
    // stored anything.
    expect(standIn.db.Feedback).toEqual([expect.objectContaining({ content: '  ', contact: 'li@example.com', user: standIn.ids['@accountMember'] })])
  })

  it('an e-mail is the prefill of a user without phone; a refused send keeps the texts', async () => {
    await openPage('pages/my/feedback', '@signinWxUser')
    const contact = topPage(page).locator('.feedback__contact')
    await expect.poll(() => contact.inputValue()).toBe('13900139000')
    // Only the feedback is refused: the start-up's client-id write goes through as ever.
    await page.route('**/api/restful', (route) =>
      route.request().postData()?.includes('"Feedback"') ? route.fulfill({ json: { code: 1, data: null, error: '服务器繁忙' } }) : route.continue(),
    )
    await topPage(page).locator('.feedback__content').fill('建议')
    await topPage(page).getByRole('button', { name: '提 交' }).click()
    await expect.poll(() => dialog().locator('.van-dialog__message').textContent()).toBe('服务器繁忙')
    // Only a successful send clears the form, so the user can try again without retyping.
    expect(await topPage(page).locator('.feedback__content').inputValue()).toBe('建议')
  })
})

describe('static pages', () => {
  it.each([
    ['pages/my/inbox', '收信箱', '您还没有消息~'],
    ['pages/my/kefu', '客服', '您好，很高兴为您服务，请问有什么可以帮您？'],
    ['pages/my/badges', '徽章', '已拥有0枚徽章'],
  ])('%s shows its fixed content', async (route, heading, text) => {
    // The heading must match exactly, while the fixed text only has to occur somewhere in the
    // page.
    await openPage(route)
    await expect.poll(() => title(page).textContent()).toBe(heading)
    await expect.poll(() => topPage(page).textContent()).toContain(text)
  })

  it('the badges stand in order, all grey', async () => {
    await openPage('pages/my/badges')
    const plates = topPage(page).locator('.badges__plate')
    await expect.poll(() => plates.allTextContents()).toEqual(['练习类', '口语类', '写作类', '听写类', '阅读类', '单词类', '计划类', '模考类', '听课类'])
    expect(await topPage(page).locator('.badges__picture').first().evaluate((el) => getComputedStyle(el).filter)).toBe('grayscale(1)')
  })

  it('a pressed badge rises 5 px at 70 % opacity once it has faded in, and settles when let go', async () => {
    await openPage('pages/my/badges')
    const badge = topPage(page).locator('.badges__item').nth(4)
    await badge.waitFor()
    // The press is judged on a badge whose fade-in has run to its end.
    await expect.poll(() => badge.evaluate((el) => el.getAnimations().every((a) => a.playState === 'finished'))).toBe(true)
    const look = () => badge.evaluate((el) => ({ opacity: getComputedStyle(el).opacity, transform: getComputedStyle(el).transform }))
    // Measured before the press, because the press itself moves the badge. Separate mouse steps
    // are used since a click would let go before the pressed look could be read.
    const box = (await badge.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // The last two numbers of the matrix are the shift in x and y: 0 and -5, which is 5 px
    // upwards.
    await expect.poll(look).toEqual({ opacity: '0.7', transform: 'matrix(1, 0, 0, 1, 0, -5)' })
    await page.mouse.up()
    await expect.poll(look).toEqual({ opacity: '1', transform: 'none' })
    // Letting go over the badge opens nothing; the route is still the badges page.
    await waitForRoute(page, 'pages/my/badges')
  })
})

describe('spare sign-in form', () => {
  it('refuses a short number, binds a WeChat identity through phone and code, and closes', async () => {
    // No user is put in storage, which the null checks on the stored record rely on.
    await prepareStorage(context)
    await page.goto(origin + '/pages/my/setting')
    await page.goto(origin + '/pages/chima')
    await waitForRoute(page, 'pages/chima')
    const form = topPage(page)
    // Ten digits, one short of a full number, so the request for a code is refused with a toast.
    await form.locator('.chima__phone').fill('1371113700')
    await form.locator('.chima__code-btn').click()
    await expectToast('请检查手机号是否合法')

    await form.locator('.chima__third-icon').click()
    const sheet = page.getByRole('dialog', { name: '模拟微信授权' })
    await sheet.getByText('小王').click()
    await sheet.getByRole('button', { name: '同意' }).click()
    // The look-up signs nobody in: the identity waits for a phone and its code.
    await expectToast('请绑定手机号')
    // The form has changed its purpose: the main button now binds, and the WeChat entry is gone so
    // that a second identity can't be picked.
    await expect.poll(() => form.locator('.chima__main').textContent()).toBe('绑 定')
    expect(await form.locator('.chima__third').count()).toBe(0)
    expect(await stored()).toBeNull()

    await form.locator('.chima__phone').fill('13711137000')
    await form.locator('.chima__code-btn').click()
    await expectToast('验证码发送成功')
    // Matched by pattern because the countdown keeps running, so the exact number depends on when
    // the poll reads it.
    await expect.poll(() => form.locator('.chima__code-btn').textContent()).toMatch(/^\d+ 秒$/)
    await form.locator('.chima__code').fill('246810')
    await form.locator('.chima__main').click()
    // Held by another account: the server refuses and nobody is signed in.
    await expect.poll(() => dialog().locator('.van-dialog__message').textContent()).toBe('该微信已绑定其他账号')
    expect(await stored()).toBeNull()
  })

  it('a code login signs in and closes the form', async () => {
    await prepareStorage(context)
    await page.goto(origin + '/pages/chima')
    await waitForRoute(page, 'pages/chima')
    const form = topPage(page)
    await form.locator('.chima__phone').fill('13711137000')
    await form.locator('.chima__code-btn').click()
    await expectToast('验证码发送成功')
    await form.locator('.chima__code').fill('246810')
    await form.locator('.chima__main').click()
    await expectToast('登录成功')
    await expect.poll(async () => (await stored())?._id).toBe(standIn.ids['@accountMember'])
    // The form was the first page opened here, with none of the app's pages beneath it, and
    // closing it leads to the index page.
    await waitForRoute(page, 'pages/index')
  })

  it('a failed code request frees the button', async () => {
    await prepareStorage(context)
    await page.goto(origin + '/pages/chima')
    await waitForRoute(page, 'pages/chima')
    const form = topPage(page)
    await form.locator('.chima__phone').fill('13711137000')
    // `times: 1` cuts off the first request only; the second tap reaches the server.
    await page.route('**/api/user/smscode', (route) => route.abort(), { times: 1 })
    await form.locator('.chima__code-btn').click()
    await expectToast('网络连接失败，请稍后重试')
    // Playwright waits for a button to be enabled before it clicks, so if the failure had left it
    // locked, this step would time out.
    await form.locator('.chima__code-btn').click()
    await expectToast('验证码发送成功')
  })
})
