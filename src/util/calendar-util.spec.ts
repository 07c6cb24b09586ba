/*
 * Checks the month grid as three adjoining pieces, leading, own and trailing cells, and then the
 * date helpers around it. Expected counts assume weeks from Monday unless `sundayStart` is set.
 * Cases that depend on today set a fake clock, and real timers return after each test so that the
 * fake date cannot reach later ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CalendarUtil } from './calendar-util'

afterEach(() => {
  vi.useRealTimers()
})

const dates = (cells: { date: string }[]) => cells.map((c) => c.date)

describe('CalendarUtil month grid (weeks from Monday)', () => {
  const cal = new CalendarUtil()

  it.each([
    // month, leading count, first leading, own days, trailing dates
    ['2021/2/10', 0, undefined, 28, ['2021/3/1', '2021/3/2', '2021/3/3', '2021/3/4', '2021/3/5', '2021/3/6', '2021/3/7']],
    ['2021/8/15', 6, '2021/7/26', 31, ['2021/9/1', '2021/9/2', '2021/9/3', '2021/9/4', '2021/9/5']],
    ['2020/2/1', 5, '2020/1/27', 29, ['2020/3/1']],
    ['2019/2/1', 4, '2019/1/28', 28, ['2019/3/1', '2019/3/2', '2019/3/3']],
    ['2023/12/31', 4, '2023/11/27', 31, ['2024/1/1', '2024/1/2', '2024/1/3', '2024/1/4', '2024/1/5', '2024/1/6', '2024/1/7']],
    ['2024/1/5', 0, undefined, 31, ['2024/2/1', '2024/2/2', '2024/2/3', '2024/2/4']],
  ])('%s', (month, leading, firstLeading, own, trailing) => {
    // For 2021/8/15: 1 August is a Sunday, so 6 cells lead, starting at 31 - 6 + 1 = 26 July. Then
    // (31 + 6) % 7 = 2, so 7 - 2 = 5 cells trail, and the grid has 42.
    const left = cal.getLeftArr(month)
    const mine = cal.getMonthListNoOther(month)
    const right = cal.getRightArr(month)
    expect(left).toHaveLength(leading)
    // With no leading cells `left[0]` is undefined, which matches the undefined in the table.
    expect(left[0]?.date).toBe(firstLeading)
    expect(left.every((c) => c.otherMonth === 'preMonth' && !c.isToday)).toBe(true)
    expect(mine).toHaveLength(own)
    expect(mine.map((c) => c.id)).toEqual(Array.from({ length: own }, (_, i) => i + 1))
    expect(mine.every((c) => c.otherMonth === 'nowMonth')).toBe(true)
    expect(dates(right)).toEqual(trailing)
    expect(right.every((c) => c.otherMonth === 'nextMonth' && !c.isToday)).toBe(true)
    const grid = cal.getMonthList(month)
    expect(grid).toEqual([...left, ...mine, ...right])
    // There is always at least one trailing cell, and a month that ends its row gets seven:
    // February 2021 gives 0 + 28 + 7 = 35, never 28.
    expect([35, 42]).toContain(grid.length)
  })

  it('leading days run in ascending order up to the previous month end', () => {
    expect(dates(cal.getLeftArr(new Date(2020, 1, 1)))).toEqual(['2020/1/27', '2020/1/28', '2020/1/29', '2020/1/30', '2020/1/31'])
  })

  it('marks only today among the month’s own days', () => {
    vi.useFakeTimers()
    // Month index 7 is August. The July grid checked below also contains 1 August, as its single
    // trailing cell, and it must stay unmarked because only own days are compared with today.
    vi.setSystemTime(new Date(2021, 7, 1, 10))
    const grid = cal.getMonthList(new Date(2021, 7, 20))
    expect(grid.filter((c) => c.isToday).map((c) => `${c.otherMonth} ${c.date}`)).toEqual(['nowMonth 2021/8/1'])
    // July's cells of the same grid are never today, and another month has no mark.
    expect(cal.getMonthList(new Date(2021, 6, 1)).some((c) => c.isToday)).toBe(false)
  })

  it('keeps the mark of the day it was laid out on', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2021, 7, 1, 23, 59, 59))
    const grid = cal.getMonthList(new Date(2021, 7, 1))
    vi.setSystemTime(new Date(2021, 7, 2, 0, 0, 1))
    // `isToday` is a plain value fixed at layout, so a grid kept past midnight shows the old day
    // until `getMonthList` runs again.
    expect(grid.find((c) => c.isToday)?.date).toBe('2021/8/1')
    expect(cal.getMonthList(new Date(2021, 7, 1)).find((c) => c.isToday)?.date).toBe('2021/8/2')
  })

  it.each([
    ['2021/2/1', 28],
    ['2020/2/1', 29],
    ['1900/2/1', 28],
    ['2000/2/1', 29],
    ['2021/4/30', 30],
    ['2021/12/1', 31],
  ])('days in %s: %i', (d, n) => {
    // Century years are leap years only when divisible by 400, hence 28 days for February 1900 and
    // 29 for 2000.
    expect(cal.getDaysInOneMonth(d)).toBe(n)
  })
})

describe('CalendarUtil with weeks from Sunday', () => {
  it.each([
    ['2021/8/1', 7], // starts on a Sunday: a whole leading row
    ['2021/2/1', 1], // Monday
    ['2020/2/1', 6], // Saturday
  ])('%s has %i leading cells', (month, n) => {
    const cal = new CalendarUtil(true)
    // A month starting on Sunday yields 7, not 0: August 2021 becomes 7 + 31 + 4 = 42 cells.
    expect(cal.getMonthweek(month)).toBe(n)
    const grid = cal.getMonthList(month)
    expect(grid.length % 7).toBe(0)
    expect([35, 42]).toContain(grid.length)
  })

  it('follows the setting when it changes', () => {
    const cal = new CalendarUtil()
    expect(cal.getMonthweek('2021/8/1')).toBe(6)
    // The field is read on each call, so changing it on a live instance takes effect at once.
    cal.sundayStart = true
    expect(cal.getMonthweek('2021/8/1')).toBe(7)
  })
})

describe('getOtherMonth and dateFormat', () => {
  const cal = new CalendarUtil()
  it.each([
    [new Date(2020, 0, 31), 'nextMonth', new Date(2020, 1, 29)],
    [new Date(2021, 0, 31), undefined, new Date(2021, 1, 28)],
    [new Date(2019, 11, 15), 'nextMonth', new Date(2020, 0, 15)],
    [new Date(2020, 2, 31), 'preMonth', new Date(2020, 1, 29)],
    [new Date(2020, 0, 10, 15, 30), 'preMonth', new Date(2019, 11, 10)],
    [new Date(2021, 4, 31), 'anything', new Date(2021, 3, 30)],
  ])('%s %s', (date, which, expected) => {
    // The day is capped by the target month: 31 January 2020 gives min(31, 29) = 29 February. Any
    // text other than 'nextMonth' goes back a month, so 'anything' turns 31 May into 30 April.
    const got = which === undefined ? cal.getOtherMonth(date) : cal.getOtherMonth(date, which)
    expect(got.getTime()).toBe(expected.getTime())
  })

  it.each([
    ['2020-03-05', '2020/3/5'],
    ['2020/03/05', '2020/3/5'],
    [new Date(2021, 11, 1), '2021/12/1'],
    ['not a date', ''],
  ])('%j → %s', (value, text) => {
    // Dashes become slashes before parsing, because JavaScript reads '2020-03-05' as UTC midnight,
    // which is still 4 March in zones behind UTC.
    expect(cal.dateFormat(value)).toBe(text)
  })
})
