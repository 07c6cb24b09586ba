/*
 * Fixes how the screen state of a question type becomes the answer to send or the refusing toast,
 * then how authors are matched and what the speaking page shows. Each answer case lays a few
 * fields over an untouched screen, so a {} row means the user did nothing. Results are compared
 * whole, and the toast texts are written out here, so rewording one in the rules fails these
 * cases.
 */
import { describe, expect, it } from 'vitest'
import { choiceOptions, emptyRuns, listeningAnswer, readingAnswer, rightWords, sameAuthor, spokenInstruction, spokenPrompt, writingAnswer } from './rules'
import type { GapRun } from './types'

const gap = (word: string, option: unknown = ''): GapRun => ({ word, isGap: true, options: [], option })
/**
 * A text run may carry an option too, which shows who looks at isGap: the fill-in types skip such
 * a run, the wrong-words type takes it when the option is true.
 */
const text = (word: string, option: unknown = ''): GapRun => ({ word, isGap: false, options: [], option })

describe('answer building', () => {
  it('gives options their position and word, and empties every blank', () => {
    // `value` is the position as a text, which the answer builders later turn back into a number;
    // an option with an empty word keeps its place.
    expect(choiceOptions({ options: [{ word: 'a' }, { word: '' }] })).toEqual([
      { word: 'a', value: '0', name: 'a', checked: false },
      { word: '', value: '1', name: '', checked: false },
    ])
    const runs = emptyRuns({ gapContent: [{ word: 'x', isGap: false }, { word: 'y', isGap: true, options: ['y', 'z'] }] })
    expect(runs.map((r) => r.option)).toEqual(['', ''])
    // The right words come from `word`, so emptying `option` beforehand loses nothing.
    expect(rightWords(runs)).toEqual(['y'])
    expect(choiceOptions({})).toEqual([])
  })

  // "None chosen" has to be -1, because 0 is the first option and a valid answer.
  const reading = { values: [] as string[], current: -1, runs: [] as GapRun[], order: [] as string[] }
  // Ticked values keep their order, so ['2', '0'] gives [2, 0]. A fill-in is complete when filled
  // and blank counts agree: 'w' twice is 2 of 2 and passes, 'w' and '' is 1 of 2 and is refused.
  // An 'x' on a text run does not count, leaving 0 of 1. Sorting and unknown types are never
  // refused.
  it.each([
    ['multiselect', { values: ['2', '0'] }, { answer: [2, 0] }],
    ['multiselect', {}, { refused: '没有选择答案' }],
    ['radioselect', { current: 0 }, { answer: [0] }],
    ['radioselect', {}, { refused: '没有选择答案' }],
    ['cloze', { runs: [text('a'), gap('b', 'w'), gap('c', 'w')] }, { answer: ['w', 'w'] }],
    ['cloze', { runs: [gap('b', 'w'), gap('c', '')] }, { refused: '没有选择答案' }],
    ['colzewriting', { runs: [gap('b', 'x'), gap('c', 'y')] }, { answer: ['x', 'y'] }],
    ['colzewriting', { runs: [gap('b'), text('t', 'x')] }, { refused: '没有选择答案' }],
    ['paragraphsort', { order: ['B', 'A'] }, { answer: ['B', 'A'] }],
    ['paragraphsort', {}, { answer: [] }],
    ['essay', { values: ['1'] }, { answer: [] }],
  ])('reading %s with %j', (type, screen, built) => {
    expect(readingAnswer(type, { ...reading, ...screen })).toEqual(built)
  })

  const listening = { text: '', values: [] as string[], current: -1, runs: [] as GapRun[] }
  // Unlike reading, a fill-in here is sent even with empty blanks: each keeps its '' so that later
  // words stay at their own positions. Typed text goes out with its spaces, and an empty summary
  // is accepted. A type the rules do not know is handled like wrong words.
  it.each([
    ['summary', { text: '' }, { answer: '' }],
    ['dictationsentence', { text: ' Students must ' }, { answer: ' Students must ' }],
    ['multiselect', { values: ['3', '1'] }, { answer: [3, 1] }],
    ['multiselect', {}, { refused: '答案不能为空' }],
    ['radioselect', {}, { refused: '答案不能为空' }],
    ['summaryselect', {}, { refused: '答案不能为空' }],
    ['completedialogue', {}, { refused: '答案不能为空' }],
    ['completedialogue', { current: 0 }, { answer: [0] }],
    ['summaryselect', { current: 2 }, { answer: [2] }],
    // A blank never typed in (or never prepared) is sent as the empty text, not null.
    ['cloze', { runs: [text('at'), gap('nine', 'nine'), gap('four', undefined), gap('x', '')] }, { answer: ['nine', '', ''] }],
    ['identifywrong', { runs: [text('The'), gap('quick', true), gap('dog', false), text('lazy', true)] }, { answer: ['quick', 'lazy'] }],
    ['identifywrong', { runs: [text('The'), gap('quick')] }, { answer: [] }],
    ['unknowntype', { runs: [text('a', true)] }, { answer: ['a'] }],
  ])('listening %s with %j', (type, screen, built) => {
    expect(listeningAnswer(type, { ...listening, ...screen })).toEqual(built)
  })
})

describe('writing and authors', () => {
  it.each([
    ['', { refused: '你还没有填写内容' }],
    // Blanks are an answer of their own: sent as typed.
    ['  ', { content: '  ' }],
    ['Compact cities', { content: 'Compact cities' }],
  ])('writing %j gives %j', (text, built) => {
    expect(writingAnswer(text)).toEqual(built)
  })

  // The last two rows need the early return for a missing user: without it the absent nickname
  // would default to '' and match the author's empty one.
  it.each([
    [{ nickname: '林同学', face: '/a.png' }, { nickname: '林同学', face: '/a.png' }, true],
    // No avatar on either side counts as the same (empty) avatar.
    [{ nickname: '林同学' }, { nickname: '林同学', face: '' }, true],
    [{ nickname: '林同学', face: '/b.png' }, { nickname: '林同学', face: '/a.png' }, false],
    [{ nickname: '周同学' }, { nickname: '林同学' }, false],
    [undefined, { nickname: '林同学' }, false],
    [{ nickname: '' }, '', false],
    [{ nickname: '' }, null, false],
  ] as const)('author %j is %j: %j', (author, me, same) => {
    expect(sameAuthor(author, me)).toBe(same)
  })
})

describe('speaking prompts', () => {
  const audio = { src: '/files/p.mp3', duration: 4 }
  const img = { src: '/files/chart.svg' }
  // Hiding the text depends on the type alone, so a short-answer question without audio has
  // neither player nor visible text until it is revealed.
  it.each([
    ['readaloud', { audio }, { player: true, hidesText: false, picture: '' }],
    ['readaloud', {}, { player: false, hidesText: false, picture: '' }],
    ['repeatsentence', { audio }, { player: true, hidesText: true, picture: '' }],
    ['shortanswer', {}, { player: false, hidesText: true, picture: '' }],
    // A picture question never plays its audio; without a picture it shows its text.
    ['describeimg', { audio, img }, { player: false, hidesText: false, picture: '/files/chart.svg' }],
    ['describeimg', { audio }, { player: false, hidesText: false, picture: '' }],
    ['repeatlecture', { audio, img }, { player: true, hidesText: false, picture: '/files/chart.svg' }],
    // Only picture and lecture questions show a picture.
    ['readaloud', { audio, img }, { player: true, hidesText: false, picture: '' }],
  ])('%s %j', (type, over, shown) => {
    expect(spokenPrompt({ type, ...over })).toEqual(shown)
  })

  // 'constructor' exists on every plain object, so a bare lookup would return a function where a
  // string is expected; the own-key test gives '' instead.
  it.each([
    ['repeatsentence', 'You will hear a sentence.'],
    ['repeatlecture', 'You will hear a lecture.'],
    ['shortanswer', 'You will hear a question.'],
    ['readaloud', ''],
    ['describeimg', ''],
    // Never a name the table inherits.
    ['constructor', ''],
    [undefined, ''],
  ])('the note title of an untitled %s starts with %j', (type, start) => {
    const text = spokenInstruction(type)
    expect(text.startsWith(start)).toBe(true)
    // Every string starts with '', so for the types without an instruction the check above proves
    // nothing and the text must be compared itself.
    if (!start) expect(text).toBe('')
  })
})
