/*
 * Mounts the listening page on fake platform services and checks what it shows and sends for eight
 * question kinds. `open` installs the fake clock, registers the server's answers and mounts the
 * page; the other helpers act on the shared `env`, `w` and `pageId` it fills, so a test calls it
 * first. The main button alternates between starting and finishing a practice: a first `tap`
 * starts the timer, a second one submits. Results are read from the screen and from the requests
 * and toasts the fakes have logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { refused } from '@/platform/testing'
import type { Question } from '@/domain/study/types'
import type { User } from '@/util/user-util'
import { mountPage, settle, type } from '../page-testing'
import { MEMBER, okData, practiceFakes, question } from './common/practice-testing'
import Listen from './listen.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper
let pageId: number

/**
 * Filters the log afresh on each call, so it shows the requests made up to that moment, not those
 * of an earlier look.
 */
const sent = (url: string) => env.f.http.sent.filter((r) => r.url === url)
const toasts = () => env.f.dialogs.toasts.map((t) => t.title)
const button = () => w.find('.listen .attempt-button__main')
/**
 * Reads the latest submission, so a test with several practices checks the one just sent;
 * undefined when nothing has been sent.
 */
const lastAnswer = () => (sent('/practise/add').at(-1)?.data as { answer?: unknown } | undefined)?.answer

const run = (word: string, isGap = false) => ({ word, isGap, options: [] })
const choices = { options: [{ word: 'Wind' }, { word: 'The Moon' }, { word: 'Rivers' }] }

type Kind = 'summary' | 'multiselect' | 'cloze' | 'summaryselect' | 'radioselect' | 'completedialogue' | 'identifywrong' | 'dictationsentence'
/**
 * Keyed by `Kind`, so a new kind does not compile until it has an entry here; `ANSWERS` is a plain
 * array and has to be extended by hand. In the cloze entry the gaps stand at indexes 1 and 3 of
 * `gapContent`, the numbers that `blank` takes.
 */
const QUESTIONS: Record<Kind, Partial<Question>> = {
  summary: {},
  dictationsentence: { audioText: 'Students must submit their essays.' },
  multiselect: choices,
  summaryselect: choices,
  radioselect: { ...choices, question: 'What causes tides?' },
  completedialogue: choices,
  cloze: { gapContent: [run('Leaves at'), run('nine', true), run('from platform'), run('four', true), run('.')] },
  identifywrong: { gapContent: [run('The'), run('quick', true), run('brown fox'), run('dog', true)] },
}

/**
 * `count` is the server's answer to the submission count, which a test can replace by a refusal;
 * `over` changes single fields of the question.
 */
async function open(
  kind: Kind,
  user: User | null = MEMBER,
  count: Parameters<typeof env.f.http.answerFor>[2] = okData(5),
  over: Partial<Question> = {},
) {
  // The fake timers go in before the page is mounted, so that an interval the page starts belongs
  // to the fake clock and `advanceTimersByTimeAsync` can drive it. Functions not named here, such
  // as `Date`, stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  env = practiceFakes(user)
  // Later spreads win: the kind's fields replace the common ones, and `over` replaces both. The
  // replacement is whole, so an `audio` given in `over` loses the 65 s length set here.
  const q = question({ _id: 'l/1', category: 'recording', type: kind, audio: { src: '/files/prompt.wav', duration: 65 }, recall: '回忆', ...QUESTIONS[kind], ...over })
  env.f.http.answerFor('GET', '/information/detail', okData(q))
  env.f.http.answerFor('POST', '/practise/count', count)
  ;({ wrapper: w, id: pageId } = await mountPage(env.f.pages, Listen, '/pages/study/listen?_id=l%2F1&index=4', env.store))
  await settle()
}

/**
 * One touch of the main button. It starts a practice or submits the running one, depending on the
 * state the page is in.
 */
async function tap() {
  await button().trigger('click')
  await settle()
}

async function choose(label: string): Promise<void> {
  await w.findAll('.listen .choice-group__choice').find((c) => c.text() === label)!.trigger('click')
  await settle()
}

/**
 * Taps a word by its exact text. A second tap on the same word takes the mark off again.
 */
async function word(text: string): Promise<void> {
  await w.findAll('.listen__word').find((c) => c.text() === text)!.trigger('click')
  await settle()
}

/**
 * `k` is the run's position in `gapContent`, not the number of the gap: the second gap of the
 * cloze question is blank 3.
 */
async function blank(k: number, text: string): Promise<void> {
  await type(w, `.listen__blank[data-blank="${k}"]`, text)
  await settle()
}

/**
 * The sheet's answer has to be queued before the button event, since the sheet opens in response
 * to that event.
 */
async function changeColour(entry: number) {
  env.f.dialogs.answerNextSheet(entry)
  env.f.pages.emit(pageId, 'buttonTap', { index: 1, text: '' })
  await settle()
}

/**
 * Each row holds the kind, the steps that answer it and the value expected in the request. The
 * steps are functions because `w` is not mounted yet when the table is built. Choices are sent as
 * indexes in the order tapped, so Rivers then Wind gives [2, 0]. Marked words come in text order
 * instead: dog, then quick, gives ['quick', 'dog'], and "The", tapped twice, drops out.
 */
const ANSWERS: Array<[Kind, () => Promise<void>, unknown]> = [
  ['summary', () => type(w, '.listen__box', 'Plastic enters the food chain.'), 'Plastic enters the food chain.'],
  ['dictationsentence', async () => undefined, ''],
  ['multiselect', async () => (await choose('Rivers'), await choose('Wind')), [2, 0]],
  ['summaryselect', () => choose('The Moon'), [1]],
  ['radioselect', () => choose('Wind'), [0]],
  ['completedialogue', () => choose('Rivers'), [2]],
  ['cloze', () => blank(3, 'four'), ['', 'four']],
  ['identifywrong', async () => (await word('dog'), await word('quick'), await word('The'), await word('The')), ['quick', 'dog']],
]

// Unmounting comes first, while the fake clock is still installed, so timers the page clears on
// its way out are cleared on the clock that made them. Emptying the body removes what was rendered
// outside the wrapper.
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('listening page', () => {
  // The address carries l%2F1, and the requests must name l/1. The own practices are told by a
  // list request with nothing but `infor` in it. The 65 s prompt reads 01:05.
  it('opens the question by its decoded id with the prompt player, and loads only the own practices', async () => {
    await open('radioselect')
    expect(sent('/information/detail')[0].params).toEqual({ _id: 'l/1' })
    expect(sent('/practise/count')[0].data).toEqual({ id: 'l/1' })
    expect(sent('/practise/list/information').map((r) => r.data)).toEqual([{ infor: 'l/1' }])
    expect(sent('/information/examDate/list')).toHaveLength(0)
    expect(w.find('.listen .question-head__title').text()).toBe('Cities & Growth')
    expect(w.findAll('.listen .question-head__tag').map((t) => t.text())).toEqual(['SWT-1', '城市', '经济'])
    expect(w.find('.listen__player .vesk__total').text()).toBe('01:05')
    expect(w.find('.listen__recall').text()).toBe('回忆')
    expect(w.find('.listen__ask').text()).toBe('What causes tides?')
    expect(w.findAll('.listen .choice-group__choice').map((c) => c.text())).toEqual(['Wind', 'The Moon', 'Rivers'])
    expect(w.find('.listen .choice-group__choice .van-radio__icon--checked').exists()).toBe(false)
    expect(w.find('.listen__timer').text()).toBe('练习用时:00 : 00')
    expect(w.find('.panel__count').text()).toBe('已提交：5人')
    expect(w.find('.frame__exam').text()).toBe('考过(1)')
    expect(button().text()).toBe('开始练习')
  })

  // The override replaces `audio` as a whole, so no duration is left and the total reads 02:00.
  it('a prompt without a length gets the player\'s own: the slider runs to 120 s', async () => {
    await open('radioselect', MEMBER, okData(5), { audio: { src: '/files/prompt.wav' } })
    expect(w.find('.listen__player .vesk__total').text()).toBe('02:00')
  })

  it.each(ANSWERS)('%s: the answer on screen is sent with the time counted', async (kind, answer, expected) => {
    await open(kind)
    await tap()
    expect(button().text()).toBe('完成练习')
    await answer()
    // Three fake seconds pass between the two taps, which is where `takeTime: 3` comes from.
    await vi.advanceTimersByTimeAsync(3000)
    await tap()
    expect(sent('/practise/add')[0].data).toEqual({ infor: 'l/1', takeTime: 3, answer: expected })
    expect(env.f.dialogs.toasts.at(-1)).toMatchObject({ title: '提交成功', duration: 2000 })
    expect(button().text()).toBe('开始练习')
    expect(w.find('.listen__timer').text()).toBe('练习用时:00 : 00')
    // One load came from opening the page, the second follows the submission.
    expect(sent('/practise/list/information')).toHaveLength(2)
  })

  // No time passes between the two taps, so the 2 seconds on the timer after the refusal show that
  // it was neither stopped nor put back.
  it.each(['multiselect', 'radioselect', 'summaryselect', 'completedialogue'] as const)(
    '%s with nothing chosen is refused with "答案不能为空"; nothing is sent and the timer runs on',
    async (kind) => {
      await open(kind)
      await tap()
      await tap()
      expect(toasts()).toEqual(['答案不能为空'])
      expect(sent('/practise/add')).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(2000)
      expect(w.find('.listen__timer').text()).toBe('练习用时:00 : 02')
      expect(button().text()).toBe('完成练习')
    },
  )

  it('a blank takes at most 100 characters; blanks left empty are sent as empty texts even when the count failed', async () => {
    // The refused count shows as 0 and must not keep a practice from being sent.
    await open('cloze', MEMBER, refused('服务器忙'))
    expect(w.find('.panel__count').text()).toBe('已提交：0人')
    expect(w.find('.listen__blank').attributes('maxlength')).toBe('100')
    await tap()
    await tap()
    expect(lastAnswer()).toEqual(['', ''])
    await tap()
    // This belongs to a second practice, started by the tap before it. Of the 120 characters
    // typed, 100 reach the request.
    await blank(1, 'x'.repeat(120))
    await tap()
    expect(lastAnswer()).toEqual(['x'.repeat(100), ''])
  })

  it('after a submission only the answer text is emptied; ticks, choices, blanks and marks stay for the next practice', async () => {
    await open('identifywrong')
    await tap()
    await word('quick')
    await tap()
    expect(w.find('.listen__word--marked').text()).toBe('quick')
    // Starts and submits again without touching a word: the mark left from the first practice is
    // sent once more.
    await tap()
    await tap()
    expect(lastAnswer()).toEqual(['quick'])

    // `afterEach` unmounts just the page `w` holds at the end, so the first one is unmounted here
    // before `open` replaces it.
    w.unmount()
    await open('dictationsentence')
    await tap()
    await type(w, '.listen__box', 'Students must submit')
    await w.find('.frame__discuss').trigger('click')
    await settle()
    // The comment box is looked up in the whole document rather than in the wrapper. Setting its
    // value from script fires no event, so the input event is dispatched by hand for the page to
    // notice the text.
    const input = document.querySelector('.frame__input') as HTMLTextAreaElement
    input.value = '好难'
    input.dispatchEvent(new Event('input'))
    await settle()
    await tap()
    expect(lastAnswer()).toBe('Students must submit')
    expect((w.find('.listen__box').element as HTMLTextAreaElement).value).toBe('')
    expect((document.querySelector('.frame__input') as HTMLTextAreaElement).value).toBe('好难')
  })

  it('a colour change keeps the ticks, the choice, the typed blanks and the marks, on screen and in what is sent', async () => {
    await open('multiselect')
    await tap()
    await choose('The Moon')
    await changeColour(1)
    // Proves that the colour change really reached the server; without it the checks below could
    // pass with nothing having happened.
    expect(sent('/information/collect')).toHaveLength(1)
    expect(w.findAll('.listen .choice-group__choice').map((c) => c.attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
    await tap()
    expect(lastAnswer()).toEqual([1])

    for (const [kind, act, expected] of [
      ['completedialogue', () => choose('Rivers'), [2]],
      ['cloze', () => blank(1, 'nine'), ['nine', '']],
      ['identifywrong', () => word('dog'), ['dog']],
    ] as const) {
      w.unmount()
      await open(kind)
      await tap()
      await act()
      await changeColour(0)
      await tap()
      expect(lastAnswer()).toEqual(expected)
    }
  })

  // With no user the submission ends at the login check, before anything is sent. The button still
  // offers to finish, so the practice is running and the typed summary is there to send after a
  // sign-in.
  it('signed out, "完成练习" opens the login page and keeps the answer; nothing claims success', async () => {
    await open('summary', null)
    await tap()
    await type(w, '.listen__box', 'kept summary')
    await tap()
    expect(env.f.pages.entries().at(-1)!.url).toBe('/pages/login')
    expect(sent('/practise/add')).toHaveLength(0)
    expect(toasts()).not.toContain('提交成功')
    expect(button().text()).toBe('完成练习')
    expect((w.find('.listen__box').element as HTMLTextAreaElement).value).toBe('kept summary')
  })

  // A refusal is a definite answer from the server, unlike one lost on the network, so the second
  // tap sends the same [0] again and two requests are logged.
  it('a refused submission keeps the practice running with its answer; a further tap sends it again', async () => {
    await open('summaryselect')
    await tap()
    await choose('Wind')
    env.f.http.answerFor('POST', '/practise/add', refused('服务器忙'))
    await tap()
    expect(toasts()).toEqual([])
    expect(button().text()).toBe('完成练习')
    env.f.http.answerFor('POST', '/practise/add', okData(null))
    await tap()
    expect(sent('/practise/add').map((r) => (r.data as { answer: unknown }).answer)).toEqual([[0], [0]])
  })

  it('the transcript is offered once a practice has been submitted', async () => {
    await open('dictationsentence')
    expect(w.find('.listen__look').exists()).toBe(false)
    // The two taps submit an empty answer, which is enough for the transcript link to appear.
    await tap()
    await tap()
    await w.find('.listen__look').trigger('click')
    await settle()
    expect(document.querySelector('.listen__transcript .transcript__text')?.textContent).toBe('Students must submit their essays.')
  })
})
