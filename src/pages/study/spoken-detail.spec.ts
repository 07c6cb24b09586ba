/*
 * Exercises the page for one speaking question: what the prompt shows per question type, and the
 * way of a recording from microphone tap through popup, upload and submission. open() mounts the
 * page on fakes with standing answers for question, count and upload token, and later helpers
 * depend on it having run. record() taps twice around a stretch of fake time, save() presses the
 * popup's save button, and the tests then compare uploads, submitted bodies and toasts. Timers are
 * faked throughout, so time passes only when a test advances it. One-off answers must be queued
 * before the step that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Question } from '@/domain/study/types'
import { refused } from '@/platform/testing'
import { UploadUtil } from '@/util/upload-util'
import type { User } from '@/util/user-util'
import { mountPage, settle } from '../page-testing'
import { MEMBER, okData, practiceFakes, question } from './common/practice-testing'
import SpokenDetail from './spoken-detail.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper

const sent = (url: string) => env.f.http.sent.filter((r) => r.url === url)
const toasts = () => env.f.dialogs.toasts.map((t) => t.title)
const rec = () => env.f.recorder.recorder
/**
 * Searched in the whole document, which also finds a popup rendered outside the page's own
 * wrapper.
 */
const popup = () => document.querySelector<HTMLElement>('.spoken__record-popup')
/**
 * A closed popup may stay in the document with display none, so being present is not enough to
 * count as shown.
 */
const popupShown = () => !!popup() && popup()!.style.display !== 'none'
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)

/**
 * The overrides are spread last, so passing audio: undefined removes the default audio instead of
 * keeping it.
 */
const spoken = (over: Partial<Question> = {}) =>
  question({
    _id: 'sp1',
    category: 'spoken',
    type: 'readaloud',
    title: 'Urban Gardens',
    content: 'Urban gardens turn unused land into places.',
    audio: { src: '/files/prompt.mp3', duration: 4 },
    ...over,
  })

async function open(q: Question = spoken(), user: User | null = MEMBER, token: Parameters<typeof env.f.http.answerNext>[0] = okData({ token: 'tok', cdn: 'http://cdn.test/uploads' })) {
  // Installed before the page is mounted, so that its timers run on the fake clock. Just the
  // interval and timeout functions are replaced.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  env = practiceFakes(user)
  // This static field outlives a test. Without the reset, a token kept from an earlier test could
  // be used in place of the answer set up here.
  UploadUtil.tokenRes = null
  env.f.http.answerFor('GET', '/information/detail', okData(q))
  env.f.http.answerFor('POST', '/practise/count', okData(3))
  env.f.http.answerFor('GET', '/qiniu/token', token)
  w = (await mountPage(env.f.pages, SpokenDetail, `/pages/study/spoken-detail?_id=${encodeURIComponent(q._id)}`, env.store)).wrapper
  await settle()
}

/**
 * The same touch starts a recording when none is running and stops the one that is.
 */
async function touchRecorder() {
  await w.find('.spoken__mic').trigger('touchstart')
  await settle()
}

/** Records for `seconds` and stops: the popup opens. */
async function record(seconds: number) {
  await touchRecorder()
  // Moves the page's own timer along too, so the on-screen count and the recording time agree
  // unless a test separates them.
  await vi.advanceTimersByTimeAsync(seconds * 1000)
  await touchRecorder()
}

async function save() {
  $('.record__save')!.click()
  await settle()
}

afterEach(() => {
  // Unmounted while the fake clock is still installed, so that the page clears its timers on the
  // clock that made them.
  w?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('prompt', () => {
  // Each row gives a type, changes to the default question and what must show. The picture key is
  // present just in the rows that expect one. An image question without an image falls back to its
  // text, and a short answer without audio offers neither player nor text button.
  it.each([
    ['readaloud', {}, { player: true, look: false, text: true }],
    ['repeatsentence', {}, { player: true, look: true, text: false }],
    ['shortanswer', { audio: undefined }, { player: false, look: false, text: false }],
    ['describeimg', { img: { src: '/files/chart.svg' } }, { player: false, look: false, text: false, picture: true }],
    ['describeimg', {}, { player: false, look: false, text: true }],
    ['repeatlecture', { img: { src: '/files/chart.svg' } }, { player: true, look: false, text: false, picture: true }],
  ] as const)('%s %j', async (type, over, shown) => {
    await open(spoken({ type, ...over }))
    expect(w.find('.spoken__prompt').exists()).toBe(shown.player)
    expect(w.find('.vesk__look').exists()).toBe(shown.look)
    expect(w.find('.spoken__content').exists()).toBe(shown.text)
    expect(w.find('.spoken__picture').exists()).toBe('picture' in shown)
  })

  it('"查看原文" reveals the text with the right answer; "隐藏原文" hides both', async () => {
    await open(spoken({ type: 'shortanswer', title: '', rightAnswer: 'A pilot' }))
    expect(w.find('.spoken__right').exists()).toBe(false)
    await w.find('.vesk__look').trigger('click')
    expect(w.find('.spoken__content').text()).toBe('Urban gardens turn unused land into places.')
    expect(w.find('.spoken__right').text()).toBe('正确答案：A pilot')
    await w.find('.vesk__look').trigger('click')
    expect(w.find('.spoken__content').exists()).toBe(false)
    expect(w.find('.spoken__right').exists()).toBe(false)
    // An untitled question's note page gets the type's instruction.
    await env.f.pages.instance(env.f.pages.top()!.id)!.hooks.buttonTap[0]({ index: 0, text: '' })
    // Twenty characters of the encoded title are "You%20will%20hear%20", enough to recognise the
    // instruction even if the rest is cut.
    expect(env.f.pages.top()!.url).toContain('title=' + encodeURIComponent('You will hear a question.').slice(0, 20))
  })

  it('a video that fails shows its dialog', async () => {
    await open(spoken({ video: { src: '/files/missing.webm' } }))
    w.find('video').element.dispatchEvent(new Event('error'))
    await settle()
    expect(env.f.dialogs.modals.at(-1)?.content).toBe('视频播放失败')
  })
})

describe('recording and saving', () => {
  it('records, shows the length, uploads this file and submits it; the popup closes and the timer goes back to 0', async () => {
    await open()
    await touchRecorder()
    expect(rec().calls).toEqual(['start:mp3:16000'])
    expect(w.find('.spoken__hint').text()).toBe('点击结束录音')
    expect(w.find('.spoken__ring-track').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    await touchRecorder()
    expect(popupShown()).toBe(true)
    expect($('.record__length')!.textContent).toBe('00:05')
    expect(w.find('.spoken__ring-track').exists()).toBe(false)
    env.f.http.answerNextUpload({ status: 200, data: { key: 'r1.mp3' } })
    // The page may already have asked for this list while opening, so the test counts from here
    // and expects one more request after the save.
    const ownBefore = sent('/practise/list/information').length
    await save()
    expect(env.f.http.uploads).toHaveLength(1)
    // The submitted address is the token's cdn, a slash and the key the upload returned; takeTime
    // is the five seconds recorded.
    expect(sent('/practise/add').map((r) => r.data)).toEqual([{ audio: 'http://cdn.test/uploads/r1.mp3', infor: 'sp1', takeTime: 5 }])
    expect(toasts()).toContain('上传成功')
    expect(sent('/practise/list/information').length).toBe(ownBefore + 1)
    expect(popupShown()).toBe(false)
    // Gives the closed popup 600 ms before the timer is read.
    await vi.advanceTimersByTimeAsync(600)
    expect(w.find('.spoken__timer').text()).toBe('练习用时: 00 : 00')
  })

  it('"保存" before the stop event waits for this recording; the earlier file is never sent', async () => {
    await open()
    await record(2)
    // The first recording is finished and has a file, but is closed unsaved. That file is the one
    // a hasty save could send by mistake.
    $('.record__close')!.click()
    await settle()
    // From here the recorder keeps back its stop event, so the popup opens before the file of the
    // second recording is known.
    rec().holdStops = true
    await record(3)
    env.f.http.answerNextUpload({ status: 200, data: { key: 'second.mp3' } })
    await save()
    // The save is pending: it neither uploads the old file nor gives up.
    expect(env.f.http.uploads).toHaveLength(0)
    rec().releaseStop()
    await settle()
    expect(env.f.http.uploads).toHaveLength(1)
    expect(sent('/practise/add').map((r) => r.data)).toEqual([{ audio: 'http://cdn.test/uploads/second.mp3', infor: 'sp1', takeTime: 3 }])
    // Both files existed, so sending just the second was a choice and not the only possibility.
    expect(rec().files).toHaveLength(2)
  })

  it('a tap on the mask drops the recording: the next takeTime is that recording’s own', async () => {
    await open()
    await record(10)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await settle()
    expect(popupShown()).toBe(false)
    // Lets the closing run out before the next recording. If the dropped ten seconds were kept,
    // the next takeTime would be 14 instead of 4.
    await vi.advanceTimersByTimeAsync(600)
    await record(4)
    expect($('.record__length')!.textContent).toBe('00:04')
    env.f.http.answerNextUpload({ status: 200, data: { key: 'k.mp3' } })
    await save()
    expect(sent('/practise/add').map((r) => r.data)).toEqual([{ audio: 'http://cdn.test/uploads/k.mp3', infor: 'sp1', takeTime: 4 }])
  })

  it('a recording that went on under another page sends its own length, not the timer’s count', async () => {
    await open()
    await touchRecorder()
    await vi.advanceTimersByTimeAsync(2000)
    await env.f.pages.push('/pages/study/note?id=sp1&title=x')
    await vi.advanceTimersByTimeAsync(8000)
    await env.f.pages.back()
    await vi.advanceTimersByTimeAsync(3000)
    // The timer stood still while the note page was on top: 2 seconds before it and 3 after make
    // 5, though 13 have passed.
    expect(w.find('.spoken__timer').text()).toBe('练习用时: 00 : 05')
    // Sets the length the recorder reports for this recording. The popup and the submission both
    // use it, as whole seconds: 13.4 becomes 00:13 and 13.
    rec().nextLength = 13.4
    await touchRecorder()
    expect($('.record__length')!.textContent).toBe('00:13')
    env.f.http.answerNextUpload({ status: 200, data: { key: 'long.mp3' } })
    await save()
    expect(sent('/practise/add')[0].data).toMatchObject({ audio: 'http://cdn.test/uploads/long.mp3', takeTime: 13 })
  })

  it('without a recording file "保存" says so and keeps the popup', async () => {
    await open()
    // With the stop event held back no file arrives, and the error below ends the wait for it.
    // Saving then reports the missing file instead of waiting on.
    rec().holdStops = true
    await record(1)
    rec().emitError('encoder failed')
    await settle()
    await save()
    expect(toasts()).toContain('没有录音文件')
    expect(env.f.http.uploads).toHaveLength(0)
  })

  it('a recorder error stops the ring and the timer and says "录音失败"', async () => {
    await open()
    rec().failNextStart('未获得麦克风权限')
    await touchRecorder()
    await settle()
    expect(toasts()).toContain('录音失败')
    expect(w.find('.spoken__ring-track').exists()).toBe(false)
    expect(w.find('.spoken__hint').text()).toBe('点击开始练习')
    // Three seconds in which a timer left running would have counted up.
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.find('.spoken__timer').text()).toBe('练习用时: 00 : 00')
  })

  it('signed out: "保存" opens the login page and keeps the recording; nothing is sent and no success shows', async () => {
    // A null user means signed out. The login page opens on top, and the popup with its two-second
    // recording must still be there underneath.
    await open(spoken(), null)
    await record(2)
    await save()
    expect(env.f.pages.top()!.route).toBe('pages/login')
    expect(env.f.http.uploads).toHaveLength(0)
    expect(sent('/practise/add')).toHaveLength(0)
    expect(toasts()).not.toContain('上传成功')
    expect(popupShown()).toBe(true)
    expect($('.record__length')!.textContent).toBe('00:02')
  })

  it.each([
    ['the upload token, by the network', 'network', ['网络连接失败，请稍后重试']],
    ['the upload token, without a text', { status: 502, data: '' }, ['上传失败，请重试']],
  ] as const)('a failure of %s shows one toast', async (_, answer, shown) => {
    // The token request is what fails here, by a lost connection or by a reply without a message,
    // which gets the general upload text.
    await open(spoken(), MEMBER, answer)
    await record(2)
    await save()
    // Time for a second, delayed toast to appear; the exact list below would then no longer match.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual(shown)
    expect(popupShown()).toBe(true)
    expect(sent('/practise/add')).toHaveLength(0)
  })

  // Each row holds a function that queues the failure, the toast expected from it (null where none
  // is checked) and the file key the retry must submit.
  it.each([
    ['the object store', () => env.f.http.answerNextUpload('network'), '网络连接失败，请稍后重试', 'again.mp3'],
    [
      'the submission',
      () => {
        env.f.http.answerNextUpload({ status: 200, data: { key: 'first.mp3' } })
        env.f.http.answerNext(refused('请先录音'))
      },
      null,
      // Uploaded once: the retry sends the same address.
      'first.mp3',
    ],
  ])('a failure of %s keeps the recording for another save', async (_, fail, text, key) => {
    await open()
    await record(2)
    // Queued after the recording, because one-off answers go to the next request and opening the
    // page sends several.
    fail()
    await save()
    if (text) expect(toasts()).toContain(text)
    expect(toasts()).not.toContain('上传成功')
    expect(popupShown()).toBe(true)
    // Offered in both cases. After a failed submission it stays unused, since the file is already
    // uploaded and the retry submits first.mp3 again.
    env.f.http.answerNextUpload({ status: 200, data: { key: 'again.mp3' } })
    await save()
    expect(sent('/practise/add').at(-1)!.data).toEqual({ audio: `http://cdn.test/uploads/${key}`, infor: 'sp1', takeTime: 2 })
    expect(toasts()).toContain('上传成功')
  })

  it('the popup’s play control follows its own recording, not the prompt', async () => {
    await open()
    await w.find('.vesk__play').trigger('click')
    // The prompt is now playing on the same player that will later play the recording, so the
    // popup's button must look at what is playing and not just whether something is.
    env.f.audio.player.emit('play')
    await record(1)
    expect($('.record__play')!.getAttribute('aria-label')).toBe('播放录音')
    $('.record__play')!.click()
    await settle()
    expect(env.f.audio.player.src).toBe(rec().files[0])
    env.f.audio.player.emit('play')
    await settle()
    expect($('.record__play')!.getAttribute('aria-label')).toBe('暂停录音')
  })
})

describe('leaving the page', () => {
  it('drops a running recording and removes its handlers; a later result reaches nothing', async () => {
    await open()
    // One handler for each event while the page is open. They have to be gone after it closes, or
    // a later recording would still reach this page.
    expect(rec().handlerCount('stop')).toBe(1)
    expect(rec().handlerCount('error')).toBe(1)
    await touchRecorder()
    w.unmount()
    // Leaving cancels the recording instead of stopping it, so no stop result is produced for a
    // page that is gone.
    expect(rec().calls).toEqual(['start:mp3:16000', 'cancel'])
    expect(rec().recording).toBe(false)
    expect(rec().handlerCount('stop')).toBe(0)
    expect(rec().handlerCount('error')).toBe(0)
  })
})
