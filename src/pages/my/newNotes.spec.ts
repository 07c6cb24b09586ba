/*
 * Checks the notes page that deletes several notes at once. Outside edit mode a tap on a card
 * opens its question; in edit mode the same tap flips its tick, and the delete button sends the
 * ids of the ticked notes. The variable stored acts as the server's list, which the remove handler
 * shortens, so the reload after a deletion shows the result. tap waits for pending work after each
 * click, so tests can compare ticks and requests straight away.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { refused } from '@/platform/testing'
import type { UserNote } from '@/domain/content/types'
import { mountPage, settle } from '../page-testing'
import { isPost, okData, practiceFakes } from '../study/common/practice-testing'
import { notes } from './notes-testing'
import NewNotes from './newNotes.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper
let stored: UserNote[]
let failRemove = false

async function open(list: UserNote[] = notes()) {
  env = practiceFakes()
  // No copy is made here. The remove handler builds a new array instead of changing the given one,
  // so the list passed in by a test stays intact.
  stored = list
  env.f.http.answerFor('GET', '/information/note/list/all', () => okData(stored))
  failRemove = false
  env.f.http.answerFor('POST', '/information/note/remove', (req) => {
    // A refusal returns before the list is touched, so the server's notes stay complete after a
    // failed deletion.
    if (failRemove) return refused('服务器繁忙')
    const ids = (req.data as { list: string[] }).list
    stored = stored.filter((n) => !ids.includes(n._id))
    return okData(null)
  })
  w = (await mountPage(env.f.pages, NewNotes, '/pages/my/newNotes', env.store)).wrapper
  await settle()
}

const cards = () => w.findAll('.notes__card')
/**
 * The attribute holds text, so the expected values are the strings true and false, one for each
 * card in order.
 */
const ticked = () => cards().map((c) => c.attributes('aria-checked'))
const removes = () => env.f.http.sent.filter((r) => r.url === '/information/note/remove')
const removeButton = () => w.find('.notes__remove')
/**
 * A number picks a card by position, a string is used as a selector.
 */
async function tap(sel: string | number) {
  await (typeof sel === 'number' ? cards()[sel] : w.find(sel)).trigger('click')
  await settle()
}

afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('notes with bulk delete', () => {
  it('shows the count and each note; in view mode a card opens its question without an index', async () => {
    await open()
    expect(w.find('.notes__count').text()).toBe('共5个笔记')
    expect(cards()[0].find('.notes__title').text()).toBe('Question 0')
    expect(cards()[0].findAll('.notes__tag').map((t) => t.text())).toEqual(['口语', '阅读填空'])
    expect(w.find('.notes__edit').text()).toBe('编辑')
    await tap(0)
    expect(env.f.pages.top()!.url).toBe('/pages/study/spoken-detail?_id=q0%26x')
    await tap(2)
    // The reading address has no index parameter, even though the question is of a kind that gets
    // one when opened from the favourites.
    expect(env.f.pages.top()!.url).toBe('/pages/study/study_reading?_id=q2%26x')
    // Absent parameters and an empty object are both accepted; what matters is that the request
    // asks for the whole list, without paging.
    expect(env.f.http.sent.filter((r) => r.url === '/information/note/list/all')[0].params ?? {}).toEqual({})
  })

  it('a note whose question is gone shows an empty title and opens nothing', async () => {
    await open([{ _id: 'lost', content: 'kept', information: null }, ...notes(1)])
    expect(cards()[0].find('.notes__title').text()).toBe('')
    expect(cards()[0].find('.notes__content').text()).toBe('kept')
    const before = env.f.pages.entries().length
    // The first card is the one without a question, so a tap on it must leave the page stack at
    // its former size.
    await tap(0)
    expect(env.f.pages.entries().length).toBe(before)
  })

  it('in edit mode a tap flips its tick exactly once; "删除" sends the ticked ids, reloads and stays in edit mode', async () => {
    await open()
    await tap('.notes__edit')
    expect(removeButton().classes()).not.toContain('notes__remove--on')
    await tap('.notes__remove')
    // With nothing ticked the button sends no request, rather than an empty list of ids.
    expect(removes()).toHaveLength(0)
    await tap(1)
    expect(ticked()).toEqual(['false', 'true', 'false', 'false', 'false'])
    await tap(3)
    // The last card is tapped twice and ends unticked. The single taps on cards 1 and 3 would also
    // end unticked if one tap were handled twice.
    await tap(4)
    await tap(4)
    expect(ticked()).toEqual(['false', 'true', 'false', 'true', 'false'])
    expect(removeButton().classes()).toContain('notes__remove--on')
    // The taps on cards in edit mode have not opened a question page.
    expect(env.f.pages.top()!.route).toBe('pages/my/newNotes')

    await tap('.notes__remove')
    expect(removes()[0].data).toEqual({ list: ['n1', 'n3'] })
    expect(env.f.dialogs.loadings).toEqual(['删除中'])
    expect(env.f.dialogs.toasts.map((t) => t.title)).toEqual(['删除成功'])
    // Five notes minus n1 and n3 leave three. Their ticks are cleared, and the button being
    // present shows that edit mode goes on.
    expect(w.find('.notes__count').text()).toBe('共3个笔记')
    expect(ticked()).toEqual(['false', 'false', 'false'])
    expect(removeButton().exists()).toBe(true)
    expect(removeButton().classes()).not.toContain('notes__remove--on')
  })

  it('"删除" ignores taps while its request is on its way', async () => {
    await open()
    await tap('.notes__edit')
    await tap(0)
    // Holding the request keeps the deletion unfinished, so the second tap falls into the time
    // when the button must not react.
    const release = env.http.hold(isPost('/information/note/remove'))
    await tap('.notes__remove')
    await tap('.notes__remove')
    release()
    await settle()
    expect(removes()).toHaveLength(1)
  })

  it('a failed delete keeps the ticks for another try', async () => {
    await open()
    await tap('.notes__edit')
    await tap(2)
    // Set after open, because open resets the switch to false.
    failRemove = true
    await tap('.notes__remove')
    expect(removes()[0].data).toEqual({ list: ['n2'] })
    expect(env.f.dialogs.toasts).toEqual([])
    // The ticks are cleared on success and not on sending; otherwise the user would have to pick
    // the notes again.
    expect(ticked()[2]).toBe('true')
    expect(removeButton().classes()).toContain('notes__remove--on')
  })

  it('"取消" then "编辑" shows every box unticked and "删除" grey', async () => {
    await open()
    await tap('.notes__edit')
    await tap(0)
    // Leaving edit mode discards the ticks, so a later deletion cannot include notes chosen in an
    // earlier round.
    await tap('.notes__stop')
    expect(w.find('.notes__edit').exists()).toBe(true)
    await tap('.notes__edit')
    expect(ticked()).toEqual(['false', 'false', 'false', 'false', 'false'])
    expect(removeButton().classes()).not.toContain('notes__remove--on')
  })

  it('deleting every note shows "您还没有填写笔记" and no header', async () => {
    await open(notes(2))
    await tap('.notes__edit')
    await tap(0)
    await tap(1)
    await tap('.notes__remove')
    // Once the list is empty the header goes, and the edit controls with it, even though the page
    // was still in edit mode.
    expect(w.find('.notes__head').exists()).toBe(false)
    expect(w.find('.not-data').text()).toContain('您还没有填写笔记')
  })
})
