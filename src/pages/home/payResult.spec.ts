/*
 * Mounts the payment result page on fake services and checks what it draws from one payment
 * record. The open helper installs the fakes and the canned answer before mounting, because the
 * page sends its request while opening. Each case replaces the shared f and w, and the hook after
 * it unmounts the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakes, ok } from '@/app-testing'
import { mountPage, settle } from '../page-testing'
import PayResult from './payResult.vue'

let f: ReturnType<typeof installFakes>
let w: VueWrapper

async function open(url: string, record: unknown) {
  f = installFakes({ storage: { usermodel: { _id: 'u1' } } })
  f.http.answerFor('GET', '/pay/info', ok(record))
  w = (await mountPage(f.pages, PayResult, url)).wrapper
}

afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

/**
 * Amounts are in hundredths, so 1 is drawn as ￥0.01, and vip 90 becomes the "90天" of the product
 * line.
 */
const record = { _id: 'r/1', type: 'vip', vip: 90, amount: 1, payAmount: 1, paymethod: 'alipay', payinfo: { out_trade_no: 'OV9' }, updatedAt: '2026-11-01T02:03:00.000Z' }

describe('payment result page', () => {
  // A record without a paid field must read as unfinished, just like false.
  it.each([
    [true, '支付成功', true],
    [false, '支付未完成', false],
    [undefined, '支付未完成', false],
  ])('paid %j reads %s', async (paid, text, picture) => {
    await open('/pages/home/payResult?id=r%2F1', { ...record, paid })
    // The slash in r/1 has to be encoded again for the request.
    expect(f.http.sent[0].fullUrl).toBe('/pay/info?id=r%2F1')
    expect(w.find('.pay-result__state').text()).toBe(text)
    expect(w.find('.pay-result__pic').exists()).toBe(picture)
    expect(w.find('.pay-result__amount').text()).toBe('￥0.01')
    expect(w.find('.pay-result__method').text()).toBe('支付宝APP')
    expect(w.find('.pay-result__product').text()).toBe('商品信息： 90天会员购买')
  })

  it('without id sends nothing and stays blank', async () => {
    await open('/pages/home/payResult', record)
    expect(f.http.sent).toEqual([])
    expect(w.find('.pay-result').exists()).toBe(false)
  })

  it('going back leads to the home tab', async () => {
    await open('/pages/home/payResult?id=r1', { ...record, paid: true })
    await f.pages.userBack()
    await settle()
    expect(f.pages.entries().map((e) => e.route)).toEqual(['pages/index'])
  })
})
