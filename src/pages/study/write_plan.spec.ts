/*
 * Tests the plan editor in both directions: how a stored plan fills the form, and what the form
 * sends on saving. The open helper serves storedPlan through a function, mounts the page and can
 * hold the first plan request, so that a test may type before the reply arrives. Later tests
 * change storedPlan and emit show to make the page read it again. Counts are looked up by task
 * type, not by row position, because the stored order differs from the order on screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { refused } from '@/platform/testing'
import type { User } from '@/util/user-util'
import { mountPage, settle, type } from '../page-testing'
import { MEMBER, okData, practiceFakes } from './common/practice-testing'
import PickerSheet from '@/components/picker-sheet/picker-sheet.vue'
import WritePlan from './write_plan.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper
let pageId = 0
/** What GET /examTarget/info answers. */
let storedPlan: unknown = null

/**
 * The count is typed as unknown because it may be a number or the text of an input.
 */
const task = (type: string, count: unknown) => ({ type, title: type, icon: '', alias: '', count })
/**
 * 20:00 at UTC−5 is already 01:00 on 6 March in UTC, so converting the date would show the wrong
 * day; the field must read 2099-03-05. Monday lists its tasks out of screen order and without two
 * of the five types, to catch a prefill that goes by position.
 */
const PLAN = {
  // Ahead, and at UTC−5 late on its day: the field must keep the stored day.
  examDate: '2099-03-05T20:00:00-05:00',
  targetScore: 79,
  targetScoreDetail: { sopken: '58', read: '', record: '65', write: '' },
  weekTask: {
    // Another order and no repeat-sentence entry.
    mon: { spoken: [task('shortanswer', 6), task('readaloud', 3), task('describeimg', 2)] },
    wed: { read: [task('cloze', 9)] },
  },
}

const isGetPlan = (r: { method: string; url: string }) => r.method === 'GET' && r.url === '/examTarget/info'

/**
 * Returns the release function when hold is set and null otherwise, which is why the caller with
 * hold asserts that it is not null.
 */
async function open({ plan = PLAN as unknown, user = MEMBER as User | null, hold = false } = {}) {
  env = practiceFakes(user)
  storedPlan = plan
  // A function and not a fixed reply: it reads storedPlan at each request, so a test can change
  // the plan after opening.
  env.f.http.answerFor('GET', '/examTarget/info', () => okData(storedPlan))
  // The hold must be in place before mounting, as the page asks for the plan while it opens.
  const release = hold ? env.http.hold(isGetPlan) : null
  const r = await mountPage(env.f.pages, WritePlan, '/pages/study/write_plan', env.store)
  w = r.wrapper
  pageId = r.id
  return release
}

const value = (sel: string) => (w.find(sel).element as HTMLInputElement).value
const countOf = (type: string) => value(`.plan__task[data-type="${type}"] input`)
const chooseDay = (i: number) => w.findAll('.plan__day')[i].trigger('click')
const chooseSkill = (i: number) => w.findAll('.plan__skill')[i].trigger('click')
const sentPlans = () => env.f.http.sent.filter((r) => r.url === '/examTarget/add').map((r) => r.data as Record<string, any>)

afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('plan editor prefill', () => {
  it('fills the stored day, targets and each weekday, every row with its own type’s count', async () => {
    await open()
    expect(w.find('.plan__date').text()).toBe('2099-03-05')
    expect(value('.plan__mark')).toBe('79')
    expect([value('.plan__target--sopken'), value('.plan__target--read'), value('.plan__target--record')]).toEqual(['58', '', '65'])
    // Rows keep the screen's own order, and a type without a stored entry gets 0. By position,
    // readaloud would wrongly take the 6 that belongs to shortanswer.
    expect(w.findAll('.plan__task').map((r) => `${r.attributes('data-type')}:${(r.find('input').element as HTMLInputElement).value}`)).toEqual([
      'readaloud:3',
      'repeatsentence:0',
      'describeimg:2',
      'repeatlecture:0',
      'shortanswer:6',
    ])
    await type(w, '.plan__task[data-type="repeatsentence"] input', '5')
    // Days and skills count from 0, so this is Wednesday and then reading. Tuesday is index 1 and
    // has no stored plan, so its count falls back to 0.
    await chooseDay(2)
    await chooseSkill(2)
    expect(countOf('cloze')).toBe('9')
    await chooseDay(1)
    expect(countOf('cloze')).toBe('0')
    await w.find('.plan__save').trigger('click')
    await settle()
    const [body] = sentPlans()
    expect(body.weekTask.mon.spoken.map((t: { type: string; count: unknown }) => `${t.type}:${t.count}`)).toEqual([
      'readaloud:3',
      'repeatsentence:5',
      'describeimg:2',
      'repeatlecture:0',
      'shortanswer:6',
    ])
    // Tuesday stays at 0, so the weekdays do not share one table.
    expect(body.weekTask.tue.spoken.every((t: { count: unknown }) => t.count === 0)).toBe(true)
  })

  it('a late prefill leaves what was typed since the page opened, and so does a later show', async () => {
    const release = (await open({ hold: true }))!
    await type(w, '.plan__mark', '90')
    await type(w, '.plan__task[data-type="readaloud"] input', '7')
    release()
    await settle()
    expect(value('.plan__mark')).toBe('90')
    expect(countOf('readaloud')).toBe('7')
    // Protection goes field by field: readaloud keeps the typed 7 over the stored 3, while
    // shortanswer next to it was not touched and takes the stored 6.
    expect(countOf('shortanswer')).toBe('6')
    expect(w.find('.plan__date').text()).toBe('2099-03-05')

    // Shown again with another stored plan: only the untouched fields follow it.
    storedPlan = { ...PLAN, examDate: '2099-04-01', targetScore: 60, targetScoreDetail: { sopken: '40' } }
    env.f.pages.emit(pageId, 'show')
    await settle()
    expect(w.find('.plan__date').text()).toBe('2099-04-01')
    expect(value('.plan__mark')).toBe('90')
    expect(value('.plan__target--sopken')).toBe('40')
    expect(countOf('readaloud')).toBe('7')
  })

  // The past exam discards the whole plan, so the target 79 is not filled in either. A date that
  // is empty or cannot be parsed loses just the date, and 79 still appears.
  it.each([
    ['a past exam fills nothing', { ...PLAN, examDate: '2001-01-01' }, '选择考试时间', ''],
    ['an empty date fills all but the date', { ...PLAN, examDate: '' }, '选择考试时间', '79'],
    ['an unreadable date fills all but the date', { ...PLAN, examDate: 'soon' }, '选择考试时间', '79'],
    ['no plan fills nothing', null, '选择考试时间', ''],
  ])('%s', async (_name, plan, date, mark) => {
    await open({ plan })
    expect(w.find('.plan__date').text()).toBe(date)
    expect(value('.plan__mark')).toBe(mark)
  })
})

describe('plan editor save', () => {
  it('an untouched form sends an empty date, a null target, empty section targets and seven tables at 0', async () => {
    await open({ plan: null })
    await w.find('.plan__save').trigger('click')
    await settle()
    const [body] = sentPlans()
    // The order of the keys is compared here and below because toEqual on objects ignores it.
    expect(Object.keys(body)).toEqual(['examDate', 'targetScore', 'targetScoreDetail', 'weekTask'])
    const { weekTask, ...form } = body
    expect(form).toEqual({ examDate: '', targetScore: null, targetScoreDetail: { sopken: '', read: '', record: '', write: '' } })
    expect(Object.keys(body.targetScoreDetail)).toEqual(['sopken', 'read', 'record', 'write'])
    expect(Object.keys(weekTask)).toEqual(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'])
    const counts = Object.values(weekTask as Record<string, Record<string, Array<{ count: unknown }>>>).flatMap((d) => Object.values(d).flat())
    // Seven days with 20 task types each, counted over all skills, make 140 entries. An untouched
    // week is thus sent in full and not left out.
    expect(counts).toHaveLength(140)
    expect(counts.every((t) => t.count === 0)).toBe(true)
    expect(env.f.dialogs.toasts.map((t) => t.title)).toEqual(['设置学习计划成功'])
    const today = new Date()
    // The earliest day to pick is today at local midnight, without a time of day, so today itself
    // can still be chosen.
    expect(w.findComponent(PickerSheet).props('minDate')).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()))
    expect(env.f.pages.top()!.route).toBe('pages/study')
  })

  it('sends the target as an integer and counts as typed; a second tap while saving sends nothing more', async () => {
    await open({ plan: null })
    await type(w, '.plan__mark', '8.5')
    await type(w, '.plan__task[data-type="readaloud"] input', '3a')
    // The blur is what cleans the field: "3a" becomes 3, on screen and in the request.
    await w.find('.plan__task[data-type="readaloud"] input').trigger('blur')
    expect(countOf('readaloud')).toBe('3')
    await type(w, '.plan__task[data-type="describeimg"] input', '')
    // The save is held so that the second tap falls into the time when the first one is still
    // pending.
    const release = env.http.hold((r) => r.url === '/examTarget/add')
    await w.find('.plan__save').trigger('click')
    await w.find('.plan__save').trigger('click')
    release()
    await settle()
    expect(sentPlans()).toHaveLength(1)
    expect(sentPlans()[0].targetScore).toBe(8)
    // Three cases side by side: the cleaned 3, the untouched repeatsentence at 0, and the emptied
    // describeimg, which goes out as an empty string and is not turned into 0.
    expect(sentPlans()[0].weekTask.mon.spoken.slice(0, 3).map((t: { count: unknown }) => t.count)).toEqual([3, 0, ''])
  })

  it('a save that answers after the user went on to another page keeps the plan and moves nothing', async () => {
    await open({ plan: null })
    await type(w, '.plan__mark', '70')
    const release = env.http.hold((r) => r.url === '/examTarget/add')
    await w.find('.plan__save').trigger('click')
    // The editor is left and another page opened while the save is pending. Its late answer must
    // not navigate, or it would take the user away from the page now on top.
    await env.f.pages.back(1)
    await env.f.pages.push('/pages/study/study_write?id=q1&index=0')
    release()
    await settle()
    expect(sentPlans().map((p) => p.targetScore)).toEqual([70])
    expect(env.f.pages.entries().map((e) => e.route)).toEqual(['pages/index', 'pages/study/study_write'])
    expect(env.f.dialogs.toasts).toEqual([])
  })

  it('a refused save keeps the page and the form, without a toast', async () => {
    await open({ plan: null })
    // Replaces the reply for saving alone; the plan itself was already read.
    env.f.http.answerFor('POST', '/examTarget/add', refused('保存失败'))
    await type(w, '.plan__mark', '70')
    await w.find('.plan__save').trigger('click')
    await settle()
    expect(env.f.pages.top()!.route).toBe('pages/study/write_plan')
    expect(value('.plan__mark')).toBe('70')
    expect(env.f.dialogs.toasts).toEqual([])
  })

  it('the sheet leads to the invitation and the placement test and stays open on return', async () => {
    await open({ plan: null })
    expect(w.find('.plan__hi').text()).toBe('Hi～林同学')
    await w.find('.plan__generate').trigger('click')
    // A function, so that the choices are read from the document again after the return and not
    // from a list taken earlier.
    const choices = () => document.querySelectorAll<HTMLButtonElement>('.plan-sheet__choice')
    expect([...choices()].map((b) => b.textContent)).toEqual(['上传成绩单', '老师评估'])
    choices()[1].click()
    await settle()
    expect(env.f.pages.top()!.route).toBe('pages/test/test_practice')
    await env.f.pages.back(1)
    await settle()
    // Both choices are still in the document, so going to the test page and back did not close the
    // sheet.
    expect(choices()).toHaveLength(2)
  })
})
