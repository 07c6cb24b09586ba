/*
 * Fixes how the placement test counts progress: what makes a key answered, when an item of one or
 * more keys is done, and how recorded items become a percentage. The last group guards the reading
 * material itself by its word counts.
 */
import { describe, expect, it } from 'vitest'
import { PARAGRAPHS, SENTENCES, WORDS } from '@/pages/test/common/content'
import { isAnswered, itemDone, recordPercent } from './rules'

describe('answered keys', () => {
  // A list counts by its length alone, so three empty texts are an answer while an empty list is
  // not.
  it.each([
    [['a'], true],
    [['', '', ''], true],
    ['x', true],
    [[], false],
    ['', false],
    [null, false],
    [undefined, false],
    [3, false],
    [{ a: 1 }, false],
  ])('%j answered: %j', (value, answered) => {
    expect(isAnswered(value)).toBe(answered)
  })

  it('an item of two keys needs both', () => {
    expect(itemDone({ read: [1], cloze: undefined }, ['read', 'cloze'])).toBe(false)
    expect(itemDone({ read: [1], cloze: ['x'] }, ['read', 'cloze'])).toBe(true)
    expect(itemDone({ sst: '', wfd: ['a'] }, ['sst', 'wfd'])).toBe(false)
  })
})

describe('percent', () => {
  it.each([
    [11, [9, 18, 27, 36, 45, 55, 64, 73, 82, 91, 100]],
    [3, [33, 67, 100]],
    [2, [50, 100]],
  ])('%i items step through %j', (items, steps) => {
    // Six of 11 is 54.55, which must show as 55; cutting the fraction off would give 54.
    expect(steps.map((_, i) => recordPercent(i + 1, items))).toEqual(steps)
    expect(recordPercent(0, items)).toBe(0)
  })
})

describe('content', () => {
  const words = (s: string) => s.trim().split(/\s+/).length
  it('holds 11 single words, 3 sentences of 12 to 14 words and 2 paragraphs of 50', () => {
    expect(WORDS).toHaveLength(11)
    expect(WORDS.every((w) => /^[a-z]+$/i.test(w))).toBe(true)
    expect(SENTENCES.map(words).every((n) => n >= 12 && n <= 14)).toBe(true)
    expect(SENTENCES).toHaveLength(3)
    expect(PARAGRAPHS.map(words)).toEqual([50, 50])
  })
})
