// src/domain/pay, membership, vouchers and payment: types.ts its records, api.ts its server calls with
// their exact bodies (the one way pages reach its endpoints), rules.ts its pure rules.
// The server calls of the payment road, with their exact bodies.

import { HttpUtil } from '@/util/http-util'
import type { Coupon, CouponBuy, PayOrder, PayRecord, Sign } from './types'

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A record answer with an id, else null. */
function record<T extends { _id: string }>(answer: unknown): T | null {
  return isObject(answer) && typeof answer._id === 'string' && answer._id ? (answer as unknown as T) : null
}

function list<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer.filter(isObject) as T[]) : []
}

/** The `result` list of a generic record read. */
function resultList<T>(answer: unknown): T[] {
  return isObject(answer) ? list<T>(answer.result) : []
}

export class PayApi {
  /** Creates the order; the server's signed order, or null when the answer holds none. */
  static async createApp(order: PayOrder): Promise<Sign | null> {
    const answer = await HttpUtil.post<unknown>('/pay/createApp', order)
    const sign = isObject(answer) ? answer.sign : null
    if (!isObject(sign) || typeof sign.signData !== 'string' || typeof sign.orderNO !== 'string') return null
    return { signData: sign.signData, orderNO: sign.orderNO, pm: String(sign.pm ?? '') }
  }

  /** Asks whether the order is paid; the order's payment record. */
  static async checkPayStatus(orderNO: string, pm: string): Promise<PayRecord | null> {
    return record<PayRecord>(await HttpUtil.post('/pay/checkpaystatus', { orderNO, pm }))
  }

  /** One payment record of the user. The id travels in the path's own query. */
  static async info(id: string): Promise<PayRecord | null> {
    return record<PayRecord>(await HttpUtil.get('/pay/info?id=' + encodeURIComponent(id)))
  }

  /** The user's payment records as the server lists them. */
  static async list(): Promise<PayRecord[]> {
    return list<PayRecord>(await HttpUtil.get('/pay/list'))
  }
}

export class CouponApi {
  /** The packages of one voucher kind, fewest vouchers first. */
  static async packages(type: string): Promise<CouponBuy[]> {
    return resultList<CouponBuy>(await HttpUtil.post('/restful', { model: 'CouponBuy', cond: { type }, sort: { amount: 1 }, withCount: false }))
  }

  /** The user's holdings, each with its package. */
  static async holdings(user: string): Promise<Coupon[]> {
    return resultList<Coupon>(await HttpUtil.post('/restful', { model: 'Coupon', cond: { user }, populate: 'coupon' }))
  }
}
