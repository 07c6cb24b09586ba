// Orders and payments, voucher packages and holdings. Every amount is the stand-in's own:
// plans by their days, packages by their fen price, courses by their price. An order becomes
// paid only through the sandbox provider's notice, whose signature only this stand-in can make.
import crypto from 'node:crypto'
import { hasBoughtLesson } from '../lookups.mjs'
/** @import { Api, Context, Found, RestfulModel, Row } from '../types' */

/** The membership plans: days → price in fen. */
export const VIP_PRICES = { 30: 2999, 90: 9999, 180: 19999 }
const METHODS = ['alipay', 'wxpay']
const DAY_MS = 24 * 60 * 60 * 1000
const QUANTITY_MAX = 99
/** Why an order was closed unpaid: only a course bought by another order closes one. */
const CLOSED_TEXT = '您已经购买过该课程，本订单已关闭'

/** @param {unknown} v */
const isObject = (v) => !!v && typeof v === 'object' && !Array.isArray(v)

/** @param {Api} api */
export default function register(api) {
  const { Refusal } = api
  // The signing secret is a setting; without one each start makes its own.
  const secret = String(api.options.paySecret || crypto.randomBytes(32).toString('hex'))
  const nowIso = () => new Date(api.now()).toISOString()

  /** @param {string} text */
  const hmac = (text) => crypto.createHmac('sha256', secret).update(text).digest('hex')
  // The provider never learns a user id (it is the Authorization value): only a keyed tag of it.
  /** @param {string} userId */
  const buyerTag = (userId) => hmac('buyer:' + userId).slice(0, 24)

  /** The text the provider is given: order number, amount in fen, method, buyer tag, signature. @param {Row} order */
  function signData(order) {
    const fields = new URLSearchParams({
      orderNO: String(order.orderNO),
      amount: String(order.payAmount),
      pm: String(order.paymethod),
      buyer: buyerTag(String(order.user)),
    })
    fields.set('sign', hmac(fields.toString()))
    return fields.toString()
  }

  /** The fields of a signed text when its signature holds, else null. @param {unknown} text */
  function verified(text) {
    if (typeof text !== 'string' || text.length > 2000) return null
    const fields = new URLSearchParams(text)
    const sign = fields.get('sign') ?? ''
    fields.delete('sign')
    const expected = hmac(fields.toString())
    if (sign.length !== expected.length || !crypto.timingSafeEqual(Buffer.from(sign), Buffer.from(expected))) return null
    return { orderNO: fields.get('orderNO') ?? '', amount: Number(fields.get('amount')), pm: fields.get('pm') ?? '', buyer: fields.get('buyer') ?? '' }
  }

  /** @param {Context} ctx @returns {Record<string, unknown>} */
  function body(ctx) {
    const b = ctx.body
    if (!isObject(b)) throw new Refusal('请求内容有误')
    return /** @type {Record<string, unknown>} */ (b)
  }

  /** A course as a payment record carries it: no chapters, so no video address. @param {Row | null} lesson */
  function lessonBrief(lesson) {
    if (!lesson) return null
    const { chapter: _chapter, ...rest } = lesson
    return structuredClone(rest)
  }

  /** A payment record as its owner reads it: products expanded, no user id. @param {Row} r */
  function recordOut(r) {
    const { user: _user, ...rest } = structuredClone(r)
    if (r.type === 'lesson') rest.lesson = lessonBrief(api.find('Lesson', r.lesson))
    if (r.type === 'coupon') rest.coupon = structuredClone(api.find('CouponBuy', r.coupon))
    return rest
  }

  /** The order the body names, with the stand-in's own amount; refuses what it does not know. @param {Record<string, unknown>} b @param {Found} me */
  function priced(b, me) {
    if (typeof b.pm !== 'string' || !METHODS.includes(b.pm)) throw new Refusal('不支持的支付方式')
    if (typeof b.money !== 'number' || !Number.isInteger(b.money) || b.money <= 0) throw new Refusal('订单金额有误')
    if (b.type === 'vip') {
      const fen = /** @type {Record<string, number>} */ (VIP_PRICES)[String(b.vip)]
      if (typeof b.vip !== 'number' || !Number.isInteger(b.vip) || fen === undefined) throw new Refusal('会员套餐不存在')
      if (b.money !== fen) throw new Refusal('订单金额与套餐价格不符')
      return { type: 'vip', vip: b.vip, amount: 1, payAmount: fen }
    }
    if (b.type === 'coupon') {
      const pack = api.find('CouponBuy', b.coupon)
      if (!pack) throw new Refusal('卡券套餐不存在')
      if (typeof b.amount !== 'number' || !Number.isInteger(b.amount) || b.amount < 1 || b.amount > QUANTITY_MAX) throw new Refusal('购买数量须为1到99之间的整数')
      const fen = Number(pack._numPrice) * b.amount
      if (!Number.isInteger(fen) || fen <= 0) throw new Refusal('卡券套餐暂不可购买')
      if (b.money !== fen) throw new Refusal('订单金额与卡券价格不符')
      return { type: 'coupon', coupon: pack._id, amount: b.amount, payAmount: fen }
    }
    if (b.type === 'lesson') {
      const lesson = api.find('Lesson', b.lesson)
      if (!lesson) throw new Refusal('课程不存在')
      const fen = Math.round(Number(lesson.price) * 100)
      if (!Number.isInteger(fen) || fen <= 0) throw new Refusal('该课程暂不可购买')
      if (hasBoughtLesson(api, me._id, lesson._id)) throw new Refusal('您已经购买过该课程')
      if (b.money !== fen) throw new Refusal('订单金额与课程价格不符')
      return { type: 'lesson', lesson: lesson._id, amount: 1, payAmount: fen }
    }
    throw new Refusal('不支持的商品类型')
  }

  /** @param {string} userId @param {string} orderNO */
  const orderOf = (userId, orderNO) =>
    api.collection('PayRecord').find((r) => r.orderNO === orderNO && r.user === userId && r.deleteStatus !== 1) ?? null

  /** What a paid order gives its buyer. @param {Row} order */
  function grant(order) {
    const buyer = api.find('User', order.user)
    if (order.type === 'vip' && buyer) {
      const old = Date.parse(String(buyer.vipLimit ?? ''))
      const from = Math.max(api.now(), Number.isNaN(old) ? 0 : old)
      buyer.isVip = true
      buyer.vipLimit = new Date(from + Number(order.vip) * DAY_MS).toISOString()
      buyer.updatedAt = nowIso()
    }
    if (order.type === 'coupon') {
      const holdings = api.collection('Coupon')
      const held = holdings.find((h) => h.user === order.user && h.coupon === order.coupon && h.deleteStatus !== 1)
      if (held) held.amount = Number(held.amount || 0) + Number(order.amount)
      else holdings.push({ _id: api.newId(), user: order.user, coupon: order.coupon, amount: order.amount })
    }
    // A course needs nothing more: its paid record is what makes it bought.
  }

  api.route('POST', '/pay/createApp', (ctx) => {
    const me = ctx.requireUser()
    const b = body(ctx)
    const product = priced(b, me)
    const at = nowIso()
    const order = {
      _id: api.newId(),
      user: me._id,
      ...product,
      orderNO: 'OV' + api.now() + crypto.randomInt(100000, 999999),
      paymethod: b.pm,
      paid: false,
      createdAt: at,
      updatedAt: at,
    }
    api.collection('PayRecord').push(order)
    return { sign: { signData: signData(order), orderNO: order.orderNO, pm: order.paymethod } }
  })

  api.route('POST', '/pay/checkpaystatus', (ctx) => {
    const me = ctx.requireUser()
    const b = body(ctx)
    if (typeof b.orderNO !== 'string' || !b.orderNO) throw new Refusal('缺少订单号')
    const order = orderOf(me._id, b.orderNO)
    if (!order) throw new Refusal('订单不存在')
    if (b.pm !== order.paymethod) throw new Refusal('支付方式与订单不符')
    // A closed order will never be paid: a refusal tells the app to stop asking.
    if (order.closed === true) throw new Refusal(CLOSED_TEXT)
    return recordOut(order)
  })

  api.route('GET', '/pay/info', (ctx) => {
    const me = ctx.requireUser()
    const r = api.find('PayRecord', ctx.query.id)
    if (!r || r.user !== me._id) throw new Refusal('支付记录不存在')
    return recordOut(r)
  })

  api.route('GET', '/pay/list', (ctx) => {
    const me = ctx.requireUser()
    return api
      .collection('PayRecord')
      .filter((r) => r.user === me._id && r.paid === true && r.deleteStatus !== 1)
      .sort((a, b) => String(b.createdAt ?? '').localeCompare(String(a.createdAt ?? '')))
      .map(recordOut)
  })

  /** @param {import('node:http').ServerResponse} res @param {number} status @param {unknown} answer */
  const reply = (res, status, answer) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
    res.end(JSON.stringify(answer))
  }

  // The sandbox provider's notice of a paid order (outside /api, as a provider calls it).
  api.raw('POST', '/sandbox/pay/notify', (ctx, res) => {
    const signed = verified(isObject(ctx.body) ? /** @type {Record<string, unknown>} */ (ctx.body).signData : undefined)
    if (!signed) return reply(res, 400, { error: '签名无效' })
    const order = api.collection('PayRecord').find((r) => r.orderNO === signed.orderNO && r.deleteStatus !== 1)
    if (!order) return reply(res, 404, { error: '订单不存在' })
    if (signed.pm !== order.paymethod) return reply(res, 400, { error: '支付方式与订单不符' })
    if (signed.amount !== order.payAmount) return reply(res, 400, { error: '支付金额与订单不符' })
    if (signed.buyer !== buyerTag(String(order.user)) || !api.find('User', order.user)) return reply(res, 400, { error: '订单所属用户不符' })
    // Providers send a notice again until it is acknowledged: a repeat settles with the same
    // acknowledgement and grants nothing more.
    if (order.paid === true) return reply(res, 200, { ok: true })
    if (order.closed === true) return reply(res, 409, { error: CLOSED_TEXT })
    // Two orders of one course made before either was paid: only the first paid one counts.
    if (order.type === 'lesson' && hasBoughtLesson(api, String(order.user), String(order.lesson))) {
      order.closed = true
      order.payinfo = { out_trade_no: order.orderNO, trade_status: 'TRADE_CLOSED' }
      order.updatedAt = nowIso()
      return reply(res, 409, { error: CLOSED_TEXT })
    }
    order.paid = true
    order.payinfo = { out_trade_no: order.orderNO, trade_status: 'TRADE_SUCCESS' }
    order.updatedAt = nowIso()
    grant(order)
    reply(res, 200, { ok: true })
  })
}

/** The voucher packages and the caller's holdings on /restful. @param {Api} api */
export function restfulModels(api) {
  const { Refusal } = api
  /** @type {Record<string, RestfulModel>} */
  const models = {}

  // ---- voucher packages and holdings on /restful ----

  /** @param {unknown} v @returns {Record<string, unknown>} */
  const fieldsOf = (v) => (isObject(v) ? /** @type {Record<string, unknown>} */ (v) : {})

  models.CouponBuy = {
    read(_ctx, b) {
      const cond = fieldsOf(b.cond)
      const sort = fieldsOf(b.sort)
      let rows = api.collection('CouponBuy').filter((p) => p.deleteStatus !== 1)
      if (cond.type !== undefined) rows = rows.filter((p) => p.type === cond.type)
      const dir = sort.amount === 1 || sort.amount === -1 ? sort.amount : 0
      if (dir) rows = [...rows].sort((x, y) => dir * (Number(x.amount) - Number(y.amount)))
      return { result: structuredClone(rows) }
    },
  }
  models.Coupon = {
    read(ctx, b) {
      const me = ctx.requireUser()
      const cond = fieldsOf(b.cond)
      if (cond.user !== undefined && cond.user !== me._id) throw new Refusal('无权查看他人的卡券')
      const populate = b.populate === 'coupon' || (Array.isArray(b.populate) && b.populate.includes('coupon'))
      const rows = api.collection('Coupon').filter((h) => h.user === me._id && h.deleteStatus !== 1)
      return {
        result: rows.map((h) => ({ ...structuredClone(h), coupon: populate ? structuredClone(api.find('CouponBuy', h.coupon)) : h.coupon })),
      }
    },
  }
  return models
}
