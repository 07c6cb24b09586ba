import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { refused } from '@/platform/testing'
import { mountPage, settle, type } from '../page-testing'
import { okData, practiceFakes } from './common/practice-testing'
import WriteNote from './write_note.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper

async function open(summary: Parameters<typeof env.f.http.answerFor>[2]) {
  env = practiceFakes()
  env.f.http.answerFor('POST', '/practise/view', summary)
  w = (await mountPage(env.f.pages, WriteNote, '/pages/study/write_note', env.store)).wrapper
  await settle()
}

const diaries = () => env.f.http.sent.filter((r) => r.url === '/diary/add').map((r) => r.data)

afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('study diary', () => {
  it('asks for today without a body and lists only the chosen skill’s catalogue types, in catalogue order', async () => {
    await open(okData({ result: { recording: { dictationsentence: [{ title: 'b' }], summary: [{ title: 'a' }], oddtype: [{ title: 'x' }] } } }))
    const view = env.f.http.sent.find((r) => r.url === '/practise/view')!
    expect(view.data).toBeUndefined()
    expect(w.find('.diary__time').text()).toBe('0min')
    expect(w.find('.not-data').exists()).toBe(true)
    await w.findAll('.diary__skill')[3].trigger('click')
    expect(w.findAll('.diary__type').map((t) => t.text())).toEqual(['录音总结', '听写句子'])
  })

  it('a failed summary gives 0 minutes and a diary of the texts alone', async () => {
    await open(refused('服务器忙'))
    expect(w.find('.diary__time').text()).toBe('0min')
    await type(w, '.diary__remark', ' ')
    expect(w.find('.diary__save').classes()).toContain('diary__save--ready')
    await w.find('.diary__save').trigger('click')
    await settle()
    expect(diaries()).toEqual([{ remark: { spoken: ' ', writing: '', read: '', recording: '' } }])
    expect(env.f.pages.top()?.route).toBe('pages/study')
    expect(env.f.dialogs.toasts.map((t) => t.title)).toEqual(['写入记成功'])
  })
})
