/*
 * Runs the shared recording logic through the word, sentence and paragraph pages, with a fake
 * recorder and fake uploads. A recording takes two taps: the first starts it, the second stops it,
 * and the stop event uploads the sound and files its address under an item. `slide` changes the
 * shown item and `recordItem` does a whole recording with a prepared upload result. The tests
 * follow the addresses into the status, the percentage and the final send, and also cover errors,
 * failed uploads and leaving.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { refused } from '@/platform/testing'
import { UploadUtil } from '@/util/upload-util'
import { mountPage, settle } from '../page-testing'
import { MEMBER, okData, practiceFakes } from '../study/common/practice-testing'
import { PARAGRAPHS, SENTENCES } from './common/content'
import TestSentence from './test_sentence.vue'
import TestSection from './test_section.vue'
import TestWord from './test_word.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper
let uploads = 0

const sent = (url: string) => env.f.http.sent.filter((r) => r.url === url)
const toasts = () => env.f.dialogs.toasts.map((t) => t.title)
const rec = () => env.f.recorder.recorder
/**
 * Reads the status on the shown slide only; `allStatus` reads those of all slides.
 */
const status = () => w.find('.aloud__card[data-shown="true"] .aloud__status span').text()
const allStatus = () => w.findAll('.aloud__status span').map((s) => s.text())

async function open(page = TestSentence, route = 'test_sentence') {
  env = practiceFakes(MEMBER)
  // The upload token is held on `UploadUtil` itself and would outlive a test, so it is cleared to
  // make this test fetch it from its own fake server.
  UploadUtil.tokenRes = null
  uploads = 0
  env.f.http.answerFor('GET', '/qiniu/token', okData({ token: 'tok', cdn: 'http://cdn.test/uploads' }))
  w = (await mountPage(env.f.pages, page, `/pages/test/${route}`, env.store)).wrapper
}

async function slide(index: number) {
  // Emits the swipe's own event instead of dragging; the page learns the shown item from that
  // index.
  w.findComponent({ name: 'van-swipe' }).vm.$emit('change', index)
  await settle()
}

async function tapRecorder() {
  await w.find('.aloud__button').trigger('click')
  await settle()
}

/** Records the shown item; its upload answers with a new address unless told otherwise. */
async function recordItem(upload: 'ok' | 'fail' = 'ok') {
  // The upload starts as soon as the recording stops, so its answer has to be ready before the
  // taps. The counter gives the recordings of one test different keys, r1.mp3, r2.mp3 and so on,
  // which lets a test check their order.
  if (upload === 'ok') env.f.http.answerNextUpload({ status: 200, data: { key: `r${++uploads}.mp3` } })
  else env.f.http.answerNextUpload('network')
  await tapRecorder()
  await tapRecorder()
  await settle()
}

afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('read-aloud pages', () => {
  it.each([
    [TestWord, 'test_word', '单词', 11],
    [TestSentence, 'test_sentence', '句子', 3],
    [TestSection, 'test_section', '段落', 2],
  ])('%#: heading and one slide per item plus the finish slide', async (page, route, heading, items) => {
    await open(page, route)
    expect(w.find('.aloud__heading').text()).toBe(heading)
    // One card more than there are items, because `testMixin` appends an empty entry for the
    // finish slide.
    expect(w.findAll('.aloud__card')).toHaveLength(items + 1)
    expect(w.findComponent({ name: 'van-swipe' }).props('showIndicators')).toBe(false)
  })

  it('shows the three recorder states and counts the percent half up', async () => {
    await open()
    expect(w.findAll('.aloud__text').map((t) => t.text())).toEqual(SENTENCES)
    expect(status()).toBe('暂无录音')
    expect(w.find('.aloud__help').text()).toBe('按下开始录音')
    await tapRecorder()
    expect(rec().calls).toEqual(['start:mp3:16000'])
    expect(status()).toBe('正在录音')
    expect(w.find('.aloud__help').text()).toBe('按下结束录音')
    env.f.http.answerNextUpload({ status: 200, data: { key: 'one.mp3' } })
    await tapRecorder()
    await settle()
    expect(toasts()).toContain('录音成功')
    expect(status()).toBe('录音完成')
    // One of three items is 33.3 percent, shown as 33; two of three are 66.7, shown as 67.
    expect(w.findComponent({ name: 'van-progress' }).props('percentage')).toBe(33)
    await slide(1)
    await recordItem()
    expect(w.findComponent({ name: 'van-progress' }).props('percentage')).toBe(67)
  })

  it('each item slide shows its own status; while the recorder runs, every one says so', async () => {
    await open()
    await recordItem()
    await slide(1)
    // Three statuses for four cards: the finish slide has none.
    expect(allStatus()).toEqual(['录音完成', '暂无录音', '暂无录音'])
    await tapRecorder()
    expect(allStatus()).toEqual(['正在录音', '正在录音', '正在录音'])
  })

  it('a recording is filed under the item shown when it started, never the finish slide', async () => {
    await open()
    await tapRecorder()
    // Index 3 is the finish slide. It has no record button, so the recording runs on until another
    // slide is shown.
    await slide(3)
    expect(w.find('.aloud__button').exists()).toBe(false)
    await slide(1)
    expect(status()).toBe('正在录音')
    env.f.http.answerNextUpload({ status: 200, data: { key: 'first.mp3' } })
    await tapRecorder()
    await settle()
    // The recording was stopped on item 1 but started on item 0. The item is fixed at the start,
    // so item 1 stays without a recording and item 0 gets the address.
    expect(status()).toBe('暂无录音')
    await slide(0)
    expect(status()).toBe('录音完成')
  })

  it('a recorder error ends the recording with its text', async () => {
    await open()
    // `toggleRecord` marks the recording as running before it calls `start`, so a refused start
    // has to undo that mark through the error handler.
    rec().failNextStart('未获得麦克风权限')
    await tapRecorder()
    expect(toasts()).toContain('未获得麦克风权限')
    expect(status()).toBe('暂无录音')
    expect(w.find('.aloud__help').text()).toBe('按下开始录音')
  })

  it('an error during a recording frees the microphone: the next tap records again', async () => {
    await open()
    await tapRecorder()
    // Another page's start errors while this recording still runs.
    rec().start({ format: 'mp3', sampleRate: 16000 })
    await settle()
    expect(toasts()).toContain('录音已在进行中')
    expect(status()).toBe('暂无录音')
    expect(rec().recording).toBe(false)
    await recordItem()
    expect(status()).toBe('录音完成')
  })

  it('a failed upload says so and the item keeps its status', async () => {
    await open()
    await recordItem()
    // Records the same item again. The failed upload leaves the earlier address in place, so the
    // item stays done and the percentage stays at one of three.
    await recordItem('fail')
    expect(toasts()).toContain('录音上传失败，请重新录音')
    expect(status()).toBe('录音完成')
    expect(w.findComponent({ name: 'van-progress' }).props('percentage')).toBe(33)
  })

  it('sends every address in item order once, then a new hub; incomplete sends nothing', async () => {
    await open(TestSection, 'test_section')
    expect(w.findAll('.aloud__text').map((t) => t.text())).toEqual(PARAGRAPHS)
    await recordItem()
    // Index 2 is the finish slide of the two paragraphs. With one address for two items the send
    // stops at the length check, before any request.
    await slide(2)
    await w.find('.aloud__submit').trigger('click')
    await settle()
    expect(toasts()).toContain('还有完成所有测试')
    expect(sent('/teacherReview/add')).toHaveLength(0)
    await slide(1)
    await recordItem()
    await slide(2)
    expect(w.find('.aloud__submit').attributes('style')).toContain('#F2D394')
    // Keeps the first send unfinished while the second tap comes in, so the single request below
    // shows that the second was dropped.
    const release = env.http.hold((r) => r.url === '/teacherReview/add')
    await w.find('.aloud__submit').trigger('click')
    await w.find('.aloud__submit').trigger('click')
    await settle()
    release()
    await settle()
    expect(sent('/teacherReview/add').map((r) => r.data)).toEqual([
      { paragraph: ['http://cdn.test/uploads/r1.mp3', 'http://cdn.test/uploads/r2.mp3'] },
    ])
    // The hub is pushed on top, so the paragraph page stays under it.
    expect(env.f.pages.entries().map((e) => e.route)).toEqual(['pages/index', 'pages/test/test_section', 'pages/test/test_practice'])
  })

  it('a refused send stays with the recordings', async () => {
    await open(TestSection, 'test_section')
    await recordItem()
    await slide(1)
    await recordItem()
    await slide(2)
    env.f.http.answerNext(refused('录音地址有误'))
    await w.find('.aloud__submit').trigger('click')
    await settle()
    expect(env.f.pages.top()!.route).toBe('pages/test/test_section')
    // Both addresses outlive the refusal, so the user can send again without recording anew.
    expect(w.findComponent({ name: 'van-progress' }).props('percentage')).toBe(100)
  })

  it('leaving stops and drops a running recording and removes the handlers', async () => {
    await open()
    await tapRecorder()
    w.unmount()
    // `cancel` and not `stop`: an abandoned recording must not lead to an upload.
    expect(rec().calls).toEqual(['start:mp3:16000', 'cancel'])
    // The handlers are removed one by one on unmount; if they stayed, a page already left would
    // react to later recordings.
    expect(rec().handlerCount('stop')).toBe(0)
    expect(rec().handlerCount('error')).toBe(0)
  })
})
