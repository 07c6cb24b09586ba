/*
 * Runs the membership checkout from the tapped plan to the result page against fake HTTP, payment
 * and dialogs. A tap on pay creates an order, hands its signed data to the payment provider, then
 * asks '/pay/checkpaystatus' whether the order is paid, several times if need be. An order still
 * unconfirmed is kept in PayRecheck, where the app's onShow handler and the next tap take it up
 * again. open() rebuilds the shared fakes, store and wrapper for a test, and must run before the
 * helpers that read them. The faked setTimeout moves on through pass(), which steps over the
 * pauses between confirmations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createAppHandlers } from '@/app-handlers'
import { PENDING_TEXT } from '@/components/checkout/use-checkout'
import { provide } from '@/platform/registry'
import { installFakes, ok, refused } from '@/app-testing'
import { createAppStore, type AppStore } from '@/store'
import { resetHttpClient } from '@/util/http-util'
import { PayRecheck } from '@/util/pay-recheck'
import type { User } from '@/util/user-util'
import { mountPage, settle } from '../page-testing'
import CoursePay from '../home/pay.vue'
import { holdableHttp, isPost } from '../study/common/practice-testing'
import VipPay from './pay.vue'

const USER: User = { _id: 'u1', nickname: '林同学', isVip: false }
/**
 * The signed method is 'alipay' whichever method a test picks, which lets a test tell the signed
 * value from the chosen one.
 */
const SIGN = { sign: { signData: 'orderNO=N1&amount=2999&pm=alipay&sign=x', orderNO: 'N1', pm: 'alipay' } }

let f: ReturnType<typeof installFakes>
let http: ReturnType<typeof holdableHttp>
let store: AppStore
let w: VueWrapper
let pageId: number

const sent = (url: string) => f.http.sent.filter((r) => r.url === url)
const toasts = () => f.dialogs.toasts.map((t) => t.title)
const modals = () => f.dialogs.modals.map((m) => m.content)
const topRoute = () => f.pages.top()?.url

type Answer = ReturnType<typeof ok> | ReturnType<typeof refused> | 'network'
/** Confirmation answers in turn; the last one repeats. Tests may change the list. */
let statusAnswers: Answer[] = []

async function open(
  url = '/pages/my/pay?index=0',
  { status = [ok({ _id: 'rec/1', paid: true })], create = ok(SIGN), reload = ok({ result: { ...USER, isVip: true } }) }: { status?: Answer[]; create?: Answer; reload?: Answer } = {},
) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  f = installFakes({ storage: { usermodel: USER } })
  http = holdableHttp(f.http)
  // The holdable service has to be registered before the page mounts, or http.hold() could not
  // keep its requests back.
  provide('http', http.service)
  resetHttpClient()
  store = createAppStore()
  store.commit('resetUser', USER)
  f.http.answerFor('POST', '/pay/createApp', create)
  // Copied because shift() below empties the list as it goes, and the caller's array should stay
  // whole.
  statusAnswers = [...status]
  // Reads the variable at each request, so a test can assign new answers midway. With [unpaid,
  // 'network', paid] the first two are shifted off in turn, and paid remains for the third request
  // and later ones.
  f.http.answerFor('POST', '/pay/checkpaystatus', () => (statusAnswers.length > 1 ? statusAnswers.shift()! : statusAnswers[0]))
  f.http.answerFor('POST', '/restful', reload)
  const m = await mountPage(f.pages, VipPay, url, store)
  w = m.wrapper
  pageId = m.id
}

async function tapPay() {
  await w.find('.checkout-bar__pay').trigger('click')
  await settle()
}

/** Lets the pauses between confirmations pass. */
async function pass(ms: number) {
  // Half-second steps with a settle after each let an answer be handled and the next pause be set
  // before the clock goes on. pass(2000) makes four steps, pass(6000) twelve, enough for three
  // pauses of 2 s.
  for (let t = 0; t < ms; t += 500) {
    await vi.advanceTimersByTimeAsync(500)
    await settle()
  }
}

afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('membership checkout', () => {
  // An index without a plan, such as 7 or 'abc', falls back to plan 0, as does an absent one.
  // Money is sent in hundredths: ￥99.99 becomes 9999.
  it.each([
    ['?index=1', 1, '￥99.99', { type: 'vip', vip: 90, money: 9999, pm: 'alipay' }],
    ['?index=2', 2, '￥199.99', { type: 'vip', vip: 180, money: 19999, pm: 'alipay' }],
    ['', 0, '￥29.99', { type: 'vip', vip: 30, money: 2999, pm: 'alipay' }],
    ['?index=7', 0, '￥29.99', { type: 'vip', vip: 30, money: 2999, pm: 'alipay' }],
    ['?index=abc', 0, '￥29.99', { type: 'vip', vip: 30, money: 2999, pm: 'alipay' }],
  ])('opened with %j marks plan %i, shows %s and orders it', async (query, position, total, order) => {
    await open('/pages/my/pay' + query)
    const cards = w.findAll('.offer-card')
    expect(cards.map((c) => c.attributes('aria-checked'))).toEqual([0, 1, 2].map((i) => String(i === position)))
    expect(w.find('.checkout-bar__money').text()).toBe(total)
    await tapPay()
    expect(sent('/pay/createApp')[0].data).toEqual(order)
  })

  it('a tapped card and method decide the order; the confirmation sends back what the server signed', async () => {
    await open()
    await w.findAll('.offer-card')[2].trigger('click')
    await w.findAll('.pay-method__row')[1].trigger('click')
    expect(w.find('.checkout-bar__money').text()).toBe('￥199.99')
    await tapPay()
    expect(sent('/pay/createApp')[0].data).toEqual({ type: 'vip', vip: 180, money: 19999, pm: 'wxpay' })
    expect(f.payment.calls).toEqual([{ provider: 'wxpay', orderInfo: SIGN.sign.signData }])
    // The chosen 'wxpay' went to the order and the provider, yet the confirmation carries
    // 'alipay', since it repeats orderNO and pm from the signed reply.
    expect(sent('/pay/checkpaystatus')[0].data).toEqual({ orderNO: 'N1', pm: 'alipay' })
  })

  it('a paid membership shows its dialog, reloads the user, then opens its result page', async () => {
    await open()
    await tapPay()
    expect(modals()).toEqual(['会员购买成功'])
    expect(sent('/restful')[0].data).toEqual({ model: 'User', cond: 'u1' })
    // The record id is encoded for the address, so 'rec/1' turns into 'rec%2F1'.
    expect(topRoute()).toBe('/pages/home/payResult?id=rec%2F1')
  })

  it('opens the result page even when the reload of the user fails', async () => {
    await open(undefined, { reload: refused('服务繁忙') })
    await tapPay()
    expect(sent('/restful').length).toBe(1)
    expect(modals()).toEqual(['会员购买成功', '服务繁忙'])
    expect(topRoute()).toBe('/pages/home/payResult?id=rec%2F1')
  })

  it('ignores taps from the tap until its outcome is shown', async () => {
    await open()
    // Held before the first tap, the payment stays open, so the next two taps meet a checkout that
    // is still busy.
    const release = f.payment.holdNext()
    await tapPay()
    await tapPay()
    await tapPay()
    expect(sent('/pay/createApp').length).toBe(1)
    release('denied')
    await settle()
    expect(toasts()).toEqual(['支付失败'])
    await tapPay()
    expect(sent('/pay/createApp').length).toBe(2)
  })

  it('while the order is being made the indicator shows and back leaves; the order made meanwhile opens no payment', async () => {
    await open()
    const depth = f.pages.entries().length
    const release = http.hold(isPost('/pay/createApp'))
    await tapPay()
    expect(f.dialogs.loadingVisible).toBe(true)
    await f.pages.userBack()
    expect(f.pages.entries()).toHaveLength(depth - 1)
    // The indicator goes with the checkout.
    expect(f.dialogs.loadingVisible).toBe(false)
    // The order's answer arrives after the page has gone. It must not bring up a payment sheet or
    // a dialog over the page now in front.
    release()
    await settle()
    expect(sent('/pay/createApp').length).toBe(1)
    expect(f.payment.calls).toEqual([])
    expect(modals()).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('the back key keeps the checkout while the payment is under way, and leaves it afterwards', async () => {
    await open()
    const depth = f.pages.entries().length
    const release = f.payment.holdNext()
    await tapPay()
    // The payment sheet is up: going back would leave it over the page beneath.
    await f.pages.userBack()
    expect(f.pages.entries()).toHaveLength(depth)
    release('cancelled')
    await settle()
    expect(toasts()).toEqual(['支付失败'])
    await f.pages.userBack()
    expect(f.pages.entries()).toHaveLength(depth - 1)
  })

  it.each(['denied', 'cancelled', 'unavailable'] as const)('a payment failure (%s) shows 支付失败 and asks the server nothing', async (code) => {
    await open()
    f.payment.failNext(code)
    await tapPay()
    expect(toasts()).toEqual(['支付失败'])
    expect(sent('/pay/checkpaystatus')).toEqual([])
    expect(topRoute()).toBe('/pages/my/pay?index=0')
  })

  it('a refused order ends without a payment', async () => {
    await open(undefined, { create: refused('订单金额与套餐价格不符') })
    await tapPay()
    expect(f.payment.calls).toEqual([])
    expect(modals()).toEqual(['订单金额与套餐价格不符'])
    expect(toasts()).toEqual([])
  })

  it('a confirmation not yet paid is asked again 2 s apart and leads on once paid, never to 支付失败', async () => {
    await open(undefined, { status: [ok({ _id: 'rec/1', paid: false }), 'network', ok({ _id: 'rec/1', paid: true })] })
    await tapPay()
    // Questions fall at 0, 2 and 4 s: unpaid, then a network failure, then paid. Neither of the
    // first two counts as a failed payment.
    expect(sent('/pay/checkpaystatus').length).toBe(1)
    await pass(2000)
    expect(sent('/pay/checkpaystatus').length).toBe(2)
    await pass(2000)
    expect(sent('/pay/checkpaystatus').length).toBe(3)
    expect(modals()).toEqual(['会员购买成功'])
    expect(toasts()).not.toContain('支付失败')
    expect(topRoute()).toBe('/pages/home/payResult?id=rec%2F1')
  })

  it('still unconfirmed after three re-asks: the pending dialog; asked again when the app comes to the foreground, and before a new order', async () => {
    await open(undefined, { status: [ok({ _id: 'rec/1', paid: false })] })
    await tapPay()
    await pass(6000)
    // One question right after the payment plus re-asks at 2, 4 and 6 s make four.
    expect(sent('/pay/checkpaystatus').length).toBe(4)
    expect(modals()).toEqual([PENDING_TEXT])
    expect(toasts()).toEqual([])
    // The order is stored with its buyer and kind, which is enough to ask again without the page.
    expect(PayRecheck.list()).toEqual([{ orderNO: 'N1', pm: 'alipay', kind: 'vip', user: 'u1' }])

    // The page showing again asks nothing; the app's foreground asks once.
    f.pages.emit(pageId, 'show')
    await settle()
    expect(sent('/pay/checkpaystatus').length).toBe(4)
    createAppHandlers({ $store: store }).onShow()
    await settle()
    expect(sent('/pay/checkpaystatus').length).toBe(5)
    // A recheck that finds the order still unpaid stays silent; the pending dialog is not
    // repeated.
    expect(modals()).toEqual([PENDING_TEXT])

    // Now paid: the next "去支付" leads to that order's result instead of a new order.
    statusAnswers = [ok({ _id: 'rec/1', paid: true })]
    await tapPay()
    expect(sent('/pay/checkpaystatus').length).toBe(6)
    // The sixth question took the place of a second order, so the buyer does not pay twice.
    expect(sent('/pay/createApp').length).toBe(1)
    expect(modals()).toEqual([PENDING_TEXT, '会员购买成功'])
    expect(topRoute()).toBe('/pages/home/payResult?id=rec%2F1')
    expect(PayRecheck.list()).toEqual([])
  })

  it('a checkout left while it confirms shows nothing of its own; the app-wide recheck leads on once', async () => {
    await open(undefined, { status: [ok({ _id: 'rec/2', paid: false })] })
    await tapPay()
    expect(sent('/pay/checkpaystatus').length).toBe(1)
    // Leaving cancels the re-asks: the count stays at 1 through the next 6 s. The order is already
    // on record by now, which is why onShow can still finish it.
    w.unmount()
    statusAnswers = [ok({ _id: 'rec/2', paid: true })]
    await pass(6000)
    expect(sent('/pay/checkpaystatus').length).toBe(1)
    expect(modals()).toEqual([])
    createAppHandlers({ $store: store }).onShow()
    await settle()
    expect(modals()).toEqual(['会员购买成功'])
    expect(topRoute()).toBe('/pages/home/payResult?id=rec%2F2')
  })

  it('the checkout and the app-wide recheck asking the same order lead on once', async () => {
    await open(undefined, { status: [ok({ _id: 'rec/3', paid: false })] })
    await tapPay()
    statusAnswers = [ok({ _id: 'rec/3', paid: true })]
    createAppHandlers({ $store: store }).onShow()
    await settle()
    await pass(2000)
    // The tap, the app's recheck and the checkout's own re-ask after 2 s make three. Both later
    // ones hear 'paid', but the dialog and the result page must come from one of them alone.
    expect(sent('/pay/checkpaystatus').length).toBe(3)
    expect(modals()).toEqual(['会员购买成功'])
    expect(f.pages.entries().filter((e) => e.route === 'pages/home/payResult')).toHaveLength(1)
    await pass(6000)
    expect(sent('/pay/checkpaystatus').length).toBe(3)
  })

  it('two course checkouts on the stack: an order paid after a restart shows one dialog and one result page', async () => {
    await open()
    // open() is needed for its fakes and store; its own page is taken down so that the two course
    // checkouts remain.
    w.unmount()
    f.http.answerFor('GET', '/lesson/info', ok({ _id: 'c1', title: '听力课', price: 19.99, paid: false }))
    const first = await mountPage(f.pages, CoursePay, '/pages/home/pay?id=c1', store)
    const second = await mountPage(f.pages, CoursePay, '/pages/home/pay?id=c1', store)
    // Kept in storage by the run before.
    f.storage.setSync('unconfirmedOrders', [{ orderNO: 'L1', pm: 'wxpay', kind: 'lesson', user: 'u1' }])
    statusAnswers = [ok({ _id: 'rec/L1', paid: true })]
    // The checkouts do not listen to the app themselves.
    f.lifecycle.show()
    await settle()
    expect(sent('/pay/checkpaystatus')).toEqual([])
    const app = createAppHandlers({ $store: store })
    const off = f.lifecycle.onShow(app.onShow)
    f.lifecycle.show()
    // The second show comes while the first recheck is still running and must not ask again.
    f.lifecycle.show()
    await settle()
    off()
    expect(sent('/pay/checkpaystatus').map((r) => r.data)).toEqual([{ orderNO: 'L1', pm: 'wxpay' }])
    expect(modals()).toEqual(['课程购买成功'])
    expect(f.pages.entries().filter((e) => e.route === 'pages/home/payResult')).toHaveLength(1)
    // afterEach knows w alone, so these two are unmounted here.
    first.wrapper.unmount()
    second.wrapper.unmount()
  })

  it('a refusal of the confirmation ends the purchase with the server text only', async () => {
    await open(undefined, { status: [refused('订单不存在')] })
    await tapPay()
    // A refusal is a final answer from the server, so neither the failure toast nor the pending
    // dialog follows.
    expect(sent('/pay/checkpaystatus').length).toBe(1)
    expect(modals()).toEqual(['订单不存在'])
    expect(toasts()).toEqual([])
  })
})
