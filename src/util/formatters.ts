import type { App } from 'vue'
import { relativeTime } from './relative-time'

/** A date as the server and the app pass it: a date-time text, milliseconds or a Date. */
export type DateInput = string | number | Date | null | undefined

/** The value as a valid Date, or null when it is missing or no date. */
export function toDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null
  let d: Date
  if (value instanceof Date) d = new Date(value.getTime())
  else if (typeof value === 'number') d = new Date(value)
  else if (typeof value === 'string') d = /^\d{9,}$/.test(value.trim()) ? new Date(Number(value)) : new Date(value)
  else return null
  return Number.isNaN(d.getTime()) ? null : d
}

/** A number from a number or a numeric text; null when missing or not a finite number. */
function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * Writes a date with a small pattern language, in local time: the first run of "y" takes
 * the last digits of the year; then the first run each of M (month), d, h (hour 0-23),
 * m (minute), s, q (quarter): one letter without a leading zero, two or more with two digits;
 * last a single "S" becomes the milliseconds. Other characters stay. '' for no date.
 */
export function formatDate(value: DateInput, pattern: string): string {
  const d = toDate(value)
  if (!d) return ''
  let out = pattern.replace(/y+/, (run) => {
    const year = String(d.getFullYear())
    return run.length >= year.length ? year : year.slice(year.length - run.length)
  })
  const parts: Array<[string, number]> = [
    ['M', d.getMonth() + 1],
    ['d', d.getDate()],
    ['h', d.getHours()],
    ['m', d.getMinutes()],
    ['s', d.getSeconds()],
    ['q', Math.floor(d.getMonth() / 3) + 1],
  ]
  for (const [letter, v] of parts) {
    out = out.replace(new RegExp(letter + '+'), (run) => (run.length === 1 ? String(v) : pad2(v)))
  }
  return out.replace('S', String(d.getMilliseconds()))
}

const TYPE_NAMES: Record<string, string> = {
  readaloud: '朗读句子',
  describeimg: '描述图片',
  repeatsentence: '复述句子',
  repeatlecture: '复述讲座',
  shortanswer: '短问答',
  shorttext: '短文写作',
  summary: '总结全文',
  multiselect: '听力多选',
  radioselect: '听力单选',
  paragraphsort: '段落排序',
  cloze: '阅读填空',
  colzewriting: '阅读写作填空',
  summaryselect: '摘要选择',
  completedialogue: '补全对话',
  identifywrong: '识别错词',
  dictationsentence: '听写句子',
}

const CATEGORY_NAMES: Record<string, string> = {
  spoken: '口语',
  writing: '写作',
  recording: '听力',
  read: '阅读',
}

const PAY_TYPE_NAMES: Record<string, string> = {
  wxpay: '微信APP',
  wx_scan: '微信扫码',
  wxlite: '微信小程序',
  wxjsapi: '微信公众号',
  wallet: '我的钱包',
  alipay: '支付宝APP',
  alipay_pc: '支付宝pc',
  alipay_h5: '支付宝h5',
  upacp: '银联',
  upacp_pc: '银联pc',
}

/** The name of a key in a table (exact match, own keys only); other values as text, '' when missing. */
function lookup(table: Record<string, string>, value: unknown): string {
  if (value === null || value === undefined) return ''
  const key = String(value)
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : key
}

/** "yyyy-MM-dd hh:mm" in local time (hours 00-23); '' for a missing or invalid date. */
export function qv_fmt_time(value: DateInput): string {
  return formatDate(value, 'yyyy-MM-dd hh:mm')
}

/** "yyyy-MM-dd" in local time; '' for a missing or invalid date. */
export function qv_fmt_date(value: DateInput): string {
  return formatDate(value, 'yyyy-MM-dd')
}

/** A price in yuan with two decimals (30 → "30.00"); '' when not a number. */
export function get_price(value: unknown): string {
  const n = toNumber(value)
  return n === null ? '' : n.toFixed(2)
}

/** An amount in fen as yuan with two decimals (2999 → "29.99"); '' when not a number. */
export function get_result_price(value: unknown): string {
  const n = toNumber(value)
  return n === null ? '' : (n / 100).toFixed(2)
}

/** The whole yuan of a price (29.99 → "29"); '' when not a number. */
export function int_price(value: unknown): string {
  const n = toNumber(value)
  if (n === null) return ''
  const whole = Math.trunc(n)
  return String(whole === 0 ? 0 : whole)
}

/** Flat name of a type key whatever the skill (shared keys get one name); other values unchanged. */
export function infoType(value: unknown): string {
  return lookup(TYPE_NAMES, value)
}

/** Name of a skill key; other values unchanged. */
export function infoCategory(value: unknown): string {
  return lookup(CATEGORY_NAMES, value)
}

/** Name of a payment channel key; other values unchanged. */
export function pay_type(value: unknown): string {
  return lookup(PAY_TYPE_NAMES, value)
}

/** How long ago a date was, as a phrase ("3 分钟前"); '' for a missing or invalid date. */
export function fmt_time_ago(value: DateInput, locale = 'zh_CN'): string {
  const d = toDate(value)
  if (!d) return ''
  return relativeTime(d, new Date(), locale)
}

/** Seconds as "mm:ss" (whole minutes, whole seconds; 100 minutes and more in full); negatives show "00:00". */
export function format_audio_time(value: unknown): string {
  const n = toNumber(value)
  if (n === null) return ''
  const total = Math.max(0, n)
  const minutes = Math.floor(total / 60)
  const seconds = Math.floor(total % 60)
  return pad2(minutes) + ':' + pad2(seconds)
}

/** The ten formatters by the names the templates use. */
export const formatters = {
  qv_fmt_time,
  qv_fmt_date,
  get_price,
  get_result_price,
  int_price,
  infoType,
  infoCategory,
  pay_type,
  fmt_time_ago,
  format_audio_time,
}

/** Registers the formatters on every component of the app. */
export function installFormatters(app: App): void {
  Object.assign(app.config.globalProperties, formatters)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    qv_fmt_time: typeof qv_fmt_time
    qv_fmt_date: typeof qv_fmt_date
    get_price: typeof get_price
    get_result_price: typeof get_result_price
    int_price: typeof int_price
    infoType: typeof infoType
    infoCategory: typeof infoCategory
    pay_type: typeof pay_type
    fmt_time_ago: typeof fmt_time_ago
    format_audio_time: typeof format_audio_time
  }
}
