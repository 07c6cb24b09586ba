import type { JifenRecord } from './types'

/** First three characters, "****", last four; a short number repeats characters in both parts. */
export function maskPhone(phone: unknown): string {
  if (typeof phone !== 'string' || phone === '') return ''
  return phone.slice(0, 3) + '****' + phone.slice(-4)
}

/** A cap of 0, or none, shows as an empty cell. */
export function capCell(cap: unknown): string {
  return typeof cap === 'number' && cap !== 0 && Number.isFinite(cap) ? String(cap) : ''
}

/** The icon of a points record: the kind's text decides, wherever "vip" or "coupon" stands in it. */
export function jifenIcon(type: unknown): string {
  const kind = typeof type === 'string' ? type : ''
  if (kind.includes('vip')) return '/static/vip/buy_vip.png'
  if (kind.includes('coupon')) return '/static/vip/buy_course.png'
  return '/static/vip/buy_coupon.png'
}

/** Records whose point event is a record with at least one field. */
export function keptRecords(list: unknown): JifenRecord[] {
  if (!Array.isArray(list)) return []
  return list.filter((r): r is JifenRecord => {
    const t = r && typeof r === 'object' ? (r as JifenRecord).jifenType : undefined
    return !!t && typeof t === 'object' && !Array.isArray(t) && Object.keys(t).length > 0
  })
}

/** The contact the feedback form starts with: the phone, else the e-mail, else nothing. */
export function feedbackContact(user: unknown): string {
  if (!user || typeof user !== 'object') return ''
  const u = user as { phone?: unknown; email?: unknown }
  if (typeof u.phone === 'string' && u.phone !== '') return u.phone
  if (typeof u.email === 'string' && u.email !== '') return u.email
  return ''
}

/** The first refusal of a feedback send, or '' when it may go. */
export function feedbackRefusal(signedIn: boolean, content: string, contact: string): string {
  if (!signedIn) return '请登录后使用！'
  if (content === '') return '请填写意见与反馈的内容！'
  if (contact === '') return '请填写联系方式，方便工作人员与您取得联系！'
  return ''
}
