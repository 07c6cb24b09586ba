// Records of the payment road: orders, the server's signed answer, payment records, membership
// plans, voucher packages and holdings. Payment records and orders are the server's: the app
// only reads them.

import type { Lesson } from '@/domain/course/types'

/** The payment method as the pages hold it: 1 Alipay, 2 WeChat Pay. */
export type PayShowType = 1 | 2

/** The method text of an order and the provider named to the payment service. */
export type PayMethod = 'alipay' | 'wxpay'

/** The voucher kind keys of the kinds table. */
export type VoucherKindKey = 'kcpgq' | 'pgq' | 'mkdfq' | 'ktjjq'

/** The body of POST "/pay/createApp", one shape per product, keys in the order they are sent. */
export type PayOrder =
  | { type: 'vip'; vip: number; money: number; pm: PayMethod }
  | { type: 'lesson'; lesson: string; money: number; pm: PayMethod }
  | { type: 'coupon'; coupon: string; money: number; amount: number; pm: PayMethod }

/** What the server signed for the payment provider. `signData` is passed on unread. */
export interface Sign {
  signData: string
  orderNO: string
  pm: string
}

/** One membership plan of the checkout's plan table. */
export interface VipPlan {
  name: string
  /** Yuan, two decimals. */
  money: string
  origin: string
  youhui?: true
  day: number
}

/** A voucher package on sale (server model "CouponBuy"). */
export interface CouponBuy {
  _id: string
  type: string
  /** Yuan. */
  price: number
  originPrice?: number
  youhui?: boolean
  /** Vouchers in one package. */
  amount: number
  /** Price of one package in whole fen. */
  _numPrice: number
}

/** One holding of voucher packages by the user (server model "Coupon"). */
export interface Coupon {
  _id?: string
  user?: string
  coupon?: CouponBuy | null
  /** Packages held. */
  amount: number
}

/** One payment (one order) of the user. */
export interface PayRecord {
  _id: string
  type?: string
  vip?: number
  lesson?: Pick<Lesson, 'title'> & Partial<Lesson>
  coupon?: Partial<CouponBuy> | null
  amount?: number
  /** Whole fen. */
  payAmount?: number
  paymethod?: string
  payinfo?: { out_trade_no?: string } | null
  createdAt?: string
  updatedAt?: string
  paid?: boolean
}

/** A voucher kind: its title and what it is used for. */
export interface VoucherKind {
  text: string
  type: string
}
