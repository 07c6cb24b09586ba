const pad2 = (n: number) => String(n).padStart(2, '0')

/** Days of a month (month 0-11). */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate()
}

/**
 * A day as "YYYY-MM-DD" in local time: the date (today when absent), 60 years back for
 * "start", 2 years ahead for "end". A day the target year lacks (29 February) becomes the
 * month's last day. '' for an invalid date.
 */
export function getDate(kind?: unknown, date: Date | string | number = new Date()): string {
  const d = date instanceof Date ? date : new Date(date)
  if (Number.isNaN(d.getTime())) return ''
  let year = d.getFullYear()
  const month = d.getMonth()
  if (kind === 'start') year -= 60
  else if (kind === 'end') year += 2
  const day = Math.min(d.getDate(), daysInMonth(year, month))
  return `${year}-${pad2(month + 1)}-${pad2(day)}`
}

/**
 * A length in seconds as "mm 分 ss 秒" below one hour and "hh:mm:ss" from one hour on;
 * null for 0, an empty, missing or non-numeric value.
 */
export function handleDuration(seconds: unknown): string | null {
  if (seconds === null || seconds === undefined || seconds === '' || typeof seconds === 'boolean') return null
  const n = Number(seconds)
  if (!Number.isFinite(n) || n <= 0) return null
  const whole = Math.trunc(n)
  const hours = Math.floor(whole / 3600)
  const minutes = Math.floor((whole % 3600) / 60)
  const secs = whole % 60
  if (hours > 0) return `${pad2(hours)}:${pad2(minutes)}:${pad2(secs)}`
  return `${pad2(minutes)} 分 ${pad2(secs)} 秒`
}
