/*
 * Holds `relativeTime` to the real dayjs plugin, which serves here as the reference, and pins a
 * few phrases literally. Offsets on both sides of each threshold are applied before and after
 * several fixed moments, in Chinese and English.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import relative from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/zh-cn'
import { relativeTime } from './relative-time'

dayjs.extend(relative)

const S = 1000
const MIN = 60 * S
const H = 60 * MIN
const D = 24 * H
// Around every step of the phrase: seconds to years, with the edges where the words change.
const offsets = [
  0, 1 * S, 44 * S, 45 * S, 89 * S, 90 * S, 44 * MIN, 45 * MIN, 89 * MIN, 90 * MIN, 21 * H, 22 * H, 35 * H, 36 * H, 25 * D, 26 * D,
  45 * D, 46 * D, 300 * D, 320 * D, 345 * D, 400 * D, 547 * D, 548 * D, 700 * D, 3000 * D,
]
// Month ends and a leap day make the calendar-month steps differ from fixed lengths.
const nows = ['2024-05-09T12:00:00+08:00', '2024-01-31T23:30:00+08:00', '2024-02-29T08:00:00+08:00', '2023-12-31T00:00:10+08:00']

describe('relative time', () => {
  it.each(['zh-cn', 'en'])('says what dayjs says, in %s, before and after, across every step', (locale) => {
    // Mismatches are collected rather than asserted one by one, so a failure lists every differing
    // case among the 208 per locale.
    const differ: string[] = []
    for (const iso of nows) {
      const now = new Date(iso)
      for (const off of offsets) {
        for (const sign of [-1, 1]) {
          const date = new Date(now.getTime() + sign * off)
          const theirs = dayjs(date).locale(locale).from(dayjs(now))
          const ours = relativeTime(date, now, locale === 'en' ? 'en' : 'zh_CN')
          if (ours !== theirs) differ.push(`${iso} ${sign * off}: ${ours} ≠ ${theirs}`)
        }
      }
    }
    expect(differ).toEqual([])
  })

  it.each([
    [-30 * S, '几秒前'],
    [-5 * MIN, '5 分钟前'],
    [-3 * H, '3 小时前'],
    [-2 * D, '2 天前'],
    [2 * D, '2 天内'],
    [-400 * D, '1 年前'],
  ])('%i ms from now reads %s', (off, text) => {
    const now = new Date('2024-05-09T12:00:00+08:00')
    // No locale is passed, so this also covers the Chinese default. At -400 days the count is
    // about 13 months, over the 10 of 'MM' but within the 17 of 'y', hence "1 年前".
    expect(relativeTime(new Date(now.getTime() + off), now)).toBe(text)
  })
})
