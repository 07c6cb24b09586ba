/*
 * Checks the notes page on which a note is edited in place, saved, cancelled or deleted. The
 * variable stored plays the server's table: the list request answers with a copy of it, and the
 * PUT handler changes it, so a reload shows what was really saved. Tests act through press and
 * typeInto and compare the text areas with the requests sent. open resets the table and the
 * failure switch before it mounts the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { refused } from '@/platform/testing'
import type { UserNote } from '@/domain/content/types'
import { mountPage, settle } from '../page-testing'
import { okData, practiceFakes } from '../study/common/practice-testing'
import { notes } from './notes-testing'
import MyNotes from './myNotes.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper
let stored: UserNote[]
let failPut = false

async function open(list: UserNote[] = notes(3)) {
  env = practiceFakes()
  // The list is copied here and again in each answer. With shared objects, text typed on the page
  // could alter the server's table, and cancelling could no longer be told apart from saving.
  stored = structuredClone(list)
  failPut = false
  env.f.http.answerFor('GET', '/information/note/list/all', () => okData(structuredClone(stored)))
  env.f.http.answerFor('PUT', '/restful', (req) => {
    // The switch is read at request time, so a test can turn failures on and off after mounting.
    if (failPut) return refused('服务器繁忙')
    const b = req.data as { cond: string; updates: { content?: string; deleteStatus?: number } }
    const n = stored.find((x) => x._id === b.cond)!
    // The same address serves both actions: a deleteStatus of 1 removes the note, anything else
    // replaces its text. The fallback applies to an absent text and leaves an empty string as it
    // is.
    if (b.updates.deleteStatus === 1) stored = stored.filter((x) => x !== n)
    else n.content = b.updates.content ?? ''
    return okData(null)
  })
  w = (await mountPage(env.f.pages, MyNotes, '/pages/my/myNotes', env.store)).wrapper
  await settle()
}

const cards = () => w.findAll('.my-notes__card')
const field = (i: number) => cards()[i].find('textarea').element as HTMLTextAreaElement
const puts = () => env.f.http.sent.filter((r) => r.url === '/restful').map((r) => r.data)
const buttons = (i: number) => cards()[i].findAll('.my-notes__buttons button')
async function typeInto(i: number, text: string) {
  // Assigning a value fires no event, so the input event has to be triggered for the page to
  // notice the new text.
  field(i).value = text
  await cards()[i].find('textarea').trigger('input')
}
async function press(i: number, text: string) {
  // Buttons are found by label because their set changes with the mode: 编辑 and 删除 while reading,
  // 取消 and 保存 while editing.
  await buttons(i).find((b) => b.text() === text)!.trigger('click')
  await settle()
}

afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('older notes page', () => {
  it('one note is editable at a time; "取消" brings back the server’s text', async () => {
    await open()
    expect(w.find('.my-notes__head').text()).toBe('共3个笔记')
    expect(buttons(0).map((b) => b.text())).toEqual(['编辑', '删除'])
    expect(field(0).readOnly).toBe(true)
    await press(0, '编辑')
    expect(field(0).readOnly).toBe(false)
    expect(buttons(0).map((b) => b.text())).toEqual(['取消', '保存'])
    await typeInto(0, 'typed A')
    // Opening the second note closes the first without discarding or sending what was typed there.
    await press(1, '编辑')
    expect(field(0).readOnly).toBe(true)
    expect(field(0).value).toBe('typed A')
    expect(buttons(0).map((b) => b.text())).toEqual(['编辑', '删除'])
    await press(1, '取消')
    // Cancelling the second note also resets the first, whose unsaved text gives way to the stored
    // one.
    expect(field(0).value).toBe('note 0')
    expect(cards().every((c) => (c.find('textarea').element as HTMLTextAreaElement).readOnly)).toBe(true)
    expect(puts()).toEqual([])
  })

  it('"保存" sends the text, also an empty one, then reloads with "笔记修改成功"', async () => {
    await open()
    await press(1, '编辑')
    await typeInto(1, '')
    await press(1, '保存')
    // The empty text must reach the server as an empty string; a check for truthiness would drop
    // it and the old note would remain.
    expect(puts()).toEqual([{ model: 'InforMationNote', cond: 'n1', updates: { content: '' } }])
    expect(env.f.dialogs.toasts.map((t) => t.title)).toEqual(['笔记修改成功'])
    expect(field(1).value).toBe('')
    expect(field(1).readOnly).toBe(true)
  })

  it('a failed save keeps the typed text editable; taps while saving send nothing more', async () => {
    await open()
    await press(2, '编辑')
    await typeInto(2, 'never lost')
    failPut = true
    await press(2, '保存')
    // No success toast may appear, and the note must remain in edit mode so the text can be sent
    // again.
    expect(env.f.dialogs.toasts).toEqual([])
    expect(field(2).value).toBe('never lost')
    expect(field(2).readOnly).toBe(false)
    failPut = false
    const release = env.http.hold((r) => r.method === 'PUT')
    await press(2, '保存')
    await press(2, '保存')
    release()
    await settle()
    // Three taps on 保存 give two requests: the one that failed, and one for the two taps made while
    // the request was held.
    expect(puts()).toHaveLength(2)
    expect(stored[2].content).toBe('never lost')
  })

  it('"删除" deletes the note at once', async () => {
    await open()
    await press(0, '删除')
    expect(puts()).toEqual([{ model: 'InforMationNote', cond: 'n0', updates: { deleteStatus: 1 } }])
    expect(env.f.dialogs.toasts.map((t) => t.title)).toEqual(['笔记删除成功'])
    expect(cards()).toHaveLength(2)
  })

  it('the title row opens the practice page; a note without its question opens nothing', async () => {
    // The fifth note has a null question. It still gets a card, but with an empty title and no
    // page to open.
    await open([...notes(4), { _id: 'lost', content: 'x', information: null }])
    await cards()[3].find('.my-notes__title-row').trigger('click')
    // The ampersand in the question id arrives encoded. The listening page gets no index, whereas
    // the writing page below gets an index of 0.
    expect(env.f.pages.top()!.url).toBe('/pages/study/listen?_id=q3%26x')
    await cards()[1].find('.my-notes__title-row').trigger('click')
    expect(env.f.pages.top()!.url).toBe('/pages/study/study_write?_id=q1%26x&index=0')
    const n = env.f.pages.entries().length
    await cards()[4].find('.my-notes__title-row').trigger('click')
    expect(env.f.pages.entries().length).toBe(n)
    expect(cards()[4].find('.my-notes__title').text()).toBe('')
  })

  it('an empty answer shows "您还没有填写笔记"', async () => {
    await open([])
    expect(w.find('.not-data').text()).toContain('您还没有填写笔记')
    // The header with the count is left out altogether rather than showing a count of 0.
    expect(w.find('.my-notes__head').exists()).toBe(false)
  })
})
