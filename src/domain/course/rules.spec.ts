/*
 * Checks the course rules on literal lessons and chapters, mostly through tables of one case per
 * row. Two fixtures feed the cases: a lesson that passes the completeness test, and a builder of
 * chapters. The chapter cases follow the detail page's path: chapters are ordered and filtered
 * first, and the first video is then picked from that ordered list.
 */
import { describe, expect, it } from 'vitest'
import { chapterAccess, courseRow, decorateChapters, feeLevel, firstVideo, getFee, isCompleteLesson, lessonTime, listedChapters } from './rules'
import type { Lesson, LessonChapter } from './types'

const complete: Lesson = { _id: 'c1', title: '口语课', desc: '简介', price: 99.9, originPrice: 199, teacher: { nickname: '李老师' } }
/**
 * The cast lets a row pass a fee as text or an unknown number. Leaving out `video` gives a
 * 60-second record, so a chapter without a video has to be written as a plain object.
 */
const ch = (title: string, fee: unknown, video: LessonChapter['video'] = { src: `/v/${title}.webm`, duration: 60 }): LessonChapter => ({ title, fee: fee as number, video })

describe('complete lesson', () => {
  it.each([
    ['complete', {}, true],
    ['without desc', { desc: '' }, false],
    ['without title', { title: undefined }, false],
    ['price 0', { price: 0 }, false],
    ['old price 0', { originPrice: 0 }, false],
    ['without teacher', { teacher: null }, false],
    ['with an empty teacher', { teacher: {} }, false],
  ])('%s → %s', (_name, change, expected) => {
    // Each change overrides one field of a lesson that otherwise passes, so a false result comes
    // from that field alone.
    expect(isCompleteLesson({ ...complete, ...change } as Lesson)).toBe(expected)
  })
})

describe('chapters', () => {
  // "novideo" drops out for lack of a video and "odd" because fee 5 has no level. "emptyVideo"
  // stays: an empty record is neither missing nor an empty text.
  const mixed = [ch('buy1', 2), ch('vip1', 1), ch('free1', 0), { title: 'novideo', fee: 0 }, ch('odd', 5), ch('free2', '0'), ch('buy2', '2'), ch('emptyVideo', 1, {})]

  it('lists free, then member-free, then to-buy chapters in server order, only with a video', () => {
    expect(listedChapters(mixed).map((c) => c.title)).toEqual(['free1', 'free2', 'vip1', 'emptyVideo', 'buy1', 'buy2'])
  })

  it('labels and times only chapters whose video record has fields', () => {
    const out = decorateChapters({ ...complete, chapter: [ch('a', 2, { src: '/a', duration: 3725 }), ch('b', 1, {}), ch('c', 0, { src: '/c' })] })
    expect(out.map((c) => [c.time ?? null, c.playText ?? null])).toEqual([
      ['01:02:05', '购买'],
      [null, null],
      [null, '免费'],
    ])
    expect(decorateChapters({ ...complete, paid: true, chapter: [ch('a', 2)] })[0].playText).toBe('观看')
  })

  it.each([
    [0, 0],
    ['1', 1],
    [2, 2],
    [5, null],
    ['', null],
    [undefined, null],
  ])('fee %j is level %j', (fee, level) => {
    // Number('') is 0, so without the blank test in `feeLevel` an empty fee would count as free.
    expect(feeLevel(fee)).toBe(level)
  })

  it.each([
    ['bought: the first listed', true, [ch('b', 2), ch('v', 1)], false, 'v', false],
    ['a free chapter first', false, [ch('v', 1), ch('f', 0)], true, 'f', false],
    ['member-free for a member', false, [ch('v', 1), ch('b', 2)], true, 'v', false],
    ['member-free and to buy for a non-member', false, [ch('v', 1), ch('b', 2)], false, null, true],
    ['member-free only for a non-member', false, [ch('v', 1)], false, null, false],
    ['to buy only', false, [ch('b', 2)], true, null, true],
    ['nothing listed', false, [], false, null, false],
  ])('first video: %s', (_name, paid, chapters, vip, title, toast) => {
    // `firstVideo` takes the head of the list for a bought course, so the order matters: "b" is
    // given first, yet "v" is played.
    const { chapter, needsPurchase } = firstVideo(paid, listedChapters(chapters), vip)
    expect(chapter?.title ?? null).toBe(title)
    expect(needsPurchase).toBe(toast)
  })

  it.each([
    [true, 2, false, 'play'],
    [false, 0, false, 'play'],
    [false, 1, true, 'play'],
    [false, 1, false, 'needVip'],
    [false, 2, true, 'checkout'],
  ])('paid %s, fee %i, member %s → %s', (paid, fee, vip, access) => {
    expect(chapterAccess(paid, ch('x', fee), vip)).toBe(access)
  })

  it('labels for a course not bought', () => {
    expect([0, 1, 2].map((fee) => getFee(false, ch('x', fee)))).toEqual(['免费', 'vip免费', '购买'])
  })
})

describe('total time', () => {
  // 3000 + 725 = 3725 seconds gives 01:02:05. A video known only by its id is skipped, while a
  // record without a duration voids the whole total.
  it.each([
    ['600 and 300 seconds', [ch('a', 0, { duration: 600 }), ch('b', 2, { duration: 300 })], '15 分 00 秒'],
    ['an hour and more', [ch('a', 0, { duration: 3000 }), ch('b', 2, { duration: 725 })], '01:02:05'],
    ['a video only as an id adds nothing', [ch('a', 0, { duration: 60 }), ch('b', 2, 'video-id')], '01 分 00 秒'],
    ['no chapters', [], null],
    ['a total of 0', [ch('a', 0, { duration: 0 })], null],
    ['a video without duration', [ch('a', 0, { duration: 60 }), ch('b', 0, { src: '/b' })], null],
  ])('%s', (_name, chapter, time) => {
    expect(lessonTime({ chapter })).toBe(time)
    expect(courseRow({ ...complete, chapter }).time).toBe(time)
  })
})
