import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { expectToast, topPage, useAppSuite, waitForRoute, type StandIn } from './harness'

/**
 * The suite gets this code and the sign-in form types it, so both must use the one constant.
 */
const CODE = '135790'

let standIn: StandIn, origin: string, context: BrowserContext, page: Page
/**
 * The parentheses make the destructuring an assignment to the variables above instead of a block
 * body.
 */
const suite = useAppSuite({ smsCode: CODE, smsWindowMs: 0 }, (s) => ({ standIn, origin, context, page } = s))
const { id, db, on, user: user1 } = suite
/**
 * Filters the table anew on each call, so a count taken before a submit can be compared with one
 * taken after.
 */
const mine = (q: string) => db('Practise').filter((p) => p.user === id('@user1') && p.infor === id(q))
const choose = (label: string) => on('.listen .choice-group__choice').filter({ hasText: label }).click()
/**
 * The anchors keep `The` from matching a longer word that contains it. The text goes into the
 * pattern unescaped, so pass plain words only.
 */
const word = (text: string) => on('.listen__word').filter({ hasText: new RegExp(`^${text}$`) }).click()
/** The panel shows a list answer on one line, each entry followed by two blanks. */
const line = (a: unknown) => (typeof a === 'string' ? a : (a as unknown[]).map((x) => `${x}  `).join(''))

async function openListening(q: string, signedIn = true) {
  await suite.open(`/pages/study/listen?_id=${encodeURIComponent(id(q))}`, signedIn ? user1() : undefined)
  await on('.listen .attempt-button__main').waitFor()
}

describe('listening practice', () => {
  // `sent` is the exact stored value. Choices are stored as option indexes, an untouched blank as
  // '', and an untouched dictation is accepted as ''. In the identifywrong row the second tap on
  // `The` takes it off again, and the stored order differs from the order of the taps.
  it.each([
    { q: '@q_ls_summary', answer: () => on('.listen__box').fill('Plastic from land enters the food chain.'), sent: 'Plastic from land enters the food chain.' },
    { q: '@q_ls_multiselect', answer: async () => (await choose('The sculpture hall'), await choose('The map room')), sent: [2, 0] },
    { q: '@q_ls_cloze', answer: () => on('.listen__blank').nth(1).fill('four'), sent: ['', 'four'] },
    { q: '@q_ls_summaryselect', answer: () => choose('Bees pollinate'), sent: [0] },
    { q: '@q_ls_radioselect', answer: () => choose('The Moon'), sent: [1] },
    { q: '@q_ls_completedialogue', answer: () => choose('never'), sent: [2] },
    { q: '@q_ls_identifywrong', answer: async () => (await word('dog'), await word('quick'), await word('The'), await word('The')), sent: ['quick', 'dog'] },
    { q: '@q_ls_dictation', answer: async () => undefined, sent: '' },
  ])('$q: answers, submits and finds the own practice with its contents', async ({ q, answer, sent }) => {
    await openListening(q)
    const before = mine(q).length
    // The panel must have caught up with the database first, or a late list could pass for the new
    // practice below.
    await expect.poll(() => on('.practice').count()).toBe(before)
    await on('.listen .attempt-button__main').click()
    await expect.poll(() => on('.listen .attempt-button__main').textContent()).toContain('完成练习')
    await answer()
    // The same button that started the practice now submits it, which is why its label is checked
    // between the two taps.
    await on('.listen .attempt-button__main').click()
    await expectToast(page, '提交成功')
    await expect.poll(() => on('.practice').count()).toBe(before + 1)
    expect(mine(q).at(-1)!.answer).toEqual(sent)
    // The newest practice is the last row in the table but the first on the panel. For [2, 0] the
    // panel text is `2`, two blanks, `0`, two blanks.
    expect(await on('.practice .practice__content').first().textContent()).toBe(line(sent))
    expect(await on('.listen .attempt-button__main').textContent()).toContain('开始练习')
    // A submit puts the page back to its start: the button offers a new practice and the clock
    // reads zero.
    expect(await on('.listen__timer').textContent()).toBe('练习用时:00 : 00')
  })

  it('refuses a choice question with nothing chosen, plays the prompt, and sends a signed-out user to sign in and back with the choice kept', async () => {
    await openListening('@q_ls_radioselect', false)
    expect(await on('.listen__player .vesk__total').textContent()).toBe('00:02')
    await on('.listen__player .vesk__play').click()
    // The label leaves 播放 only once the player has reacted to the tap, so it is polled.
    await expect.poll(() => on('.listen__player .vesk__play').getAttribute('aria-label')).not.toBe('播放')
    await on('.listen .attempt-button__main').click()
    // The first tap starts the practice and this one tries to submit it empty. The refusal must
    // leave the practice running, so the label stays 完成练习.
    await on('.listen .attempt-button__main').click()
    await expectToast(page, '答案不能为空')
    expect(await on('.listen .attempt-button__main').textContent()).toContain('完成练习')
    await choose('Wind')
    // Counted before the signed-out submit, which must add no row; the same number is the base for
    // the one row added after sign-in.
    const before = mine('@q_ls_radioselect').length
    await on('.listen .attempt-button__main').click()
    await waitForRoute(page, 'pages/login')
    expect(mine('@q_ls_radioselect')).toHaveLength(before)

    // After sign-in the page is back with the choice kept, and the practice goes out once.
    await on('.login__form').waitFor()
    await on('.login__phone').fill('13800138000')
    await on('.login__code-btn').click()
    await on('.login__code').fill(CODE)
    await topPage(page).getByRole('button', { name: '登 录' }).click()
    await waitForRoute(page, 'pages/study/listen')
    expect(await on('.listen .choice-group__choice').filter({ hasText: 'Wind' }).getAttribute('aria-checked')).toBe('true')
    // The practice is still running after the detour, so a single tap submits it.
    expect(await on('.listen .attempt-button__main').textContent()).toContain('完成练习')
    await on('.listen .attempt-button__main').click()
    await expectToast(page, '提交成功')
    await expect.poll(() => mine('@q_ls_radioselect').length).toBe(before + 1)
    expect(mine('@q_ls_radioselect').at(-1)!.answer).toEqual([0])
  })
})
