/*
 * Runs the timer on fake time and checks the text it shows and the `settime` event it emits once
 * per counted second. The cases change the `start`, `clear` and `stop` props between advances of
 * the clock, so the order of those steps is what each one tests. One case adds a fake page stack,
 * where a covering page pauses the count, and the last group checks the label badge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { createFakePageStack } from '@/platform/pages/fake'
import { PAGE_KEY } from '@/platform/pages/hooks'
import { pageRoutes } from '@/shell/routes'
import Timer from './timer.vue'

beforeEach(() => {
  // Only intervals and timeouts are faked; `Date` and the rest stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
})
// Without this the faked functions would stay in place after the case.
afterEach(() => vi.useRealTimers())

function timer(props: { start?: boolean; clear?: boolean; stop?: boolean } = {}) {
  // Uses the default slot, which receives the formatted `time`, so these cases read the text from
  // `.line` and not from the badge.
  return mount(Timer, {
    props,
    slots: { default: (p: { time: string }) => h('span', { class: 'line' }, '练习用时: ' + p.time) },
  })
}

describe('count-up timer', () => {
  // Minutes never turn into hours: 3600 s reads 60 : 00, and 6000 s is 100 minutes, so the left
  // part grows to three digits.
  it.each([
    [0, '00 : 00'],
    [9, '00 : 09'],
    [59, '00 : 59'],
    [60, '01 : 00'],
    [600, '10 : 00'],
    [3599, '59 : 59'],
    [3600, '60 : 00'],
    [6000, '100 : 00'],
  ])('after %i s reads %s', async (seconds, text) => {
    const w = timer({ start: true })
    await vi.advanceTimersByTimeAsync(seconds * 1000)
    expect(w.find('.line').text()).toBe('练习用时: ' + text)
    // At 0 s the event has never fired and `emitted` gives `undefined`, which counts as 0 here.
    expect(w.emitted('settime')?.length ?? 0).toBe(seconds)
    w.unmount()
  })

  it('counts only while started, keeps its count when stopped and goes on from there', async () => {
    const w = timer()
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('settime')).toBeUndefined()
    await w.setProps({ start: true })
    // 2500 ms hold two whole seconds, hence the reports 1 and 2. The stopped 5000 ms add none, and
    // the next counted second reports 3, not 1.
    await vi.advanceTimersByTimeAsync(2500)
    await w.setProps({ start: false })
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('settime')).toEqual([[1], [2]])
    await w.setProps({ start: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('settime')!.at(-1)).toEqual([3])
  })

  it('a reset sets 00 : 00 without a report, and counting goes on from 0', async () => {
    const w = timer({ start: true })
    await vi.advanceTimersByTimeAsync(4000)
    // `start` stays true throughout, so the reset acts on a running timer. The report count still
    // being 4 shows that setting it to zero emits nothing.
    await w.setProps({ clear: true })
    expect(w.find('.line').text()).toBe('练习用时: 00 : 00')
    expect(w.emitted('settime')).toHaveLength(4)
    await w.setProps({ clear: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('settime')!.at(-1)).toEqual([1])
  })

  it('"stop" halts the tick; the next start begins a new one; removal stops it', async () => {
    const w = timer({ start: true })
    await vi.advanceTimersByTimeAsync(2000)
    // `stop` halts the timer although `start` is still true.
    await w.setProps({ stop: true })
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('settime')).toHaveLength(2)
    await w.setProps({ start: false })
    // `stop` is still true here, so it is the change of `start` from false to true that begins the
    // new tick, bringing the third report.
    await w.setProps({ start: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('settime')).toHaveLength(3)
    w.unmount()
    // No timer may be pending after removal, or it would go on ticking for a component that is
    // gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('count-up timer on a page', () => {
  it('stands while another page covers its page and goes on when the page is on top again', async () => {
    const stack = createFakePageStack(pageRoutes)
    await stack.push('/pages/study/study_write?_id=q')
    const own = stack.top()!
    // The page's own instance is provided under `PAGE_KEY`, which ties the timer to this page and
    // not to whichever page is on top.
    const w = mount(Timer, {
      props: { start: true },
      global: { provide: { [PAGE_KEY as symbol]: stack.instance(own.id)! } },
    })
    stack.mounted(own.id)
    await vi.advanceTimersByTimeAsync(3000)
    await stack.push('/pages/login')
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('settime')?.length).toBe(3)
    await stack.back(1)
    await vi.advanceTimersByTimeAsync(2000)
    // 3 seconds before the cover and 2 after it make 5; the 5 covered seconds are not made up for.
    expect(w.emitted('settime')?.at(-1)).toEqual([5])
    w.unmount()
  })
})

describe('the practice badge', () => {
  // The label is shown as given, with no blank added, so the caller decides the spacing. `%j`
  // quotes it in the case name, which makes a trailing blank visible.
  it.each([
    ['练习用时: ', '练习用时: 00 : 03'],
    // The listening page writes no blank after the colon.
    ['练习用时:', '练习用时:00 : 03'],
  ])('label %j reads %j', async (label, text) => {
    const w = mount(Timer, { props: { start: true, label } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.find('.timer__badge').text()).toBe(text)
    w.unmount()
  })

  it('without a label there is no badge, only the time', () => {
    const w = mount(Timer)
    expect(w.find('.timer__badge').exists()).toBe(false)
    expect(w.text()).toBe('00 : 00')
    w.unmount()
  })
})
