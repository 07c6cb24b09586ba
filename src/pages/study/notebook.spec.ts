/*
 * Checks the notebook page: reading the notes of a question, adding one, and changing or deleting
 * one in the history segment. `open` sets the user and the server's answer, then mounts the page.
 * Tests that need existing notes call `history` next, because those are looked at in the second
 * segment. Requests, toasts and dialogs are read back from the fakes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { refused } from '@/platform/testing'
import { mountPage, settle, type } from '../page-testing'
import { MEMBER, okData, practiceFakes } from './common/practice-testing'
import Notebook from './notebook.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper

const NOTE = { _id: 'n1', user: 'u-member', information: 'q/1', content: 'saved text' }

/**
 * `stored` decides whether a user record exists at all, and `shared: false` empties the store's
 * copy while the record remains. The copy is emptied before mounting, since the page needs the
 * user for its first load.
 */
async function open(answer: unknown, { stored = true, shared = true } = {}) {
  env = practiceFakes(stored ? MEMBER : null)
  // The shared copy can be empty while a record is stored (a failed start-up reload).
  if (!shared) env.store.commit('resetUser', null)
  env.f.http.answerFor('GET', '/information/note/list/infor', okData(answer))
  w = (await mountPage(env.f.pages, Notebook, '/pages/study/notebook?id=q%2F1', env.store)).wrapper
  await settle()
}

/**
 * Returns the promise of `trigger`, so awaiting it also waits for the re-render that shows the
 * list.
 */
const history = () => w.findAll('.notebook__segment')[1].trigger('click')
const loads = () => env.f.http.sent.filter((r) => r.url === '/information/note/list/infor')

afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('notebook', () => {
  // The server may answer with a single record, an array or null. These must become lists of one,
  // two and no notes, and the empty-state element appears just for the last.
  it.each([
    ['one record', NOTE, ['saved text']],
    ['a list', [NOTE, { ...NOTE, _id: 'n2', content: 'second' }], ['saved text', 'second']],
    ['nothing', null, []],
  ])('reads %s as its list', async (_name, answer, texts) => {
    await open(answer)
    await history()
    expect(w.findAll('.notebook__text').map((t) => (t.element as HTMLTextAreaElement).value)).toEqual(texts)
    expect(w.find('.not-data').exists()).toBe(texts.length === 0)
  })

  // The request must carry u-member although the store holds no user.
  it('with an empty shared user it names the stored user', async () => {
    await open(NOTE, { shared: false })
    expect(loads()[0].params).toEqual({ user: 'u-member', information: 'q/1' })
  })

  // Neither the load nor the add may reach the server without a user, and the typed text has to
  // survive the trip to the login page.
  it('signed out it loads nothing, and "添加" opens the login page keeping the text', async () => {
    await open(NOTE, { stored: false })
    expect(loads()).toEqual([])
    await type(w, '.notebook__input', 'typed while signed out')
    await w.find('.notebook__add-button').trigger('click')
    await settle()
    expect(env.f.pages.top()?.route).toBe('pages/login')
    expect((w.find('.notebook__input').element as HTMLTextAreaElement).value).toBe('typed while signed out')
    expect(env.f.http.sent.filter((r) => r.url === '/information/note/add')).toEqual([])
  })

  it('a refused add keeps the text and shows no toast', async () => {
    await open(NOTE)
    // Registered after `open` without risk, as the page posts here when the button is tapped and
    // not while loading.
    env.f.http.answerFor('POST', '/information/note/add', refused('本练习已有笔记，请在历史笔记中修改'))
    await type(w, '.notebook__input', 'another')
    await w.find('.notebook__add-button').trigger('click')
    await settle()
    expect(env.f.http.sent.find((r) => r.url === '/information/note/add')?.data).toEqual({ user: 'u-member', information: 'q/1', content: 'another' })
    expect((w.find('.notebook__input').element as HTMLTextAreaElement).value).toBe('another')
    expect(env.f.dialogs.toasts).toEqual([])
  })

  // The history has to be opened and the note put into editing before its text can be typed over.
  it('"保存" sends the typed text through /restful; "删除" soft-deletes without asking', async () => {
    await open(NOTE)
    await history()
    await w.find('.notebook__edit').trigger('click')
    await type(w, '.notebook__text', 'changed')
    await w.find('.notebook__save').trigger('click')
    await settle()
    await w.find('.notebook__delete').trigger('click')
    await settle()
    // Both actions are PUT requests that name the record by its `_id` in `cond`. Deleting sets
    // `deleteStatus` to 1 and leaves the content alone. The log keeps their order, so the edit is
    // expected first.
    const puts = env.f.http.sent.filter((r) => r.method === 'PUT').map((r) => r.data)
    expect(puts).toEqual([
      { model: 'InforMationNote', cond: 'n1', updates: { content: 'changed' } },
      { model: 'InforMationNote', cond: 'n1', updates: { deleteStatus: 1 } },
    ])
    expect(env.f.dialogs.toasts.map((t) => t.title)).toEqual(['笔记修改成功', '笔记删除成功'])
    expect(env.f.dialogs.modals).toEqual([])
  })
})
