/*
 * Checks the two text formatters for days and for lengths of time, mostly as tables of input and
 * expected text. Dates are built from local parts with months counted from 0, so `new Date(2024,
 * 4, 9)` is 9 May. Only the test of today's date fakes the clock, and the teardown restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getDate, handleDuration } from './date-util'

afterEach(() => {
  vi.useRealTimers()
})

describe('getDate', () => {
  it.each([
    ['start', new Date(2024, 4, 9), '1964-05-09'],
    ['end', new Date(2024, 4, 9), '2026-05-09'],
    [undefined, new Date(2024, 4, 9), '2024-05-09'],
    [{}, new Date(2024, 0, 1, 23, 59), '2024-01-01'],
    ['other', new Date(2024, 11, 31), '2024-12-31'],
    // A day the target year lacks becomes the month's last day.
    ['end', new Date(2024, 1, 29), '2026-02-28'],
    ['start', new Date(2023, 1, 28), '1963-02-28'],
    ['end', new Date(2026, 1, 28), '2028-02-28'],
    ['end', new Date(2022, 1, 29 - 1), '2024-02-28'],
  ])('%j of %s', (kind, date, text) => {
    expect(getDate(kind, date)).toBe(text)
  })

  // 2024 - 60 = 1964 is a leap year too, so the day stays min(29, 29).
  it('leap day sixty years back stays a leap day', () => {
    expect(getDate('start', new Date(2024, 1, 29))).toBe('1964-02-29')
  })

  // Half past midnight catches a switch to UTC, which would give 3 July in zones ahead of it.
  it('defaults to today in local time', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 6, 4, 0, 30))
    expect(getDate()).toBe('2024-07-04')
    expect(getDate('end')).toBe('2026-07-04')
  })

  it('an invalid date gives the empty text', () => {
    expect(getDate('end', new Date('nope'))).toBe('')
  })
})

// 0.5 passes the check for values above 0 and is cut to 0 only afterwards, hence a text and not
// null. 360000 / 3600 = 100 hours: padding widens short numbers but never cuts long ones.
describe('handleDuration', () => {
  it.each([
    [0, null],
    [undefined, null],
    [null, null],
    ['', null],
    ['abc', null],
    [NaN, null],
    [59, '00 分 59 秒'],
    [60, '01 分 00 秒'],
    [61, '01 分 01 秒'],
    [3599, '59 分 59 秒'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [125.9, '02 分 05 秒'],
    ['125.9', '02 分 05 秒'],
    [0.5, '00 分 00 秒'],
    [360000, '100:00:00'],
  ])('%j → %j', (value, text) => {
    expect(handleDuration(value)).toBe(text)
  })
})
