/*
 * Mounts the panel inside a small host page driven by the shared practice behaviour, then checks
 * what it draws, what it sends and which lists it makes the page load again. `panel()` builds a
 * new fake environment, stubs the list endpoints, seeds the behaviour's fields on page load and
 * notes how many requests have gone by then. A test picks a tab with `chooseTab`, taps, waits with
 * `settle`, and reads the DOM, the fakes or `m`. The helpers read module-level state that
 * `panel()` fills, so it has to run before any of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { onLoad } from '@/platform/pages/hooks'
import { ok, refused } from '@/platform/testing'
import type { PanelList } from '@/components/practice-frame/practice-context'
import type { Comment, ExamReport, Practise, Question, QuestionOption } from '@/domain/study/types'
import type { User } from '@/util/user-util'
import { mountPage, settle } from '@/pages/page-testing'
import { mixin, type PracticeMixin } from '@/pages/study/common/mixin'
import { isPost, MEMBER, NON_MEMBER, okData, practiceFakes, question } from '@/pages/study/common/practice-testing'
import UserComment from './user_comment.vue'
import { answerLines, DEFAULT_FACE, fixScore, listeningLine } from './panel'

/**
 * Both are replaced by each `panel()` call. After a second call in one test the helpers see only
 * the newer page.
 */
let env: ReturnType<typeof practiceFakes>
let m: PracticeMixin
/** Requests sent before the test acted. */
let before = 0

/**
 * Matches the whole URL and looks at every request of the current environment, page load included,
 * whereas `asked` starts at `before`.
 */
const sent = (url: string) => env.f.http.sent.filter((r) => r.url === url)
const toasts = () => env.f.dialogs.toasts.map((t) => t.title)
const routes = () => env.f.pages.entries().map((e) => e.url)

/** The kinds of list the panel asked the page for since it was drawn, in order. */
const asked = () =>
  env.f.http.sent.slice(before).flatMap((r) => {
    // The recorded URL keeps its query, so the comparison needs it too, although the stub in
    // `panel` is registered by path alone.
    if (r.url === '/comment/information/list?information') return [0]
    // Own and good practices share one endpoint; only `isGood` in the body tells tab 2 from tab 1.
    // Requests that match no branch give an empty array, which `flatMap` drops.
    if (r.url === '/practise/list/information') return [(r.data as { isGood?: boolean }).isGood ? 2 : 1]
    if (r.url === '/information/examDate/list') return [3]
    return []
  })

/**
 * Overrides are spread last, so passing `content: undefined` really clears the default text; the
 * answer and audio tests depend on that.
 */
const practice = (over: Partial<Practise> = {}): Practise => ({
  _id: 'p1',
  content: 'My summary.',
  user: { nickname: '林同学', vip: true },
  updatedAt: '2026-12-01T00:00:00Z',
  scoreStatus: 0,
  ...over,
})

/** What the page's practice behaviour holds, and the server with it: a tab asked again shows the same. */
interface Shown {
  /**
   * Without an `item` the page gets a plain `question()`; lists left out count as empty and
   * `finishCount` as 0.
   */
  item?: Question
  comments?: Comment[]
  own?: Practise[]
  good?: Practise[]
  examList?: ExamReport[]
  finishCount?: number
  options?: QuestionOption[]
  /** The practices loaded last; by default the own ones, for tab 1. */
  practiceList?: PanelList<Practise>
}

/** The panel on a practice page, over the shared practice behaviour that feeds it. */
async function panel(shown: Shown = {}, user: User | null = MEMBER): Promise<VueWrapper> {
  // A new environment per call also resets the request, dialog, page and player records, so counts
  // in a test start from zero.
  env = practiceFakes(user)
  env.f.http.answerFor('GET', '/comment/information/list', () => okData(shown.comments ?? []))
  // The answer is chosen when the request arrives. A reload of either tab therefore returns the
  // same rows the test began with, even after a successful deletion.
  env.f.http.answerFor('POST', '/practise/list/information', (r) => okData(((r.data as { isGood?: boolean }).isGood ? shown.good : shown.own) ?? []))
  env.f.http.answerFor('GET', '/information/examDate/list', () => okData(shown.examList ?? []))
  const Host = defineComponent({
    setup() {
      m = mixin({ options: () => shown.options })
      onLoad(() => {
        m._id = 'q-1'
        m.item = shown.item ?? question()
        m.finishCount = shown.finishCount ?? 0
        m.comments = shown.comments ?? []
        // `kind` says which practice tab the rows belong to. The default of 1 matches the tab the
        // panel starts on, so own rows show without choosing a tab.
        m.practiceList = shown.practiceList ?? { kind: 1, rows: shown.own ?? [] }
        m.examList = shown.examList ?? []
      })
      return () => h(UserComment)
    },
  })
  const { wrapper } = await mountPage(env.f.pages, Host, '/pages/study/study_write?_id=q-1', env.store)
  // Taken after the page has mounted, so requests made while loading never appear in `asked()`.
  before = env.f.http.sent.length
  return wrapper
}

async function chooseTab(w: VueWrapper, tab: number) {
  // The answer has to be queued before the click, because the click is what opens the sheet. The
  // sheet's index is also the tab number.
  env.f.dialogs.answerNextSheet(tab)
  await w.find('.panel__select').trigger('click')
  await settle()
}

// The liking test fakes the clock; restoring it here keeps later tests on real time even when that
// test fails halfway.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('tabs', () => {
  it('starts on "我的练习"; choosing a tab, the same one too, asks for its list', async () => {
    const w = await panel({ finishCount: 7 })
    expect(w.find('.panel__count').text()).toBe('已提交：7人')
    expect(w.find('.panel__select').text()).toBe('我的练习')
    await chooseTab(w, 1)
    await chooseTab(w, 3)
    // A cancelled sheet must neither request a list nor change the label: `asked()` stays at [1,
    // 3] and the tab is still the one chosen last.
    env.f.dialogs.answerNextSheet('cancel')
    await w.find('.panel__select').trigger('click')
    await settle()
    expect(asked()).toEqual([1, 3])
    expect(w.find('.panel__select').text()).toBe('历次考过')
  })

  // Tabs 0 to 2 share one empty-state block, while tabs 3 and 4 write their own texts in its
  // place.
  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [4, false],
  ])('tab %i with nothing to show shows the empty-state block: %j', async (tab, shown) => {
    // Empty arrays, not missing fields: a missing `examDate` or `similar` is drawn differently, as
    // the last test under "exam records" shows.
    const w = await panel({ item: question({ examDate: [], similar: [] }) })
    await chooseTab(w, tab)
    expect(w.find('.not-data').exists()).toBe(shown)
    if (tab === 3) expect(w.findAll('.exams__empty').map((e) => e.text())).toEqual(['暂无官方记录', '暂无用户记录'])
    if (tab === 4) expect(w.find('.exams__empty').text()).toBe('暂无相似题型')
  })

  it('a list loaded for the other practice tab is never shown, so others’ practices get no owner buttons', async () => {
    const theirs = [practice({ user: { nickname: '周同学' } })]
    // The panel starts on tab 1 while the loaded rows are of kind 2, so nothing may be drawn until
    // tab 2 is chosen. Even then the rows carry no delete button.
    const w = await panel({ good: theirs, practiceList: { kind: 2, rows: theirs } })
    expect(w.findAll('.practice')).toHaveLength(0)
    expect(w.find('.practice__delete').exists()).toBe(false)
    await chooseTab(w, 2)
    expect(w.findAll('.practice')).toHaveLength(1)
    expect(w.find('.practice__delete').exists()).toBe(false)
  })
})

describe('the panel over the shared practice behaviour', () => {
  it('while the own list is on its way, the good practices of others stay off "我的练习"', async () => {
    // A `kind` of null fits neither practice tab, so the panel starts with no rows and each tab
    // has to load its own.
    const w = await panel({ own: [practice({ _id: 'mine', content: '我的' })], good: [practice({ _id: 'good', content: '别人的' })], practiceList: { kind: null, rows: [] } })
    await chooseTab(w, 2)
    expect(w.findAll('.practice__content').map((e) => e.text())).toEqual(['别人的'])

    const release = env.http.hold(isPost('/practise/list/information', { infor: 'q-1' }))
    // The hold matches the next own-list request only; the good one above has gone.
    await chooseTab(w, 1)
    // The own rows are still held back and the good ones belong to tab 2, so the right result is
    // an empty list. Showing the old rows here would put delete buttons on other people's
    // practices.
    expect(w.findAll('.practice')).toHaveLength(0)
    expect(w.find('.practice__delete').exists()).toBe(false)
    release()
    await settle()
    expect(w.findAll('.practice__content').map((e) => e.text())).toEqual(['我的'])
    expect(w.findAll('.practice__delete')).toHaveLength(1)
    expect(m.practicesKind).toBe(1)
  })
})

describe('discussion', () => {
  // A function, so that each test gets new objects and a like in one test can't carry its count
  // into the next.
  const comments = (): Comment[] => [
    {
      _id: 'c1',
      content: '<b>粗体</b> & <img src=x onerror=alert(1)>',
      user: { nickname: '周同学', vip: true },
      praised: false,
      praiseCount: 1,
      comments: [{ _id: 'r1', content: '同意', toUser: { nickname: '周同学' } }],
    },
  ]

  it('shows server texts as text, replies with the answered author, and asks for a reply popup', async () => {
    const w = await panel({ comments: comments() })
    await chooseTab(w, 0)
    // Had the content been rendered as HTML, the tags would be missing from the text and a `b`
    // element would exist; the two checks cover both signs.
    expect(w.find('.panel__text').text()).toBe('<b>粗体</b> & <img src=x onerror=alert(1)>')
    expect(w.find('.panel__text b').exists()).toBe(false)
    // The name before the reply comes from `toUser`, the person answered.
    expect(w.find('.comment__replyline').text()).toBe('周同学：同意')
    expect(w.find('.panel__vip').exists()).toBe(true)
    await w.find('.comment__reply').trigger('click')
    await settle()
    // The reply popup opens, aimed at that comment.
    expect(m).toMatchObject({ show: true, comment_id: 'c1' })
  })

  it('liking and unliking changes the count by one each, at most one request per second', async () => {
    // Only the date and timeouts are faked, so promises and the remaining timers still run for
    // real while the test controls the one-second limit.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const w = await panel({ comments: comments() })
    await chooseTab(w, 0)
    const like = () => w.find('.comment__like')
    await like().trigger('click')
    await settle()
    // No fake time has passed since the first tap, so this one is dropped: one request, and the
    // count goes from 1 to 2 only once.
    await like().trigger('click')
    await settle()
    expect(sent('/praise/add')).toHaveLength(1)
    expect(m.comments[0]).toMatchObject({ praised: true, praiseCount: 2 })
    expect(like().classes()).toContain('comment__like--on')
    // A full second later the next tap is accepted and takes the like back, 2 to 1. The body is
    // the same for both directions and names only the comment.
    vi.advanceTimersByTime(1000)
    await like().trigger('click')
    await settle()
    expect(sent('/praise/add').map((r) => r.data)).toEqual([{ comment: 'c1' }, { comment: 'c1' }])
    expect(m.comments[0]).toMatchObject({ praised: false, praiseCount: 1 })
    expect(w.find('.comment__likes').text()).toBe('1')
    // The tab's own load only: a like reloads nothing.
    expect(asked()).toEqual([0])
  })

  it('a refused like changes nothing; a signed-out tap opens the login page and sends nothing', async () => {
    const w = await panel({ comments: comments() })
    await chooseTab(w, 0)
    // Replaces the default answer once the tab has loaded, so the refusal meets the like alone.
    env.f.http.answerFor('POST', '/praise/add', refused('评论不存在'))
    await w.find('.comment__like').trigger('click')
    await settle()
    expect(m.comments[0]).toMatchObject({ praised: false, praiseCount: 1 })
    expect(w.find('.comment__likes').text()).toBe('1')

    // This second panel brings a new environment, so the zero requests checked below belong to the
    // signed-out visitor; the refused like above is not in that record.
    const out = await panel({ comments: comments() }, null)
    await chooseTab(out, 0)
    await out.find('.comment__like').trigger('click')
    await settle()
    expect(sent('/praise/add')).toHaveLength(0)
    expect(routes().at(-1)).toBe('/pages/login')
  })
})

describe('own practices', () => {
  it('deletes only after the red "警告" dialog is confirmed', async () => {
    const w = await panel({ own: [practice()] })
    // Answers only the next dialog, the one the first tap opens.
    env.f.dialogs.answerNextModal({ confirm: false, cancel: true })
    await w.find('.practice__delete').trigger('click')
    await settle()
    expect(sent('/practise/delete')).toHaveLength(0)
    expect(env.f.dialogs.modals[0]).toMatchObject({ title: '警告', content: '练习删除后无法恢复，请谨慎操作!', showCancel: true, confirmColor: '#e64340' })

    // Nothing is queued for this tap, and the fake dialog then counts as confirmed. Two taps thus
    // end in one deletion, one reload of tab 1 and one toast.
    await w.find('.practice__delete').trigger('click')
    await settle()
    expect(sent('/practise/delete').map((r) => r.data)).toEqual([{ practise: 'p1' }])
    expect(asked()).toEqual([1])
    expect(toasts()).toEqual(['删除成功!'])
  })

  // The last column is the tab holding the control; tab 1 is open from the start and needs no
  // choosing.
  it.each([
    ['"申请打分"', '.practice__mark', '/practise/apply/marking', 1],
    ['"立即删除"', '.practice__delete', '/practise/delete', 1],
    ['the clear icon of a report', '.exams__remove', '/information/examDate/remove', 3],
  ])('%s is not locked while its request is on its way: each tap sends one', async (_name, selector, url, tab) => {
    const w = await panel({ own: [practice()], examList: [{ _id: 'e1', day: '2026-11-20', kaochang: 'X' }] })
    if (tab !== 1) await chooseTab(w, tab)
    const release = env.http.hold(isPost(url))
    const el = w.find(selector).element as HTMLButtonElement
    // The two clicks run back to back without an await, so the second lands before the first
    // request can be answered. A lock taken in the click handler would leave one request instead
    // of two.
    el.click()
    el.click()
    await settle()
    release()
    await settle()
    expect(sent(url)).toHaveLength(2)
    expect((w.find(selector).element as HTMLButtonElement).disabled).toBe(false)
  })

  it('a refused deletion keeps the card, with no event and no toast', async () => {
    const w = await panel({ own: [practice()] })
    env.f.http.answerFor('POST', '/practise/delete', refused('只能删除自己的练习'))
    await w.find('.practice__delete').trigger('click')
    await settle()
    expect(asked()).toEqual([])
    expect(w.findAll('.practice')).toHaveLength(1)
    expect(toasts()).toEqual([])
    // `modals` also holds the confirmation that came first, so the refusal text is searched for
    // among all dialogs. It arrives as a dialog, not as a toast.
    expect(env.f.dialogs.modals.map((d) => d.content)).toContain('只能删除自己的练习')
  })

  // The columns after the user are the number of requests, the toasts shown and the tabs reloaded.
  // Anyone who isn't a member is stopped before a request is sent, and a signed-out visitor gets
  // the same toast as a non-member.
  it.each([
    ['a member', MEMBER, 1, [], [1]],
    ['a non-member', NON_MEMBER, 0, ['打分功能仅限会员使用!'], []],
    ['a signed-out visitor', null, 0, ['打分功能仅限会员使用!'], []],
  ])('scoring asked by %s', async (_who, user, requests, shown, reloads) => {
    const w = await panel({ own: [practice()] }, user)
    await w.find('.practice__mark').trigger('click')
    await settle()
    expect(sent('/practise/apply/marking')).toHaveLength(requests)
    expect(toasts()).toEqual(shown)
    expect(asked()).toEqual(reloads)
  })

  it('a scored practice shows its score, full marks and a disabled scoring button', async () => {
    const w = await panel({
      own: [practice({ _id: 'a', scoreStatus: 2, score: 79.5 }), practice({ _id: 'b', scoreStatus: 2, score: 0 }), practice({ _id: 'c', scoreStatus: 1 })],
    })
    // Three practices give two score lines, because status 1 shows no score. A score of 0 still
    // counts as scored and is written "0", without decimals.
    expect(w.findAll('.practice__score').map((e) => e.text())).toEqual(['得分：79.50 分满分：100分', '得分：0 分满分：100分'])
    // Only status 2 disables the button; with status 1 it can still be pressed.
    expect(w.findAll('.practice__mark').map((b) => (b.element as HTMLButtonElement).disabled)).toEqual([true, true, false])
  })
})

describe('answers by skill', () => {
  // Reads `textContent` because `text()` trims, and the tests below check blanks at the end of a
  // line.
  const lines = (w: VueWrapper, sel: string) => w.findAll(sel).map((e) => e.element.textContent)

  // A single choice is an index into the options: answer 1 with words A and B shows "B". With no
  // options loaded the index itself is shown, and multiple choice shows its raw indexes as well.
  it.each([
    ['read multiselect', question({ category: 'read', type: 'multiselect' }), [0, 2], [], ['0', '2']],
    ['read radioselect with choices', question({ category: 'read', type: 'radioselect' }), [1], [{ word: 'A' }, { word: 'B' }], ['B']],
    ['read radioselect without choices', question({ category: 'read', type: 'radioselect' }), [1], [], ['1']],
    ['read paragraphs', question({ category: 'read', type: 'paragraphsort' }), ['Second.', 'First.'], [], ['Second.', 'First.']],
  ])('%s', async (_name, item, answer, options, shown) => {
    const w = await panel({ item, options, own: [practice({ answer, content: undefined })] })
    expect(lines(w, '.practice__line')).toEqual(shown)
  })

  it('a listening answer runs on one line; one text shows whole', async () => {
    const w = await panel({
      item: question({ category: 'recording', type: 'cloze' }),
      own: [practice({ _id: 'l', answer: ['nine', 'four'] }), practice({ _id: 's', answer: 'Most plastic comes from land.' })],
    })
    // Each part of a list is followed by two blanks, the last one too. A plain string is shown as
    // it is and must not be split into letters.
    expect(lines(w, '.practice__content')).toEqual(['nine  four  ', 'Most plastic comes from land.'])
  })

  it('writing shows the text; speaking plays the recording', async () => {
    const w = await panel({ own: [practice({ content: 'Two  blanks kept' })] })
    expect(lines(w, '.practice__content')).toEqual(['Two  blanks kept'])
  })

  it('each spoken answer plays through the shared player under its record name; an empty length keeps the default', async () => {
    const s = await panel({
      item: question({ category: 'spoken', type: 'readaloud' }),
      own: [
        practice({ _id: 'a', audio: '/files/a.mp3', content: undefined, takeTime: 7 }),
        practice({ _id: 'b', audio: '/files/b.mp3', content: undefined, takeTime: '' }),
      ],
    })
    expect(s.find('audio').exists()).toBe(false)
    const rows = s.findAll('.practice')
    // A `takeTime` of 7 becomes 00:07. The empty string must not be read as zero seconds; that row
    // falls back to the control's 120 seconds, 02:00.
    expect(rows.map((r) => r.find('.vesk__total').text())).toEqual(['00:07', '02:00'])
    await rows[1].find('.vesk__play').trigger('click')
    await settle()
    // The name is "audio" followed by the record's `_id`, here "b". It tells the rows apart while
    // they share one player.
    expect(env.store.getters.name).toBe('audiob')
    expect(env.f.audio.player.src).toBe('/files/b.mp3')
    // The fake player reports no event by itself; the row turns to its pause label only after this
    // one.
    env.f.audio.player.emit('play')
    await settle()
    // Only the row that plays shows it; the shared stop reaches it like any control.
    expect(rows.map((r) => r.find('.vesk__play').attributes('aria-label'))).toEqual(['播放', '暂停'])
    await env.store.dispatch('stopPlay')
    expect(env.f.audio.player.paused).toBe(true)
  })

  // Zero and a missing score give the number 0, while other scores give a string with two
  // decimals.
  it.each([
    [0, 0],
    [undefined, 0],
    [79.5, '79.50'],
    [100, '100.00'],
  ])('fixScore(%j) is %j', (score, shown) => {
    expect(fixScore(score)).toBe(shown)
  })

  it('helpers keep a single text whole', () => {
    // A string answer becomes a list of one line, so callers can loop over the result without
    // breaking the text into characters.
    expect(answerLines({ type: 'summary' }, { answer: 'abc' })).toEqual(['abc'])
    expect(listeningLine({ answer: 'a b c' })).toBe('a b c')
  })
})

describe('spoken answers that play', () => {
  const spoken = question({ category: 'spoken', type: 'readaloud' })
  // The id also names the file, so each card has its own source and its own player name.
  const recording = (id: string) => practice({ _id: id, audio: `/files/${id}.mp3`, content: undefined, takeTime: 30 })
  /** Glyph label and elapsed time of each card, in order. */
  const shown = (w: VueWrapper) => w.findAll('.practice').map((r) => [r.find('.vesk__play').attributes('aria-label'), r.find('.vesk__current').text()])

  // Brings the card at `position` to 12 seconds of playing. The click has to settle before the
  // events are sent, so that the player already belongs to that card when they arrive.
  async function playing(list: Practise[], position: number) {
    const w = await panel({ item: spoken, own: list })
    await w.findAll('.practice')[position].find('.vesk__play').trigger('click')
    await settle()
    env.f.audio.player.emit('play')
    env.f.audio.player.advance(12)
    await settle()
    return w
  }

  it('deleting the recording that plays stops the player; the card moving into its place shows itself stopped', async () => {
    const w = await playing([recording('a'), recording('b')], 0)
    expect(shown(w)).toEqual([
      ['暂停', '00:12'],
      ['播放', '00:00'],
    ])
    await w.findAll('.practice__delete')[0].trigger('click')
    await settle()
    expect(sent('/practise/delete').map((r) => r.data)).toEqual([{ practise: 'a' }])
    expect(env.f.audio.player.calls.at(-1)).toBe('pause')
    expect(env.f.audio.player.paused).toBe(true)
    // The pause call alone raises no event in the fake, so the test sends the one a real player
    // would.
    env.f.audio.player.emit('pause')
    // The page has reloaded the list it was asked for.
    expect(asked()).toEqual([1])
    // The stubbed reload still returns both recordings, so the shortened list is set by hand. Card
    // "b" now stands where "a" was and must show 00:00, not the 12 seconds of its predecessor.
    m.practiceList = { kind: 1, rows: [recording('b')] }
    await settle()
    expect(shown(w)).toEqual([['播放', '00:00']])
  })

  // The player may stop only when the deletion succeeds and concerns the recording that plays.
  // Each row breaks one of these two conditions.
  it.each([
    ['deleting another card', 1, ok()],
    ['a refused deletion of the card that plays', 0, refused('只能删除自己的练习')],
  ])('%s leaves the recording playing', async (_name, position, answer) => {
    const w = await playing([recording('a'), recording('b')], 0)
    env.f.http.answerFor('POST', '/practise/delete', answer)
    await w.findAll('.practice__delete')[position].trigger('click')
    await settle()
    expect(sent('/practise/delete')).toHaveLength(1)
    // Checks the whole call record, so a pause followed by a resume would fail too.
    expect(env.f.audio.player.calls).not.toContain('pause')
    expect(env.f.audio.player.paused).toBe(false)
    expect(shown(w)[0]).toEqual(['暂停', '00:12'])
  })

  it('a reloaded list that moves the cards: the state stays with the recording that plays', async () => {
    const w = await playing([recording('a'), recording('b')], 0)
    // The new card pushes "a" from first to second place. State kept by position would leave the
    // pause label and 00:12 on "new".
    m.practiceList = { kind: 1, rows: [recording('new'), recording('a'), recording('b')] }
    await settle()
    expect(shown(w)).toEqual([
      ['播放', '00:00'],
      ['暂停', '00:12'],
      ['播放', '00:00'],
    ])
  })
})

describe('exam records', () => {
  // The second official record has no `kaochang`, which gives the line "2026-08-20," with nothing
  // after the comma.
  const item = (over: Partial<Question> = {}) => question({ examDate: [{ examDate: '2026-10-12', kaochang: 'Melbourne' }, { examDate: '2026-08-20' }], ...over })

  it('shows official and user records; a missing centre leaves the comma alone', async () => {
    const w = await panel({
      item: item(),
      examList: [
        { _id: 'e1', day: '2026-11-20', kaochang: 'China Beijing Pearson Professional Centers', user: { nickname: '林同学' } },
        { _id: 'e2', day: '2026-11-02', user: { nickname: '周同学' } },
      ],
    })
    await chooseTab(w, 3)
    expect(w.findAll('.exams__line').map((e) => e.text())).toEqual([
      '2026-10-12,Melbourne',
      '2026-08-20,',
      '2026-11-20,China Beijing Pearson Professional Centers',
      '2026-11-02,',
    ])
  })

  it('removes a report and asks for the tab again; a refusal sends no event', async () => {
    const w = await panel({ item: item(), examList: [{ _id: 'e1', day: '2026-11-20', kaochang: 'X' }] })
    await chooseTab(w, 3)
    await w.find('.exams__remove').trigger('click')
    await settle()
    expect(sent('/information/examDate/remove').map((r) => r.data)).toEqual([{ exam: 'e1' }])
    // The first 3 comes from choosing the tab, the second from the reload after the removal. The
    // refused removal further down must not add a third.
    expect(asked()).toEqual([3, 3])
    env.f.http.answerFor('POST', '/information/examDate/remove', refused('只能删除自己的考试记录'))
    await w.find('.exams__remove').trigger('click')
    await settle()
    expect(asked()).toEqual([3, 3])
  })

  it('without official records field shows the title alone; without similar field shows nothing', async () => {
    const w = await panel({ item: item({ examDate: undefined, similar: undefined }) })
    await chooseTab(w, 3)
    // With `examDate` missing, the official part leaves out its empty text; an empty array would
    // show it.
    expect(w.findAll('.exams__empty').map((e) => e.text())).toEqual(['暂无用户记录'])
    await chooseTab(w, 4)
    // A missing `similar` removes the whole block, whereas an empty array shows "暂无相似题型".
    expect(w.find('.similar').exists()).toBe(false)
  })
})

describe('authors without an avatar', () => {
  // Users who signed in by phone and never uploaded a picture have an empty `face`.
  it.each([
    ['a comment', 0, { comments: [{ _id: 'c1', content: '好', user: { face: '', nickname: '新同学' }, comments: [] }] }],
    ['an own practice', 1, { own: [practice({ user: { face: '', nickname: '新同学' } })] }],
    ['an exam report', 3, { examList: [{ _id: 'e1', day: '2026-11-20', kaochang: 'X', user: { nickname: '新同学' } }] }],
  ] as Array<[string, number, Shown]>)('%s shows the default avatar', async (_name, tab, shown) => {
    // The first two rows have an empty `face` and the report has none at all; both must end in the
    // default picture.
    const w = await panel(shown)
    await chooseTab(w, tab)
    expect(w.find('.panel__face').attributes('src')).toBe(DEFAULT_FACE)
  })

  it('an author with an avatar keeps it', async () => {
    const w = await panel({ comments: [{ _id: 'c1', content: '好', user: { face: '/uploads/a.png', nickname: '林同学' }, comments: [] }] })
    await chooseTab(w, 0)
    expect(w.find('.panel__face').attributes('src')).toBe('/uploads/a.png')
  })
})
