/*
 * Runs the study tab over fake HTTP, page stack and store, and reads the results off the drawn
 * page. `open` builds new fakes, registers the plan and the day summaries, then mounts the tab; it
 * leaves the latest environment, wrapper and page id in shared variables that the helpers read, so
 * a test calls it before anything else. The numbers to follow are a plan of 4 questions a day
 * against 3 answers two days ago and 1 on other days: 75% and 25%.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Calendar } from 'vant'
import type { User } from '@/util/user-util'
import { mountPage, settle } from './page-testing'
import { isPost, MEMBER, okData, practiceFakes } from './study/common/practice-testing'
import Study from './study.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper
let pageId = 0

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * Midnight comes first, so the time of day plays no part, and `setDate` carries over month ends:
 * on 1 March, 2 days ago is 27 February, or 28 February in a leap year.
 */
const daysAgo = (n: number) => {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() - n)
  return d
}
const task = (type: string, count: unknown) => ({ type, title: type, icon: '', alias: '', count })
const answers = (n: number) => Array.from({ length: n }, () => ({ title: 'q' }))

// Each of the last seven days plans 4 repeat-sentence questions, so any two days share the task.
const PLAN = {
  examDate: '2099-01-01',
  targetScore: 79,
  weekTask: Object.fromEntries(['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'].map((k) => [k, { spoken: [task('repeatsentence', 4), task('readaloud', 0)] }])),
}

async function open(user: User | null = MEMBER, plan: unknown = PLAN) {
  env = practiceFakes(user)
  env.f.http.answerFor('GET', '/examTarget/info', () => okData(plan))
  env.f.http.answerFor('POST', '/practise/view', (r) => {
    const day = (r.data as { day?: string } | undefined)?.day
    // Today: 1 answer; two days ago: 3.
    return okData({ studyTime: 60, result: { spoken: { repeatsentence: answers(day === dayText(daysAgo(2)) ? 3 : 1) } } })
  })
  const r = await mountPage(env.f.pages, Study, '/pages/study', env.store)
  w = r.wrapper
  pageId = r.id
  await settle()
}

/**
 * Gives entries such as `repeatsentence 25%`; the `readaloud` task, planned with 0 questions, has
 * no row in the expected lists.
 */
const percents = () => w.findAll('.study__task').map((r) => `${r.attributes('data-type')} ${r.find('.study__task-percent').text()}`)
const choose = async (d: Date) => {
  w.findComponent(Calendar).vm.$emit('select', d)
  await settle()
}

afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('study tab', () => {
  it('signed out: the greeting and no request; signing out later drops the plan on the next show', async () => {
    await open(null)
    expect(w.find('.study__greeting').text()).toBe('下午好，你还没有登录')
    expect(env.f.http.sent.filter((r) => r.url !== '/information/type/count')).toEqual([])

    await open()
    expect(percents()).toEqual(['repeatsentence 25%'])
    expect(w.find('.study__days').exists()).toBe(true)
    env.store.commit('resetUser', '')
    env.f.pages.emit(pageId, 'show')
    await settle()
    expect(w.find('.study__greeting').text()).toBe('下午好，你还没有登录')
    expect(w.find('.study__calendar').exists()).toBe(false)
  })

  it('a day’s tasks are measured only with that day’s answers when summaries cross', async () => {
    await open()
    // The summary for two days ago waits while yesterday's is answered; were its 3 answers taken
    // on arrival, the row would jump from 25% to 75%.
    const release = env.http.hold(isPost('/practise/view', { day: dayText(daysAgo(2)) }))
    await choose(daysAgo(2))
    await choose(daysAgo(1))
    expect(percents()).toEqual(['repeatsentence 25%'])
    release()
    await settle()
    // The late answer of the earlier choice is dropped.
    expect(percents()).toEqual(['repeatsentence 25%'])
    await choose(daysAgo(2))
    expect(percents()).toEqual(['repeatsentence 75%'])
  })

  it('a later show measures the chosen day again, not today', async () => {
    await open()
    await choose(daysAgo(2))
    expect(percents()).toEqual(['repeatsentence 75%'])
    env.f.pages.emit(pageId, 'show')
    await settle()
    // The body tells the days apart: falling back to today would give 1 of 4, so 25%.
    expect(env.f.http.sent.filter((r) => r.url === '/practise/view').at(-1)?.data).toEqual({ day: dayText(daysAgo(2)) })
    expect(percents()).toEqual(['repeatsentence 75%'])
  })

  it.each([
    ['a past exam', { ...PLAN, examDate: '2001-01-01' }],
    ['an empty exam date', { ...PLAN, examDate: '' }],
    ['no plan', null],
  ])('%s shows the greeting with the nickname', async (_name, plan) => {
    // `null` reaches the request as it is, because a default parameter replaces `undefined` and
    // nothing else.
    await open(MEMBER, plan)
    expect(w.find('.study__greeting').text()).toBe('下午好，林同学')
    expect(w.find('.study__calendar').exists()).toBe(false)
  })
})
