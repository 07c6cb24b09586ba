/*
 * Drives `createWebPayment` through the real sandbox sheet in the DOM while fetch and setTimeout
 * are replaced by recorders. `setup` collects each notice and each requested timer, so a test
 * decides when a pause ends by calling the recorded function itself. A typical case starts a
 * payment, waits for the sheet, clicks a button, then compares the promise's outcome with the
 * notices and timers left behind. Preset cases put JSON into sessionStorage first and get no
 * sheet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isPlatformError } from '../errors'
import { createWebPayment, FIRST_ANSWER_MS, NOTICE_RETRY_MS, PAYMENT_PRESET_KEY, type PaymentPreset } from './web'

const ORDER = 'orderNO=OV123&amount=19999&pm=wxpay&buyer=b&sign=abc'
/**
 * A function, because a Response body can be read only once and each notice needs its own.
 */
const ACK = () => new Response('{"ok":true}')

/**
 * `answer` runs once per notice, so a closure can hand out a different reply for each try or hold
 * one back.
 */
function setup(answer: () => Promise<Response> = async () => ACK()) {
  const notices: unknown[] = []
  const timers: Array<{ fn: () => void; ms: number }> = []
  const fetch = (async (url: string, init: RequestInit) => {
    notices.push({ url, body: JSON.parse(String(init.body)) })
    return answer()
  }) as unknown as typeof globalThis.fetch
  // Timers are recorded and never fire by themselves; their index in `timers` is the order in
  // which the code asked for them.
  const payment = createWebPayment({ document, fetch, sessionStorage, setTimeout: (fn, ms) => void timers.push({ fn, ms }) })
  return { payment, notices, timers }
}

const sheet = () => document.querySelector('[role="dialog"][aria-label="模拟支付"]') as HTMLElement | null
const button = (text: string) => [...document.querySelectorAll('.pay-sandbox button')].find((b) => b.textContent === text) as HTMLButtonElement
/**
 * Uses the real setTimeout: each turn lets pending promise callbacks run, enough for a notice's
 * fetch, JSON parsing and retry decision to finish before the test looks.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}
/** The sheet's code loads on the first payment: wait until it is drawn. */
const sheetShown = () => vi.waitFor(() => expect(sheet()).not.toBeNull(), { timeout: 5000 })
/**
 * Turns a rejection into a plain string. Attaching both handlers at once also means an early
 * rejection is never unhandled while the test is still clicking.
 */
const outcome = (p: Promise<void>) => p.then(() => 'success', (e) => (isPlatformError(e) ? e.code : 'other'))
const preset = (p: PaymentPreset) => sessionStorage.setItem(PAYMENT_PRESET_KEY, JSON.stringify(p))

// An unused preset left in storage would answer the next test's payment without a sheet.
afterEach(() => {
  document.body.innerHTML = ''
  sessionStorage.clear()
})

describe('browser payment sandbox', () => {
  it('says it is a sandbox, shows the signed provider, amount and order, and reports success once the first notice is acknowledged', async () => {
    let accept!: (r: Response) => void
    // `accept` is set only when the notice is fetched, so it can't be called before the success
    // click has settled.
    const { payment, notices, timers } = setup(() => new Promise((r) => (accept = r)))
    const result = outcome(payment.requestPayment({ provider: 'wxpay', orderInfo: ORDER }))
    await sheetShown()
    expect(sheet()?.querySelector('h2')?.textContent).toBe('模拟支付')
    expect(sheet()?.textContent).toContain('不会扣除任何费用')
    expect(sheet()?.textContent).toContain('微信支付')
    // The order's 19999 is in fen, hence 199.99 yuan.
    expect(sheet()?.querySelector('.pay-sandbox__amount')?.textContent).toBe('￥199.99')
    expect(sheet()?.querySelector('.pay-sandbox__order')?.textContent).toBe('OV123')
    button('支付成功').click()
    await settle()
    expect(notices).toEqual([{ url: '/sandbox/pay/notify', body: { signData: ORDER } }])
    // The one timer bounds the wait for the first answer; a retry pause would show up as a second
    // entry.
    expect(timers.map((t) => t.ms)).toEqual([FIRST_ANSWER_MS])
    accept(ACK())
    expect(await result).toBe('success')
    expect(sheet()).toBeNull()
    // Acknowledged: nothing is sent again.
    await settle()
    expect(timers.length).toBe(1)
    expect(notices.length).toBe(1)
  })

  it('a first notice not answered in time still reports the payment; its late refusal is not retried', async () => {
    let answer!: (r: Response) => void
    const { payment, notices, timers } = setup(() => new Promise((r) => (answer = r)))
    const result = outcome(payment.requestPayment({ provider: 'alipay', orderInfo: ORDER }))
    await sheetShown()
    button('支付成功').click()
    await settle()
    // Ends the wait by hand: the race in `paid` settles as 'lost' while the fetch is still
    // pending, and that counts as success.
    timers[0].fn()
    expect(await result).toBe('success')
    expect(sheet()).toBeNull()
    // By now the payment has been reported, so the 409 can't change it. It still reaches the retry
    // decision, where 'refused' arms no timer; a 'lost' answer would have added a second one.
    answer(new Response('{"error":"订单已关闭"}', { status: 409 }))
    await settle()
    expect(timers.length).toBe(1)
    expect(notices.length).toBe(1)
  })

  it.each([
    ['取消', 'cancelled'],
    ['支付失败', 'denied'],
  ])('%s reports %s and sends no notice', async (text, code) => {
    const { payment, notices } = setup()
    const result = outcome(payment.requestPayment({ provider: 'alipay', orderInfo: ORDER }))
    await sheetShown()
    button(text).click()
    expect(await result).toBe(code)
    // The notice is sent only on the path where the buyer paid, so neither choice reaches fetch.
    expect(notices).toEqual([])
    expect(sheet()).toBeNull()
  })

  it.each([
    [400, '{"error":"签名无效"}'],
    [404, '{"error":"订单不存在"}'],
    [409, '{"error":"您已经购买过该课程，本订单已关闭"}'],
  ])('a first notice refused with %i is the provider\'s failure, and is not sent again', async (status, body) => {
    const { payment, notices, timers } = setup(async () => new Response(body, { status }))
    const result = outcome(payment.requestPayment({ provider: 'alipay', orderInfo: ORDER }))
    await sheetShown()
    button('支付成功').click()
    // No timer is run here: the refusal alone has to win the race against the first-answer wait.
    expect(await result).toBe('denied')
    expect(sheet()).toBeNull()
    await settle()
    expect(notices.length).toBe(1)
    expect(timers.map((t) => t.ms)).toEqual([FIRST_ANSWER_MS])
  })

  // Three ways to 'lost': fetch rejects, the status is neither ok nor a refusal, or the body fails
  // to parse as JSON although the status is 200.
  it.each([
    ['a lost answer', () => Promise.reject(new TypeError('offline'))],
    ['a server error', async () => new Response('', { status: 502 })],
    ['an unreadable answer', async () => new Response('<html>')],
  ])('after %s the payment is a success, and the notice is sent again with growing pauses until acknowledged', async (_, lost) => {
    // One entry per notice: the first try and two retries are lost, the third retry is
    // acknowledged.
    const answers = [lost, lost, lost, async () => ACK()]
    const { payment, notices, timers } = setup(() => answers.shift()!())
    const result = outcome(payment.requestPayment({ provider: 'alipay', orderInfo: ORDER }))
    await sheetShown()
    button('支付成功').click()
    expect(await result).toBe('success')
    for (let i = 0; i < 3; i++) {
      await settle()
      // The newest timer is the pause just armed: 1000, then 2000, then 4000. Running it sends the
      // next notice, whose loss arms the following pause.
      expect(timers.at(-1)!.ms).toBe(NOTICE_RETRY_MS[i])
      timers.at(-1)!.fn()
    }
    await settle()
    expect(notices.length).toBe(4)
    // The final 8000 pause is missing because the fourth notice was acknowledged.
    expect(timers.map((t) => t.ms)).toEqual([FIRST_ANSWER_MS, ...NOTICE_RETRY_MS.slice(0, 3)])
  })

  it('an unheard notice is tried a few times only', async () => {
    const { payment, notices, timers } = setup(() => Promise.reject(new TypeError('offline')))
    // Without `noticeDelayMs` a success preset takes the same first-answer race as the sheet's
    // success button, only without the sheet.
    preset({ outcome: 'success' })
    expect(await outcome(payment.requestPayment({ provider: 'alipay', orderInfo: ORDER }))).toBe('success')
    // Each pause's timer, run as it comes; the first timer bounds the wait for the first answer.
    for (let next = 1; ; next++) {
      await settle()
      // No new timer after settling means the retries have run out. Starting at index 1 skips the
      // first-answer timer.
      if (!timers[next]) break
      timers[next].fn()
    }
    expect(timers.map((t) => t.ms)).toEqual([FIRST_ANSWER_MS, ...NOTICE_RETRY_MS])
    // Four pauses give four repeats after the first try, five notices in all.
    expect(notices.length).toBe(1 + NOTICE_RETRY_MS.length)
  })

  it('takes a preset outcome once, without the sheet; a late notice succeeds at once and delays the first try', async () => {
    // Both replies belong to the second payment; the failing preset below ends before any fetch
    // and uses up neither.
    const answers = [() => Promise.reject(new TypeError('offline')), async () => ACK()]
    const { payment, notices, timers } = setup(() => answers.shift()!())
    preset({ outcome: 'fail' })
    expect(await outcome(payment.requestPayment({ provider: 'alipay', orderInfo: ORDER }))).toBe('denied')
    expect(sessionStorage.getItem(PAYMENT_PRESET_KEY)).toBeNull()
    preset({ outcome: 'success', noticeDelayMs: 5000 })
    expect(await outcome(payment.requestPayment({ provider: 'alipay', orderInfo: ORDER }))).toBe('success')
    expect(notices).toEqual([])
    // The delayed path returns without racing for an answer, so 5000 stands alone with no
    // first-answer timer beside it.
    expect(timers.map((t) => t.ms)).toEqual([5000])
    timers[0].fn()
    await settle()
    expect(notices.length).toBe(1)
    // That try went unheard: the next one follows after the first pause.
    expect(timers.map((t) => t.ms)).toEqual([5000, NOTICE_RETRY_MS[0]])
    timers[1].fn()
    await settle()
    expect(notices.length).toBe(2)
    expect(timers.length).toBe(2)
    expect(sheet()).toBeNull()
  })

  // The first request fails the provider list, the second has no `sign=` part. Both are turned
  // down before the sheet is loaded.
  it.each([
    [{ provider: 'paypal', orderInfo: ORDER }],
    [{ provider: 'alipay', orderInfo: 'not a signed order' }],
  ])('refuses %j as unavailable', async (request) => {
    const { payment } = setup()
    expect(await outcome(payment.requestPayment(request as never))).toBe('unavailable')
    expect(sheet()).toBeNull()
  })
})
