/*
 * Drives the practice pages' shared state through a bare host component and checks it by the
 * requests sent, the dialogs shown and the page stack. `open` makes new fakes and mounts the host,
 * which publishes its `mixin` result in `m`; tests then call members of `m` as a page's controls
 * would. The host loads neither the question nor the lists, so request counts start at zero and a
 * test that needs a question sets `m.item` itself. Races are staged by holding a request, making
 * further calls, then releasing it, and lost answers by replying with a network failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, watch } from 'vue'
import { onLoad } from '@/platform/pages/hooks'
import { refused } from '@/platform/testing'
import { eventBus } from '@/util/event-bus'
import type { Question } from '@/domain/study/types'
import type { User } from '@/util/user-util'
import { mountPage, settle } from '../../page-testing'
import { decodeRouteValue, mixin, practiceRoute, type PracticeMixin } from './mixin'
import { isPost, MEMBER, okData, practiceFakes, question } from './practice-testing'

let env: ReturnType<typeof practiceFakes>
let m: PracticeMixin
let pageId = 0
let defaultText: string | undefined

/**
 * `mixin` injects, provides and registers unmount hooks, so it has to run inside a component's
 * `setup`. `defaultText` goes in as a getter, which lets a test change the fallback title after
 * mounting.
 */
const Host = defineComponent({
  setup() {
    const value = ref('')
    m = mixin({ value, defaultText: () => defaultText })
    onLoad((q) => {
      m.multiArray = [m.getGrand(), m.getfather(0), m.getSon(0, 0)]
      m._id = decodeRouteValue(q._id)
    })
    return () => h('div')
  },
})

async function open(user: User | null = MEMBER, url = '/pages/study/study_write?_id=q-1') {
  env = practiceFakes(user)
  defaultText = undefined
  const { id } = await mountPage(env.f.pages, Host, url, env.store)
  pageId = id
}

/**
 * Compares the whole `url`: comment-list requests have to be looked up with their `?information`
 * tail, although their answers are registered under the bare path.
 */
const sent = (url: string) => env.f.http.sent.filter((r) => r.url === url)
const toasts = () => env.f.dialogs.toasts.map((t) => t.title)
const routes = () => env.f.pages.entries().map((e) => e.url)
const win = () => env.f.pages.instance(pageId)!.window

afterEach(() => {
  eventBus.$off('changeCollect')
  document.body.innerHTML = ''
})

describe('signed out', () => {
  beforeEach(() => open(null))

  // Kind 0, the discussion, is open to visitors. The other four are turned down before a request
  // is made, which is why the request log holds a single line.
  it('loads the discussion only; the popups send the visitor to the login page', async () => {
    expect(await m.getComments(0)).toBe(true)
    for (const kind of [1, 2, 3, 4]) expect(await m.getComments(kind)).toBe(false)
    expect(env.f.http.sent.map((r) => r.fullUrl)).toEqual(['/comment/information/list?information&information=q-1'])
    await m.toggleShow()
    await m.addExam()
    await settle()
    expect(m.show).toBe(false)
    expect(m.showCalender).toBe(false)
    // One login page, however many controls asked for it.
    expect(routes().slice(-2)).toEqual(['/pages/study/study_write?_id=q-1', '/pages/login'])
  })
})

describe('lists', () => {
  beforeEach(() => open())

  it('an answer that is overtaken by a later request of the same list is dropped', async () => {
    const own = [{ _id: 'mine', content: 'x' }]
    const good = [{ _id: 'theirs', content: 'y' }]
    env.f.http.answerFor('POST', '/practise/list/information', (r) => okData((r.data as { isGood?: boolean }).isGood ? good : own))
    // Kinds 1 and 2 fill the same `practices` list. The own request is held while the good one
    // completes, so its answer comes back last and must neither replace the rows nor set
    // `practicesKind` back to 1.
    const releaseOwn = env.http.hold(isPost('/practise/list/information'))
    const slowOwn = m.getComments(1)
    await m.getComments(2)
    releaseOwn()
    expect(await slowOwn).toBe(false)
    expect(m.practices.map((p) => p._id)).toEqual(['theirs'])
    expect(m.practicesKind).toBe(2)

    const releaseGood = env.http.hold(isPost('/practise/list/information', { isGood: true }))
    const slowGood = m.getComments(2)
    await m.getComments(1)
    releaseGood()
    await slowGood
    expect(m.practices.map((p) => p._id)).toEqual(['mine'])
    expect(m.practicesKind).toBe(1)
  })

  it('a failed load keeps the list; an empty exam answer keeps the count', async () => {
    env.f.http.answerFor('GET', '/information/examDate/list', okData([{ _id: 'e1', day: '2026-11-01' }, { _id: 'e2', day: '2026-11-02' }]))
    m.item = question()
    await m.getComments(3)
    expect(m.count).toBe(3)
    env.f.http.answerNext(refused('服务器忙'))
    await m.getComments(0)
    expect(m.comments).toEqual([])
    expect(env.f.dialogs.modals.map((d) => d.content)).toEqual(['服务器忙'])
  })

  // Three bodies come from four calls, since tab 0 loads comments from another endpoint. A reload
  // with the good tab showing asks for good practices again; with the comments showing it goes to
  // the user's own, a body without `isGood`.
  it('reloads after a submission go to the tab the panel shows', async () => {
    await m.getCommentBySelect(2)
    await m.reloadPractices()
    await m.getCommentBySelect(0)
    await m.reloadPractices()
    const bodies = sent('/practise/list/information').map((r) => r.data)
    expect(bodies).toEqual([{ infor: 'q-1', isGood: true }, { infor: 'q-1', isGood: true }, { infor: 'q-1' }])
  })
})

describe('sending a practice', () => {
  const body = { infor: 'q-1', takeTime: 7, content: 'An essay.' }

  it.each([
    ['the usual toast', undefined, { title: '提交成功', duration: 2000 }],
    ['the page’s own toast', { text: '上传成功', duration: 1000 }, { title: '上传成功', duration: 1000 }],
  ])('once it has gone: %s, the page’s reset, the own practices reloaded', async (_name, toast, shown) => {
    await open()
    let resets = 0
    expect(await m.submitAnswer(body, { reset: () => void resets++, toast })).toBe(true)
    await settle()
    expect(sent('/practise/add').map((r) => r.data)).toEqual([body])
    expect(env.f.dialogs.toasts).toEqual([expect.objectContaining({ ...shown, icon: 'success' })])
    expect(resets).toBe(1)
    expect(sent('/practise/list/information').map((r) => r.data)).toEqual([{ infor: 'q-1' }])
  })

  it('with the good practices on the panel, those are reloaded', async () => {
    await open()
    await m.getCommentBySelect(2)
    await m.submitAnswer(body, { reset: () => undefined })
    await settle()
    expect(sent('/practise/list/information').map((r) => r.data)).toEqual([
      { infor: 'q-1', isGood: true },
      { infor: 'q-1', isGood: true },
    ])
  })

  it.each([
    ['refused', MEMBER, (): void => env.f.http.answerFor('POST', '/practise/add', refused('请先录音')), 1],
    ['signed out', null, (): void => undefined, 0],
  ] as const)('%s: no toast, no reset, no reload', async (_name, user, fail, posts) => {
    await open(user)
    // This has to follow `open`, which replaces `env` and with it the answers registered before.
    // The last column counts posts: a refusal costs one, while a signed-out visitor is stopped
    // before sending.
    fail()
    let resets = 0
    expect(await m.submitAnswer(body, { reset: () => void resets++ })).toBe(false)
    await settle()
    expect(sent('/practise/add')).toHaveLength(posts)
    expect(toasts()).toEqual([])
    expect(resets).toBe(0)
    expect(sent('/practise/list/information')).toHaveLength(0)
  })
})

describe('title bar and colours', () => {
  beforeEach(async () => {
    await open()
    m.getAppWebview()
  })

  // The current colour is left out of the sheet: 2 is 红色, so four others remain, and 0 counts as
  // 白色. An absent or unknown value such as 9 sets no colour and leaves all five on offer.
  it.each([
    [2, '#CC2420', ['白色', '蓝色', '黄色', '绿色']],
    [0, '#CAC6CC', ['红色', '蓝色', '黄色', '绿色']],
    [undefined, undefined, ['白色', '红色', '蓝色', '黄色', '绿色']],
    [9, undefined, ['白色', '红色', '蓝色', '黄色', '绿色']],
  ])('collect %j tints button 1 with %j and offers %j', async (collect, color, offered) => {
    m.item = question({ collect: collect as number | undefined, category: 'writing' })
    await settle()
    expect(win().title).toBe('writing')
    expect(win().buttons[1]?.color).toBe(color)
    expect(m.itemList).toEqual(offered)
  })

  it('a chosen colour is sent, restyles the button and is published with the whole question', async () => {
    const seen: Question[] = []
    eventBus.$on('changeCollect', (q) => seen.push(q))
    m.item = question({ collect: 2 })
    // Index 3 points into the offered list, which lacks 红色. 绿色 is fourth there but fifth of all
    // five colours, and the value sent is 5, so the sheet's index cannot be used directly.
    env.f.dialogs.answerNextSheet(3) // 白色, 蓝色, 黄色, [绿色]
    await m.navigatorByButton(1)
    await settle()
    expect(sent('/information/collect')[0].data).toEqual({ information: 'q-1', result: 5 })
    expect(m.item?.collect).toBe(5)
    expect(win().buttons[1]?.color).toBe('#44CC2D')
    expect(seen).toEqual([expect.objectContaining({ _id: 'q-1', collect: 5, title: 'Cities & Growth' })])
  })

  it('a colour change edits the loaded record in place, so what pages built on it stays', async () => {
    m.item = question({ collect: 2, options: [{ word: 'a' }] })
    const record = m.item
    // A page rebuilds its answer controls when the question changes.
    let rebuilt = 0
    // The watcher is shallow: it fires when `m.item` is replaced, not when a field such as
    // `collect` changes. Created outside `setup`, it is not stopped with the page, hence the
    // `stop()` at the end.
    const stop = watch(() => m.item, () => void rebuilt++)
    env.f.dialogs.answerNextSheet(0) // 白色
    await m.navigatorByButton(1)
    await settle()
    expect(m.item).toBe(record)
    expect(record?.collect).toBe(1)
    expect(win().buttons[1]?.color).toBe('#CAC6CC')
    expect(rebuilt).toBe(0)
    stop()
  })

  it('a refused colour and a cancelled sheet change nothing and publish nothing', async () => {
    const seen: unknown[] = []
    eventBus.$on('changeCollect', (q) => seen.push(q))
    m.item = question({ collect: 2 })
    env.f.http.answerFor('POST', '/information/collect', refused('请先登录'))
    env.f.dialogs.answerNextSheet(1)
    await m.navigatorByButton(1)
    env.f.dialogs.answerNextSheet('cancel')
    await m.navigatorByButton(1)
    expect(sent('/information/collect')).toHaveLength(1)
    expect(m.item?.collect).toBe(2)
    expect(seen).toEqual([])
  })

  it.each([
    ['A & B #1 ?x=1', undefined, 'A%20%26%20B%20%231%20%3Fx%3D1'],
    ['', '朗读句子', '%E6%9C%97%E8%AF%BB%E5%8F%A5%E5%AD%90'],
    ['', undefined, ''],
  ])('the note link carries the title %j (fallback %j) encoded', async (title, fallback, encoded) => {
    defaultText = fallback
    // Unencoded, this id would end at the `&` and add a parameter `x` to the note link; the `&`
    // and `#` in the first title would cut it short likewise.
    m._id = 'id&x=1'
    m.item = question({ title })
    await m.navigatorByButton(0)
    expect(routes().at(-1)).toBe(`/pages/study/note?id=id%26x%3D1&title=${encoded}`)
    expect(decodeRouteValue(encoded)).toBe(title || fallback || '')
  })

  it('buttons do nothing before the question has arrived', async () => {
    await m.navigatorByButton(0)
    await m.navigatorByButton(1)
    await m.getNextPractice(true)
    expect(routes()).toHaveLength(2)
    expect(env.f.http.sent).toHaveLength(0)
  })
})

describe('comments', () => {
  beforeEach(() => open())

  it('refuses the empty text; a text of blanks is sent', async () => {
    await m.toggleShow()
    await m.finishInput()
    expect(toasts()).toEqual(['评论内容不能为空'])
    m.value = '  '
    await m.finishInput()
    expect(sent('/comment/add')[0].data).toEqual({ content: '  ', information: 'q-1' })
  })

  it('a reply names the comment; after sending, the popup closes and the next comment is new', async () => {
    await m.toggleShow('c-9')
    expect(m).toMatchObject({ show: true, comment_id: 'c-9' })
    m.value = '同意'
    await m.finishInput()
    // A reply carries `comment` in place of `information`: the body names its target, not the
    // question.
    expect(sent('/comment/add')[0].data).toEqual({ content: '同意', comment: 'c-9' })
    expect(sent('/comment/information/list?information')).toHaveLength(1)
    expect(m).toMatchObject({ show: false, comment_id: '', value: '' })
    expect(toasts()).toEqual(['评论成功'])
    // A template can bind `toggleShow` straight to a click, which passes the event as the
    // argument; it must not be taken for a comment id.
    await m.toggleShow(new Event('click'))
    expect(m.comment_id).toBe('')
  })

  it('taps on "发送" while the comment is on its way send nothing more', async () => {
    await m.toggleShow()
    m.value = '一条评论'
    const release = env.http.hold(isPost('/comment/add'))
    const first = m.finishInput()
    // These two calls are awaited before the release, so they have to return at once; if they
    // queued behind the first, the test would hang here.
    await m.finishInput()
    await m.finishInput()
    release()
    await first
    expect(sent('/comment/add')).toHaveLength(1)
  })

  it('an accepted comment whose reload fails is still cleared, so a second tap cannot send it again', async () => {
    await m.toggleShow()
    m.value = '已经发出'
    // The POST succeeds and the reload after it fails. Clearing therefore cannot wait for the
    // reload: the second `finishInput` finds an empty text and is refused.
    env.f.http.answerFor('GET', '/comment/information/list', { status: 500, data: '' })
    await m.finishInput()
    expect(m).toMatchObject({ show: false, value: '' })
    await m.finishInput()
    expect(sent('/comment/add')).toHaveLength(1)
  })

  it.each([
    ['a comment', '', { content: '第一条', information: 'q-1' }],
    ['a reply', 'c-9', { content: '第一条', comment: 'c-9' }],
  ])('%s whose answer was lost is found by the retry and not sent again', async (_kind, target, body) => {
    await m.toggleShow(target)
    m.value = '第一条'
    let stored = false
    // The comma expression marks the comment as stored, then answers with a network failure: the
    // server has it, but the page cannot know. The popup therefore stays open with its text.
    env.f.http.answerFor('POST', '/comment/add', () => ((stored = true), 'network'))
    await m.finishInput()
    expect(m).toMatchObject({ show: true, value: '第一条' })
    const mine = { _id: 'new', content: '第一条', user: { nickname: MEMBER.nickname, face: MEMBER.face }, updatedAt: new Date().toISOString() }
    // Same text and nickname as `mine`, but dated 2020: a match of text and author alone does not
    // show that the latest try arrived.
    const older = { _id: 'old', content: '第一条', user: { nickname: MEMBER.nickname }, updatedAt: '2020-01-01T00:00:00Z' }
    // A reply is listed inside the `comments` of the comment it answers, so the search has to look
    // there when `comment_id` is set.
    env.f.http.answerFor('GET', '/comment/information/list', () =>
      okData(stored ? [target ? { _id: 'c-9', content: '原评论', comments: [{ ...mine, comment: 'c-9' }] } : mine, older] : []),
    )
    await m.finishInput()
    expect(sent('/comment/add').map((r) => r.data)).toEqual([body])
    expect(m).toMatchObject({ show: false, value: '' })
    expect(toasts()).toContain('评论成功')
  })

  it('a lost comment that the server does not hold is sent again after the check', async () => {
    await m.toggleShow()
    m.value = '没到'
    env.f.http.answerNext('network')
    await m.finishInput()
    await m.finishInput()
    expect(sent('/comment/add')).toHaveLength(2)
    expect(sent('/comment/information/list?information').length).toBeGreaterThanOrEqual(1)
    expect(m).toMatchObject({ show: false, value: '' })
  })

  it('a refused comment stays in the open popup', async () => {
    await m.toggleShow()
    m.value = '太长了'
    env.f.http.answerFor('POST', '/comment/add', refused('内容过长'))
    await m.finishInput()
    expect(m).toMatchObject({ show: true, value: '太长了' })
    expect(toasts()).toEqual([])
  })
})

describe('previous and next', () => {
  beforeEach(async () => {
    await open()
    m.item = question()
  })

  it.each([
    ['spoken', '/pages/study/spoken-detail?_id=n%2F1'],
    ['recording', '/pages/study/listen?_id=n%2F1'],
    ['writing', '/pages/study/study_write?_id=n%2F1'],
    ['read', '/pages/study/study_reading?_id=n%2F1'],
  ])('a %s neighbour replaces the page by %s', async (category, route) => {
    env.f.http.answerFor('POST', '/information/change', okData({ _id: 'n/1', category }))
    await m.getNextPractice(true)
    expect(sent('/information/change')[0].data).toEqual({ id: 'q-1', next: true })
    // The neighbour takes the practice page's place on the stack, so going back leads to the index
    // and not through the questions turned. The `/` in the id arrives as `%2F`.
    expect(routes()).toEqual(['/pages/index', route])
    expect(practiceRoute({ _id: 'n/1', category })).toBe(route)
  })

  it.each([
    [true, '没有下一页'],
    [false, '没有上一页'],
  ])('at the end (next %j) the page stays with %s', async (next, text) => {
    await m.getNextPractice(next)
    expect(toasts()).toEqual([text])
    expect(env.f.dialogs.toasts[0].icon).toBe('none')
    expect(routes().at(-1)).toBe('/pages/study/study_write?_id=q-1')
  })
})

describe('exam reports', () => {
  beforeEach(async () => {
    await open()
    m.item = question()
    await m.addExam()
  })

  it('is refused until a centre was chosen: the first entries are no choice', async () => {
    await m.finishPractice()
    expect(toasts()).toEqual(['请选择考场'])
    expect(sent('/information/examDate/add')).toHaveLength(0)
    expect(m.centreText).toBe('请选择考场')
    // The indexes start at the first entry of each column, which alone would name an Adelaide
    // centre. `showChange` is what turns these into a choice, and the same entries are then sent,
    // joined by spaces.
    m.showChange()
    await m.finishPractice()
    expect(sent('/information/examDate/add')[0].data).toEqual({
      information: 'q-1',
      day: m.date,
      kaochang: 'Australia Adelaide Eynesbury College Academy of English',
    })
  })

  it('turning the columns picks cities and centres of the chosen country; the names go whole', async () => {
    // Turning a column counts as choosing, so no `showChange` is needed. Country 2 is China, city
    // 2 of its list is Hong Kong, and that city's centre column stands at 0: `[2, 2, 0]`.
    m.bindMultiPickerColumnChange({ detail: { column: 0, value: 2 } })
    expect(m.multiArray[1]).toEqual(['Beijing', 'Guangzhou', 'Hong Kong', 'Shanghai North', 'Shanghai South', 'Taipei'])
    m.bindMultiPickerColumnChange({ detail: { column: 1, value: 2 } })
    expect(m.multiArray[2]).toEqual(['Pearson Professional Centers'])
    expect(m.multiIndex).toEqual([2, 2, 0])
    expect(m.centreText).toBe('China，Hong Kong，Pearson Professional Centers')
    m.bindDateChange({ detail: { value: '2026-12-01' } })
    await m.finishPractice()
    expect(sent('/information/examDate/add')[0].data).toEqual({ information: 'q-1', day: '2026-12-01', kaochang: 'China Hong Kong Pearson Professional Centers' })
    expect(sent('/information/examDate/list')).toHaveLength(1)
    expect(m.showCalender).toBe(false)
    expect(env.f.dialogs.toasts.at(-1)).toMatchObject({ title: '提交成功', duration: 2000 })
  })

  it('taps on "完成" while the report is on its way send nothing more; a refusal keeps the popup', async () => {
    m.showChange()
    env.f.http.answerFor('POST', '/information/examDate/add', refused('考试时间有误'))
    const release = env.http.hold(isPost('/information/examDate/add'))
    // The centre was confirmed beforehand, so the first call gets past the check and is held; the
    // second is dropped rather than queued, and the refusal after the release must leave the popup
    // as it was.
    const first = m.finishPractice()
    await m.finishPractice()
    release()
    await first
    expect(sent('/information/examDate/add')).toHaveLength(1)
    expect(m.showCalender).toBe(true)
    expect(toasts()).toEqual([])
  })
})

describe('closing the page', () => {
  it('stops the shared player, whoever started it', async () => {
    env = practiceFakes(MEMBER)
    const { wrapper } = await mountPage(env.f.pages, Host, '/pages/study/spoken-detail?_id=q-1', env.store)
    // The sound is started through the store and not by the page, yet the unmount hook has to stop
    // it: playback is shared, and would otherwise go on after the page has gone. Reaching 3
    // seconds first makes the later 0 a real reset.
    await env.store.dispatch('played', { src: '/files/p.wav', name: '' })
    env.f.audio.player.emit('play')
    env.f.audio.player.advance(3)
    expect(env.store.getters.current).toBe(3)
    wrapper.unmount()
    await settle()
    expect(env.f.audio.player.paused).toBe(true)
    expect(env.f.audio.player.calls.at(-1)).toBe('pause')
    expect(env.store.getters.current).toBe(0)
  })
})
