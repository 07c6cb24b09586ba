// Pure rules of the payment road: plans, method texts, money, voucher kinds and product lines.

import type { Coupon, CouponBuy, PayMethod, PayOrder, PayRecord, PayShowType, VipPlan, VoucherKind, VoucherKindKey } from './types'

/** The membership plans, in the order of the offer page's cards. */
export const payData: readonly VipPlan[] = [
  { name: '30天会员', money: '29.99', origin: '39.99', youhui: true, day: 30 },
  { name: '90天会员', money: '99.99', origin: '129.99', day: 90 },
  { name: '180天会员', money: '199.99', origin: '509.99', day: 180 },
]

/** The plan position of a query value; anything but "0", "1" or "2" is the first plan. */
export function planIndex(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return /^[0-2]$/.test(text) ? Number(text) : 0
}

/** The method text of a choice: 1 Alipay, 2 WeChat Pay. */
export function methodText(showtype: PayShowType): PayMethod {
  return showtype === 2 ? 'wxpay' : 'alipay'
}

/** Yuan to whole fen, to the nearest fen (19.99 → 1999). NaN for no number. */
export function toFen(yuan: unknown): number {
  const n = typeof yuan === 'number' ? yuan : typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}

/** Fen as yuan with two decimals (2999 → "29.99"). */
export function fenToYuan(fen: number): string {
  return (Math.round(fen) / 100).toFixed(2)
}

export const QUANTITY_MIN = 1
export const QUANTITY_MAX = 99

/** A quantity as the number box may hold it: a whole number from 1 to 99. */
export function clampQuantity(value: unknown): number {
  const n = Math.trunc(Number(value))
  if (!Number.isFinite(n)) return QUANTITY_MIN
  return Math.min(QUANTITY_MAX, Math.max(QUANTITY_MIN, n))
}

export function vipOrder(plan: VipPlan, pm: PayMethod): PayOrder {
  return { type: 'vip', vip: plan.day, money: toFen(plan.money), pm }
}

export function lessonOrder(lesson: { _id: string; price?: number }, pm: PayMethod): PayOrder {
  return { type: 'lesson', lesson: lesson._id, money: toFen(lesson.price), pm }
}

/** A voucher order charges the package's own fen price times the quantity. */
export function couponOrder(pack: CouponBuy, quantity: number, pm: PayMethod): PayOrder {
  return { type: 'coupon', coupon: pack._id, money: voucherFen(pack, quantity), amount: quantity, pm }
}

/** What a voucher order charges, in fen. */
export function voucherFen(pack: Pick<CouponBuy, '_numPrice'>, quantity: number): number {
  return Math.round(Number(pack._numPrice)) * quantity
}

/** The voucher kinds, in the order of the wallet's tickets. */
export const VOUCHER_KINDS: ReadonlyArray<{ key: VoucherKindKey } & VoucherKind> = [
  { key: 'kcpgq', text: '课程批改券', type: '课程批改' },
  { key: 'pgq', text: '批改券', type: '批改练习' },
  { key: 'mkdfq', text: '模考打分券', type: '模考打分' },
  { key: 'ktjjq', text: '课堂讲解券', type: '课堂讲解' },
]

export const couponNames: readonly VoucherKindKey[] = VOUCHER_KINDS.map((k) => k.key)

/** The kind's title and use, or undefined for a key outside the table. */
export function getType(key: unknown): VoucherKind | undefined {
  const kind = VOUCHER_KINDS.find((k) => k.key === key)
  return kind ? { text: kind.text, type: kind.type } : undefined
}

/** Vouchers over the holdings that `keep` takes: packages held times vouchers per package. */
function countVouchers(holdings: readonly Coupon[], keep: (h: Coupon) => boolean): number {
  let total = 0
  for (const h of holdings) {
    if (!h?.coupon || !keep(h)) continue
    const n = Number(h.amount) * Number(h.coupon.amount)
    if (Number.isFinite(n)) total += n
  }
  return total
}

/** The vouchers of one kind over the holdings. */
export function countKind(holdings: readonly Coupon[], key: string): number {
  return countVouchers(holdings, (h) => h.coupon?.type === key)
}

/** Every voucher held, whatever its kind. */
export function countAll(holdings: readonly Coupon[]): number {
  return countVouchers(holdings, () => true)
}

/** The product line of a payment record; '' when the product is unknown. */
export function getContent(record: Partial<PayRecord> | null | undefined): string {
  if (!record) return ''
  if (record.type === 'vip') return record.vip === undefined || record.vip === null ? '' : `${record.vip}天会员购买`
  if (record.type === 'lesson') return record.lesson?.title ? '课程购买 ' + record.lesson.title : ''
  if (record.type === 'coupon') {
    const kind = getType(record.coupon?.type)
    return kind ? kind.text + '购买' : ''
  }
  return ''
}

/** The icon of a history row by product. */
export function getSrc(type: unknown): string {
  if (type === 'vip') return '/static/vip/buy_vip.png'
  if (type === 'coupon') return '/static/vip/buy_course.png'
  return '/static/vip/buy_coupon.png'
}

/** Success texts of the three checkouts. */
export const SUCCESS_TEXT = { vip: '会员购买成功', lesson: '课程购买成功', coupon: '卡券购买成功' } as const
