/*
 * Drives the score analysis page through a fake HTTP service, page stack and clock. open() fakes
 * the timers, answers '/score/detail' with one report and mounts the page, leaving the new fakes
 * in env and the wrapper in w for the test to use. The count-up then stands still until a test
 * advances the clock, and settle() lets the page render in between. afterEach unmounts before the
 * real timers return, so the page clears its timer on the same clock that started it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ok } from '@/platform/testing'
import { practiceFakes } from '@/pages/study/common/practice-testing'
import { mountPage, settle } from '../page-testing'
import ParseGrade from './parseGrade.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper

async function open(report: unknown) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  env = practiceFakes()
  env.f.http.answerFor('POST', '/score/detail', ok(report))
  w = (await mountPage(env.f.pages, ParseGrade, '/pages/my/parseGrade?id=s%2F1', env.store)).wrapper
  await settle()
}

const headline = () => w.find('.parse__headline').text()
const report = (detail: Record<string, string>) => ({ _id: 's/1', user: 'u', kaochang: [], url: '', detail, updatedAt: '' })

afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('score analysis page', () => {
  it('asks for the decoded id, counts up, then shows the intro with the weakest parts and bars in report order', async () => {
    await open(report({ Overall: '70', Writing: '90', Reading: '79', Listening: '61', Speaking: '79' }))
    // 's%2F1' in the address must reach the server as 's/1', in a single request.
    expect(env.f.http.sent.map((r) => r.data)).toEqual([{ id: 's/1' }])
    expect(headline()).toBe("本次考试打败0.00%PTE'er")
    expect(w.find('.parse__after--shown').exists()).toBe(false)
    vi.advanceTimersByTime(40)
    await settle()
    expect(headline()).toBe("本次考试打败1.17%PTE'er")
    // Far more ticks than the count needs; the timer count of 0 below shows that it stops itself
    // at the final value.
    vi.advanceTimersByTime(40 * 200)
    await settle()
    // Mean 77.25 → 85.83…
    expect(headline()).toBe("本次考试打败85.83%PTE'er")
    expect(w.find('.parse__after--shown').exists()).toBe(true)
    // Reading and Speaking tie at 79; Reading is named because it stands first in the report.
    expect(w.find('.parse__intro b').text()).toBe('Listening,Reading')
    expect(w.find('.parse__intro').element.textContent?.trim()).toBe(
      '你在题型Listening,Reading上较为薄弱,需要加强这两方面的练习。AI酱可以推荐给你 符合条件的学习计划和打卡计划。分享到朋友圈免费领取7天VIP哦(不可重复领取)',
    )
    expect(w.findAll('.parse__part').map((p) => p.text())).toEqual(['Writing:', 'Reading:', 'Listening:', 'Speaking:'])
    // Bars measure a part against 90: 79 / 90 = 87.8 gives 88%, 61 / 90 = 67.8 gives 68%. The
    // headline uses the same scale, 77.25 / 90 = 85.83%.
    expect(w.findAll('.parse__percent').map((p) => p.text())).toEqual(['100%', '88%', '68%', '88%'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a report without parts', report({})],
    ['"Overall" alone', report({ Overall: '80' })],
    ['an empty answer', null],
  ])('%s shows "没有可解析的成绩单~" and starts no count-up', async (_n, answer) => {
    await open(answer)
    expect(w.text()).toContain('没有可解析的成绩单~')
    expect(w.find('.parse__headline').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a single part is named alone; closing the page stops the count-up', async () => {
    await open(report({ Reading: '90' }))
    expect(w.find('.parse__intro b').text()).toBe('Reading')
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('"分享朋友圈赢VIP" opens the share panel; the banner opens the membership offer', async () => {
    await open(report({ Reading: '90' }))
    vi.advanceTimersByTime(40 * 100)
    await settle()
    await w.find('.parse__share').trigger('click')
    expect(env.f.views.byId('share-panel')?.visible).toBe(true)
    await w.find('.parse__banner').trigger('click')
    await w.find('.parse__plan').trigger('click')
    await settle()
    // Both pages are pushed, so the offer stays beneath the plan page.
    expect(env.f.pages.entries().map((e) => e.route).slice(-2)).toEqual(['pages/my/vip', 'pages/study/write_plan'])
  })

  it('the back key closes an open share panel and stays; the next back leaves the page', async () => {
    await open(report({ Reading: '90' }))
    const depth = env.f.pages.entries().length
    await w.find('.parse__share').trigger('click')
    expect(env.f.views.byId('share-panel')?.visible).toBe(true)
    await env.f.pages.userBack()
    expect(env.f.views.byId('share-panel')?.visible).toBe(false)
    expect(env.f.views.byId('share-shade')?.visible).toBe(false)
    // The first back is used up by the panel, so the depth must not change.
    expect(env.f.pages.entries()).toHaveLength(depth)
    await env.f.pages.userBack()
    expect(env.f.pages.entries()).toHaveLength(depth - 1)
  })
})
