import { afterEach, describe, expect, it, vi } from 'vitest'
import { isPlatformError } from '../errors'
import { createWebPayment, PAYMENT_PRESET_KEY, type PaymentPreset } from './web'

const ORDER = 'orderNO=OV123&amount=19999&pm=wxpay&buyer=b&sign=abc'

function setup(answer: () => Promise<Response> = async () => new Response('{"ok":true}')) {
  const notices: unknown[] = []
  const timers: Array<{ fn: () => void; ms: number }> = []
  const fetch = (async (url: string, init: RequestInit) => {
    notices.push({ url, body: JSON.parse(String(init.body)) })
    return answer()
  }) as unknown as typeof globalThis.fetch
  const payment = createWebPayment({ document, fetch, sessionStorage, setTimeout: (fn, ms) => void timers.push({ fn, ms }) })
  return { payment, notices, timers }
}

const sheet = () => document.querySelector('[role="dialog"][aria-label="模拟支付"]') as HTMLElement | null
const button = (text: string) => [...document.querySelectorAll('.pay-sandbox button')].find((b) => b.textContent === text) as HTMLButtonElement
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}
/** The sheet's code loads on the first payment: wait until it is drawn. */
const sheetShown = () => vi.waitFor(() => expect(sheet()).not.toBeNull(), { timeout: 5000 })
const outcome = (p: Promise<void>) => p.then(() => 'success', (e) => (isPlatformError(e) ? e.code : 'other'))
const preset = (p: PaymentPreset) => sessionStorage.setItem(PAYMENT_PRESET_KEY, JSON.stringify(p))

afterEach(() => {
  document.body.innerHTML = ''
  sessionStorage.clear()
})

describe('browser payment sandbox', () => {
  it('says it is a sandbox, shows the signed provider, amount and order, and reports success only after the notice is accepted', async () => {
    let accept!: (r: Response) => void
    const { payment, notices } = setup(() => new Promise((r) => (accept = r)))
    const result = outcome(payment.requestPayment({ provider: 'wxpay', orderInfo: ORDER }))
    await sheetShown()
    expect(sheet()?.querySelector('h2')?.textContent).toBe('模拟支付')
    expect(sheet()?.textContent).toContain('不会扣除任何费用')
    expect(sheet()?.textContent).toContain('微信支付')
    expect(sheet()?.querySelector('.pay-sandbox__amount')?.textContent).toBe('￥199.99')
    expect(sheet()?.querySelector('.pay-sandbox__order')?.textContent).toBe('OV123')
    button('支付成功').click()
    await settle()
    expect(notices).toEqual([{ url: '/sandbox/pay/notify', body: { signData: ORDER } }])
    let done = false
    void result.then(() => (done = true))
    await settle()
    expect(done).toBe(false)
    accept(new Response('{"ok":true}'))
    expect(await result).toBe('success')
    expect(sheet()).toBeNull()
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
    expect(notices).toEqual([])
    expect(sheet()).toBeNull()
  })

  it('a refused or lost notice is a failure, never a success', async () => {
    const refused = setup(async () => new Response('{"error":"签名无效"}', { status: 400 }))
    const r1 = outcome(refused.payment.requestPayment({ provider: 'alipay', orderInfo: ORDER }))
    await sheetShown()
    button('支付成功').click()
    expect(await r1).toBe('denied')
    const lost = setup(async () => {
      throw new TypeError('offline')
    })
    const r2 = outcome(lost.payment.requestPayment({ provider: 'alipay', orderInfo: ORDER }))
    await sheetShown()
    button('支付成功').click()
    expect(await r2).toBe('network')
  })

  it('takes a preset outcome once, without the sheet; a late notice succeeds at once and notifies later', async () => {
    const { payment, notices, timers } = setup()
    preset({ outcome: 'fail' })
    expect(await outcome(payment.requestPayment({ provider: 'alipay', orderInfo: ORDER }))).toBe('denied')
    expect(sessionStorage.getItem(PAYMENT_PRESET_KEY)).toBeNull()
    preset({ outcome: 'success', noticeDelayMs: 5000 })
    expect(await outcome(payment.requestPayment({ provider: 'alipay', orderInfo: ORDER }))).toBe('success')
    expect(notices).toEqual([])
    expect(timers.map((t) => t.ms)).toEqual([5000])
    timers[0].fn()
    await settle()
    expect(notices.length).toBe(1)
    expect(sheet()).toBeNull()
  })

  it.each([
    [{ provider: 'paypal', orderInfo: ORDER }],
    [{ provider: 'alipay', orderInfo: 'not a signed order' }],
  ])('refuses %j as unavailable', async (request) => {
    const { payment } = setup()
    expect(await outcome(payment.requestPayment(request as never))).toBe('unavailable')
    expect(sheet()).toBeNull()
  })
})
