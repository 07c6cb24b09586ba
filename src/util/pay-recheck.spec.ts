/*
 * Checks how orders that are paid but not yet confirmed are stored, and how the recheck settles
 * them. Each test seeds fake storage and scripts the server's answer per order number, then calls
 * PayRecheck and reads back what was asked, shown, opened and kept. Taking an order off the list
 * is what entitles a caller to lead on, so the stored list is checked together with the dialogs
 * and result pages.
 */
import { describe, expect, it, vi } from 'vitest'
import { installFakes, ok, refused } from '@/app-testing'
import { createAppStore } from '@/store'
import { PayRecheck, UNCONFIRMED_MAX, type UnconfirmedOrder } from './pay-recheck'

const KEY = 'unconfirmedOrders'
const order = (orderNO: string, over: Partial<UnconfirmedOrder> = {}): UnconfirmedOrder => ({ orderNO, pm: 'alipay', kind: 'coupon', user: 'u1', ...over })

/**
 * An order number without an entry in `answers` is answered as unpaid, so it stays on the list.
 * The `/restful` answer serves the user reload that a 'vip' order triggers between its dialog and
 * its result page.
 */
function setup(stored: unknown, answers: Record<string, ReturnType<typeof ok> | ReturnType<typeof refused> | 'network'> = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const f = installFakes({ storage: { usermodel: { _id: 'u1' }, [KEY]: stored } })
  f.http.answerFor('POST', '/pay/checkpaystatus', (r) => answers[String((r.data as { orderNO: string }).orderNO)] ?? ok({ _id: 'x', paid: false }))
  f.http.answerFor('POST', '/restful', ok({ result: { _id: 'u1', isVip: true } }))
  const owner = { $store: createAppStore() }
  const asked = () => f.http.sent.filter((r) => r.url === '/pay/checkpaystatus').map((r) => (r.data as { orderNO: string }).orderNO)
  const modals = () => f.dialogs.modals.map((m) => m.content)
  const results = () => f.pages.entries().filter((e) => e.route === 'pages/home/payResult').map((e) => e.url)
  return { f, owner, asked, modals, results }
}

describe('the unconfirmed orders in storage', () => {
  it('keeps each order once, in the order added, and only the newest when there are too many', () => {
    setup(undefined)
    PayRecheck.add(order('A'))
    PayRecheck.add(order('B', { kind: 'vip' }))
    PayRecheck.add(order('A'))
    expect(PayRecheck.list().map((o) => o.orderNO)).toEqual(['A', 'B'])
    // With A and B already stored, the limit of 20 is passed at N18, which pushes out A; N19 then
    // pushes out B, leaving N0 to N19.
    for (let i = 0; i < UNCONFIRMED_MAX; i++) PayRecheck.add(order('N' + i))
    const list = PayRecheck.list()
    expect(list.length).toBe(UNCONFIRMED_MAX)
    expect(list[0].orderNO).toBe('N0')
    expect(list.at(-1)!.orderNO).toBe('N' + (UNCONFIRMED_MAX - 1))
  })

  it('takes an order off by its number alone, once', () => {
    setup([order('A'), order('B'), order('C')])
    expect(PayRecheck.take('B')).toBe(true)
    expect(PayRecheck.take('B')).toBe(false)
    // An order that is not there removes nothing else.
    expect(PayRecheck.take('Z')).toBe(false)
    expect(PayRecheck.list().map((o) => o.orderNO)).toEqual(['A', 'C'])
  })

  it.each([
    ['text', 'not a list'],
    ['entries of the wrong shape', [order('A'), { orderNO: 'B' }, null, order('C', { kind: 'gift' as never }), { ...order('D'), extra: 'x'.repeat(50) }]],
  ])('reads %s as the valid orders only', (_, stored) => {
    setup(stored)
    // B lacks `pm` and `user`, and C's kind is no key of SUCCESS_TEXT, so both are dropped. D
    // stays without `extra`, because reading copies the four known fields only.
    expect(PayRecheck.list()).toEqual(Array.isArray(stored) ? [order('A'), order('D')] : [])
  })
})

describe('the recheck', () => {
  it("asks the signed-in user's orders once each: leads on every paid one, drops a refused one, keeps the rest", async () => {
    const { owner, asked, modals, results } = setup([order('A'), order('B', { user: 'u2' }), order('C', { kind: 'vip' }), order('D'), order('E')], {
      A: ok({ _id: 'rec-a', paid: true }),
      C: ok({ _id: 'rec-c', paid: true }),
      D: refused('订单不存在'),
      E: 'network',
    })
    expect(await PayRecheck.recheck(owner)).toBe(true)
    expect(asked()).toEqual(['A', 'C', 'D', 'E'])
    // D's refusal text counts among the dialogs although the recheck itself shows none for it.
    expect(modals()).toEqual(['卡券购买成功', '会员购买成功', '订单不存在'])
    expect(results()).toEqual(['/pages/home/payResult?id=rec-a', '/pages/home/payResult?id=rec-c'])
    // B belongs to another user and was skipped; E got no answer, which says nothing about
    // payment, so it waits for the next recheck.
    expect(PayRecheck.list().map((o) => o.orderNO)).toEqual(['B', 'E'])
  })

  it('calls while one runs join it; a later call asks again', async () => {
    const { owner, asked, modals } = setup([order('A')], { A: ok({ _id: 'rec-a', paid: true }) })
    const a = PayRecheck.recheck(owner)
    // The shared promise is set before the first call returns, so this call gets the same one.
    const b = PayRecheck.recheck(owner)
    expect(await a).toBe(true)
    expect(await b).toBe(true)
    expect(asked()).toEqual(['A'])
    expect(modals()).toEqual(['卡券购买成功'])
    // The finished run has cleared the shared promise, so the next call starts anew; F gets the
    // default unpaid answer, hence false.
    PayRecheck.add(order('F'))
    expect(await PayRecheck.recheck(owner)).toBe(false)
    expect(asked()).toEqual(['A', 'F'])
  })

  it('asks nothing while nobody is signed in', async () => {
    const { f, owner, asked } = setup([order('A')])
    f.storage.setSync('usermodel', '')
    expect(await PayRecheck.recheck(owner)).toBe(false)
    expect(asked()).toEqual([])
    expect(PayRecheck.list().length).toBe(1)
  })
})
