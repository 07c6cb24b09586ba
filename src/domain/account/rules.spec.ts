/*
 * Checks the pure account rules with small tables of input and expected result, mostly on empty,
 * missing and overlapping values.
 */
import { describe, expect, it } from 'vitest'
import { capCell, feedbackContact, feedbackRefusal, jifenIcon, keptRecords, maskPhone } from './rules'

describe('account rules', () => {
  // Keeps the first three and last four characters around the stars. For a number shorter than
  // seven they overlap: 12345 gives 123 and 2345.
  it.each([
    ['13812345678', '138****5678'],
    ['12345', '123****2345'],
    ['', ''],
    [undefined, ''],
  ])('masks the phone %s as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })

  // Zero and missing caps leave the cell blank, but a negative cap is still shown.
  it.each([
    [0, ''],
    [undefined, ''],
    [null, ''],
    [5, '5'],
    [-1, '-1'],
  ])('shows the cap %s as "%s"', (cap, cell) => {
    expect(capCell(cap)).toBe(cell)
  })

  // A kind that mentions both, such as "vipcoupon", gets the VIP icon; unknown or missing kinds
  // fall to the last picture.
  it.each([
    ['buy_vip', '/static/vip/buy_vip.png'],
    ['vip', '/static/vip/buy_vip.png'],
    ['vipcoupon', '/static/vip/buy_vip.png'],
    ['buy_coupon', '/static/vip/buy_course.png'],
    ['coupon', '/static/vip/buy_course.png'],
    ['sign', '/static/vip/buy_coupon.png'],
    [undefined, '/static/vip/buy_coupon.png'],
  ])('picks the icon of kind %s', (type, src) => {
    expect(jifenIcon(type)).toBe(src)
  })

  it('drops records without a point event', () => {
    // A record stays only if its `jifenType` has a title, so an empty object is dropped like null.
    const kept = keptRecords([{ jifenType: { title: 'a' }, jifen: 1 }, { jifenType: {}, jifen: 2 }, { jifen: 3 }, { jifenType: null, jifen: 4 }, null])
    expect(kept.map((r) => r.jifen)).toEqual([1])
    expect(keptRecords(undefined)).toEqual([])
  })

  it('prefills the contact with the phone, else the e-mail', () => {
    expect(feedbackContact({ phone: '139', email: 'a@b' })).toBe('139')
    expect(feedbackContact({ phone: '', email: 'a@b' })).toBe('a@b')
    expect(feedbackContact({})).toBe('')
    expect(feedbackContact('')).toBe('')
  })

  it('refuses a feedback in the order of its checks', () => {
    expect(feedbackRefusal(false, '', '')).toBe('请登录后使用！')
    expect(feedbackRefusal(true, '', '')).toBe('请填写意见与反馈的内容！')
    expect(feedbackRefusal(true, 'x', '')).toBe('请填写联系方式，方便工作人员与您取得联系！')
    // An empty answer means accepted. Blanks count as filled in, because the texts are not
    // trimmed.
    expect(feedbackRefusal(true, '   ', ' ')).toBe('')
  })
})
