/*
 * Checks the study plan rules: building and repairing week tables, reading exam dates, parsing
 * typed values and measuring a day's progress. Table tests build on the real catalogue, so adding
 * or removing a question type there changes the expected counts and lists here. Exam instants are
 * built with `Date.UTC`, while calendar days use the local `Date` constructor, matching how the
 * rules treat each, so the results don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { INFO_TYPE } from '@/domain/study/catalogue'
import {
  dayProgress,
  daysLeft,
  examInstant,
  freshWeekTask,
  isExamAhead,
  normaliseDayTable,
  parseDay,
  parseTarget,
  planBody,
  prefillDate,
  studyMinutes,
  transformPerc,
  typedCount,
  weekdayKey,
} from './rules'
import type { LoadedPlan, StudyInfo } from './types'

const H = 3_600_000

describe('fresh week tables', () => {
  it('hold 140 entries at count 0, each weekday and entry its own object', () => {
    const week = freshWeekTask(INFO_TYPE)
    const all = Object.values(week).flatMap((day) => Object.values(day).flat())
    // Twenty types per weekday over seven days.
    expect(all).toHaveLength(140)
    expect(all.every((t) => t.count === 0)).toBe(true)
    // A set keeps objects by identity, so any entry shared between days or skills would bring the
    // size below 140.
    expect(new Set(all).size).toBe(140)
    week.mon.spoken[0].count = 5
    expect(week.mon.spoken[0].type).toBe('readaloud')
    expect((['tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const).map((d) => week[d].spoken[0].count)).toEqual([0, 0, 0, 0, 0, 0])
    expect(Object.keys(week)).toEqual(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'])
    expect(Object.keys(week.sun)).toEqual(['spoken', 'writing', 'read', 'recording'])
  })

  // `summary` and `multiselect` each occur under two skills, so a type key identifies an entry
  // only together with its skill.
  it('carry each skill’s own title and alias for shared type keys', () => {
    const day = freshWeekTask(INFO_TYPE).fri
    const pick = (skill: 'writing' | 'read' | 'recording', type: string) => day[skill].find((t) => t.type === type)
    expect(pick('writing', 'summary')).toMatchObject({ title: '总结全文', alias: 'SWT', count: 0 })
    expect(pick('recording', 'summary')).toMatchObject({ title: '录音总结', alias: 'SST' })
    expect(pick('read', 'multiselect')).toMatchObject({ title: '阅读多选', alias: 'MA_R' })
    expect(pick('recording', 'multiselect')).toMatchObject({ title: '听力多选', alias: 'MA_L' })
    expect(pick('read', 'cloze')?.icon).toBe('/static/study/icons/yuedutiankong.png')
  })
})

describe('a stored weekday in catalogue order', () => {
  it('takes each type’s own entry, adds a missing type at 0 and keeps unknown ones after', () => {
    // The stored entries are deliberately out of catalogue order, so matching by position would
    // give `readaloud` the count 4 instead of 2. The text under `writing` is not a list and counts
    // as empty, which leaves that skill with fresh entries.
    const stored = {
      spoken: [
        { type: 'shortanswer', title: '短问答', icon: 'x', alias: 'ASQ', count: 4 },
        { type: 'readaloud', title: '朗读句子', icon: 'y', alias: 'RA', count: 2 },
        { type: 'oldtype', title: '旧题型', icon: '', alias: '', count: 1 },
      ],
      writing: 'broken',
    }
    const day = normaliseDayTable(stored, INFO_TYPE)
    expect(day.spoken.map((t) => `${t.type}:${t.count}`)).toEqual([
      'readaloud:2',
      'repeatsentence:0',
      'describeimg:0',
      'repeatlecture:0',
      'shortanswer:4',
      'oldtype:1',
    ])
    expect(day.writing.map((t) => t.type)).toEqual(['shorttext', 'summary'])
    expect(day.recording).toHaveLength(8)
    // Entries are copied, so editing the normalised table leaves the stored plan untouched.
    expect(day.spoken[0]).not.toBe(stored.spoken[1])
  })
})

describe('the exam instant', () => {
  // The 30th of February has the right shape but rolls over into March, so the calendar check
  // rejects it. An offset is applied to the instant: 08:30 at +08:00 is 00:30 UTC.
  it.each([
    ['2027-03-05', Date.UTC(2027, 2, 5)],
    ['2027-03-05T08:30:00.000Z', Date.UTC(2027, 2, 5, 8, 30)],
    ['2027-03-05T08:30:00+08:00', Date.UTC(2027, 2, 5, 0, 30)],
    ['', null],
    ['2027-02-30', null],
    ['next friday', null],
    ['March 5 2027', null],
  ])('%j → %s', (text, instant) => {
    expect(examInstant(text)).toBe(instant)
  })

  it('a bare date is ahead until 08:00 of that day at UTC+8; days left 1 at 07:00, 0 at 09:00', () => {
    const plan = { examDate: '2027-03-05' }
    // Turns an hour of the exam day at UTC+8 into an instant; hour 8 is exactly 00:00 UTC, the
    // moment a bare date names. The exam no longer counts as ahead at that very moment.
    const at = (h: number) => Date.UTC(2027, 2, 5) + (h - 8) * H
    expect(isExamAhead(plan, at(7))).toBe(true)
    expect(isExamAhead(plan, at(8))).toBe(false)
    expect(daysLeft(plan, at(7))).toBe(1)
    expect(daysLeft(plan, at(9))).toBe(0)
  })

  it.each([
    [36, 2],
    [24, 1],
    [0.5, 1],
    [0, 0],
    [-12, 0],
    [-24, -1],
    [-25, -1],
    [-50, -2],
  ])('exam %s h ahead → %s days left', (hours, days) => {
    const now = Date.UTC(2027, 0, 10, 3)
    // `Object.is` tells 0 from -0. Twelve hours past the exam, `Math.ceil(-0.5)` gives -0, which
    // the rule must turn into plain 0.
    expect(Object.is(daysLeft({ examDate: new Date(now + hours * H).toISOString() }, now), days)).toBe(true)
  })

  it('no plan gives 0 days; an unreadable date none', () => {
    expect(daysLeft(null, 0)).toBe(0)
    expect(daysLeft({ examDate: '' }, 0)).toBeNull()
    expect(isExamAhead({ examDate: '' }, 0)).toBe(false)
  })
})

describe('the editor’s date field', () => {
  // The written day wins over the instant: 23:30 at -05:00 is already 6 March in UTC, yet the
  // field shows the 5th.
  it.each([
    ['2027-03-05', '2027-03-05'],
    // The stored day, whatever the zone: reading the UTC instant locally moves it west of UTC.
    ['2027-03-05T00:00:00.000Z', '2027-03-05'],
    ['2027-03-05T23:30:00-05:00', '2027-03-05'],
    ['', ''],
    ['soon', ''],
  ])('%j → %j', (stored, shown) => {
    expect(prefillDate(stored)).toBe(shown)
  })
})

describe('typed values', () => {
  // Text without a leading number is stored as typed, so a count in a plan may be a string;
  // progress later reads such a count as 0.
  it.each([
    ['12', 12],
    ['2.5', 2.5],
    ['3a', 3],
    ['', ''],
    ['x1', 'x1'],
  ])('count %j is stored as %j', (text, stored) => {
    expect(typedCount(text)).toBe(stored)
  })

  // Fractions are cut, not rounded, and blank input becomes null so that it can't be mistaken for
  // a target of 0.
  it.each([
    ['79', 79],
    [' 8.5', 8],
    ['-3', -3],
    ['', null],
    ['abc', null],
    [null, null],
    [65, 65],
  ])('target %j is sent as %j', (mark, sent) => {
    expect(parseTarget(mark)).toBe(sent)
  })

  it('an untouched form is sent with an empty date, a null target and empty section targets', () => {
    const week = freshWeekTask(INFO_TYPE)
    const body = planBody({ date: '', mark: '', sopken: '', read: '', record: '', write: '' }, week)
    // Comparing the JSON text also fixes the order of the fields, which an object comparison would
    // let pass.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({ examDate: '', targetScore: null, targetScoreDetail: { sopken: '', read: '', record: '', write: '' }, weekTask: week }),
    )
  })
})

describe('day progress', () => {
  const now = new Date(2027, 0, 13, 15) // a Wednesday afternoon
  const task = (type: string, count: number | string) => ({ type, title: type, icon: '', alias: '', count })
  // Wednesday mixes real counts with 0 and empty text, and has no `recording` list at all.
  // Monday's only count is not a number.
  const plan: LoadedPlan = {
    examDate: '2027-06-01',
    weekTask: {
      wed: { spoken: [task('readaloud', 3), task('repeatsentence', 0)], writing: [task('shorttext', 0), task('summary', '')], read: [task('cloze', 40)] },
      sun: { recording: [task('summary', 5)] },
      mon: { spoken: [task('readaloud', 'x')] },
    },
  }
  // The answer lists matter only by their length: 1 of 3 gives 33%, 3 of 40 gives 7.5% and so 8%,
  // and 7 of 5 is capped at 100%.
  const info: StudyInfo = {
    result: { spoken: { readaloud: [{}] }, read: { cloze: [{}, {}, {}] }, recording: { summary: Array.from({ length: 7 }, () => ({})) }, writing: {} },
  }
  const pct = (p: ReturnType<typeof dayProgress>) =>
    Object.fromEntries(Object.entries(p).map(([k, v]) => [k, v ? v.map((t) => `${t.type} ${transformPerc(t.progress)}`) : null]))

  it('measures the weekday’s tasks with a count against that day’s answers', () => {
    // A skill whose tasks all lack a count stays as null, while a skill missing from the weekday's
    // table gets no key.
    expect(pct(dayProgress(plan, info, new Date(2027, 0, 13), now))).toEqual({
      spoken: ['readaloud 33%'],
      writing: null,
      read: ['cloze 8%'],
    })
    expect(pct(dayProgress(plan, info, new Date(2027, 0, 10), now))).toEqual({ recording: ['summary 100%'] })
    expect(pct(dayProgress(plan, info, new Date(2027, 0, 11), now))).toEqual({ spoken: null })
  })

  it('is empty for a later day, a weekday without tasks or no plan; 0 without a summary', () => {
    expect(dayProgress(plan, info, new Date(2027, 0, 14), now)).toEqual({})
    // The 20th is a Wednesday and has tasks, so only the check for later days empties it. The 14th
    // and the 12th fall on weekdays the plan has no table for.
    expect(dayProgress(plan, info, new Date(2027, 0, 20), now)).toEqual({})
    expect(dayProgress(plan, info, new Date(2027, 0, 12), now)).toEqual({})
    expect(dayProgress(null, info, new Date(2027, 0, 13), now)).toEqual({})
    expect(pct(dayProgress(plan, null, new Date(2027, 0, 13), now)).spoken).toEqual(['readaloud 0%'])
  })

  // Halves round up, so 12.5 becomes 13, and shares above 1 stop at 100%.
  it.each([
    [0.29, '29%'],
    [1 / 3, '33%'],
    [2 / 3, '67%'],
    [3 / 40, '8%'],
    [0.125, '13%'],
    [1.4, '100%'],
    [0, '0%'],
  ])('percent of %s is %s', (p, text) => {
    expect(transformPerc(p)).toBe(text)
  })

  it('reads calendar days with or without leading zeros and names their weekday', () => {
    expect(parseDay('2027-1-3')?.getTime()).toBe(new Date(2027, 0, 3).getTime())
    expect(parseDay('2027-01-03')?.getTime()).toBe(new Date(2027, 0, 3).getTime())
    // `Date` would roll this over to 2 March; comparing the parts read back with those typed
    // catches it.
    expect(parseDay('2027-02-30')).toBeNull()
    expect(weekdayKey(new Date(2027, 0, 3))).toBe('sun')
    expect(weekdayKey(new Date(2027, 0, 4))).toBe('mon')
  })
})

describe('study minutes', () => {
  // Any started minute counts in full, so 61 seconds make 2, and a missing time counts as 0.
  it.each([
    [0, 0],
    [undefined, 0],
    [59, 1],
    [60, 1],
    [61, 2],
    [3600, 60],
  ])('%s s → %s min', (s, m) => {
    expect(studyMinutes(s)).toBe(m)
  })
})
