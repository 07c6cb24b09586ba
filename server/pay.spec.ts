import crypto from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn } from './standin.mjs'
import { callApi } from './testing'

type StandIn = ReturnType<typeof createStandIn>

const SECRET = 'test-secret'
let s: StandIn
let origin: string
let clock = Date.parse('2027-01-01T04:00:00Z')

beforeAll(async () => {
  s = createStandIn({ log: () => undefined, now: () => clock, paySecret: SECRET })
  origin = (await s.listen(0)).origin
})
afterAll(() => s.close())

const id = (p: string) => s.ids[p]
const user1 = () => id('@user1')
const rec = (coll: string, placeholder: string) => s.db[coll].find((r) => r._id === id(placeholder)) as Record<string, any>

/**
 * Requests come from user1 unless another id is given. An empty string stands for nobody, while
 * undefined would fall back to user1.
 */
const call = (method: string, path: string, body?: unknown, userId = user1()) => callApi(origin, method, path, body, userId)

/**
 * This address lies outside /api and takes no user: the signed text alone says what is paid.
 * `signData` is unknown so that a number can be sent as well. The HTTP status is returned because
 * a refusal here is told by 400 or 409.
 */
async function notify(signData: unknown) {
  const res = await fetch(origin + '/sandbox/pay/notify', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ signData }) })
  return { status: res.status, body: (await res.json()) as { ok?: boolean; error?: string } }
}

/** Signs a text with the stand-in's secret, as only the stand-in can. */
function resign(fields: URLSearchParams) {
  // The signature covers the other fields, so the old one must go before the digest is taken. The
  // fields keep their order, on which the digest depends. The object passed in is changed, and it
  // may be signed again.
  fields.delete('sign')
  fields.set('sign', crypto.createHmac('sha256', SECRET).update(fields.toString()).digest('hex'))
  return fields.toString()
}

async function order(body: Record<string, unknown>, userId = user1()) {
  const res = await call('POST', '/pay/createApp', body, userId)
  expect(res.code, res.error).toBe(0)
  return res.data.sign as { signData: string; orderNO: string; pm: string }
}

describe('orders', () => {
  it('signs the order number, the amount and the method, never the secret or the user id', async () => {
    const sign = await order({ type: 'vip', vip: 90, money: 9999, pm: 'wxpay' })
    // The signed text has the form of a query string, so its fields are read back as one.
    const fields = new URLSearchParams(sign.signData)
    expect(fields.get('orderNO')).toBe(sign.orderNO)
    expect(fields.get('amount')).toBe('9999')
    expect(fields.get('pm')).toBe('wxpay')
    expect(sign.pm).toBe('wxpay')
    expect(sign.signData).not.toContain(SECRET)
    expect(sign.signData).not.toContain(user1())
    const stored = s.db.PayRecord.find((r) => r.orderNO === sign.orderNO)
    // An order is stored at once but unpaid; the notice is what turns `paid` to true.
    expect(stored).toMatchObject({ user: user1(), type: 'vip', vip: 90, payAmount: 9999, paymethod: 'wxpay', paid: false })
  })

  it.each([
    [{ type: 'vip', vip: 30, money: 1, pm: 'alipay' }, '订单金额与套餐价格不符'],
    [{ type: 'vip', vip: 31, money: 2999, pm: 'alipay' }, '会员套餐不存在'],
    [{ type: 'vip', vip: '30', money: 2999, pm: 'alipay' }, '会员套餐不存在'],
    [{ type: 'vip', vip: 30, money: 2999, pm: 'paypal' }, '不支持的支付方式'],
    [{ type: 'vip', vip: 30, money: 29.99, pm: 'alipay' }, '订单金额有误'],
    [{ type: 'coupon', coupon: '@pack_pgq5', money: 4500, amount: 0, pm: 'alipay' }, '购买数量须为1到99之间的整数'],
    [{ type: 'coupon', coupon: '@pack_pgq5', money: 450000, amount: 100, pm: 'alipay' }, '购买数量须为1到99之间的整数'],
    [{ type: 'coupon', coupon: '@pack_pgq5', money: 6750, amount: 1.5, pm: 'alipay' }, '购买数量须为1到99之间的整数'],
    [{ type: 'coupon', coupon: '@pack_pgq5', money: 4500 * 2 - 1, amount: 2, pm: 'alipay' }, '订单金额与卡券价格不符'],
    [{ type: 'coupon', coupon: 'nope', money: 4500, amount: 1, pm: 'alipay' }, '卡券套餐不存在'],
    [{ type: 'gift', money: 100, pm: 'alipay' }, '不支持的商品类型'],
  ])('refuses %j and stores nothing', async (body, error) => {
    // In the table, wrong counts come with fitting prices where they can: 100 packages at 4500
    // make 450000, and 1.5 make 6750, so the count is what is refused. In contrast, 8999 for two
    // is one below the price of 9000.
    const before = s.db.PayRecord.length
    const b: Record<string, unknown> = { ...body }
    if (typeof b.coupon === 'string' && b.coupon.startsWith('@')) b.coupon = id(b.coupon)
    expect(await call('POST', '/pay/createApp', b)).toMatchObject({ code: 1, error })
    expect(s.db.PayRecord.length).toBe(before)
  })

  it('refuses an order from nobody', async () => {
    expect(await call('POST', '/pay/createApp', { type: 'vip', vip: 30, money: 2999, pm: 'alipay' }, '')).toMatchObject({ code: 1, error: '请先登录' })
  })
})

describe('the provider notice', () => {
  it('marks a membership paid and moves vipLimit on from the later of now and the old end', async () => {
    const u = s.db.User.find((x) => x._id === user1())!
    // Puts the end of the membership well after the clock, so the 30 days must count from that
    // end: 2027-12-31 moves to 2028-01-30.
    u.vipLimit = '2027-12-31T00:00:00.000Z'
    const sign = await order({ type: 'vip', vip: 30, money: 2999, pm: 'alipay' })
    // Making the order has granted nothing yet: asked before the notice, the confirmation still
    // says unpaid.
    expect((await call('POST', '/pay/checkpaystatus', { orderNO: sign.orderNO, pm: sign.pm })).data.paid).toBe(false)
    expect(await notify(sign.signData)).toEqual({ status: 200, body: { ok: true } })
    const confirmed = await call('POST', '/pay/checkpaystatus', { orderNO: sign.orderNO, pm: sign.pm })
    expect(confirmed.data).toMatchObject({ paid: true, type: 'vip', vip: 30, payAmount: 2999, payinfo: { out_trade_no: sign.orderNO } })
    // The confirmation carries the order but not whose it is.
    expect(confirmed.data.user).toBeUndefined()
    expect(u.vipLimit).toBe('2028-01-30T00:00:00.000Z')
    // A lapsed membership starts from now.
    const other = s.db.User.find((x) => x._id === id('@signinWxUser'))!
    // Here the days count from the clock, which no earlier test has moved: 90 days after
    // 2027-01-01 04:00 UTC is 2027-04-01 at the same hour.
    const sign2 = await order({ type: 'vip', vip: 90, money: 9999, pm: 'wxpay' }, other._id)
    await notify(sign2.signData)
    expect(other).toMatchObject({ isVip: true, vipLimit: new Date(clock + 90 * 86400000).toISOString() })
  })

  it('adds the packages to the buyer holding', async () => {
    const held = rec('Coupon', '@hold_user1_pgq20')
    const before = held.amount
    const sign = await order({ type: 'coupon', coupon: id('@pack_pgq20'), money: 16800 * 3, amount: 3, pm: 'alipay' })
    await notify(sign.signData)
    // The buyer already holds this package, so the three are added to that record.
    expect(held.amount).toBe(before + 3)
    const sign2 = await order({ type: 'coupon', coupon: id('@pack_kcpgq5'), money: 4990 * 2, amount: 2, pm: 'alipay' })
    await notify(sign2.signData)
    const fresh = s.db.Coupon.find((h) => h.user === user1() && h.coupon === id('@pack_kcpgq5'))!
    // No holding of this package is looked up beforehand, since paying creates it. An amount of
    // exactly 2 shows that it started from nothing.
    expect(fresh.amount).toBe(2)
  })

  it('refuses a forged, altered or misdirected notice and grants nothing; a repeat of a taken notice is acknowledged alike and grants nothing more', async () => {
    const sign = await order({ type: 'coupon', coupon: id('@pack_mkdfq3'), money: 5990, amount: 1, pm: 'alipay' })
    const held = rec('Coupon', '@hold_user1_mkdfq3')
    const before = held.amount
    // Parses the genuine text anew each time, so that changing one set of fields leaves the others
    // as they were.
    const f = () => new URLSearchParams(sign.signData)
    const cheaper = f()
    cheaper.set('amount', '1')
    const otherPm = f()
    otherPm.set('pm', 'wxpay')
    const otherBuyer = f()
    otherBuyer.set('buyer', 'someone')
    // The order of the rows matters. The second takes the cheaper fields as text while they still
    // carry the old signature, so the signature fails. The third then signs the same object anew,
    // which lets it through to the comparison of amounts.
    const cases: Array<[unknown, number, string]> = [
      ['orderNO=' + sign.orderNO + '&amount=5990&pm=alipay&sign=00', 400, '签名无效'],
      [cheaper.toString(), 400, '签名无效'],
      [resign(cheaper), 400, '支付金额与订单不符'],
      [resign(otherPm), 400, '支付方式与订单不符'],
      [resign(otherBuyer), 400, '订单所属用户不符'],
      [42, 400, '签名无效'],
    ]
    for (const [text, status, error] of cases) expect(await notify(text)).toEqual({ status, body: { error } })
    // Checked after all six refusals: the holding has not grown and the order is still unpaid.
    expect(held.amount).toBe(before)
    expect(s.db.PayRecord.find((r) => r.orderNO === sign.orderNO)!.paid).toBe(false)
    // The genuine notice is still taken, so the refused attempts have not spoiled the order.
    expect(await notify(sign.signData)).toEqual({ status: 200, body: { ok: true } })
    const paidAt = s.db.PayRecord.find((r) => r.orderNO === sign.orderNO)!.updatedAt
    // Time moves on by a minute before the repeats. If it stood still, a repeat that wrote the
    // record again would leave the same `updatedAt` and go unseen.
    clock += 60_000
    // The provider did not hear the answer and sends the notice again, twice.
    expect(await notify(sign.signData)).toEqual({ status: 200, body: { ok: true } })
    expect(await notify(sign.signData)).toEqual({ status: 200, body: { ok: true } })
    expect(held.amount).toBe(before + 1)
    expect(s.db.PayRecord.find((r) => r.orderNO === sign.orderNO)!.updatedAt).toBe(paidAt)
    // A forged repeat is still refused.
    expect((await notify(resign(cheaper))).status).toBe(400)
  })

  it('moves a membership on once however often its notice comes', async () => {
    const u = s.db.User.find((x) => x._id === id('@signinHalfUser'))!
    const sign = await order({ type: 'vip', vip: 30, money: 2999, pm: 'alipay' }, u._id)
    await notify(sign.signData)
    // Read after the first notice. If the repeat were applied too, the end would lie 30 days later
    // and the comparison would fail.
    const limit = u.vipLimit
    await notify(sign.signData)
    expect(u.vipLimit).toBe(limit)
  })

  it('answers the confirmation of an order to its owner only', async () => {
    const sign = await order({ type: 'vip', vip: 30, money: 2999, pm: 'alipay' })
    // Another user hears that the order does not exist, which does not give away that it belongs
    // to someone else. The owner, asking with the wrong method, is told about the method.
    expect(await call('POST', '/pay/checkpaystatus', { orderNO: sign.orderNO, pm: sign.pm }, id('@prac_member'))).toMatchObject({ code: 1, error: '订单不存在' })
    expect(await call('POST', '/pay/checkpaystatus', { orderNO: sign.orderNO, pm: 'wxpay' })).toMatchObject({ code: 1, error: '支付方式与订单不符' })
  })
})

describe('one course, two orders', () => {
  it('pays the first notice; the other order of the owned course is refused (409), closed, granted nothing and refused when asked', async () => {
    const buyer = id('@prac_nonvip')
    const lesson = id('@lesson_buy')
    const body = { type: 'lesson', lesson, money: 1999, pm: 'alipay' }
    const first = await order(body, buyer)
    // Both orders are made while neither is paid, so owning the course cannot stop the second one
    // yet. The notice has to settle it.
    const second = await order(body, buyer)
    // The order made later is paid first: what counts is which notice arrives first, not which
    // order was made first.
    expect(await notify(second.signData)).toEqual({ status: 200, body: { ok: true } })
    const refusal = { status: 409, body: { error: '您已经购买过该课程，本订单已关闭' } }
    expect(await notify(first.signData)).toEqual(refusal)
    // A provider that retries hears the same refusal.
    expect(await notify(first.signData)).toEqual(refusal)
    const records = s.db.PayRecord.filter((r) => r.user === buyer && r.lesson === lesson)
    // Both records remain, in the order they were made, and the closed one stays unpaid.
    expect(records.map((r) => [r.orderNO, r.paid])).toEqual([
      [first.orderNO, false],
      [second.orderNO, true],
    ])
    expect((await call('GET', '/pay/list', undefined, buyer)).data.filter((r: any) => r.type === 'lesson').length).toBe(1)
    // The buyer who asks about the closed order gets the provider's refusal text, here in the
    // envelope with code 1 and not as a 409.
    expect(await call('POST', '/pay/checkpaystatus', { orderNO: first.orderNO, pm: 'alipay' }, buyer)).toMatchObject({ code: 1, error: refusal.body.error })
    expect((await call('POST', '/pay/checkpaystatus', { orderNO: second.orderNO, pm: 'alipay' }, buyer)).data.paid).toBe(true)
    // The paid order's repeat is still acknowledged.
    expect(await notify(second.signData)).toEqual({ status: 200, body: { ok: true } })
  })

  it('a new order of an owned course is refused before it is made', async () => {
    const before = s.db.PayRecord.length
    // Relies on the test above, in which this buyer paid for the course. The price and method are
    // the ones accepted there, so ownership is the reason for the refusal.
    expect(await call('POST', '/pay/createApp', { type: 'lesson', lesson: id('@lesson_buy'), money: 1999, pm: 'alipay' }, id('@prac_nonvip'))).toMatchObject({
      code: 1,
      error: '您已经购买过该课程',
    })
    expect(s.db.PayRecord.length).toBe(before)
  })
})

describe('records, packages and holdings', () => {
  it('lists only the caller paid records, newest first, with their products', async () => {
    const list = (await call('GET', '/pay/list')).data as any[]
    // The owner's id is left out of the records, so the two ids below prove that unpaid records
    // and those of others are absent.
    expect(list.every((r) => r.paid === true && r.user === undefined)).toBe(true)
    expect(list.map((r) => r._id)).not.toContain(id('@payrec_unpaid'))
    expect(list.map((r) => r._id)).not.toContain(id('@payrec_member_vip'))
    const times = list.map((r) => r.createdAt)
    // A copy is sorted in descending order and compared with the times as answered.
    expect([...times].sort().reverse()).toEqual(times)
    expect(list.find((r) => r._id === id('@payrec_pgq')).coupon).toMatchObject({ type: 'pgq', amount: 20 })
  })

  it('opens one record for its owner, paid or not, and refuses another user', async () => {
    // Unlike the list, this route also shows an unpaid record to its owner. Someone else's record
    // is answered as if it did not exist.
    expect((await call('GET', '/pay/info?id=' + id('@payrec_unpaid'))).data).toMatchObject({ paid: false, vip: 30 })
    expect(await call('GET', '/pay/info?id=' + id('@payrec_member_vip'))).toMatchObject({ code: 1, error: '支付记录不存在' })
  })

  it('sells packages of one kind by ascending amount to anyone', async () => {
    const res = await call('POST', '/restful', { model: 'CouponBuy', cond: { type: 'pgq' }, sort: { amount: 1 }, withCount: false }, '')
    expect(res.data.result.map((p: any) => p.amount)).toEqual([1, 5, 20])
  })

  it('reads the caller holdings only', async () => {
    const mine = await call('POST', '/restful', { model: 'Coupon', cond: { user: user1() }, populate: 'coupon' })
    expect(mine.data.result.length).toBeGreaterThan(0)
    // `populate` replaces the package id in each holding with the package itself, hence the check
    // for an object. The length is tested first because `every` would pass on an empty list.
    expect(mine.data.result.every((h: any) => h.user === user1() && typeof h.coupon === 'object')).toBe(true)
    expect(await call('POST', '/restful', { model: 'Coupon', cond: { user: id('@prac_member') }, populate: 'coupon' })).toMatchObject({
      code: 1,
      error: '无权查看他人的卡券',
    })
    // The empty last argument makes this a request from nobody, refused for not being signed in.
    expect(await call('POST', '/restful', { model: 'Coupon', cond: {} }, '')).toMatchObject({ code: 1, error: '请先登录' })
  })
})
