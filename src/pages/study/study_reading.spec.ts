/*
 * Drives the reading page through whole attempts for each question type and checks both the screen
 * and the requests it sends. A test calls open, which builds fresh fakes and mounts the page, then
 * answers through tick or fillBlank and presses the main button with tap. The helpers read the
 * shared env, w and pageId, so none of them works before open has run. Time moves only when a test
 * advances the faked timers, which makes the takeTime values exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { refused } from '@/platform/testing'
import type { Question } from '@/domain/study/types'
import type { User } from '@/util/user-util'
import { mountPage, settle } from '../page-testing'
import { MEMBER, okData, practiceFakes, question } from './common/practice-testing'
import StudyReading from './study_reading.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper
let pageId: number

const sent = (url: string) => env.f.http.sent.filter((r) => r.url === url)
const toasts = () => env.f.dialogs.toasts.map((t) => t.title)
const button = () => w.find('.reading .attempt-button__main')
/**
 * Gives undefined when nothing was submitted, so a comparison with an array fails plainly instead
 * of throwing here.
 */
const lastAnswer = () => (sent('/practise/add').at(-1)?.data as { answer?: unknown } | undefined)?.answer

/**
 * One piece of a gap text. With isGap true the word is the correct filling and options are the
 * choices of that blank; otherwise the word is plain text.
 */
const run = (word: string, isGap = false, options: string[] = []) => ({ word, isGap, options })

/**
 * The second multiselect option has an empty word on purpose: it takes up index 1 without getting
 * a row, so row positions and sent indexes differ from there on. "Loses memories" is the third row
 * but is sent as 3.
 */
const QUESTIONS: Record<string, Partial<Question>> = {
  multiselect: {
    type: 'multiselect',
    content: 'Sleep helps memory.',
    question: 'Which are true?',
    rightAnswer: 'A, C',
    options: [{ word: 'Stores memories' }, { word: '' }, { word: 'Sorts memories' }, { word: 'Loses memories' }],
  },
  radioselect: { type: 'radioselect', rightAnswer: 'B', options: [{ word: 'Arches' }, { word: 'Cables' }, { word: 'Pontoons' }] },
  colzewriting: {
    type: 'colzewriting',
    gapContent: [run('Soil is'), run('rich', true, ['rich', 'poor']), run('in minerals, which'), run('explains', true, ['explains', 'hides']), run('.')],
  },
  cloze: {
    type: 'cloze',
    options: [{ word: 'water' }, { word: 'night' }, { word: 'sand' }],
    gapContent: [run('Plants store'), run('water', true), run('and open at'), run('night', true), run('.')],
  },
  paragraphsort: { type: 'paragraphsort', options: [{ word: 'P one.' }, { word: 'P two.' }, { word: 'P three.' }] },
  unknown: { type: 'essaysort', content: 'Some passage.' },
  noChoices: { type: 'colzewriting', gapContent: [run('A'), run('b', true, [])] },
}

/**
 * The count reply is a parameter so that a test can refuse it while the question itself still
 * loads. A null user opens the page signed out.
 */
async function open(kind: keyof typeof QUESTIONS, user: User | null = MEMBER, count: Parameters<typeof env.f.http.answerFor>[2] = okData(7)) {
  // The timers must be faked before the page mounts, because the reading attempt starts at once
  // and its interval has to be a fake one. Date is not in the list and stays real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  env = practiceFakes(user)
  env.f.http.answerFor('GET', '/information/detail', okData(question({ _id: 'r/1', category: 'read', recall: '回忆', ...QUESTIONS[kind] })))
  env.f.http.answerFor('POST', '/practise/count', count)
  ;({ wrapper: w, id: pageId } = await mountPage(env.f.pages, StudyReading, '/pages/study/study_reading?_id=r%2F1&index=2', env.store))
  await settle()
}

/**
 * The same button finishes an attempt and restarts it, so what a tap does depends on the state the
 * page is in.
 */
async function tap() {
  await button().trigger('click')
  await settle()
}

/**
 * Matches the whole visible text, so a label must be exact; an unknown label makes the test throw.
 */
async function tick(label: string): Promise<void> {
  await w.findAll('.reading .choice-group__choice').find((c) => c.text() === label)!.trigger('click')
  await settle()
}

/**
 * The sheet's answer has to be queued before the click, since the click is what opens the sheet.
 * Both arguments count from 0: fillBlank(1, 0) takes the first choice for the second blank.
 */
async function fillBlank(k: number, choice: number): Promise<void> {
  env.f.dialogs.answerNextSheet(choice)
  await w.findAll('.reading__blank')[k].trigger('click')
  await settle()
}

const blanks = () => w.findAll('.reading__blank').map((b) => b.text())
const checked = () => w.findAll('.reading .choice-group__choice').map((c) => c.attributes('aria-checked'))

/**
 * Goes through the page's buttonTap event instead of a click in the page, with the sheet entry
 * queued first in the same way as for the blanks.
 */
async function changeColour(entry: number) {
  env.f.dialogs.answerNextSheet(entry)
  env.f.pages.emit(pageId, 'buttonTap', { index: 1, text: '' })
  await settle()
}

type Kind = keyof typeof QUESTIONS
/**
 * Kind, the steps that give a full answer, and the answer expected in the request. Multiselect
 * sends stored option indexes in the order of ticking: "Sorts memories" and then "Stores memories"
 * gives [2, 0], not [0, 2]. The cloze case picks "sand" twice, so a word from the bank may fill
 * more than one blank. The last two kinds need no step at all.
 */
const SUBMITTED: Array<[Kind, () => Promise<void>, unknown[]]> = [
  ['multiselect', async (): Promise<void> => { await tick('Sorts memories'); await tick('Stores memories') }, [2, 0]],
  ['radioselect', (): Promise<void> => tick('Cables'), [1]],
  ['colzewriting', async (): Promise<void> => { await fillBlank(0, 1); await fillBlank(1, 0) }, ['poor', 'explains']],
  ['cloze', async (): Promise<void> => { await fillBlank(0, 2); await fillBlank(1, 2) }, ['sand', 'sand']],
  ['paragraphsort', async () => undefined, ['P one.', 'P two.', 'P three.']],
  ['unknown', async () => undefined, []],
]
/**
 * Each gap case fills one blank of two, one the first and the other the second, so that a check of
 * a single blank would not pass. Paragraph sorting and the unknown type have no entry because they
 * can be submitted untouched.
 */
const INCOMPLETE: Array<[Kind, () => Promise<void>]> = [
  ['multiselect', async () => undefined],
  ['radioselect', async () => undefined],
  ['colzewriting', (): Promise<void> => fillBlank(0, 0)],
  ['cloze', (): Promise<void> => fillBlank(1, 0)],
]

afterEach(() => {
  // Unmounting comes before the real timers return, so that anything the page clears on teardown
  // still meets the fake timers it was started with.
  w?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('reading page', () => {
  it('opens the question by its decoded id, runs the attempt at once and loads only the own practices', async () => {
    await open('multiselect')
    expect(sent('/information/detail')[0].params).toEqual({ _id: 'r/1' })
    expect(sent('/practise/count')[0].data).toEqual({ id: 'r/1' })
    // Comparing the whole mapped list also proves that there was exactly one such request.
    expect(sent('/practise/list/information').map((r) => r.data)).toEqual([{ infor: 'r/1' }])
    expect(sent('/information/examDate/list')).toHaveLength(0)
    expect(w.find('.reading .question-head__title').text()).toBe('Cities & Growth')
    expect(w.findAll('.reading .question-head__tag').map((t) => t.text())).toEqual(['SWT-1', '城市', '经济'])
    expect(w.find('.reading__content').text()).toBe('Sleep helps memory.')
    expect(w.find('.reading__ask').text()).toBe('Which are true?')
    expect(w.find('.reading__recall').text()).toBe('回忆')
    // An option without a word gets no row.
    expect(w.findAll('.reading .choice-group__choice').map((c) => c.text())).toEqual(['Stores memories', 'Sorts memories', 'Loses memories'])
    expect(button().text()).toBe('完成练习')
    expect(w.find('.reading__right').exists()).toBe(false)
    expect(w.find('.panel__count').text()).toBe('已提交：7人')
    // No tap came before this: two seconds on the clock show that opening the page alone started
    // the timer.
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.find('.reading__timer').text()).toBe('练习用时: 00 : 02')
  })

  it.each(SUBMITTED)('%s: the answer on screen is sent with the time counted', async (kind, answer, expected) => {
    await open(kind)
    await answer()
    await vi.advanceTimersByTimeAsync(3000)
    await tap()
    expect(sent('/practise/add')[0].data).toEqual({ infor: 'r/1', takeTime: 3, answer: expected })
    expect(env.f.dialogs.toasts.at(-1)).toMatchObject({ title: '提交成功', duration: 2000 })
    expect(button().text()).toBe('重新开始')
    expect(w.find('.reading__timer').text()).toBe('练习用时: 00 : 00')
    // One load at opening and one after the submission, which brings the new practice into the
    // list.
    expect(sent('/practise/list/information')).toHaveLength(2)
  })

  it('the blanks offer their own choices or the word bank; a blank without choices says so', async () => {
    await open('colzewriting')
    await fillBlank(1, 1)
    // Blank 1 is the second gap, so its own pair is offered and not that of "rich".
    expect(env.f.dialogs.sheets).toEqual([['explains', 'hides']])
    expect(blanks()).toEqual(['', 'hides'])
    // The cleanup after the test reaches only the last wrapper, and open replaces w and env. An
    // earlier page has to be unmounted here.
    w.unmount()
    await open('cloze')
    await fillBlank(0, 0)
    expect(env.f.dialogs.sheets).toEqual([['water', 'night', 'sand']])
    // Cancelling the sheet on a filled blank must leave "water" in place and not empty it.
    env.f.dialogs.answerNextSheet('cancel')
    await w.findAll('.reading__blank')[0].trigger('click')
    await settle()
    expect(blanks()).toEqual(['water', ''])
    w.unmount()

    await open('noChoices')
    await w.find('.reading__blank').trigger('click')
    await settle()
    expect(env.f.dialogs.toasts.at(-1)).toMatchObject({ title: '没有可选的答案', duration: 2000 })
    expect(env.f.dialogs.sheets).toEqual([])
  })

  it.each(INCOMPLETE)('%s: an incomplete answer is refused and the attempt runs on', async (kind, partly) => {
    await open(kind)
    await partly()
    await tap()
    // The single toast is the refusal, and the button below still offers to finish, so the attempt
    // was not ended.
    expect(toasts()).toEqual(['没有选择答案'])
    expect(sent('/practise/add')).toHaveLength(0)
    expect(button().text()).toBe('完成练习')
  })

  it('after a submission the right answer shows; "重新开始" clears choices and blanks, and a quick submission has no time', async () => {
    await open('colzewriting')
    await fillBlank(0, 0)
    await fillBlank(1, 1)
    await tap()
    // The clock was not advanced, so no tick has reported a time and takeTime is an empty string,
    // not 0.
    expect(sent('/practise/add')[0].data).toEqual({ infor: 'r/1', takeTime: '', answer: ['rich', 'hides'] })
    expect(w.find('.reading__right').text()).toContain('正确答案：')
    // The numbers count gaps and not pieces of text: "explains" is the fourth piece but the second
    // gap. The lines give the correct words even though "hides" was chosen.
    expect(w.findAll('.reading__right-lines > div').map((l) => l.text())).toEqual(['(1) rich', '(2) explains'])
    // The blanks stay usable while the answer is shown.
    await fillBlank(1, 0)
    expect(blanks()).toEqual(['rich', 'explains'])
    // This tap restarts: the submission has already turned the button into "重新开始".
    await tap()
    expect(button().text()).toBe('完成练习')
    expect(blanks()).toEqual(['', ''])
    expect(w.find('.reading__right').exists()).toBe(false)

    w.unmount()
    await open('multiselect')
    await tick('Stores memories')
    await vi.advanceTimersByTimeAsync(2000)
    await tap()
    expect(w.find('.reading__right').text()).toBe('正确答案：A, C')
    await tap()
    expect(checked()).toEqual(['false', 'false', 'false'])
    // Submitting straight after the restart proves that the old tick is gone from the data as well
    // as from the screen; otherwise the answer [0] would be sent again.
    await tap()
    expect(toasts().at(-1)).toBe('没有选择答案')
    await tick('Loses memories')
    await tap()
    // Not the previous attempt's 2 s.
    expect(sent('/practise/add')[1].data).toEqual({ infor: 'r/1', takeTime: '', answer: [3] })
  })

  it('a colour change keeps ticks, blanks and the choice, on screen and in what is sent', async () => {
    await open('multiselect')
    await tick('Sorts memories')
    await changeColour(2)
    expect(sent('/information/collect')).toHaveLength(1)
    // The middle row is "Sorts memories". The next check expects its stored index 2, so the row
    // and the sent value both survive the colour change.
    expect(checked()).toEqual(['false', 'true', 'false'])
    await tap()
    expect(lastAnswer()).toEqual([2])

    w.unmount()
    await open('cloze')
    await fillBlank(0, 1)
    await fillBlank(1, 0)
    await changeColour(0)
    expect(blanks()).toEqual(['night', 'water'])
    await tap()
    expect(lastAnswer()).toEqual(['night', 'water'])
  })

  it('signed out, "完成练习" opens the login page and keeps the answer; nothing claims success', async () => {
    await open('radioselect', null)
    expect(sent('/practise/list/information')).toHaveLength(0)
    await tick('Pontoons')
    await tap()
    // The login page lies on top of the reading page, which stays mounted; that is why the choice
    // can still be checked below.
    expect(env.f.pages.entries().at(-1)!.url).toBe('/pages/login')
    expect(sent('/practise/add')).toHaveLength(0)
    expect(toasts()).not.toContain('提交成功')
    expect(button().text()).toBe('完成练习')
    expect(w.find('.reading .choice-group__choice .van-radio__icon--checked').exists()).toBe(true)
  })

  it('a refused submission keeps the attempt and every choice', async () => {
    await open('radioselect')
    await tick('Arches')
    // Set after opening so that just the submission is refused.
    env.f.http.answerFor('POST', '/practise/add', refused('服务器忙'))
    await tap()
    expect(sent('/practise/add')).toHaveLength(1)
    // The page adds no toast of its own for a refusal, neither a success nor an error.
    expect(toasts()).toEqual([])
    expect(button().text()).toBe('完成练习')
    env.f.http.answerFor('POST', '/practise/add', okData(null))
    await tap()
    // The second tap sends "Arches" without a new tick, so the refused attempt kept its choice.
    expect(lastAnswer()).toEqual([0])
  })

  it('a count that cannot be loaded still shows the question with empty blanks that can be filled', async () => {
    await open('cloze', MEMBER, refused('服务器忙'))
    expect(w.find('.panel__count').text()).toBe('已提交：0人')
    expect(blanks()).toEqual(['', ''])
    await fillBlank(0, 0)
    await fillBlank(1, 1)
    await tap()
    // Entries 0 and 1 of the word bank are sent as their words; cloze answers are texts, unlike
    // the indexes of the select types.
    expect(lastAnswer()).toEqual(['water', 'night'])
  })
})
