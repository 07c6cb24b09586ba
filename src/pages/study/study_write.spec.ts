/*
 * Checks the word counter by a table and then the writing page from opening to submission. Unlike
 * the reading page, this one waits for a first tap on the main button before the text box and the
 * timer exist for an attempt; a second tap submits. The open helper fakes the timers and services
 * and mounts the page, and tap, type and sent work on the env and wrapper it leaves behind. Two
 * failure tests do that setup by hand, since their replies must be in place before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { refused } from '@/platform/testing'
import type { User } from '@/util/user-util'
import { mountPage, settle, type } from '../page-testing'
import { wordCount } from './common/word-count'
import { isPost, MEMBER, okData, practiceFakes, question } from './common/practice-testing'
import StudyWrite from './study_write.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper

const sent = (url: string) => env.f.http.sent.filter((r) => r.url === url)
const toasts = () => env.f.dialogs.toasts.map((t) => t.title)
/**
 * Looked up anew on each call, so a test gets the button as it is after the latest rendering.
 */
const button = () => w.find('.write .attempt-button__main')

async function open(user: User | null = MEMBER, url = '/pages/study/study_write?_id=q%2F1&index=3') {
  // This has to come before mounting: timers started by the page must be fake for the tests to
  // step through seconds.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  env = practiceFakes(user)
  env.f.http.answerFor('GET', '/information/detail', okData(question({ _id: 'q/1', recall: '考生回忆' })))
  env.f.http.answerFor('POST', '/practise/count', okData(12))
  w = (await mountPage(env.f.pages, StudyWrite, url, env.store)).wrapper
  await settle()
}

async function tap() {
  await button().trigger('click')
  await settle()
}

afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('word count', () => {
  // The results fit a split at runs of whitespace in which an empty piece at either edge counts
  // too: "two words " gives "two", "words" and an empty piece, so 3, and blanks alone give two
  // empty pieces. The empty text is the exception with 0. U+3000 and U+00A0 are whitespace to a
  // JavaScript regular expression, U+0085 is not.
  it.each([
    ['', 0],
    ['two words', 2],
    ['two  words', 2],
    ['two\nwords', 2],
    ['two words ', 3],
    [' two words', 3],
    ['   ', 2],
    ['中文句子没有空白', 1],
    ['two\u3000words', 2],
    ['two\u00a0words', 2],
    ['two\u0085words', 1],
  ])('%j counts %i', (text, n) => {
    expect(wordCount(text)).toBe(n)
  })
})

describe('writing page', () => {
  it('opens the question by its decoded id and shows it with the panel and the shared bar', async () => {
    await open()
    expect(sent('/information/detail')[0].params).toEqual({ _id: 'q/1' })
    expect(sent('/practise/count')[0].data).toEqual({ id: 'q/1' })
    expect(sent('/practise/list/information')[0].data).toEqual({ infor: 'q/1' })
    expect(sent('/information/examDate/list')[0].params).toEqual({ information: 'q/1' })
    expect(w.find('.write .question-head__title').text()).toBe('Cities & Growth')
    expect(w.findAll('.write .question-head__tag').map((t) => t.text())).toEqual(['SWT-1', '城市', '经济'])
    expect(w.find('.write__recall').text()).toBe('考生回忆')
    expect(w.find('.write__timer').text()).toBe('练习用时: 00 : 00')
    expect(w.find('.panel__count').text()).toBe('已提交：12人')
    expect(w.find('.frame__exam').text()).toBe('考过(1)')
    expect(button().text()).toBe('开始练习')
    // One loading indicator covers the whole opening, although several requests are made, and it
    // is gone once the question and the count have arrived.
    expect(env.f.dialogs.loadings).toEqual(['加载中'])
    expect(env.f.dialogs.loadingVisible).toBe(false)
  })

  it('the first tap only starts; an empty answer is refused and the practice runs on', async () => {
    await open()
    await tap()
    expect(button().text()).toBe('完成练习')
    expect((w.find('.write__box').element as HTMLTextAreaElement).value).toBe('')
    expect(w.find('.write__words').text()).toBe('字数：0')
    // The second tap tries to submit the empty box. It must neither send anything nor stop the
    // timer, which the two seconds below confirm.
    await tap()
    expect(toasts()).toEqual(['你还没有填写内容'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.find('.write__timer').text()).toBe('练习用时: 00 : 02')
    expect(sent('/practise/add')).toHaveLength(0)
  })

  it('sends the text as typed with the time counted, then resets; an attempt ended before the first tick sends the empty text', async () => {
    await open()
    await tap()
    await type(w, '.write__box', ' two words ')
    // Two words plus the empty piece before the first space and the one after the last make 4.
    expect(w.find('.write__words').text()).toBe('字数：4')
    await vi.advanceTimersByTimeAsync(3000)
    await tap()
    // The spaces at both ends are still there: the text is sent untrimmed.
    expect(sent('/practise/add')[0].data).toEqual({ infor: 'q/1', takeTime: 3, content: ' two words ' })
    expect(env.f.dialogs.toasts.at(-1)).toMatchObject({ title: '提交成功', duration: 2000 })
    expect(w.find('.write__box').exists()).toBe(false)
    expect(button().text()).toBe('开始练习')
    expect(w.find('.write__timer').text()).toBe('练习用时: 00 : 00')
    expect(sent('/practise/list/information')).toHaveLength(2)

    // These 600 ms pass between two attempts. They must not count towards the next one, which
    // starts with the tap below and ends before its own first tick.
    await vi.advanceTimersByTimeAsync(600)
    await tap()
    await type(w, '.write__box', 'fast')
    await tap()
    // Not the earlier attempt's 3 seconds, and not a 0 that no tick reported.
    expect(sent('/practise/add')[1].data).toEqual({ infor: 'q/1', takeTime: '', content: 'fast' })
  })

  it('the reload after "提交成功" that loses the network leaves the success on screen, and tells the failure after it', async () => {
    await open()
    await tap()
    await type(w, '.write__box', 'an essay')
    await vi.advanceTimersByTimeAsync(1000)
    // The list was already loaded at opening, so this failure hits the reload that follows the
    // submission.
    env.f.http.answerFor('POST', '/practise/list/information', 'network')
    await tap()
    expect(sent('/practise/add')).toHaveLength(1)
    expect(sent('/practise/list/information')).toHaveLength(2)
    expect(toasts()).toEqual(['提交成功'])
    // The success toast is shown for 2000 ms. One millisecond before its end the failure is still
    // held back, and at 2000 ms it follows, so it cannot replace the success message early.
    await vi.advanceTimersByTimeAsync(1999)
    expect(toasts()).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toEqual(['提交成功', '网络连接失败，请稍后重试'])
  })

  it('signed out, "完成练习" opens the login page and keeps the answer; nothing claims success', async () => {
    await open(null)
    await tap()
    await type(w, '.write__box', 'kept text')
    await tap()
    expect(env.f.pages.entries().at(-1)!.url).toBe('/pages/login')
    expect(sent('/practise/add')).toHaveLength(0)
    expect(toasts()).not.toContain('提交成功')
    // The box still exists with its text, so the user can come back from the login page and
    // submit.
    expect((w.find('.write__box').element as HTMLTextAreaElement).value).toBe('kept text')
  })

  it('taps while the practice is on its way send nothing more; a refusal keeps text and timer', async () => {
    await open()
    await tap()
    await type(w, '.write__box', 'answer')
    env.f.http.answerFor('POST', '/practise/add', refused('服务器忙'))
    // Holding the request keeps the submission pending while the further clicks arrive; without it
    // the first one might be over before the second.
    const release = env.http.hold(isPost('/practise/add'))
    const el = button().element as HTMLButtonElement
    // Native clicks in a row, with no await between them, leave no time for a rendering that could
    // disable the button. The page has to block the repeats by its own state.
    el.click()
    el.click()
    el.click()
    await settle()
    release()
    await settle()
    expect(sent('/practise/add')).toHaveLength(1)
    expect(toasts()).toEqual([])
    expect((w.find('.write__box').element as HTMLTextAreaElement).value).toBe('answer')
    // The first second is counted after the refusal, which shows that the timer survived it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.write__timer').text()).toBe('练习用时: 00 : 01')
  })

  it('a comment never touches the answer text', async () => {
    await open()
    await tap()
    await type(w, '.write__box', 'my essay')
    await w.find('.frame__discuss').trigger('click')
    await settle()
    // The comment box is looked up in the document, not in the wrapper. It starts empty, so the
    // essay does not leak into it.
    const input = document.querySelector('.frame__input') as HTMLTextAreaElement
    expect(input.value).toBe('')
    input.value = '评论'
    // Assigning value from a script fires no event, so the input event is sent by hand for the
    // page to notice the text.
    input.dispatchEvent(new Event('input'))
    ;(document.querySelector('.frame__send') as HTMLButtonElement).click()
    await settle()
    expect(sent('/comment/add')[0].data).toEqual({ content: '评论', information: 'q/1' })
    expect((w.find('.write__box').element as HTMLTextAreaElement).value).toBe('my essay')
  })

  it('a question that cannot be loaded leaves the page blank and asks for no count', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    env = practiceFakes(MEMBER)
    // The refusal must be set before mounting because the page asks for the question as it opens;
    // that is why open is not used here.
    env.f.http.answerFor('GET', '/information/detail', refused('题目不存在'))
    w = (await mountPage(env.f.pages, StudyWrite, '/pages/study/study_write?_id=gone', env.store)).wrapper
    await settle()
    expect(w.find('.write .practice-page__question').exists()).toBe(false)
    expect(sent('/practise/count')).toHaveLength(0)
    // The indicator is not hidden by the page: it releases itself after 3 s.
    expect(env.f.dialogs.loadingVisible).toBe(true)
    // 2900 ms is just short of the limit and the further 100 ms complete the 3 s, so the pair pins
    // the release from both sides.
    await vi.advanceTimersByTimeAsync(2900)
    expect(env.f.dialogs.loadingVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(env.f.dialogs.loadingVisible).toBe(false)
  })

  it('a count that cannot be loaded shows the question with 0 and leaves the indicator to release itself', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    env = practiceFakes(MEMBER)
    env.f.http.answerFor('GET', '/information/detail', okData(question({ _id: 'q/1' })))
    env.f.http.answerFor('POST', '/practise/count', refused('服务器忙'))
    w = (await mountPage(env.f.pages, StudyWrite, '/pages/study/study_write?_id=q%2F1', env.store)).wrapper
    await settle()
    expect(w.find('.write .question-head__title').text()).toBe('Cities & Growth')
    expect(w.find('.panel__count').text()).toBe('已提交：0人')
    expect(env.f.dialogs.loadingVisible).toBe(true)
    // The same 3 s limit, passed in one step. A refused count thus costs only the number, which
    // falls back to 0, and not the question.
    await vi.advanceTimersByTimeAsync(3000)
    expect(env.f.dialogs.loadingVisible).toBe(false)
  })
})
