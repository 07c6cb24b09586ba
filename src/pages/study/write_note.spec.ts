/*
 * Tests the diary page: the day's summary it loads on opening, and the diary it builds from that
 * summary and the typed remarks on saving. Each test passes the summary reply to open, types a
 * remark and reads the posted diaries back through the diaries helper. The views count tells
 * whether a save asked for the summary again, which should happen after a failure but not after a
 * success.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { refused } from '@/platform/testing'
import { mountPage, settle, type } from '../page-testing'
import { okData, practiceFakes } from './common/practice-testing'
import WriteNote from './write_note.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper

/**
 * The reply may also be a function, which is run for each request; that lets one test refuse the
 * first request and answer the second.
 */
async function open(summary: Parameters<typeof env.f.http.answerFor>[2]) {
  env = practiceFakes()
  env.f.http.answerFor('POST', '/practise/view', summary)
  w = (await mountPage(env.f.pages, WriteNote, '/pages/study/write_note', env.store)).wrapper
  await settle()
}

const diaries = () => env.f.http.sent.filter((r) => r.url === '/diary/add').map((r) => r.data)
const views = () => env.f.http.sent.filter((r) => r.url === '/practise/view').length

afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('study diary', () => {
  it('asks for today without a body and lists only the chosen skill’s catalogue types, in catalogue order', async () => {
    // The recording entries come in reverse catalogue order and with an unknown type. The page
    // must list "录音总结" first and drop "oddtype". There is no studyTime in this reply, hence 0min.
    await open(okData({ result: { recording: { dictationsentence: [{ title: 'b' }], summary: [{ title: 'a' }], oddtype: [{ title: 'x' }] } } }))
    const view = env.f.http.sent.find((r) => r.url === '/practise/view')!
    expect(view.data).toBeUndefined()
    expect(w.find('.diary__time').text()).toBe('0min')
    expect(w.find('.not-data').exists()).toBe(true)
    await w.findAll('.diary__skill')[3].trigger('click')
    expect(w.findAll('.diary__type').map((t) => t.text())).toEqual(['录音总结', '听写句子'])
  })

  it('a summary that fails twice (at opening and again on "保存") gives 0 minutes and a diary of the texts alone', async () => {
    await open(refused('服务器忙'))
    expect(w.find('.diary__time').text()).toBe('0min')
    // A single space is enough to make the save button ready, and it is sent as typed.
    await type(w, '.diary__remark', ' ')
    expect(w.find('.diary__save').classes()).toContain('diary__save--ready')
    await w.find('.diary__save').trigger('click')
    await settle()
    expect(views()).toBe(2)
    // Without a summary the body has no detail and no studyTime key at all, rather than empty
    // values.
    expect(diaries()).toEqual([{ remark: { spoken: ' ', writing: '', read: '', recording: '' } }])
    expect(env.f.pages.top()?.route).toBe('pages/study')
    expect(env.f.dialogs.toasts.map((t) => t.title)).toEqual(['写入记成功'])
  })

  it('a summary that failed at opening is asked for again on "保存", and the diary carries it', async () => {
    let asked = 0
    // The counter makes the first request fail and the next one succeed, so the data in the diary
    // can only come from the second.
    await open(() => (++asked === 1 ? refused('服务器忙') : okData({ studyTime: 301, result: { read: { cloze: [{ title: 'c' }] } } })))
    await type(w, '.diary__remark', '精读')
    await w.find('.diary__save').trigger('click')
    await settle()
    expect(views()).toBe(2)
    expect(diaries()).toEqual([{ detail: { read: { cloze: [{ title: 'c' }] } }, studyTime: 301, remark: { spoken: '精读', writing: '', read: '', recording: '' } }])
  })

  it('a loaded summary is not asked for again', async () => {
    await open(okData({ studyTime: 61, result: {} }))
    // The minutes are rounded up: 61 is just over one 60, so 2min is shown, while the diary below
    // still carries the exact 61.
    expect(w.find('.diary__time').text()).toBe('2min')
    await type(w, '.diary__remark', 'a')
    await w.find('.diary__save').trigger('click')
    await settle()
    expect(views()).toBe(1)
    expect(diaries()).toEqual([{ detail: {}, studyTime: 61, remark: { spoken: 'a', writing: '', read: '', recording: '' } }])
  })

  it('a save that answers after the user left keeps the diary and neither switches tabs nor toasts', async () => {
    await open(okData({ studyTime: 60, result: {} }))
    await type(w, '.diary__remark', 'a')
    const release = env.http.hold((r) => r.url === '/diary/add')
    await w.find('.diary__save').trigger('click')
    // The user leaves while the save is held, and another page is on top when the answer arrives.
    // The diary was already sent; only the navigation and the toast must be dropped.
    await env.f.pages.back(1)
    await env.f.pages.push('/pages/study/study_write?id=q1&index=0')
    release()
    await settle()
    expect(diaries()).toHaveLength(1)
    expect(env.f.pages.entries().map((e) => e.route)).toEqual(['pages/index', 'pages/study/study_write'])
    expect(env.f.dialogs.toasts).toEqual([])
  })
})
