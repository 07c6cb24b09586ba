/*
 * Drives the dictation page and the summary page through a fake audio player, fake dialogs and a
 * fake HTTP layer, and checks what they play, ask, send and open. `open` builds a fresh
 * environment and mounts one page on it, `tap` clicks and lets the pending work finish, and the
 * small readers look into the fakes. `env` and `w` are shared by the tests and replaced by `open`,
 * so it has to run before any reader is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, settle, type } from '../page-testing'
import { MEMBER, practiceFakes } from '../study/common/practice-testing'
import TestListening from './test_listening.vue'
import TestListeningPart from './test_listening_part.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper

const sent = (url: string) => env.f.http.sent.filter((r) => r.url === url)
const toasts = () => env.f.dialogs.toasts.map((t) => t.title)
const routes = () => env.f.pages.entries().map((e) => e.route)
/**
 * A function, not a constant, because `open` replaces `env` and the player with it.
 */
const player = () => env.f.audio.player
const cancel = { confirm: false, cancel: true }
const CLIPS = ['/static/audios/listen/part1.mp3', '/static/audios/listen/part2.mp3', '/static/audios/listen/part3.mp3']

async function open(page: Component = TestListening, route = 'test_listening', below: string[] = []) {
  // Only the interval functions are faked, so promises and timeouts still run for real while a
  // test steps the position ticker by hand. This has to come before the mount, or the page would
  // start its ticker on the real clock and `vi.getTimerCount()` would miss it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  env = practiceFakes(MEMBER)
  // Pushed before the mount, so these pages lie under the tested one and a test can see where
  // going back ends.
  for (const b of below) await env.f.pages.push(b)
  w = (await mountPage(env.f.pages, page, `/pages/test/${route}`, env.store)).wrapper
  await settle()
}

async function tap(sel: string) {
  await w.find(sel).trigger('click')
  await settle()
}

afterEach(() => {
  // Unmounting comes before the real timers return, so that the page clears its interval with the
  // same fake functions that created it.
  w?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('dictation page', () => {
  it('plays clip 1 at once under its owner, with the clip’s length', async () => {
    await open()
    expect(player().calls).toEqual(['src:' + CLIPS[0], 'play'])
    expect(env.store.getters.name).toBe('tamrel')
    expect(w.find('.listening__heading').text()).toBe('听力第1题')
    expect(w.find('.listening__end').text()).toBe('00:03')
    expect(w.findComponent({ name: 'van-slider' }).props('max')).toBe(3)
    expect(w.find('.listening__go').text()).toBe('下一题')
    player().emit('play')
    await settle()
    expect(w.find('.listening__play').text()).toBe('暂停')
    expect(w.find('.listening__logo--turning').exists()).toBe(true)
  })

  it('goes clip by clip after each confirmation and sends the three texts once after clip 3', async () => {
    await open()
    await tap('.listening__go')
    expect(toasts()).toEqual(['答案不能为空'])
    await type(w, '.listening__answer', 'First sentence.')
    // Answers just the next question; the tap after it has no prepared answer and counts as
    // confirmed.
    env.f.dialogs.answerNextModal(cancel)
    await tap('.listening__go')
    expect(w.find('.listening__heading').text()).toBe('听力第1题')
    await tap('.listening__go')
    // Index 1 is the second question asked: the cancelled one was index 0, which also shows that
    // the tap with an empty answer opened no dialog.
    expect(env.f.dialogs.modals[1].content).toBe('请确保答案填写完整，本系统将自动提交并不可更改，确定进入下一题？')
    expect(w.find('.listening__heading').text()).toBe('听力第2题')
    expect(w.find('.listening__go').text()).toBe('继续')
    expect(w.find('.listening__end').text()).toBe('00:05')
    expect((w.find('.listening__answer').element as HTMLTextAreaElement).value).toBe('')
    expect(player().src).toBe(CLIPS[1])
    await type(w, '.listening__answer', 'Second.')
    await tap('.listening__go')
    expect(w.find('.listening__go').text()).toBe('下一题')
    expect(w.find('.listening__end').text()).toBe('00:06')
    // Two spaces are not an empty answer: they pass the check and are sent below as typed,
    // untrimmed.
    await type(w, '.listening__answer', '  ')
    expect(sent('/teacherReview/add')).toHaveLength(0)
    // Holding the reply keeps the first send unfinished while the second tap arrives. Without it
    // the send could be over before that tap, and the single request expected below would prove
    // nothing.
    const release = env.http.hold((r) => r.url === '/teacherReview/add')
    await w.find('.listening__go').trigger('click')
    await w.find('.listening__go').trigger('click')
    await settle()
    release()
    await settle()
    expect(env.f.dialogs.modals.at(-1)!.content).toBe('请确保答案填写完整，即将进入下一题型————听一段录音，做出总结，确定进入下一题？')
    expect(sent('/teacherReview/add').map((r) => r.data)).toEqual([{ wfd: ['First sentence.', 'Second.', '  '] }])
    expect(routes().filter((r) => r === 'pages/test/test_listening_part')).toHaveLength(1)
  })

  it('"播放" toggles the clip and starts one 500 ms ticker, which copies the position and ends with the page', async () => {
    await open()
    player().emit('play')
    // The clip is playing, so the five taps go pause, play, pause, play, pause. Two restarts must
    // not add tickers, and the one ticker is still there while the clip is paused.
    for (let i = 0; i < 5; i++) await tap('.listening__play')
    expect(vi.getTimerCount()).toBe(1)
    // Odd number of taps: paused. Play once more and let the ticker copy the position.
    await tap('.listening__play')
    // The label follows the copied position, not the player: 2.4 s shows as 00:02 once a 500 ms
    // tick has passed.
    player().currentTime = 2.4
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('.listening__current').text()).toBe('00:02')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the back key stops the clip and asks; "取消" stays, "确定" goes to the study tab and sends nothing', async () => {
    await open(TestListening, 'test_listening', ['/pages/test/test_practice'])
    player().emit('play')
    player().advance(2)
    await settle()
    env.f.dialogs.answerNextModal(cancel)
    await env.f.pages.userBack()
    await settle()
    expect(player().paused).toBe(true)
    expect(w.find('.listening__current').text()).toBe('00:00')
    expect(env.f.dialogs.modals[0].content).toBe('退出将不会保存答案，确定此操作？')
    expect(routes().at(-1)).toBe('pages/test/test_listening')
    // With no prepared answer this second question is confirmed, and the switch to the study tab
    // clears the whole stack.
    await env.f.pages.userBack()
    await settle()
    expect(routes()).toEqual(['pages/study'])
    expect(sent('/teacherReview/add')).toHaveLength(0)
  })
})

describe('summary page', () => {
  it('plays its clip on show; a sent summary stops playback and goes back two pages', async () => {
    await open(TestListeningPart, 'test_listening_part', ['/pages/test/test_practice', '/pages/test/test_listening'])
    expect(player().src).toBe('/static/audios/listen-result/receptors.mp3')
    // 92 seconds: one minute and 32 seconds, the same length the slider takes as its maximum.
    expect(w.find('.listening__end').text()).toBe('01:32')
    expect(w.findComponent({ name: 'van-slider' }).props('max')).toBe(92)
    player().emit('play')
    w.findComponent({ name: 'van-slider' }).vm.$emit('change', 60)
    await settle()
    expect(player().calls.slice(-3)).toEqual(['pause', 'seek:60', 'play'])
    expect(w.find('.listening__current').text()).toBe('01:00')
    await tap('.listening__go')
    expect(toasts()).toEqual(['答案不能为空'])
    await type(w, '.listening__answer', 'The talk explains receptors.')
    // The clip is playing when the summary goes out, so a last player call of `pause` shows that
    // sending stopped it.
    player().emit('play')
    await tap('.listening__go')
    expect(sent('/teacherReview/add').map((r) => r.data)).toEqual([{ sst: 'The talk explains receptors.' }])
    expect(player().calls.at(-1)).toBe('pause')
    expect(routes()).toEqual(['pages/index', 'pages/test/test_practice'])
  })
})
