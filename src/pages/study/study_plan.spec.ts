/*
 * Mounts the plan page over faked services and checks the date and day texts it renders from the
 * stored exam date. Each case answers the plan request, mounts, settles and compares, then emits a
 * second show to prove that nothing is requested again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle } from '../page-testing'
import { okData, practiceFakes } from './common/practice-testing'
import StudyPlan from './study_plan.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper

afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('plan overview', () => {
  it.each([
    ['an empty date', '', '', ''],
    ['a past exam', new Date(Date.now() - 10 * 3600_000).toISOString(), 'date', '0天'],
  ])('with %s shows the date as stored and the days as computed', async (_name, examDate, date, days) => {
    env = practiceFakes()
    env.f.http.answerFor('GET', '/examTarget/info', okData({ examDate, targetScore: null }))
    const r = await mountPage(env.f.pages, StudyPlan, '/pages/study/study_plan', env.store)
    w = r.wrapper
    await settle()
    // The expected date is the first ten characters of the ISO string, so it is the UTC day, not
    // the local one.
    expect(w.find('.overview__date').text()).toBe(date === 'date' ? examDate.slice(0, 10) : '')
    expect(w.find('.overview__days').text()).toBe(days)
    // One load, when the page opens.
    env.f.pages.emit(r.id, 'show')
    await settle()
    expect(env.f.http.sent.filter((x) => x.url === '/examTarget/info')).toHaveLength(1)
  })
})
