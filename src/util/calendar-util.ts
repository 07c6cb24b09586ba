import { daysInMonth } from './date-util'

/** One square of the month grid. */
export interface DayCell {
  /** Day of its month, 1 to 31. */
  id: number
  /** "2020/3/5": year/month/day without leading zeros. */
  date: string
  /** Only today's cell among the shown month's own days. */
  isToday: boolean
  otherMonth: 'preMonth' | 'nowMonth' | 'nextMonth'
}

export type DateLike = Date | string | number

/** A date, or a date text read as local time ("2020-03-05" and "2020/3/5" alike). */
function toLocalDate(value: DateLike): Date {
  if (value instanceof Date) return value
  if (typeof value === 'string') return new Date(value.replace(/-/g, '/'))
  return new Date(value)
}

const text = (y: number, m: number, d: number) => `${y}/${m + 1}/${d}`

/**
 * Month grid of the sign-in calendar: the leading days of the previous month, the month's
 * own days and the trailing days of the next month, 35 or 42 cells in rows of seven.
 * Weeks begin on Monday unless `sundayStart` is set.
 */
export class CalendarUtil {
  sundayStart: boolean

  constructor(sundayStart = false) {
    this.sundayStart = sundayStart
  }

  /** Days of the date's month (28 to 31). */
  getDaysInOneMonth(date: DateLike): number {
    const d = toLocalDate(date)
    return daysInMonth(d.getFullYear(), d.getMonth())
  }

  /**
   * Leading cells before the month's first day: Monday 0 ... Sunday 6; with `sundayStart`,
   * Monday 1 ... Saturday 6 and Sunday 7 (a whole leading row).
   */
  getMonthweek(date: DateLike): number {
    const d = toLocalDate(date)
    const weekday = new Date(d.getFullYear(), d.getMonth(), 1).getDay()
    if (this.sundayStart) return weekday === 0 ? 7 : weekday
    return (weekday + 6) % 7
  }

  /** The same day of the next ("nextMonth") or previous month, lowered to that month's last day; local midnight. */
  getOtherMonth(date: DateLike, which: string = 'nextMonth'): Date {
    const d = toLocalDate(date)
    const target = new Date(d.getFullYear(), d.getMonth() + (which === 'nextMonth' ? 1 : -1), 1)
    const day = Math.min(d.getDate(), daysInMonth(target.getFullYear(), target.getMonth()))
    return new Date(target.getFullYear(), target.getMonth(), day)
  }

  /** The last days of the previous month that fill the first row. */
  getLeftArr(date: DateLike): DayCell[] {
    const d = toLocalDate(date)
    const n = this.getMonthweek(d)
    const prev = new Date(d.getFullYear(), d.getMonth() - 1, 1)
    const last = daysInMonth(prev.getFullYear(), prev.getMonth())
    const cells: DayCell[] = []
    for (let day = last - n + 1; day <= last; day++) {
      cells.push({ id: day, date: text(prev.getFullYear(), prev.getMonth(), day), isToday: false, otherMonth: 'preMonth' })
    }
    return cells
  }

  /** Every day of the month; today's cell (at the moment of the call) is marked. */
  getMonthListNoOther(date: DateLike): DayCell[] {
    const d = toLocalDate(date)
    const y = d.getFullYear()
    const m = d.getMonth()
    const today = this.dateFormat(new Date())
    const cells: DayCell[] = []
    for (let day = 1; day <= daysInMonth(y, m); day++) {
      const cellDate = text(y, m, day)
      cells.push({ id: day, date: cellDate, isToday: cellDate === today, otherMonth: 'nowMonth' })
    }
    return cells
  }

  /** The first days of the next month that fill the last row; a whole row when the month ends a row. */
  getRightArr(date: DateLike): DayCell[] {
    const d = toLocalDate(date)
    const k = 7 - ((this.getDaysInOneMonth(d) + this.getMonthweek(d)) % 7)
    const next = new Date(d.getFullYear(), d.getMonth() + 1, 1)
    const cells: DayCell[] = []
    for (let day = 1; day <= k; day++) {
      cells.push({ id: day, date: text(next.getFullYear(), next.getMonth(), day), isToday: false, otherMonth: 'nextMonth' })
    }
    return cells
  }

  /** The whole grid: leading, own and trailing cells. */
  getMonthList(date: DateLike): DayCell[] {
    return [...this.getLeftArr(date), ...this.getMonthListNoOther(date), ...this.getRightArr(date)]
  }

  /** A date or date text as "2020/3/5"; '' for an invalid one. */
  dateFormat(value: DateLike): string {
    const d = toLocalDate(value)
    if (Number.isNaN(d.getTime())) return ''
    return text(d.getFullYear(), d.getMonth(), d.getDate())
  }
}

/** The one month-grid helper of the app; its `sundayStart` is set by the calendar created last. */
export const calendarUtil = new CalendarUtil()
