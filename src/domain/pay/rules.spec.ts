/*
 * Checks the payment rules on fixed inputs: tables of input and result for parsing and money,
 * whole objects for orders, and small literal holdings for voucher counts. Orders pass through the
 * same yuan-to-fen conversion that is tested on its own, so a rounding fault shows up in both
 * places.
 */
import { describe, expect, it } from 'vitest'
import { clampQuantity, countAll, countKind, couponOrder, getContent, getSrc, getType, lessonOrder, payData, planIndex, toFen, vipOrder } from './rules'
import type { Coupon, CouponBuy } from './types'

describe('plans and money', () => {
  // Only a single digit from 0 to 2 matches after trimming, so the result is always a valid index
  // into `payData`.
  it.each([
    ['0', 0],
    ['1', 1],
    ['2', 2],
    ['3', 0],
    ['-1', 0],
    ['1.5', 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('index %j opens plan %i', (value, position) => {
    expect(planIndex(value)).toBe(position)
  })

  // Rounding matters because 19.99 * 100 falls just below 1999 in binary. Empty text must give
  // NaN, since `Number('')` is 0 and would price the order at nothing.
  it.each([
    ['19.99', 1999],
    [19.99, 1999],
    ['29.99', 2999],
    ['99.99', 9999],
    ['199.99', 19999],
    [0.1, 10],
    [99.9, 9990],
    ['', NaN],
    [undefined, NaN],
  ])('%j yuan is %i fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen)
  })

  it('orders carry the product fields in the order they are sent', () => {
    // Comparing entries instead of objects makes key order part of the check; `toEqual` on two
    // objects ignores it.
    expect(Object.entries(vipOrder(payData[1], 'wxpay'))).toEqual([['type', 'vip'], ['vip', 90], ['money', 9999], ['pm', 'wxpay']])
    expect(lessonOrder({ _id: 'c1', price: 19.99 }, 'alipay')).toEqual({ type: 'lesson', lesson: 'c1', money: 1999, pm: 'alipay' })
    // The order's `amount` is the 3 packages bought, not the 5 vouchers in each, and the charge is
    // 4500 * 3 = 13500.
    const pack: CouponBuy = { _id: 'p1', type: 'pgq', price: 45, amount: 5, _numPrice: 4500 }
    // The package's fen price counts, whatever its yuan price says.
    expect(Object.entries(couponOrder({ ...pack, price: 1 }, 3, 'alipay'))).toEqual([
      ['type', 'coupon'],
      ['coupon', 'p1'],
      ['money', 13500],
      ['amount', 3],
      ['pm', 'alipay'],
    ])
  })

  // Fractions are cut before clamping, and text that is no number falls back to the minimum of 1.
  it.each([
    [0, 1],
    [1, 1],
    [99, 99],
    [100, 99],
    ['7', 7],
    [2.7, 2],
    ['x', 1],
  ])('quantity %j is kept as %i', (value, n) => {
    expect(clampQuantity(value)).toBe(n)
  })
})

describe('voucher kinds and product lines', () => {
  const pack = (type: string, amount: number) => ({ _id: type + amount, type, price: 1, amount, _numPrice: 100 })

  it('counts packages times vouchers per package, by kind', () => {
    // For `pgq` the sum is 2 * 5 + 1 * 10 = 20. The unknown kind adds 3 * 10 to the overall count
    // only, and the holding without a package adds nothing.
    const holdings: Coupon[] = [
      { amount: 2, coupon: pack('pgq', 5) },
      { amount: 1, coupon: pack('pgq', 10) },
      { amount: 3, coupon: pack('zzz', 10) },
      { amount: 4, coupon: null },
    ]
    expect(countKind(holdings, 'pgq')).toBe(20)
    expect(countKind(holdings, 'mkdfq')).toBe(0)
    expect(countKind([], 'pgq')).toBe(0)
    expect(countAll(holdings)).toBe(50)
    expect(countAll([])).toBe(0)
  })

  it('names the four kinds and nothing else', () => {
    expect(getType('mkdfq')).toEqual({ text: '模考打分券', type: '模考打分' })
    // An inherited property name must not pass as a kind, as it could if the table were a plain
    // object indexed by key.
    expect(getType('toString')).toBeUndefined()
    expect(getType('zzz')).toBeUndefined()
  })

  it.each([
    [{ type: 'vip', vip: 90 }, '90天会员购买'],
    [{ type: 'lesson', lesson: { title: '口语冲刺' } }, '课程购买 口语冲刺'],
    [{ type: 'lesson' }, ''],
    [{ type: 'coupon', coupon: { type: 'kcpgq' } }, '课程批改券购买'],
    [{ type: 'coupon', coupon: { type: 'ktjjq' } }, '课堂讲解券购买'],
    [{ type: 'coupon', coupon: { type: 'zzz' } }, ''],
    [{ type: 'coupon' }, ''],
    [{ type: 'gift' }, ''],
  ])('%j reads %j', (record, line) => {
    expect(getContent({ _id: 'r', ...record })).toBe(line)
  })

  it('a package row takes the course icon and a course row the package icon', () => {
    expect([getSrc('vip'), getSrc('coupon'), getSrc('lesson')]).toEqual(['/static/vip/buy_vip.png', '/static/vip/buy_course.png', '/static/vip/buy_coupon.png'])
  })
})
