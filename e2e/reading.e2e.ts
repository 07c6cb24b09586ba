import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { expectToast, useAppSuite, type StandIn } from './harness'

let standIn: StandIn, origin: string, context: BrowserContext, page: Page
const suite = useAppSuite({}, (s) => ({ standIn, origin, context, page } = s))
const { id, db, on, user: user1 } = suite
const sheetItem = (text: string) => page.locator('.app-sheet__item').filter({ hasText: text })
/**
 * The user's own practices for one question, in table order; callers take the last one as the
 * newest.
 */
const mine = (q: string) => db('Practise').filter((p) => p.user === id('@user1') && p.infor === id(q))

async function openReading(q: string, signedIn = true) {
  await suite.open(`/pages/study/study_reading?_id=${encodeURIComponent(id(q))}`, signedIn ? user1() : undefined)
  await on('.reading .question-head__title').waitFor()
}

async function fill(blank: number, word: string) {
  await on('.reading__blank').nth(blank).click()
  await sheetItem(word).click()
  // Waits until the blank shows the word, so that the next fill or the submit doesn't run ahead of
  // the page.
  await expect.poll(() => on('.reading__blank').nth(blank).textContent()).toBe(word)
}

const choose = (label: string) => on('.reading .choice-group__choice').filter({ hasText: label }).click()

/** Drags the paragraph row by its strip with a finger, from one row's middle by `dy` px. */
async function touchDrag(row: number, dy: number) {
  const box = (await on('.drag-sort__row').nth(row).boundingBox())!
  const strip = (await on('.drag-sort__strip').boundingBox())!
  // x comes from the strip and y from the row: the strip is a single element serving all the rows,
  // so its own middle would not pick a row.
  const x = strip.x + strip.width / 2
  const y = box.y + box.height / 2
  // Playwright's touchscreen offers only taps, so the drag is sent as raw touch events over the
  // DevTools protocol.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten small moves instead of one jump: with dy = 70 the finger advances 7 px at a time, as in a
  // real drag.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function mouseDrag(row: number, dy: number) {
  const box = (await on('.drag-sort__row').nth(row).boundingBox())!
  const strip = (await on('.drag-sort__strip').boundingBox())!
  const x = strip.x + strip.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x, y + dy, { steps: 10 })
  await page.mouse.up()
}

const rowTexts = () => on('.drag-sort__row .drag-sort__text').allTextContents()
/** Rows top to bottom as the user sees them. */
async function shownOrder() {
  const rows = on('.drag-sort__row')
  const n = await rows.count()
  const seen: Array<{ y: number; text: string }> = []
  // Position decides the order, not the place in the DOM, which need not match what is shown while
  // rows are being moved.
  for (let i = 0; i < n; i++) seen.push({ y: (await rows.nth(i).boundingBox())!.y, text: (await rows.nth(i).textContent())!.trim() })
  return seen.sort((a, b) => a.y - b.y).map((r) => r.text)
}

describe('reading practice', () => {
  it.each([
    {
      q: '@q_rd_colzewriting',
      answer: async () => (await fill(0, 'poor'), await fill(1, 'explains')),
      sent: ['poor', 'explains'],
      lines: ['poor', 'explains'],
      right: ['(1) rich', '(2) explains'],
    },
    {
      q: '@q_rd_multiselect',
      // The choices are clicked out of order on purpose: the stored answer keeps the click order,
      // [2, 0], while the right answer is shown as A, C.
      answer: async () => (await choose('The brain sorts'), await choose('Sleep helps store')),
      sent: [2, 0],
      lines: ['2', '0'],
      right: ['正确答案：A, C'],
    },
    { q: '@q_rd_paragraphsort', answer: async () => undefined, sent: null, lines: null, right: [] },
    {
      q: '@q_rd_cloze',
      // The same word goes into both blanks, so this also checks that a used word stays on offer.
      answer: async () => (await fill(0, 'water'), await fill(1, 'water')),
      sent: ['water', 'water'],
      lines: ['water', 'water'],
      right: ['(1) water', '(2) night'],
    },
    { q: '@q_rd_radioselect', answer: () => choose('Cables held by towers'), sent: [1], lines: ['Cables held by towers'], right: ['正确答案：B'] },
  ])('$q: answers, submits and finds the own practice with its contents', async ({ q, answer, sent, lines, right }) => {
    await openReading(q)
    const before = mine(q).length
    // The list must have finished loading before the submit, or the later check for before + 1
    // could be met or missed by chance.
    await expect.poll(() => on('.practice').count()).toBe(before)
    expect(await on('.reading .attempt-button__main').textContent()).toContain('完成练习')
    await answer()
    await on('.reading .attempt-button__main').click()
    await expectToast(page, '提交成功')
    await expect.poll(() => on('.practice').count()).toBe(before + 1)
    // The paragraphs as stored in the question. Where sent and lines are null the row order was
    // left alone, so this is the expected answer.
    const paragraphs = (db('Information').find((x) => x._id === id(q))!.options as Array<{ word: string }>).map((o) => o.word)
    expect(mine(q).at(-1)!.answer).toEqual(sent ?? paragraphs)
    // The page puts the newest practice first, whereas the table has it last.
    expect(await on('.practice').first().locator('.practice__line').allTextContents()).toEqual(lines ?? paragraphs)
    expect(await on('.reading .attempt-button__main').textContent()).toContain('重新开始')
    // Several right answers are shown as one line per blank, a single one as plain text, and for
    // paragraph sorting there is none.
    if (right.length > 1) expect(await on('.reading__right-lines > div').allTextContents()).toEqual(right)
    else if (right.length) expect((await on('.reading__right').textContent())!.trim()).toBe(right[0])
    else expect(await on('.reading__right').count()).toBe(0)
  })

  it('refuses an incomplete answer and says when a blank has nothing to offer', async () => {
    await page.route('**/api/information/detail?**', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      // Entry 3 is the one the second blank draws its words from; emptied, it makes a tap on that
      // blank raise the toast instead of a sheet. The route has to be in place before the page
      // loads the question.
      body.data.gapContent[3].options = []
      await route.fulfill({ response: res, json: body })
    })
    await openReading('@q_rd_colzewriting')
    await fill(0, 'rich')
    await on('.reading .attempt-button__main').click()
    await expectToast(page, '没有选择答案')
    await on('.reading__blank').nth(1).click()
    await expectToast(page, '没有可选的答案')
    expect(await page.locator('.app-sheet__item').count()).toBe(0)
    expect(await on('.reading .attempt-button__main').textContent()).toContain('完成练习')
    // Looks for the half-filled answer itself, since complete practices from other tests may be in
    // the table.
    expect(mine('@q_rd_colzewriting').filter((p) => (p.answer as unknown[])[0] === 'rich' && (p.answer as unknown[]).length === 1)).toHaveLength(0)
  })

  it('drags a paragraph by touch and submits the new order; the order stays for the next attempt and a mouse drag moves it again', async () => {
    await openReading('@q_rd_paragraphsort')
    await expect.poll(() => rowTexts()).toHaveLength(4)
    const [first, second, third, fourth] = await shownOrder()
    const height = (await on('.drag-sort__row').nth(0).boundingBox())!.height
    // The row's own height plus 20 px carries it past its neighbour, but not past two.
    await touchDrag(0, height + 20)
    await expect.poll(() => shownOrder()).toEqual([second, first, third, fourth])
    // The number belongs to the paragraph and moves with it: the row now on top still reads 2).
    expect(second.startsWith('2) ')).toBe(true)
    await on('.reading .attempt-button__main').click()
    await expectToast(page, '提交成功')
    const label = (t: string) => t.replace(/^\d+\) /, '')
    await expect.poll(() => mine('@q_rd_paragraphsort').at(-1)?.answer).toEqual([second, first, third, fourth].map(label))

    // After a submit this press only starts the next attempt; the one further down submits again.
    await on('.reading .attempt-button__main').click()
    expect(await on('.reading .attempt-button__main').textContent()).toContain('完成练习')
    expect(await shownOrder()).toEqual([second, first, third, fourth])
    // Bottom row up by one place.
    const above = (await on('.drag-sort__row').nth(2).boundingBox())!.height
    // The first drag swapped the top two rows, so indexes 2 and 3 still mean the third and the
    // bottom row.
    await mouseDrag(3, -(above + 20))
    await expect.poll(() => shownOrder()).toEqual([second, first, fourth, third])
    const count = mine('@q_rd_paragraphsort').length
    await on('.reading .attempt-button__main').click()
    await expect.poll(() => mine('@q_rd_paragraphsort').length).toBe(count + 1)
    expect(mine('@q_rd_paragraphsort').at(-1)!.answer).toEqual([second, first, fourth, third].map(label))
  })
})
