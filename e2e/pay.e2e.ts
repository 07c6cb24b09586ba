import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { expectToast, recordRequests, title, topPage, waitForRoute, type StandIn, useAppSuite } from './harness'

let standIn: StandIn, origin: string, context: BrowserContext, page: Page
const suite = useAppSuite({ freshPerTest: true }, (s) => ({ standIn, origin, context, page } = s))
const { dialog, stored, user: userRecord } = suite
/**
 * Looks in the whole document and not just in the page in front, so a count of 0 means no sheet is
 * open anywhere.
 */
const sheet = () => page.locator('.pay-sandbox')

/**
 * Opens the route as the given user; some cases need another user than the default one.
 */
async function open(route: string, placeholder = '@user1') {
  await suite.open(route, userRecord(placeholder))
}

/** The preset outcome of the next payment, read by the sandbox from the tab's session storage. */
async function preset(p: unknown) {
  // Call it once the app is open, since session storage belongs to the page's origin, and before
  // the tap on 去支付 that it is meant for.
  await page.evaluate((text) => sessionStorage.setItem('orvella.payment.preset', text), JSON.stringify(p))
}

async function closeDialog(text: string) {
  // The text is awaited before the tap, so a different dialog is not confirmed by mistake.
  await expect.poll(() => dialog().locator('.van-dialog__message').textContent()).toBe(text)
  await dialog().locator('.van-dialog__confirm').click()
}

/**
 * Kept to the page in front, so a result page lower in the stack can't answer for it.
 */
const resultLine = (cls: string) => topPage(page).locator('.pay-result__' + cls)
/**
 * Returns the row itself, not a copy, so a caller that keeps it sees later changes to its fields.
 */
const rec = (coll: string, placeholder: string) => standIn.db[coll].find((r) => r._id === standIn.ids[placeholder])!

describe('membership', () => {
  it('refuses without the agreement, then buys the chosen plan through the sandbox to its result and back to 首页', async () => {
    const user = userRecord()
    // Gives the membership a known end before the page loads, so the date after the purchase can
    // be checked exactly.
    user.vipLimit = '2027-12-31T00:00:00.000Z'
    await open('/pages/my/vip')
    const vip = topPage(page)
    await vip.getByRole('button', { name: '开通会员' }).click()
    await expectToast(page, '请阅读澜序会员协议')
    // The refusal must leave the user on the offer page; only the toast tells them why.
    await waitForRoute(page, 'pages/my/vip')
    // Counted from 0, so this is the third card. Its position travels to the checkout as `index=2`
    // and stands there for the 180-day plan.
    await vip.locator('.vip__card').nth(2).click()
    await vip.getByRole('checkbox', { name: '同意会员协议' }).click()
    await vip.getByRole('button', { name: '开通会员' }).click()
    await waitForRoute(page, 'pages/my/pay')
    expect(new URL(page.url()).search).toBe('?index=2')

    const pay = topPage(page)
    await expect.poll(() => pay.locator('.checkout-bar__total').textContent()).toBe('合计:￥199.99')
    await pay.getByText('微信支付').click()
    // Recording starts just before the tap, so the order request found below belongs to this
    // checkout.
    const seen = recordRequests(page)
    await pay.getByRole('button', { name: '去支付' }).click()
    await expect.poll(() => sheet().locator('.pay-sandbox__title').textContent()).toBe('模拟支付')
    await expect.poll(() => sheet().textContent()).toContain('不会扣除任何费用')
    expect(await sheet().textContent()).toContain('微信支付')
    expect(await sheet().locator('.pay-sandbox__amount').textContent()).toBe('￥199.99')
    const created = seen.find((r) => r.url.endsWith('/api/pay/createApp'))!
    // `money` is in hundredths: 19999 is the ￥199.99 shown on the page and on the sheet. The whole
    // body is compared, so an added field fails too.
    expect(JSON.parse(created.body!)).toEqual({ type: 'vip', vip: 180, money: 19999, pm: 'wxpay' })
    // The newest row is this order, and its number must be the same on the sheet and on the result
    // page.
    const orderNO = standIn.db.PayRecord.at(-1)!.orderNO
    expect(await sheet().locator('.pay-sandbox__order').textContent()).toBe(orderNO)

    await sheet().getByRole('button', { name: '支付成功' }).click()
    await closeDialog('会员购买成功')
    await waitForRoute(page, 'pages/home/payResult')
    await expect.poll(() => resultLine('state').textContent()).toBe('支付成功')
    expect(await resultLine('product').textContent()).toBe('商品信息： 180天会员购买')
    expect(await resultLine('method').textContent()).toBe('微信APP')
    expect(await resultLine('amount').textContent()).toBe('￥199.99')
    expect(await resultLine('order').textContent()).toBe('订单编号： ' + orderNO)
    // The grant: 180 days on from the old end, in the server's and the phone's copy of the user.
    expect(user.vipLimit).toBe('2028-06-28T00:00:00.000Z')
    // The server's copy is read directly, but the phone's is polled because the app updates it in
    // a step of its own.
    await expect.poll(async () => (await stored())?.vipLimit).toBe('2028-06-28T00:00:00.000Z')

    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/index')
    // Back from the result leads home, and the paid checkout must be gone from the stack, so no
    // further step back can reach it.
    await expect.poll(() => page.locator('section.page-window[data-route="pages/my/pay"]').count()).toBe(0)
  })

  it('cancel and fail keep the checkout with 支付失败; a new tap makes a new order', async () => {
    await open('/pages/my/pay?index=1')
    const pay = topPage(page)
    await expect.poll(() => pay.locator('.checkout-bar__total').textContent()).toBe('合计:￥99.99')
    await pay.getByRole('button', { name: '去支付' }).click()
    await sheet().getByRole('button', { name: '取消' }).click()
    await expectToast(page, '支付失败')
    // The first sheet must be gone before the next tap, or the buttons looked up afterwards could
    // be those of the old one.
    await expect.poll(() => sheet().count()).toBe(0)
    await pay.getByRole('button', { name: '去支付' }).click()
    await sheet().getByRole('button', { name: '支付失败' }).click()
    await expectToast(page, '支付失败')
    await waitForRoute(page, 'pages/my/pay')
    // Cancelled and failed orders both stay in the table as unpaid. Two rows show that the second
    // tap made an order of its own.
    const orders = standIn.db.PayRecord.filter((r) => r.user === standIn.ids['@user1'] && r.vip === 90 && r.paid === false)
    expect(orders.length).toBe(2)
    expect(await dialog().count()).toBe(0)
  })

  it('the back key while the sandbox sheet is up keeps the checkout under it; afterwards it goes back', async () => {
    await open('/pages/my/vip')
    const vip = topPage(page)
    await vip.getByRole('checkbox', { name: '同意会员协议' }).click()
    await vip.getByRole('button', { name: '开通会员' }).click()
    await waitForRoute(page, 'pages/my/pay')
    await topPage(page).getByRole('button', { name: '去支付' }).click()
    await expect.poll(() => sheet().count()).toBe(1)
    // This back arrives while the sheet is up. The checkout must stay under it, and the sheet must
    // still take the 取消 that follows.
    await page.goBack()
    await sheet().getByRole('button', { name: '取消' }).click()
    await expectToast(page, '支付失败')
    await waitForRoute(page, 'pages/my/pay')
    // With the sheet gone the same back works as usual and returns to the offer.
    await page.goBack()
    await waitForRoute(page, 'pages/my/vip')
  })

  it('a late notice is awaited; a later one is confirmed before the next order', async () => {
    await open('/pages/my/pay?index=0', '@signinWxUser')
    const pay = topPage(page)
    // The notice comes 3 seconds after the payment, soon enough for the app to learn of it while
    // it is still asking.
    await preset({ outcome: 'success', noticeDelayMs: 3000 })
    await pay.getByRole('button', { name: '去支付' }).click()
    await closeDialog('会员购买成功')
    await waitForRoute(page, 'pages/home/payResult')
    await expect.poll(() => resultLine('state').textContent()).toBe('支付成功')
    expect(userRecord('@signinWxUser').isVip).toBe(true)

    await open('/pages/my/pay?index=0', '@signinWxUser')
    const seen = recordRequests(page)
    // At 9 seconds the notice comes after the app has stopped asking, so the user gets the pending
    // message instead of a result.
    await preset({ outcome: 'success', noticeDelayMs: 9000 })
    await topPage(page).getByRole('button', { name: '去支付' }).click()
    await closeDialog('支付结果确认中，请稍后在支付记录中查看')
    // The app asks four times before it gives up. Recording began with the second purchase, so the
    // first one's requests are not in this count.
    expect(seen.filter((r) => r.url.endsWith('/pay/checkpaystatus')).length).toBe(4)
    // The timeout has to outlast the 9-second notice. Two paid 30-day rows are expected, one from
    // each purchase, and only then is the next tap made.
    await expect.poll(() => standIn.db.PayRecord.filter((r) => r.paid && r.vip === 30).length, { timeout: 12000 }).toBe(2)
    await topPage(page).getByRole('button', { name: '去支付' }).click()
    await closeDialog('会员购买成功')
    await waitForRoute(page, 'pages/home/payResult')
    // The last tap settles the order already paid for, so the two taps since recording began share
    // a single createApp.
    expect(seen.filter((r) => r.url.endsWith('/pay/createApp')).length).toBe(1)
  })
})

describe('vouchers', () => {
  it('counts the wallet, buys packages to the result page and finds them in the wallet', async () => {
    await open('/pages/my/coupon')
    const wallet = topPage(page)
    const ticket = (kind: string) => wallet.locator(`.coupon__ticket[data-kind="${kind}"]`)
    await expect.poll(() => ticket('pgq').locator('.coupon__num').textContent()).toBe('100')
    expect(await ticket('ktjjq').locator('.coupon__num').textContent()).toBe('0')
    // The count of 100 has three digits and must carry the class for wide numbers.
    expect(await ticket('pgq').locator('.coupon__count').getAttribute('class')).toContain('overWidth')
    await ticket('pgq').getByRole('button', { name: '去购买' }).click()
    await waitForRoute(page, 'pages/my/buyCoupon')
    // The kind of ticket tapped travels in the query and decides which packages the next page
    // offers.
    expect(new URL(page.url()).search).toBe('?type=pgq')

    const buy = topPage(page)
    const cards = buy.locator('.offer-card')
    await expect.poll(() => buy.locator('.buy-coupon__amount').allTextContents()).toEqual(['数量：1', '数量：5', '数量：20'])
    // The second card is the package of 5 vouchers.
    await cards.nth(1).click()
    await buy.locator('.van-stepper__plus').click()
    await buy.locator('.van-stepper__plus').click()
    // The stepper starts at 1 and two taps bring it to 3, so the total is 3 times ￥45.00.
    await expect.poll(() => buy.locator('.checkout-bar__total').textContent()).toBe('合计:￥135.00')
    const seen = recordRequests(page)
    await buy.getByRole('button', { name: '去支付' }).click()
    await expect.poll(() => sheet().locator('.pay-sandbox__amount').textContent()).toBe('￥135.00')
    await sheet().getByRole('button', { name: '支付成功' }).click()
    await closeDialog('卡券购买成功')
    await waitForRoute(page, 'pages/home/payResult')
    // No payment method was picked here, so `alipay` is the checkout's default. The amount is the
    // number of packages, 3, not the number of vouchers, and 13500 is ￥135.00 in hundredths.
    expect(JSON.parse(seen.find((r) => r.url.endsWith('/pay/createApp'))!.body!)).toEqual({
      type: 'coupon',
      coupon: standIn.ids['@pack_pgq5'],
      money: 13500,
      amount: 3,
      pm: 'alipay',
    })
    await expect.poll(() => resultLine('product').textContent()).toBe('商品信息： 批改券购买')
    expect(await resultLine('quantity').textContent()).toBe('商品数量： 3')

    // Browser back from the result also skips the checkout and lands on the home tab.
    await page.goBack()
    await waitForRoute(page, 'pages/index')
    await page.evaluate(() => (window as Window & { __orvellaPages?: { push(url: string): Promise<void> } }).__orvellaPages?.push('/pages/my/coupon'))
    await waitForRoute(page, 'pages/my/coupon')
    // The wallet held 100, and 3 packages of 5 add 15.
    await expect.poll(() => ticket('pgq').locator('.coupon__num').textContent()).toBe('115')
  })
})

/** Every toast text the page shows from now on, however briefly. */
async function watchToasts() {
  // Call it before the action under test, as it sees only changes made from then on. The observer
  // catches toasts that come and go between two polls. One toast may be recorded several times, so
  // check what the list contains and not its length.
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as Window & { __toastsSeen?: string[] }).__toastsSeen = seen
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.van-toast')) seen.push(t.textContent ?? '')
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  // Reads the array kept on the window, so it works only while the same document is loaded; after
  // a reload the list would be empty.
  return () => page.evaluate(() => (window as Window & { __toastsSeen?: string[] }).__toastsSeen ?? [])
}

describe('lost answers', () => {
  it('vouchers whose notice answers are all lost end in one paid order; the next 去支付 leads on it; 支付失败 never shows', async () => {
    await open('/pages/my/buyCoupon?type=mkdfq')
    const buy = topPage(page)
    await expect.poll(() => buy.locator('.checkout-bar__total').textContent()).toBe('合计:￥59.90')
    const held = rec('Coupon', '@hold_user1_mkdfq3')
    // Copied as a number now, because `held` is the live row and its amount changes with the
    // purchase.
    const before = Number(held.amount)
    // The stand-in hears every notice; the provider hears none of its answers.
    let notices = 0
    await page.route('**/sandbox/pay/notify', async (route) => {
      // The request is passed on and handled, and only then is the connection broken. The sender
      // can't tell that from a notice that never arrived, so it sends again.
      notices++
      await route.fetch()
      await route.abort('failed')
    })
    // The checkout's four confirmations are handled, and their answers lost too.
    await page.route(
      '**/api/pay/checkpaystatus',
      async (route) => {
        // The limit of four covers all the checks of the first tap, so the check made by the
        // second tap gets its answer.
        await route.fetch()
        await route.abort('failed')
      },
      { times: 4 },
    )
    // Started before the first tap, since the claim is that 支付失败 shows at no point, not just at
    // the end.
    const toastsSeen = await watchToasts()
    const seen = recordRequests(page)
    await buy.getByRole('button', { name: '去支付' }).click()
    await sheet().getByRole('button', { name: '支付成功' }).click()
    await closeDialog('支付结果确认中，请稍后在支付记录中查看')
    await waitForRoute(page, 'pages/my/buyCoupon')
    // The app knows of an order with an open outcome, so this tap asks about that one and opens no
    // new sheet.
    await buy.getByRole('button', { name: '去支付' }).click()
    await closeDialog('卡券购买成功')
    await waitForRoute(page, 'pages/home/payResult')
    await expect.poll(() => resultLine('product').textContent()).toBe('商品信息： 模考打分券购买')

    // Both taps together made one order, and the filter below shows that it is the one paid.
    expect(seen.filter((r) => r.url.endsWith('/pay/createApp')).length).toBe(1)
    const orders = standIn.db.PayRecord.filter((r) => r.user === standIn.ids['@user1'] && r.coupon === standIn.ids['@pack_mkdfq3'] && r.paid === true)
    expect(orders.length).toBe(1)
    // The provider kept sending its notice; the repeats granted nothing more.
    await expect.poll(() => notices).toBeGreaterThanOrEqual(3)
    // Several notices were handled for one paid order, yet the holding grows by a single grant.
    expect(held.amount).toBe(before + 1)
    expect(await toastsSeen()).not.toContainEqual(expect.stringContaining('支付失败'))
    // The app keeps open orders in local storage, which outlives a restart. Once the order is
    // settled its entry must be gone, or the app would go on asking about it.
    expect(await page.evaluate(() => localStorage.getItem('unconfirmedOrders'))).toBe('[]')
  })

  it('an order paid just before the app closed is led on when it starts again', async () => {
    await open('/pages/my/pay?index=0', '@signinWxUser')
    // The `!` tells the type checker that the variable is set, as it can't see that the promise
    // runs its function at once.
    let asked!: () => void
    const askedOnce = new Promise<void>((r) => (asked = r))
    // The app closes while its first confirmation is on its way: that one is never answered.
    await page.route('**/api/pay/checkpaystatus', () => asked(), { times: 1 })
    await topPage(page).getByRole('button', { name: '去支付' }).click()
    await sheet().getByRole('button', { name: '支付成功' }).click()
    // Shows that the app has begun to confirm. The handler neither answers nor passes the request
    // on, so it stays open until the reload.
    await askedOnce
    await expect.poll(() => standIn.db.PayRecord.filter((r) => r.user === standIn.ids['@signinWxUser'] && r.paid === true && r.vip === 30).length).toBe(1)
    // Closed with that confirmation unanswered; the next start asks again.
    await page.reload()
    // Nothing is tapped after the reload: the restarted app finds the order by itself and leads on
    // to the result.
    await closeDialog('会员购买成功')
    await waitForRoute(page, 'pages/home/payResult')
    await expect.poll(() => resultLine('product').textContent()).toBe('商品信息： 30天会员购买')
    await expect.poll(async () => (await stored())?.isVip).toBe(true)
  })
})

describe('leaving a checkout', () => {
  it('back while the order is being made leaves the checkout; the order that answers later opens no sheet', async () => {
    await open('/pages/my/vip')
    await topPage(page).getByRole('checkbox', { name: '同意会员协议' }).click()
    await topPage(page).getByRole('button', { name: '开通会员' }).click()
    await waitForRoute(page, 'pages/my/pay')
    let release!: () => void
    // Holds back the order request until release() is called, so the user can leave at a moment
    // the test controls.
    const held = new Promise<void>((r) => (release = r))
    await page.route(
      '**/api/pay/createApp',
      async (route) => {
        await held
        await route.continue()
      },
      { times: 1 },
    )
    await topPage(page).getByRole('button', { name: '去支付' }).click()
    // The loading sign shows that the request is under way and the back comes in the middle of it.
    await expect.poll(() => page.locator('.app-loading').count()).toBe(1)
    await page.goBack()
    await waitForRoute(page, 'pages/my/vip')
    // The loading sign must go with its checkout, although the request behind it is still
    // unanswered.
    await expect.poll(() => page.locator('.app-loading').count()).toBe(0)
    // Registered before release(), so an answer that comes at once is still caught.
    const late = page.waitForResponse('**/api/pay/createApp')
    release()
    await late
    // The order was made on the server even though its checkout is gone. Its number tells it apart
    // from the next one.
    const first = standIn.db.PayRecord.at(-1)!.orderNO

    // The user buys again: the only sheet is the new order's.
    await topPage(page).getByRole('button', { name: '开通会员' }).click()
    await waitForRoute(page, 'pages/my/pay')
    await topPage(page).getByRole('button', { name: '去支付' }).click()
    // The sheet may be compared only after the new row is in; before that the last row is still
    // the abandoned order.
    await expect.poll(() => standIn.db.PayRecord.at(-1)!.orderNO).not.toBe(first)
    const second = standIn.db.PayRecord.at(-1)!.orderNO
    // Comparing the whole list proves two things, that exactly one sheet is open and that it
    // belongs to the second order.
    await expect.poll(() => sheet().locator('.pay-sandbox__order').allTextContents()).toEqual([second])
    await sheet().getByRole('button', { name: '取消' }).click()
    await expectToast(page, '支付失败')
    // The abandoned order stays in the table unpaid; neither the late answer nor the second
    // checkout settles it.
    expect(standIn.db.PayRecord.find((r) => r.orderNO === first)!.paid).toBe(false)
  })
})

describe('payment history', () => {
  it('lists the paid records from the offer page and opens one, back to the list', async () => {
    await open('/pages/my/vip')
    await topPage(page).locator('.title-bar__button').click()
    await waitForRoute(page, 'pages/my/payHistory')
    const rows = topPage(page).locator('.pay-history__row')
    await expect.poll(() => rows.locator('.pay-history__product').allTextContents()).toEqual(['课程购买 口语 DI 描述图片专项', '批改券购买', '90天会员购买'])
    // The rows were awaited just above, so one reading is enough. Amounts appear here as money
    // spent, with a minus and without the currency sign.
    expect(await rows.locator('.pay-history__amount').allTextContents()).toEqual(['- 39.90', '- 840.00', '- 99.99'])
    expect(await rows.nth(1).locator('.pay-history__time').textContent()).toBe('2026-12-01 09:00')
    // The third row is the 90-day membership, dated 2026-11-01, a month before the row above it.
    await rows.nth(2).click()
    await waitForRoute(page, 'pages/home/payHistoryResult')
    await expect.poll(() => resultLine('product').textContent()).toBe('商品信息： 90天会员购买')
    expect(await resultLine('time').textContent()).toBe('交易时间： 2026-11-01 10:03')
    // Opened from the history, the result goes back to the list; the result that follows a
    // purchase goes to the home tab instead.
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/my/payHistory')
    expect(await title(page).textContent()).toBe('支付记录')
  })
})
