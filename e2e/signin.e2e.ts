import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { prepareStorage, recordRequests, title, topPage, waitForRoute, type StandIn, useAppSuite } from './harness'

/**
 * The suite is configured with this code and the tests type the same constant, so the two can't
 * drift apart.
 */
const CODE = '246810'

/**
 * Assigned by the callback given to useAppSuite. The parentheses around the destructuring there
 * are needed: without them the braces would be read as a function body.
 */
let standIn: StandIn, origin: string, context: BrowserContext, page: Page
const suite = useAppSuite({ smsCode: CODE, smsWindowMs: 0 }, (s) => ({ standIn, origin, context, page } = s))
const { stored, toast, dialog, expectToast, user: userById } = suite
const userByPhone = (phone: string) => standIn.db.User.find((u) => u.phone === phone)!

/**
 * The query is appended as it stands, so it must bring its own question mark, as in
 * '?platform=ios'. Storage comes first because the app starts up during the navigation; waiting
 * for the form lets callers fill it straight away.
 */
async function openLogin(query = '') {
  await prepareStorage(context)
  await page.goto(origin + '/pages/login' + query)
  await waitForRoute(page, 'pages/login')
  await page.locator('.login__form').waitFor()
}

/** Fills the number (and code) and taps the buttons as a user would. */
async function codeLogin(phone: string, code = CODE) {
  const form = topPage(page)
  await form.locator('.login__phone').fill(phone)
  await form.locator('.login__code-btn').click()
  // The success toast is awaited before the login button is tapped, so the login can't overtake
  // the request for its code. A code the server has no request for is refused with 请先获取验证码, as the
  // table of refusals shows.
  await expectToast('验证码获取成功')
  await form.locator('.login__code').fill(code)
  await form.getByRole('button', { name: '登 录' }).click()
}

describe('first start', () => {
  it('shows the guide once: only the last slide leads to the login page', async () => {
    // Starts without the stored flag, which is what sends the root address to the guide instead of
    // 首页.
    await prepareStorage(context, { launchFlag: false })
    await page.goto(origin + '/')
    await waitForRoute(page, 'pages/guide')
    const slides = topPage(page).locator('.guide__slide')
    await expect.poll(() => slides.count()).toBe(4)
    // A tap on any slide but the last does nothing: the handler runs within the tap, so the
    // stack and the stored flag can be read right after it.
    await slides.nth(0).click()
    expect(await page.evaluate(() => [document.querySelectorAll('section.page-window').length, localStorage.getItem('launchFlag')])).toEqual([1, null])

    const pager = topPage(page).locator('.guide__pager')
    // Slides lie side by side, each as wide as the pager, so three widths bring up the fourth: at
    // 400 px wide the pager scrolls to 1200. The lit dot's place among its siblings must then be
    // 3, counted from zero.
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth * 3 }))
    await expect.poll(() => topPage(page).locator('.guide__dot--on').evaluate((d) => [...d.parentElement!.children].indexOf(d))).toBe(3)
    await slides.nth(3).click()
    await waitForRoute(page, 'pages/login')
    await page.locator('.login__form').waitFor()
    await expect.poll(() => page.locator('.tab-bar').count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('launchFlag'))).toBe('true')

    // A second start on the storage the first one left: with the flag now 'true', the same address
    // leads to 首页 and no guide page is in the stack.
    await page.goto(origin + '/')
    await waitForRoute(page, 'pages/index')
    await expect.poll(() => page.locator('section.page-window[data-route="pages/guide"]').count()).toBe(0)
  })
})

describe('SMS login', () => {
  it('a known user lands on 首页 signed in, and the next request carries Authorization', async () => {
    await openLogin()
    await expect.poll(() => topPage(page).locator('.login__area').textContent()).toBe('国际区号：+86')
    // Recording starts once the login page is up, so start-up requests stay out of the list. The
    // list goes on filling while the test runs, which is why it can be polled further down.
    const seen = recordRequests(page)
    await codeLogin('13800138000')
    await waitForRoute(page, 'pages/index')
    await expectToast('登录成功')
    const id = standIn.ids['@user1']
    await expect.poll(async () => (await stored())?._id).toBe(id)
    // Comparing the whole list also proves that the code was asked for exactly once.
    expect(seen.filter((r) => r.url.endsWith('/api/user/smscode')).map((r) => JSON.parse(r.body!))).toEqual([{ phone: '13800138000', isChina: true }])
    // Only requests after the login count for the header check, since those before it had no user
    // to name. The expected Authorization value is the user's id itself, with no prefix.
    const login = seen.findIndex((r) => r.url.endsWith('/api/user/login'))
    expect(JSON.parse(seen[login].body!)).toEqual({ phone: '13800138000', code: CODE })
    await expect.poll(() => seen.slice(login + 1).some((r) => r.headers['authorization'] === id)).toBe(true)
    await expect.poll(() => page.locator('.tab-bar').count()).toBe(1)
  })

  it('refuses bad numbers and codes with their messages and releases the indicator at once', async () => {
    await openLogin()
    const form = topPage(page)
    // In each case `tap` names the button to press and `dialog` tells where the refusal appears: a
    // dialog for those marked, a toast for the rest. The order matters, because a chosen area code
    // stays for the cases after it; the +852 case therefore comes last.
    const cases: Array<{ area?: string; phone: string; code: string; tap: '获取验证码' | '登 录'; text: string; dialog?: boolean }> = [
      { phone: '', code: CODE, tap: '登 录', text: '手机号不能为空' },
      { phone: '23800138000', code: CODE, tap: '登 录', text: '手机号格式错误，请输入正确的手机号' },
      { phone: '1380013800', code: CODE, tap: '获取验证码', text: '手机号格式错误，请输入正确的手机号' },
      { phone: '13800138000', code: '', tap: '登 录', text: '请获取验证码' },
      { phone: '13800138000', code: '12345', tap: '登 录', text: '验证码格式错误，请输入正确的验证码' },
      { phone: '13800138000', code: '999999', tap: '登 录', text: '请先获取验证码', dialog: true },
      // Under another area code an empty number passes the page's check; the server refuses it.
      { area: '+852 中国香港', phone: '', code: CODE, tap: '登 录', text: '手机号不能为空', dialog: true },
    ]
    for (const c of cases) {
      if (c.area) {
        await form.locator('.login__area').click()
        await page.locator('.van-picker-column__item', { hasText: c.area }).click()
        await page.locator('.van-picker__confirm').click()
        await expect.poll(() => form.locator('.login__area').textContent()).toBe('国际区号：+852')
      }
      // Both fields are filled in every round, even with an empty text, so nothing typed for the
      // case before is left over.
      await form.locator('.login__phone').fill(c.phone)
      await form.locator('.login__code').fill(c.code)
      if (c.tap === '登 录') await form.getByRole('button', { name: '登 录' }).click()
      else await form.locator('.login__code-btn').click()
      if (c.dialog) {
        await expect.poll(() => dialog().locator('.van-dialog__message').textContent()).toBe(c.text)
        // The dialog is closed here so that it doesn't stand in front of the form in the next
        // round.
        await dialog().locator('.van-dialog__confirm').click()
      } else {
        await expectToast(c.text)
      }
      // The short timeout is the point of this check: the loading indicator has to be gone within
      // a second of the refusal, not merely at some time.
      await expect.poll(() => page.locator('.app-loading').count(), { timeout: 1000 }).toBe(0)
      await waitForRoute(page, 'pages/login')
    }
    // Typed text keeps its digits only.
    await form.locator('.login__phone').fill('')
    // Keys are sent one by one, as in real typing, where fill would set the text in one go. Of the
    // 13 characters the dash and the ampersand are dropped, which leaves the 11 digits.
    await form.locator('.login__phone').pressSequentially('138-0013&8000')
    expect(await form.locator('.login__phone').inputValue()).toBe('13800138000')
    expect(await stored()).toBeNull()
  })

  // On iOS 跳过 is the cancel button, so 去完善 sits on the confirm side; the Android test expects the
  // reverse.
  it('a first login on iOS: "去完善" opens the profile form, which saves and lands on 首页', async () => {
    await openLogin('?platform=ios')
    await codeLogin('13700137000')
    await expect.poll(() => dialog().locator('.van-dialog__message').textContent()).toBe('您还没有完善个人信息,请点击按钮进行完善')
    expect(await dialog().locator('.van-dialog__header').textContent()).toBe('澜序提示')
    expect(await dialog().locator('.van-dialog__cancel').textContent()).toBe('跳过')
    await dialog().getByRole('button', { name: '去完善' }).click()
    await waitForRoute(page, 'pages/my/personal')
    expect(new URL(page.url()).search).toBe('?index=true')
    // The user is already stored while the profile form is open and nothing has been saved, so the
    // sign-in doesn't depend on completing the form.
    await expect.poll(async () => (await stored())?.phone).toBe('13700137000')
    await expect.poll(() => title(page).textContent()).toBe('个人设置')
    await topPage(page).locator('input[placeholder="请输入您的用户名"]').fill('新同学')
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expectToast('信息修改成功')
    await waitForRoute(page, 'pages/index')
    // Read once without polling: the success toast and the move to 首页 come after the server has
    // answered.
    expect(userByPhone('13700137000').nickname).toBe('新同学')
    // Nothing was picked, so no birthday or avatar went along.
    expect(userByPhone('13700137000').face).toBe('')
    expect(userByPhone('13700137000').birthday).toBeUndefined()
    // The copy in the browser has to take over the new nickname too, not just the server's record.
    await expect.poll(async () => (await stored())?.nickname).toBe('新同学')
  })

  it('a first login on Android: the buttons trade places and "跳过" goes to 首页', async () => {
    await openLogin('?platform=android')
    // A number no other test here uses. The one from the iOS test has been given a nickname there,
    // and this dialog is meant for an account that still lacks its details.
    await codeLogin('13711112222')
    await expect.poll(() => dialog().locator('.van-dialog__message').textContent()).toBe('您还没有完善个人信息,请点击按钮进行完善')
    expect(await dialog().locator('.van-dialog__cancel').textContent()).toBe('去完善')
    expect(await dialog().locator('.van-dialog__confirm').textContent()).toBe('跳过')
    // Found by its label and not by its side, since the side is what differs between the
    // platforms.
    await dialog().getByRole('button', { name: '跳过' }).click()
    await waitForRoute(page, 'pages/index')
    await expectToast('登录成功')
    await expect.poll(async () => (await stored())?.phone).toBe('13711112222')
  })
})

describe('WeChat sign-in', () => {
  it('without a phone leads to binding, and binding with a code lands on 首页', async () => {
    await openLogin()
    await topPage(page).locator('.login__wx').click()
    // A locator looks up its element only when used, so it can be made before the sheet has
    // appeared.
    const sheet = page.getByRole('dialog', { name: '模拟微信授权' })
    await sheet.waitFor()
    await expect.poll(() => sheet.textContent()).toContain('这是浏览器中的模拟授权，并非真实微信')
    await sheet.getByText('陈晨').click()
    await sheet.getByRole('button', { name: '同意' }).click()
    await expectToast('初次登录请绑定手机号')
    await waitForRoute(page, 'pages/home/bindPhone')
    // The WeChat account is signed in and stored before it has a phone; binding then adds the
    // phone to this same user.
    await expect.poll(async () => (await stored())?.wxUnionId).toBe('wx-union-chen')

    const seen = recordRequests(page)
    // Filters the growing list anew at each call. The path must end the address, so a request with
    // a query string wouldn't match, and a request without a body comes out as null.
    const bodies = (path: string) => seen.filter((r) => r.url.endsWith('/api' + path)).map((r) => JSON.parse(r.body ?? 'null'))
    const bind = topPage(page)
    await expect.poll(() => bind.locator('.bind__area').textContent()).toBe('中国大陆  +86')
    // Eleven digits, yet refused by the page itself: the list of code requests checked at the end
    // holds only the second number.
    await bind.locator('.bind__phone').fill('15412345678')
    await bind.getByRole('button', { name: '下一步' }).click()
    await expectToast('手机号格式错误，请输入正确的手机号')
    await bind.locator('.bind__phone').fill('13511112222')
    await bind.getByRole('button', { name: '下一步' }).click()
    await waitForRoute(page, 'pages/home/getCode')
    const codePage = topPage(page)
    await expect.poll(() => codePage.locator('.get-code__number').textContent()).toBe('+86 13511112222')
    // The countdown changes between two reads, so the pattern accepts any number of seconds.
    await expect.poll(() => codePage.locator('.get-code__count').textContent()).toMatch(/^重新发送\(\d+\)$/)
    // The code goes as typed, letters and blanks included.
    await codePage.locator('.get-code__input').fill('0a 0-0')
    await codePage.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => dialog().locator('.van-dialog__message').textContent()).toBe('验证码错误')
    await dialog().locator('.van-dialog__confirm').click()
    // The right code is accepted without asking for a new one, so a wrong attempt doesn't use up
    // the code. The single smscode request expected below confirms it.
    await codePage.locator('.get-code__input').fill(CODE)
    await codePage.getByRole('button', { name: '完成' }).click()
    await waitForRoute(page, 'pages/index')
    await expectToast('绑定成功')
    await expect.poll(async () => (await stored())?.phone).toBe('13511112222')
    expect(standIn.db.User.find((u) => u.wxUnionId === 'wx-union-chen')!.phone).toBe('13511112222')
    expect(bodies('/user/smscode')).toEqual([{ phone: '13511112222' }])
    // Both attempts are expected in order, the refused one with its blank and dash unchanged. Each
    // body carries the phone as well, because the server checks code and number together in the
    // update.
    expect(bodies('/user/update')).toEqual([
      { phone: '13511112222', code: '0a 0-0' },
      { phone: '13511112222', code: CODE },
    ])
  })

  it('an account with a phone lands on 首页; refusing in the sandbox changes nothing', async () => {
    await openLogin()
    const sheet = page.getByRole('dialog', { name: '模拟微信授权' })
    await topPage(page).locator('.login__wx').click()
    // Refusing must leave everything as it was: sheet closed, no indicator, still on the login
    // page and no stored user. The same page is then used for the accepted attempt.
    await sheet.getByRole('button', { name: '拒绝' }).click()
    await expect.poll(() => sheet.count()).toBe(0)
    await expect.poll(() => page.locator('.app-loading').count(), { timeout: 1000 }).toBe(0)
    await waitForRoute(page, 'pages/login')
    expect(await stored()).toBeNull()

    await topPage(page).locator('.login__wx').click()
    await sheet.getByText('小王').click()
    await sheet.getByRole('button', { name: '同意' }).click()
    // This account already has a phone, so 首页 follows directly with no binding page between.
    await waitForRoute(page, 'pages/index')
    await expectToast('登录成功')
    await expect.poll(async () => (await stored())?._id).toBe(standIn.ids['@signinWxUser'])
  })
})

describe('profile form', () => {
  it('fills each field on its own, and saving a nickname keeps the rest on the server', async () => {
    const half = userById('@signinHalfUser')
    // Putting the user in storage opens the form signed in, without going through the login page.
    await prepareStorage(context, { user: half })
    await page.goto(origin + '/pages/my/personal')
    await waitForRoute(page, 'pages/my/personal')
    const form = topPage(page)
    // The first field is polled until the form has been filled; the others can then be read once.
    // The gender shown as 女 is the stored value 1 expected after saving.
    await expect.poll(() => form.locator('.personal__gender').textContent()).toBe('女')
    expect(await form.locator('input[placeholder="请输入您的邮箱"]').inputValue()).toBe('zhao@example.com')
    expect(await form.locator('.personal__birthday').textContent()).toBe('2000-01-15')
    await form.locator('input[placeholder="请输入您的用户名"]').fill('小赵')
    await form.getByRole('button', { name: '保存' }).click()
    await expectToast('信息修改成功')
    await waitForRoute(page, 'pages/index')
    // Only the nickname was edited. The other four values must survive the save, which would fail
    // if the form sent blanks for fields left alone.
    expect(userById('@signinHalfUser')).toMatchObject({
      nickname: '小赵',
      gender: 1,
      email: 'zhao@example.com',
      birthday: '2000-01-15',
      face: '/sandbox/wechat/avatar/zhao.svg',
    })
  })

  it('refuses a stored nickname over 13 characters and saves once it is shortened', async () => {
    const user1 = userById('@user1')
    // Fourteen characters, one over the limit. It is set on the record before the storage is
    // prepared, so the form opens with a name that could not be saved through it.
    user1.nickname = '一二三四五六七八九十一二三四'
    await prepareStorage(context, { user: user1 })
    const seen = recordRequests(page)
    await page.goto(origin + '/pages/my/personal')
    await waitForRoute(page, 'pages/my/personal')
    const form = topPage(page)
    const nickname = form.locator('input[placeholder="请输入您的用户名"]')
    await expect.poll(() => nickname.inputValue()).toBe('一二三四五六七八九十一二三四')
    await form.getByRole('button', { name: '保存' }).click()
    await expectToast('昵称长度不能超过13位')
    // No update request went out, so the page refuses the name by itself. Recording began before
    // the navigation, which leaves no gap in this proof.
    expect(seen.some((r) => r.url.endsWith('/api/user/update'))).toBe(false)
    await nickname.fill('林同学')
    await form.getByRole('button', { name: '保存' }).click()
    await expectToast('信息修改成功')
    await expect.poll(() => userById('@user1').nickname).toBe('林同学')
  })
})

describe('agreements', () => {
  it('the login links and the about page open the two legal pages', async () => {
    await openLogin()
    // An exact match is needed because the same words can also occur within a longer text, as the
    // titles with 澜序 in front show.
    await topPage(page).getByText('用户协议', { exact: true }).click()
    await waitForRoute(page, 'pages/my/kvUser')
    await expect.poll(() => title(page).textContent()).toBe('澜序用户协议')
    await expect.poll(() => topPage(page).locator('.kv__heading').count()).toBe(7)
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/login')
    await topPage(page).getByText('隐私政策', { exact: true }).click()
    await waitForRoute(page, 'pages/my/kvSave')
    await expect.poll(() => title(page).textContent()).toBe('澜序隐私政策')
    await expect.poll(() => topPage(page).locator('.kv__heading').count()).toBe(5)

    await page.goto(origin + '/pages/my/about')
    await waitForRoute(page, 'pages/my/about')
    const about = topPage(page)
    await expect.poll(() => about.locator('.about__version').textContent()).toBe('Version 1.0.0')
    // No store page yet: the tap opens nothing (a page would open within the tap).
    await about.getByText('给个好评').click()
    // The stack is listed from bottom to top. 首页 lies beneath although the about page was opened
    // by its own address, and a third entry would mean that the tap had opened something.
    expect(await page.evaluate(() => [...document.querySelectorAll('section.page-window')].map((s) => s.getAttribute('data-route')))).toEqual([
      'pages/index',
      'pages/my/about',
    ])
    await about.getByText('《Orvella PTE隐私政策》').click()
    await waitForRoute(page, 'pages/my/kvSave')
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/my/about')
    await topPage(page).getByText('《Orvella PTE用户协议》').click()
    await waitForRoute(page, 'pages/my/kvUser')
  })
})
