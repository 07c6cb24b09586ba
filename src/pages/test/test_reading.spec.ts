/*
 * Checks the two reading pages and the fixed passages they show. The passage tests pin the
 * position of the blanks without mounting anything; the page tests fill blanks from the word bank
 * or from an option sheet, then send. A blank is found by its number and a bank word by its text,
 * and `tap` lets the page settle after the click. What is sent is one entry per blank, in blank
 * order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { refused } from '@/platform/testing'
import { mountPage, settle } from '../page-testing'
import { MEMBER, practiceFakes } from '../study/common/practice-testing'
import { BANK, READING_DIFF_ROWS, READING_ROWS } from './common/content'
import TestReading from './test_reading.vue'
import TestReadingDiff from './test_reading_diff.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper

const sent = (url: string) => env.f.http.sent.filter((r) => r.url === url)
const blank = (n: number) => w.find(`[data-blank="${n}"]`)
const word = (text: string) => w.findAll('.reading__word').find((b) => b.text() === text)!
/**
 * Words now standing in a blank, in bank order and not in the order they were placed.
 */
const used = () => w.findAll('.reading__word--used').map((b) => b.text())
const routes = () => env.f.pages.entries().map((e) => e.route)
const cancel = { confirm: false, cancel: true }

async function open(page: Component = TestReading, route = 'test_reading', below: string[] = []) {
  env = practiceFakes(MEMBER)
  for (const b of below) await env.f.pages.push(b)
  w = (await mountPage(env.f.pages, page, `/pages/test/${route}`, env.store)).wrapper
}

async function tap(el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await settle()
}

afterEach(() => {
  // The passage test mounts no page, so `w` can still be unset here.
  w?.unmount()
  document.body.innerHTML = ''
})

describe('passages', () => {
  // Lists the blanks with a row counted from 1, a place in the row counted from 0 and the number
  // of pieces in that row. Row 6 is text, blank 3, text, which gives row 6, at 1, of 3.
  const blanksOf = (rows: typeof READING_ROWS) =>
    rows.flatMap((row, r) => row.flatMap((p, i) => ('blank' in p ? [{ blank: p.blank, row: r + 1, at: i, of: row.length }] : [])))

  it('lay out the blanks where the test puts them', () => {
    expect(READING_ROWS).toHaveLength(10)
    expect(blanksOf(READING_ROWS)).toEqual([
      { blank: 1, row: 1, at: 1, of: 2 },
      { blank: 2, row: 3, at: 1, of: 2 },
      { blank: 3, row: 6, at: 1, of: 3 },
      { blank: 4, row: 8, at: 0, of: 2 },
      { blank: 5, row: 9, at: 1, of: 3 },
    ])
    const after3 = READING_ROWS[5][2]
    // The `in` check narrows the piece to text; were it a blank, the value would be `false` and
    // the length check would fail.
    expect('text' in after3 && after3.text.split(' ')).toHaveLength(1)
    expect(READING_DIFF_ROWS).toHaveLength(26)
    expect(blanksOf(READING_DIFF_ROWS).map((b) => [b.row, b.at, b.of])).toEqual([
      [5, 1, 3],
      [10, 1, 3],
      [18, 1, 3],
      [23, 1, 3],
    ])
    expect(BANK.every((b) => b.length >= 5)).toBe(true)
  })
})

describe('first reading page', () => {
  it('places, swaps and takes out words by the highlighted blank', async () => {
    await open()
    expect(w.findAll('.reading__word').map((b) => b.text())).toEqual(BANK)
    // No blank highlighted: words do nothing.
    await tap(word('family'))
    expect(used()).toEqual([])

    await tap(blank(2))
    expect(blank(2).classes()).toContain('passage__blank--active')
    await tap(word('family'))
    expect(blank(2).text()).toBe('family')
    // Blank 2 is still highlighted after the first word, so a second word replaces it and "family"
    // becomes free again.
    await tap(word('apart'))
    expect(blank(2).text()).toBe('apart')
    expect(used()).toEqual(['apart'])

    await tap(blank(4))
    await tap(word('family'))
    // "apart" stands in another blank: tapping it here does nothing.
    await tap(word('apart'))
    expect([blank(2).text(), blank(4).text()]).toEqual(['apart', 'family'])
    // The highlighted blank gives its own word back.
    await tap(word('family'))
    // An emptied blank shows its own number again.
    expect(blank(4).text()).toBe('4')
    expect(used()).toEqual(['apart'])
  })

  it('"继续" asks first; cancelled sends nothing; confirmed sends empty blanks as numbers and opens the second page', async () => {
    await open()
    await tap(blank(1))
    await tap(word('family'))
    await tap(blank(3))
    await tap(word('distant'))
    env.f.dialogs.answerNextModal(cancel)
    await tap(w.find('.reading__go'))
    expect(env.f.dialogs.modals[0]).toMatchObject({ title: '澜序提示', content: '请确保答案填写完整，确定此操作？' })
    expect(sent('/teacherReview/add')).toHaveLength(0)
    // The held reply keeps the first send open during the second tap. Only one further question
    // may appear, which makes two with the cancelled one.
    const release = env.http.hold((r) => r.url === '/teacherReview/add')
    await w.find('.reading__go').trigger('click')
    await w.find('.reading__go').trigger('click')
    await settle()
    release()
    await settle()
    expect(env.f.dialogs.modals).toHaveLength(2)
    // Blanks 2, 4 and 5 were left empty and go out as their own numbers, of type number, so the
    // list keeps five entries and each word keeps its place.
    expect(sent('/teacherReview/add').map((r) => r.data)).toEqual([{ read: ['family', 2, 'distant', 4, 5] }])
    expect(routes().filter((r) => r === 'pages/test/test_reading_diff')).toHaveLength(1)
  })
})

describe('second reading page', () => {
  it('each blank offers its options under "选词填空"; a dismissed sheet leaves it', async () => {
    await open(TestReadingDiff, 'test_reading_diff')
    // The sheet answer is an index from 0, so 3 picks the fourth option.
    env.f.dialogs.answerNextSheet(3)
    await tap(blank(1))
    expect(env.f.dialogs.sheets[0]).toEqual(['parenting', 'culture', 'environment', 'heredity '])
    expect(env.f.dialogs.sheetTitles[0]).toBe('选词填空')
    // `text()` trims, so the blank at the end of the option is not seen here. The sent value below
    // still has it, and stripping it would change the answer.
    expect(blank(1).text()).toBe('heredity')
    env.f.dialogs.answerNextSheet('cancel')
    await tap(blank(3))
    expect(blank(3).text()).toBe('3')
    await tap(w.find('.reading__go'))
    expect(sent('/teacherReview/add').map((r) => r.data)).toEqual([{ cloze: ['heredity ', 2, 3, 4] }])
  })

  it('a sent page goes back two pages to the hub; a refused send stays', async () => {
    await open(TestReadingDiff, 'test_reading_diff', ['/pages/test/test_practice', '/pages/test/test_reading'])
    // Refuses one send only; the next tap goes through, with all four blanks still empty and sent
    // as 1 to 4.
    env.f.http.answerNext(refused('答案格式有误'))
    await tap(w.find('.reading__go'))
    expect(routes().at(-1)).toBe('pages/test/test_reading_diff')
    await tap(w.find('.reading__go'))
    expect(sent('/teacherReview/add').at(-1)!.data).toEqual({ cloze: [1, 2, 3, 4] })
    // The second page and the first one under it are both gone, which leaves the hub on top.
    expect(routes()).toEqual(['pages/index', 'pages/test/test_practice'])
  })
})
