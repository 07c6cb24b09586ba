/*
 * Mounts the calendar component on a fixed date and checks its day grid, its month navigation and
 * its sign-in button. Each test goes through `mountAt`, which freezes the date, installs the
 * fakes, fills the sign record and only then mounts, and which leaves the wrapper in `w` and the
 * fakes in `env` for the helpers below. Cells are addressed by their `data-date`, written without
 * leading zeros, and emitted events are read back through `events`. The wrapper, the clock, the
 * page body and the week-start setting outlive a test, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ok, refused } from '@/platform/testing'
import { settle } from '@/pages/page-testing'
import { MEMBER, practiceFakes } from '@/pages/study/common/practice-testing'
import { calendarUtil } from '@/util/calendar-util'
import type { User } from '@/util/user-util'
import Calendar, { type MarkMore } from './calendar.vue'

let w: VueWrapper
let env: ReturnType<typeof practiceFakes>

type Props = { canClick?: boolean; markDateMore?: MarkMore[]; sundayStart?: boolean; agoDayHide?: string }

/**
 * The order matters: the date is fixed and the record committed before the mount, so the first
 * render already sees both. `markDays` is `unknown` so that a test can pass unreadable entries,
 * and a null `user` stands for being signed out.
 */
async function mountAt(now: string, props: Props = {}, markDays: unknown = [], user: User | null = MEMBER) {
  // Only `Date` is faked. Timers keep running for real, so code that waits on them still finishes.
  vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] })
  env = practiceFakes(user)
  // The totals 4 and 2 are the starting values that the sign-in tests compare against.
  env.store.commit('set_signInfo_ig', { markDays, todaySigned: false, total: 4, serial: 2 } as never)
  w = mount(Calendar, { props, global: { plugins: [env.store] }, attachTo: document.body })
  await settle()
}

const title = () => w.find('.calendar__title').text()
const cell = (date: string) => w.find(`.calendar__day[data-date="${date}"]`)
const dates = (sel: string) => w.findAll(sel).map((c) => c.attributes('data-date'))
/**
 * The first argument of each emission in order, or an empty list when the event was not emitted,
 * so a test can compare with `[]` directly.
 */
const events = (name: string) => (w.emitted(name) ?? []).map((e) => e[0])

afterEach(() => {
  vi.useRealTimers()
  w?.unmount()
  document.body.innerHTML = ''
  // This setting sits on the shared `calendarUtil` object, and mounting with `sundayStart`
  // switches it on. Left on, it would shift the first column of the Monday-first tests that
  // follow.
  calendarUtil.sundayStart = false
})

describe('calendar grid', () => {
  // A grid can end with a whole row of the next month. February 2027 starts on a Monday and its 28
  // days fill four rows, yet a fifth runs to 7 March. January 2027 has 4 leading days plus 31,
  // which fill five rows, and still gets a sixth. March 2020 needs its six: 6 leading days, 31 of
  // its own and 5 trailing.
  it.each([
    // [now, rows, first cell, last cell]
    ['2027-02-10T12:00:00', 5, '2027/2/1', '2027/3/7'],
    ['2020-03-10T12:00:00', 6, '2020/2/24', '2020/4/5'],
    ['2027-01-10T12:00:00', 6, '2026/12/28', '2027/2/7'],
  ])('at %s: %i rows from %s to %s, Monday first', async (now, rows, first, last) => {
    await mountAt(now)
    expect(w.findAll('.calendar__row')).toHaveLength(rows)
    const all = dates('.calendar__day')
    expect([all[0], all.at(-1)]).toEqual([first, last])
  })

  it('marks signed days wherever they stand, never an unreadable one, and adds the extra looks without changing the prop', async () => {
    // Both entries name the same day, one with leading zeros and one without, so they meet on one
    // cell and the later entry's class replaces the earlier one.
    const more = [
      { date: '2027-01-05', className: 'exam' },
      { date: '2027-1-5', className: 'last-wins' },
    ]
    await mountAt('2027-01-10T12:00:00', { markDateMore: more }, ['2026-12-29', '2027-01-03', 'someday'])
    // 29 December is a leading cell of January's grid and is marked all the same; "someday" yields
    // no mark.
    expect(dates('.calendar__day--mark')).toEqual(['2026/12/29', '2027/1/3'])
    expect(w.findAll('.calendar__mark')).toHaveLength(2)
    expect(cell('2027/1/5').classes()).toContain('last-wins')
    expect(cell('2027/1/5').classes()).not.toContain('exam')
    // The date still has its zeros, so the component did not rewrite the caller's objects while
    // matching them to cells.
    expect(more[0].date).toBe('2027-01-05')
    expect(dates('.calendar__day--today')).toEqual(['2027/1/10'])
    expect(events('isToday')).toEqual(['2027/1/10'])
  })

  it('today among the next month’s leading cells has no today look', async () => {
    await mountAt('2027-01-31T12:00:00')
    await w.find('.calendar__next').trigger('click')
    expect(title()).toBe('2027年2月')
    expect(w.findAll('.calendar__day--today')).toHaveLength(0)
  })

  it('hides days outside the bounds: 12 December 2050 shows, the 13th is grey and cannot be chosen', async () => {
    await mountAt('2050-12-05T12:00:00', { canClick: true })
    // Both days lie in the month shown, so the grey look of the 13th comes from the bound and not
    // from a neighbouring month. `canClick` is on, which leaves the bound as the reason why the
    // tap reports nothing.
    expect(cell('2050/12/12').classes()).not.toContain('calendar__day--other')
    expect(cell('2050/12/13').classes()).toContain('calendar__day--other')
    await cell('2050/12/13').trigger('click')
    expect(events('choseDay')).toEqual([])
  })

  it('with sundayStart a March starting on Sunday gets a whole leading row', async () => {
    await mountAt('2020-03-10T12:00:00', { sundayStart: true })
    expect(calendarUtil.sundayStart).toBe(true)
    const all = dates('.calendar__day')
    // 1 March 2020 is a Sunday, so with Sunday first it would need no leading days, yet seven are
    // shown before it. With 31 days and 4 trailing ones that again makes 42 cells.
    expect(all.slice(0, 8)).toEqual(['2020/2/23', '2020/2/24', '2020/2/25', '2020/2/26', '2020/2/27', '2020/2/28', '2020/2/29', '2020/3/1'])
    expect(all.at(-1)).toBe('2020/4/4')
  })
})

describe('calendar navigation', () => {
  it('the arrows clamp the day and carry it; day taps do nothing while canClick is false', async () => {
    await mountAt('2027-01-31T12:00:00')
    await w.find('.calendar__next').trigger('click')
    await w.find('.calendar__next').trigger('click')
    // 31 January is cut to 28 February, and the second step starts from that cut day: it gives 28
    // March, not the 31st.
    expect(events('changeMonth')).toEqual(['2027/2/28', '2027/3/28'])
    expect(title()).toBe('2027年3月')
    await cell('2027/3/10').trigger('click')
    // 1 April is a trailing cell of March's grid. With `canClick` off, tapping it must not change
    // the month either.
    await cell('2027/4/1').trigger('click')
    expect(w.findAll('.calendar__day--chosen')).toHaveLength(0)
    expect(title()).toBe('2027年3月')
    expect(events('choseDay')).toEqual([])
  })

  it('with canClick a day is chosen, a neighbour month’s day moves there and is chosen, and the choice survives the arrows', async () => {
    await mountAt('2027-01-10T12:00:00', { canClick: true })
    await cell('2027/1/20').trigger('click')
    expect(dates('.calendar__day--chosen')).toEqual(['2027/1/20'])
    // 3 February is a trailing cell of January's grid, which runs to 7 February, so a single tap
    // both changes the month and chooses the day.
    await cell('2027/2/3').trigger('click')
    expect(title()).toBe('2027年2月')
    expect(dates('.calendar__day--chosen')).toEqual(['2027/2/3'])
    expect(events('choseDay')).toEqual(['2027/1/20', '2027/2/3'])
    await w.find('.calendar__prev').trigger('click')
    await w.find('.calendar__next').trigger('click')
    expect(dates('.calendar__day--chosen')).toEqual(['2027/2/3'])
  })

  it('ChoseMonth shows the month of a date text and chooses it unless told not to', async () => {
    await mountAt('2027-01-10T12:00:00')
    // The cast gives the test a typed view of the method it calls on the component instance.
    const vm = w.vm as unknown as { ChoseMonth: (d: Date | string, choose?: boolean) => void }
    vm.ChoseMonth('2027-03-05')
    await settle()
    expect(title()).toBe('2027年3月')
    expect(dates('.calendar__day--chosen')).toEqual(['2027/3/5'])
    vm.ChoseMonth('2027/4/9', false)
    await settle()
    // Both calls report a month change, but only the first reports a chosen day, because the
    // second passes false. Either way of writing the date comes out with slashes and no leading
    // zeros.
    expect(events('changeMonth')).toEqual(['2027/3/5', '2027/4/9'])
    expect(events('choseDay')).toEqual(['2027/3/5'])
  })
})

describe('sign-in button', () => {
  it('signed out opens the login page and sends nothing', async () => {
    await mountAt('2027-01-10T12:00:00', {}, [], null)
    await w.find('.calendar__button').trigger('click')
    await settle()
    expect(env.f.http.sent).toEqual([])
    expect(env.f.pages.top()?.route).toBe('pages/login')
  })

  it('signs in, reloads the record and shows the new marks and totals', async () => {
    await mountAt('2027-01-10T12:00:00')
    expect([w.find('.calendar__total-days').text(), w.find('.calendar__serial').text()]).toEqual(['4', '2'])
    const record = { markDays: ['2027-01-09', '2027-01-10'], todaySigned: true, total: 5, serial: 3 }
    // Both answers are set before the tap, because signing in sends the POST and then reads the
    // record again with the GET. The order of the two is checked below.
    env.f.http.answerFor('POST', '/sign', ok(record))
    env.f.http.answerFor('GET', '/sign/info', ok(record))
    await w.find('.calendar__button').trigger('click')
    await settle()
    expect(env.f.http.sent.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /sign', 'GET /sign/info'])
    expect(env.f.dialogs.loadings).toEqual(['签到中'])
    expect(env.f.dialogs.toasts.map((t) => t.title)).toEqual(['签到成功！'])
    expect(w.find('.calendar__signed').text()).toBe('今日已签到')
    expect(w.find('.calendar__button').exists()).toBe(false)
    expect(dates('.calendar__day--mark')).toEqual(['2027/1/9', '2027/1/10'])
    expect([w.find('.calendar__total-days').text(), w.find('.calendar__serial').text()]).toEqual(['5', '3'])
  })

  it('a refused sign-in shows no toast and keeps the record', async () => {
    await mountAt('2027-01-10T12:00:00')
    env.f.http.answerFor('POST', '/sign', refused('签到失败'))
    await w.find('.calendar__button').trigger('click')
    await settle()
    expect(env.f.dialogs.toasts).toEqual([])
    expect(w.find('.calendar__total-days').text()).toBe('4')
  })

  it('a record without totals or marks shows 0 and no mark; a new record keeps the month shown', async () => {
    await mountAt('2027-01-10T12:00:00')
    // Moving to December first makes the last check meaningful: had the new record sent the
    // calendar back to today, the title would read January 2027.
    await w.find('.calendar__prev').trigger('click')
    env.store.commit('set_signInfo_ig', {} as never)
    await settle()
    expect([w.find('.calendar__total-days').text(), w.find('.calendar__serial').text()]).toEqual(['0', '0'])
    expect(w.findAll('.calendar__day--mark')).toHaveLength(0)
    expect(w.find('.calendar__button').text()).toBe('立即签到')
    expect(title()).toBe('2026年12月')
  })
})
