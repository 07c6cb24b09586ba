/*
 * Checks the hub of the placement test: which of the five tests it marks as done for a given
 * answer record, when it reads that record again, and when the assessment can be requested. `open`
 * queues server answers, mounts the hub and keeps its page id; `showAgain` uses that id to imitate
 * a return to the page. `full` is the record with everything done, and tests spread it and spoil
 * one field to make a single test unfinished.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { refused } from '@/platform/testing'
import { mountPage, settle } from '../page-testing'
import { MEMBER, okData, practiceFakes } from '../study/common/practice-testing'
import TestPractice from './test_practice.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper
let pageId = 0

const sent = (url: string) => env.f.http.sent.filter((r) => r.url === url)
const statuses = () => w.findAll('.hub__status').map((s) => s.attributes('alt') === '已完成')
const full = { word: ['a'], sentence: ['b'], paragraph: ['c'], read: [1], cloze: [2], wfd: ['', '', ''], sst: 'x' }

async function open(...answers: unknown[]) {
  env = practiceFakes(MEMBER)
  // Queued before the mount, because the hub asks for the record as soon as it opens.
  for (const a of answers) env.f.http.answerNext(okData(a))
  const m = await mountPage(env.f.pages, TestPractice, '/pages/test/test_practice', env.store)
  w = m.wrapper
  pageId = m.id
  await settle()
}

async function showAgain() {
  env.f.pages.emit(pageId, 'show')
  await settle()
}

afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('placement test hub', () => {
  it('lists the five tests and asks for the record with an empty body', async () => {
    await open(null)
    expect(w.findAll('.hub__title').map((t) => t.text())).toEqual(['单词', '句子', '段落', '阅读', '听力'])
    expect(sent('/teacherReview/info').map((r) => r.data)).toEqual([{}])
    expect(statuses()).toEqual([false, false, false, false, false])
  })

  // Statuses come in the order word, sentence, paragraph, reading, listening. Reading needs both
  // `read` and `cloze`, listening both `sst` and `wfd`. A number or an object in place of a list
  // does not count, while three empty dictation texts do.
  it.each([
    [{ read: [1], cloze: undefined }, [false, false, false, false, false]],
    [{ sst: '', wfd: ['a'] }, [false, false, false, false, false]],
    [{ word: 3, sentence: { a: 1 }, paragraph: ['p'] }, [false, false, true, false, false]],
    [{ read: ['x'], cloze: [1], sst: 's', wfd: ['', '', ''] }, [false, false, false, true, true]],
    [full, [true, true, true, true, true]],
  ])('%j shows %j', async (record, shown) => {
    await open(record)
    expect(statuses()).toEqual(shown)
  })

  it('refreshes on every show; an empty answer keeps the statuses', async () => {
    await open(full)
    expect(statuses().every(Boolean)).toBe(true)
    // A null record must not wipe the marks, whereas the real record after it does replace them
    // and takes listening back.
    env.f.http.answerNext(okData(null))
    await showAgain()
    expect(sent('/teacherReview/info')).toHaveLength(2)
    expect(statuses().every(Boolean)).toBe(true)
    env.f.http.answerNext(okData({ ...full, sst: '' }))
    await showAgain()
    expect(statuses()).toEqual([true, true, true, true, false])
  })

  it('"开始评估" refuses until all five are done and sends nothing', async () => {
    // An empty `cloze` list leaves reading undone, and one undone test is enough to block the
    // start.
    await open({ ...full, cloze: [] })
    expect(w.find('.hub__start').attributes('style')).toContain('#dddddd')
    await w.find('.hub__start').trigger('click')
    await settle()
    expect(env.f.dialogs.toasts.map((t) => t.title)).toEqual(['你还没有完成所有测试！'])
    expect(sent('/teacherReview/apply')).toHaveLength(0)
  })

  it('all done: one request without a body however often it is tapped, then the plan editor', async () => {
    await open(full)
    expect(w.find('.hub__start').attributes('style')).toContain('#0079ff')
    // The reply is held so that the second tap falls into the running request.
    const release = env.http.hold((r) => r.url === '/teacherReview/apply')
    await w.find('.hub__start').trigger('click')
    await w.find('.hub__start').trigger('click')
    await settle()
    release()
    await settle()
    // One entry proves a single request; `undefined` means it had no body, unlike the `{}` sent
    // for the record.
    expect(sent('/teacherReview/apply').map((r) => r.data)).toEqual([undefined])
    expect(env.f.pages.entries().filter((e) => e.route === 'pages/study/write_plan')).toHaveLength(1)
  })

  it('a refused request opens nothing; a card opens its test', async () => {
    await open(full)
    env.f.http.answerNext(refused('你还没有完成所有测试！'))
    await w.find('.hub__start').trigger('click')
    await settle()
    expect(env.f.pages.top()!.route).toBe('pages/test/test_practice')
    // The hub stays usable after the refusal, so a card still opens its page.
    await w.find('[data-id="section"]').trigger('click')
    await settle()
    expect(env.f.pages.top()!.route).toBe('pages/test/test_section')
  })
})
