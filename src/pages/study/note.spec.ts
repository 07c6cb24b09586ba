/*
 * Checks the note page: loading a question's note, switching between reading and editing with the
 * title-bar button, saving, and leaving with or without unsaved text. `open` prepares the server's
 * answer and mounts the page, after which `tapButton` sends the platform's button event to the
 * page held in `pageId`. One tap enters editing and the next finishes it, so most tests come in
 * pairs of taps, with typing in between. What was saved is read from the logged requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { refused } from '@/platform/testing'
import type { User } from '@/util/user-util'
import { mountPage, settle, type } from '../page-testing'
import { isPost, MEMBER, okData, practiceFakes } from './common/practice-testing'
import Note from './note.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper
let pageId = 0

const sent = (url: string) => env.f.http.sent.filter((r) => r.url === url)
const toasts = () => env.f.dialogs.toasts.map((t) => t.title)
const area = () => w.find('.note__area').element as HTMLTextAreaElement
/**
 * Read from the page's window settings, as the button belongs to the title bar and not to the
 * mounted component. The result is undefined when there is no button.
 */
const buttonText = () => env.f.pages.instance(pageId)!.window.buttons[0]?.text

/**
 * A string becomes a stored note with that content and null means no note; anything else is passed
 * on as a ready server answer, such as a refusal. The default address holds escaped characters in
 * both parameters, to be shown as "A & B #?" and sent as q/1.
 */
async function open(note: unknown, user: User | null = MEMBER, url = '/pages/study/note?id=q%2F1&title=A%20%26%20B%20%23%3F') {
  env = practiceFakes(user)
  env.f.http.answerFor('GET', '/information/note/list/infor', typeof note === 'string' || note === null ? okData(note === null ? null : { content: note }) : (note as Parameters<typeof env.f.http.answerFor>[2]))
  const r = await mountPage(env.f.pages, Note, url, env.store)
  w = r.wrapper
  pageId = r.id
  await settle()
}

/**
 * The event carries the label now on the button, as a real tap would, with "编辑" when there is
 * none.
 */
async function tapButton() {
  env.f.pages.emit(pageId, 'buttonTap', { index: 0, text: buttonText() ?? '编辑' })
  await settle()
}

// Real timers are restored after every test, though just the failed-load test installs fake ones;
// the call does no harm in the others.
afterEach(() => {
  vi.useRealTimers()
  w?.unmount()
  document.body.innerHTML = ''
})

describe('note page', () => {
  it('shows the decoded title and the saved note read-only under "编辑"', async () => {
    await open('Plan first.')
    expect(sent('/information/note/list/infor')[0].params).toEqual({ user: 'u-member', information: 'q/1' })
    expect(w.find('.note__title').text()).toBe('A & B #?')
    expect(area().value).toBe('Plan first.')
    expect(area().readOnly).toBe(true)
    expect(buttonText()).toBe('编辑')
    expect(env.f.dialogs.loadings).toEqual(['加载中'])
    // The indicator was shown once and is gone by the time the note is on screen.
    expect(env.f.dialogs.loadingVisible).toBe(false)
  })

  it('without a note it opens editing with the focus, no placeholder and no toast', async () => {
    await open(null)
    expect(buttonText()).toBe('完成')
    expect(area().readOnly).toBe(false)
    expect(area().placeholder).toBe('')
    expect(document.activeElement).toBe(area())
    expect(toasts()).toEqual([])
  })

  // Three rounds of two taps. The first changes nothing and sends nothing, the second sends the
  // new text, and the third sends nothing although the text differs from the loaded "old": the
  // comparison is with the text last saved.
  it('"编辑" then "完成" without a change sends nothing; a change is saved once with formApp', async () => {
    await open('old')
    await tapButton()
    expect(toasts()).toEqual(['请点击文本区域进行修改~'])
    expect(area().placeholder).toBe('请输入笔记,切记点击右上角完成哦~')
    await tapButton()
    expect(sent('/information/note/add')).toHaveLength(0)
    await tapButton()
    await type(w, '.note__area', 'new & improved')
    await tapButton()
    expect(sent('/information/note/add').map((r) => r.data)).toEqual([{ user: 'u-member', information: 'q/1', content: 'new & improved', formApp: true }])
    expect(toasts().at(-1)).toBe('修改笔记成功')
    expect(buttonText()).toBe('编辑')
    await tapButton()
    await tapButton()
    expect(sent('/information/note/add')).toHaveLength(1)
  })

  // The note is loaded as "a", the save of "b" is held back, and the text returns to "a".
  // Comparing with the loaded text alone would find no change and leave "b" on the server.
  it('an edit back to the loaded text while a save is on its way is sent too, so the server ends with the text shown', async () => {
    await open('a')
    // Holds just the save whose content is "b"; the request stays open until `release` is called.
    const release = env.http.hold(isPost('/information/note/add', { content: 'b' }))
    await tapButton()
    await type(w, '.note__area', 'b')
    await tapButton()
    await tapButton()
    await type(w, '.note__area', 'a')
    await tapButton()
    release()
    await settle()
    // Sorted, because this line checks which texts were sent; their order is checked separately
    // below.
    expect(sent('/information/note/add').map((r) => (r.data as { content?: string }).content).sort()).toEqual(['a', 'b'])
    // The save of "a" went out after "b": the note as shown is the one kept.
    expect(sent('/information/note/add').at(-1)?.data).toEqual({ user: 'u-member', information: 'q/1', content: 'a', formApp: true })
  })

  it('a failed save keeps the text shown and sends it again on the next "完成"', async () => {
    await open('old')
    // Queued after `open`, so that the refusal goes to the save and not to the loading of the
    // note.
    env.f.http.answerNext(refused('服务器忙'))
    await tapButton()
    await type(w, '.note__area', 'unsaved')
    await tapButton()
    expect(area().value).toBe('unsaved')
    expect(toasts()).not.toContain('修改笔记成功')
    await tapButton()
    // Two more taps without typing bring exactly one more request: a refused text still counts as
    // unsaved.
    await tapButton()
    expect(sent('/information/note/add').map((r) => (r.data as { content?: string }).content)).toEqual(['unsaved', 'unsaved'])
  })

  // Each row gives the user's answer, the pages left on the stack and the text still shown. `kept`
  // is null when the page has been left, as there is no text area to read then.
  it.each([
    ['"取消" stays with the text', { confirm: false, cancel: true }, ['pages/index', 'pages/study/note'], 'half typed'],
    ['"确定" leaves without saving', { confirm: true, cancel: false }, ['pages/index'], null],
  ])('leaving with an unsaved edit asks first: %s', async (_case, answer, routes, kept) => {
    await open('old')
    await tapButton()
    await type(w, '.note__area', 'half typed')
    // The answer is queued before going back, because the question is asked during that step.
    env.f.dialogs.answerNextModal(answer)
    await env.f.pages.userBack()
    await settle()
    expect(env.f.dialogs.modals.map((d) => [d.title, d.content])).toEqual([['澜序提示', '笔记尚未保存，确定离开？']])
    expect(env.f.pages.entries().map((e) => e.route)).toEqual(routes)
    if (kept) expect(area().value).toBe(kept)
    expect(sent('/information/note/add')).toHaveLength(0)
  })

  it('leaving without an unsaved edit asks nothing', async () => {
    await open('old')
    await tapButton()
    await type(w, '.note__area', 'saved now')
    // This tap saves the edit, so the text counts as saved and going back shows no question.
    await tapButton()
    await env.f.pages.userBack()
    await settle()
    expect(env.f.dialogs.modals).toEqual([])
    expect(env.f.pages.entries().map((e) => e.route)).toEqual(['pages/index'])
  })

  it('signed out it loads nothing and opens the login page; signed in and back, it loads the note', async () => {
    await open('secret', null)
    expect(sent('/information/note/list/infor')).toHaveLength(0)
    expect(env.f.pages.entries().map((e) => e.route)).toEqual(['pages/index', 'pages/study/note', 'pages/login'])
    expect(w.find('.note__area').exists()).toBe(false)
    // The commit alone plays the sign-in. Nothing goes back from the login page here, so the load
    // follows from the change of user and not from the page being shown again.
    env.store.commit('resetUser', MEMBER)
    await settle()
    expect(sent('/information/note/list/infor').map((r) => r.params)).toEqual([{ user: 'u-member', information: 'q/1' }])
    expect(area().value).toBe('secret')
  })

  it('signed out, a tap on the title-bar button opens the login page again and sends nothing', async () => {
    await open('secret', null)
    // Leaves the login page that opened by itself; the login entry found at the end therefore
    // comes from the tap.
    await env.f.pages.userBack()
    await settle()
    await tapButton()
    expect(env.f.pages.entries().map((e) => e.route)).toEqual(['pages/index', 'pages/study/note', 'pages/login'])
    expect(sent('/information/note/add')).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  it('a failed load shows no content and leaves the indicator to release itself; the button switches but nothing is sent', async () => {
    // Installed before the page loads, so the timer that ends the loading indicator runs on the
    // fake clock and 3000 ms can pass at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(refused('题目不存在'))
    expect(w.find('.note__area').exists()).toBe(false)
    expect(env.f.dialogs.loadingVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(env.f.dialogs.loadingVisible).toBe(false)
    await tapButton()
    await tapButton()
    // With no note loaded there is no text to compare or save, so a full round of taps must not
    // write an empty note over the one on the server.
    expect(sent('/information/note/add')).toHaveLength(0)
  })

  it('an empty title gives an empty heading; a broken escape is shown as it came', async () => {
    await open('x', MEMBER, '/pages/study/note?id=q1&title=')
    expect(w.find('.note__title').text()).toBe('')
    // A lone % is not a valid escape and makes `decodeURIComponent` throw a URIError; the heading
    // must then show the raw text.
    await open('x', MEMBER, '/pages/study/note?id=q1&title=100%')
    expect(w.find('.note__title').text()).toBe('100%')
  })
})
