import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { clearPendingOrders, PENDING_TEXT } from '@/components/checkout/use-checkout'
import { installFakes, ok, refused } from '@/platform/testing'
import { createAppStore } from '@/store'
import type { User } from '@/util/user-util'
import { mountPage, settle } from '../page-testing'
import VipPay from './pay.vue'

const USER: User = { _id: 'u1', nickname: '林同学', isVip: false }
const SIGN = { sign: { signData: 'orderNO=N1&amount=2999&pm=alipay&sign=x', orderNO: 'N1', pm: 'alipay' } }

let f: ReturnType<typeof installFakes>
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
  const store = createAppStore()
  store.commit('resetUser', USER)
  f.http.answerFor('POST', '/pay/createApp', create)
  statusAnswers = [...status]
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
  for (let t = 0; t < ms; t += 500) {
    await vi.advanceTimersByTimeAsync(500)
    await settle()
  }
}

afterEach(() => {
  w?.unmount()
  clearPendingOrders()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('membership checkout', () => {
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
    expect(sent('/pay/checkpaystatus')[0].data).toEqual({ orderNO: 'N1', pm: 'alipay' })
  })

  it('a paid membership shows its dialog, reloads the user, then opens its result page', async () => {
    await open()
    await tapPay()
    expect(modals()).toEqual(['会员购买成功'])
    expect(sent('/restful')[0].data).toEqual({ model: 'User', cond: 'u1' })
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
    expect(sent('/pay/checkpaystatus').length).toBe(1)
    await pass(2000)
    expect(sent('/pay/checkpaystatus').length).toBe(2)
    await pass(2000)
    expect(sent('/pay/checkpaystatus').length).toBe(3)
    expect(modals()).toEqual(['会员购买成功'])
    expect(toasts()).not.toContain('支付失败')
    expect(topRoute()).toBe('/pages/home/payResult?id=rec%2F1')
  })

  it('still unconfirmed after three re-asks: the pending dialog, then the order is asked on the next show and before a new order', async () => {
    await open(undefined, { status: [ok({ _id: 'rec/1', paid: false })] })
    await tapPay()
    await pass(6000)
    expect(sent('/pay/checkpaystatus').length).toBe(4)
    expect(modals()).toEqual([PENDING_TEXT])
    expect(toasts()).toEqual([])

    // Shown again, still not paid: nothing to see.
    f.pages.emit(pageId, 'show')
    await settle()
    expect(sent('/pay/checkpaystatus').length).toBe(5)
    expect(modals()).toEqual([PENDING_TEXT])

    // Now paid: the next "去支付" leads to that order's result instead of a new order.
    statusAnswers = [ok({ _id: 'rec/1', paid: true })]
    await tapPay()
    expect(sent('/pay/checkpaystatus').length).toBe(6)
    expect(sent('/pay/createApp').length).toBe(1)
    expect(modals()).toEqual([PENDING_TEXT, '会员购买成功'])
    expect(topRoute()).toBe('/pages/home/payResult?id=rec%2F1')
  })

  it('an unconfirmed order found paid when the page shows again leads to its result page', async () => {
    await open(undefined, { status: [ok({ _id: 'rec/2', paid: false })] })
    await tapPay()
    await pass(6000)
    statusAnswers = [ok({ _id: 'rec/2', paid: true })]
    f.pages.emit(pageId, 'show')
    await settle()
    expect(modals()).toEqual([PENDING_TEXT, '会员购买成功'])
    expect(topRoute()).toBe('/pages/home/payResult?id=rec%2F2')
  })

  it('a refusal of the confirmation ends the purchase with the server text only', async () => {
    await open(undefined, { status: [refused('订单不存在')] })
    await tapPay()
    expect(sent('/pay/checkpaystatus').length).toBe(1)
    expect(modals()).toEqual(['订单不存在'])
    expect(toasts()).toEqual([])
  })
})
