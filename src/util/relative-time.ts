// "3 分钟前": how long ago (or until) a date is, in the words and steps dayjs's relativeTime
// plugin uses, without shipping dayjs in the app's first screen.

type Unit = 'second' | 'minute' | 'hour' | 'day' | 'month' | 'year'
type Key = 's' | 'm' | 'mm' | 'h' | 'hh' | 'd' | 'dd' | 'M' | 'MM' | 'y' | 'yy'

/** Each step: its words, the largest rounded count it covers, and the unit it counts in. */
const STEPS: ReadonlyArray<{ l: Key; r?: number; d?: Unit }> = [
  { l: 's', r: 44, d: 'second' },
  { l: 'm', r: 89 },
  { l: 'mm', r: 44, d: 'minute' },
  { l: 'h', r: 89 },
  { l: 'hh', r: 21, d: 'hour' },
  { l: 'd', r: 35 },
  { l: 'dd', r: 25, d: 'day' },
  { l: 'M', r: 45 },
  { l: 'MM', r: 10, d: 'month' },
  { l: 'y', r: 17 },
  { l: 'yy', d: 'year' },
]

type Words = Record<Key | 'future' | 'past', string>

const ZH: Words = {
  future: '%s内',
  past: '%s前',
  s: '几秒',
  m: '1 分钟',
  mm: '%d 分钟',
  h: '1 小时',
  hh: '%d 小时',
  d: '1 天',
  dd: '%d 天',
  M: '1 个月',
  MM: '%d 个月',
  y: '1 年',
  yy: '%d 年',
}

const EN: Words = {
  future: 'in %s',
  past: '%s ago',
  s: 'a few seconds',
  m: 'a minute',
  mm: '%d minutes',
  h: 'an hour',
  hh: '%d hours',
  d: 'a day',
  dd: '%d days',
  M: 'a month',
  MM: '%d months',
  y: 'a year',
  yy: '%d years',
}

/** The words of a locale such as "zh_CN" or "en-US"; unknown locales fall back to Chinese. */
function wordsOf(locale: string): Words {
  const name = String(locale || '').toLowerCase().replace('_', '-')
  return name === 'en' || name.startsWith('en-') ? EN : ZH
}

const utcOffset = (d: Date) => -Math.round(d.getTimezoneOffset() / 15) * 15

/** The date `n` calendar months on, on the same day or the month's last. */
function addMonths(d: Date, n: number): Date {
  const out = new Date(d.getTime())
  const day = out.getDate()
  out.setDate(1)
  out.setMonth(out.getMonth() + n)
  out.setDate(Math.min(day, new Date(out.getFullYear(), out.getMonth() + 1, 0).getDate()))
  return out
}

/** Calendar months from `b` to `a`, with the fraction of the month in between. */
function monthDiff(a: Date, b: Date): number {
  if (a.getDate() < b.getDate()) return -monthDiff(b, a)
  const whole = (b.getFullYear() - a.getFullYear()) * 12 + (b.getMonth() - a.getMonth())
  const anchor = addMonths(a, whole).getTime()
  const before = b.getTime() - anchor < 0
  const anchor2 = addMonths(a, whole + (before ? -1 : 1)).getTime()
  return +(-(whole + (b.getTime() - anchor) / (before ? anchor - anchor2 : anchor2 - anchor)) || 0)
}

/** How far `date` lies after `now` in the unit (negative before). */
function diff(date: Date, now: Date, unit: Unit): number {
  const ms = date.getTime() - now.getTime()
  switch (unit) {
    case 'second':
      return ms / 1000
    case 'minute':
      return ms / 60000
    case 'hour':
      return ms / 3600000
    case 'day':
      return (ms - (utcOffset(now) - utcOffset(date)) * 60000) / 86400000
    case 'month':
      return monthDiff(date, now)
    case 'year':
      return monthDiff(date, now) / 12
  }
}

/** The phrase for `date` seen from `now`: "3 分钟前", "2 天内", "a month ago". */
export function relativeTime(date: Date, now: Date = new Date(), locale = 'zh_CN'): string {
  const words = wordsOf(locale)
  let result = 0
  let out = ''
  for (let i = 0; i < STEPS.length; i++) {
    let step = STEPS[i]
    if (step.d) result = diff(date, now, step.d)
    const abs = Math.round(Math.abs(result))
    if (step.r === undefined || abs <= step.r) {
      // "1 minutes" reads as the singular step before it.
      if (abs <= 1 && i > 0) step = STEPS[i - 1]
      out = words[step.l].replace('%d', String(abs))
      break
    }
  }
  return (result > 0 ? words.future : words.past).replace('%s', out)
}
