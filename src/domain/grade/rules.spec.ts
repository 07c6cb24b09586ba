/*
 * Checks the score rules, from the raw answer's parts to the weakest names, the bar widths and the
 * count-up. The count-up cases feed each returned value into the next step, as the rule keeps no
 * state of its own.
 */
import { describe, expect, it } from 'vitest'
import { barPercent, beatenTarget, countStep, scoreParts, weakestParts } from './rules'

/** Runs the count-up to its end; yields the shown values tick by tick. */
function ticks(target: number, limit = 1000): number[] {
  // The limit turns a count-up that never reaches its target into a failed test instead of an
  // endless loop.
  const shown: number[] = []
  let v = 0
  for (let i = 0; i < limit; i++) {
    const next = countStep(v, target)
    v = next.value
    shown.push(v)
    if (next.done) return shown
  }
  throw new Error('the count-up did not end')
}

const SAMPLE = { Listening: '79', Reading: '70', Speaking: '82', Writing: '75', Grammar: '68', 'Oral Fluency': '80', Pronunciation: '71', Spelling: '66', Vocabulary: '73', 'Written Discourse': '80' }

describe('score analysis rules', () => {
  // 744 / 10 = 74.4, and 74.4 / 0.9 = 82.67. After 70 steps of 1.17 the value is 81.90, still
  // below, so one more step is taken; the next call finds the target passed and returns it
  // exactly.
  it('ten parts summing to 744: the 71st tick overshoots to 83.07, the 72nd ends at 82.67', () => {
    const shown = ticks(beatenTarget(SAMPLE))
    expect(shown).toHaveLength(72)
    expect(shown[70].toFixed(2)).toBe('83.07')
    expect(shown[71].toFixed(2)).toBe('82.67')
  })

  // For a target of 100, 86 steps reach 100.62 and the 87th call ends. A target of 0 is met at
  // once, hence one tick.
  it.each([
    ['all 90', { a: '90', b: '90' }, 87, '100.00'],
    ['all 0', { a: '0', b: '0' }, 1, '0.00'],
    ['no number', { a: 'abc', b: '' }, 1, '0.00'],
    ['no parts', {}, 1, '0.00'],
  ])('%s ends on tick %d at %s', (_n, detail, count, last) => {
    const shown = ticks(beatenTarget(detail))
    expect(shown).toHaveLength(count)
    expect(shown.at(-1)!.toFixed(2)).toBe(last)
  })

  it.each([
    ['the weakest two, weakest first', SAMPLE, ['Spelling', 'Grammar']],
    ['equal scores keep the order of the report', { a: '70', b: '60', c: '60', d: '60' }, ['b', 'c']],
    ['numbers, not texts, are compared', { a: '100', b: '79', c: '80' }, ['b', 'c']],
    ['a single part is named alone', { only: '50' }, ['only']],
    ['a score that is no number counts as 0', { a: '50', b: 'n/a', c: '40' }, ['b', 'c']],
  ])('%s', (_n, detail, names) => {
    // Compared as texts, "100" would sort before "79" and be named among the weakest.
    expect(weakestParts(detail)).toEqual(names)
  })

  it.each([
    ['79', 88],
    ['90', 100],
    ['0', 0],
    ['x', 0],
  ])('a score of %s draws a bar of %d %%', (score, percent) => {
    // 79 / 0.9 is 87.78, which rounds to 88.
    expect(barPercent(score)).toBe(percent)
  })

  it('"Overall" is dropped wherever it is met; answers that are no object give no parts', () => {
    expect(scoreParts({ Overall: '65', Reading: 70, Writing: null })).toEqual({ Reading: '70', Writing: '' })
    expect(scoreParts(null)).toEqual({})
    expect(scoreParts(['x'])).toEqual({})
  })
})
