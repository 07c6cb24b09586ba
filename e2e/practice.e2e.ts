import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { title, topPage, waitForRoute, type StandIn, useAppSuite } from './harness'

let standIn: StandIn, origin: string, context: BrowserContext, page: Page
const suite = useAppSuite({ freshPerTest: true }, (s) => ({ standIn, origin, context, page } = s))
const { id, db, toast, expectToast, user: user1, on: cards } = suite
const sheetItems = () => page.locator('.app-sheet__item')

/**
 * Takes a seed label, which id turns into the stored id. Without sign-in no user is passed on. The
 * wait for the heading means that callers start on a drawn question.
 */
async function openWriting(q = '@q_wr_summary', signedIn = true) {
  await suite.open(`/pages/study/study_write?_id=${encodeURIComponent(id(q))}`, signedIn ? user1() : undefined)
  await cards('.write .question-head__title').waitFor()
}

/**
 * The tabs are entries of a sheet, so the sheet has to be opened before a name can be picked.
 */
async function chooseTab(name: string) {
  await cards('.panel__select').click()
  await sheetItems().filter({ hasText: name }).click()
}

/**
 * The browser reports a computed colour in rgb form, whatever form the stylesheet uses, so callers
 * compare against that exact text. On the practice page index 0 opens the note and index 1 the
 * colour sheet.
 */
const buttonColor = (index: number) =>
  topPage(page)
    .locator(`.title-bar__button[data-index="${index}"]`)
    .evaluate((el) => getComputedStyle(el).color)

describe('writing practice', () => {
  it('opens a question by id with its title, tint, count and own practices; a typed answer is submitted and listed', async () => {
    await openWriting()
    await expect.poll(() => title(page).textContent()).toBe('writing')
    await expect.poll(() => buttonColor(1)).toBe('rgb(204, 36, 32)')
    expect(await cards('.write .question-head__title').textContent()).toBe('Cities & Growth #2 ?x=1')
    await expect.poll(() => cards('.panel__count').textContent()).toBe('已提交：3人')
    // The two numbers measure different things: the panel counts 3 people who submitted, while the
    // list holds this user's 2 practices.
    await expect.poll(() => cards('.practice').count()).toBe(2)
    expect(await cards('.frame__exam').textContent()).toBe('考过(4)')

    // One button does both jobs: this click starts the practice and the clock, and the later one
    // submits the answer.
    await cards('.write .attempt-button__main').click()
    await cards('.write__box').fill('Compact cities  save energy. ')
    expect(await cards('.write__words').textContent()).toBe('字数：5')
    // At least two seconds of practice (a loaded machine may poll past the second itself).
    await expect.poll(() => cards('.write__timer').textContent(), { timeout: 5000 }).toMatch(/^练习用时: 00 : (0[2-9]|[1-5]\d)$/)
    await cards('.write .attempt-button__main').click()
    await expectToast('提交成功')
    await expect.poll(() => cards('.practice').count()).toBe(3)
    // The newest practice stands first. The doubled space and the one at the end must come back
    // unchanged, so the text may not be trimmed or collapsed on its way.
    expect(await cards('.practice__content').first().textContent()).toBe('Compact cities  save energy. ')
    expect(await cards('.write .attempt-button__main').textContent()).toContain('开始练习')
    const mine = db('Practise').filter((p) => p.user === id('@user1') && p.infor === id('@q_wr_summary'))
    expect(mine.find((p) => p.content === 'Compact cities  save energy. ')?.takeTime).toBeGreaterThanOrEqual(2)
  })

  it('a member asks for scoring; an own practice is deleted behind the "警告" dialog', async () => {
    await openWriting()
    await expect.poll(() => cards('.practice').count()).toBe(2)
    // The locator is evaluated anew at each use, so it keeps finding this practice by its text
    // after the list is redrawn with a score.
    const open = cards('.practice').filter({ hasText: 'Growing cities must balance' })
    await open.locator('.practice__mark').click()
    await expect.poll(() => open.locator('.practice__score').count()).toBe(1)
    // Once scored, the button is disabled, so the same practice cannot be sent for scoring again
    // from here.
    expect(await open.locator('.practice__mark').isDisabled()).toBe(true)

    await open.locator('.practice__delete').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('警告')
    await dialog.locator('.van-dialog__confirm').click()
    await expectToast('删除成功!')
    await expect.poll(() => cards('.practice').count()).toBe(1)
    expect(db('Practise').some((p) => p._id === id('@pt_own_open'))).toBe(false)
  })

  it('comments and replies; a reply names the author answered; texts are never markup', async () => {
    await openWriting()
    await chooseTab('参与讨论')
    await expect.poll(() => cards('.comment').count()).toBe(2)
    expect(await cards('.comment__replyline').allTextContents()).toContain('林同学：同感 <b>不要</b> 写成两句')
    // The seeded reply contains literal b tags. Rendered as markup they would create an element
    // here and vanish from the text compared above.
    expect(await cards('.comment__replyline b').count()).toBe(0)

    await cards('.frame__discuss').click()
    const input = page.locator('.frame__input:visible')
    await input.fill('先找主旨句')
    await page.locator('.frame__send:visible').click()
    await expectToast('评论成功')
    await expect.poll(() => cards('.comment').count()).toBe(3)
    // A new comment goes to the top of the list, so the first entry is the one just sent.
    expect(await cards('.comment .panel__text').first().textContent()).toBe('先找主旨句')

    const memberComment = cards('.comment').filter({ hasText: 'Find the main idea first' })
    await memberComment.locator('.comment__reply').click()
    await page.locator('.frame__input:visible').fill('谢谢周同学')
    await page.locator('.frame__send:visible').click()
    // The name before the colon belongs to the author being answered, not to the one who writes
    // the reply.
    await expect.poll(() => memberComment.locator('.comment__replyline').allTextContents()).toContain('周同学：谢谢周同学')
    const reply = db('Comment').find((c) => c.content === '谢谢周同学')
    // A reply lives in the same table as the comments and points to its parent through the comment
    // field, while user holds the replier.
    expect(reply).toMatchObject({ comment: id('@cm_sum1'), user: id('@user1') })
  })

  it('likes and unlikes a comment', async () => {
    await openWriting()
    await chooseTab('参与讨论')
    const c = cards('.comment').filter({ hasText: 'Keep it between 5 and 75 words.' })
    await expect.poll(() => c.locator('.comment__likes').textContent()).toBe('1')
    await c.locator('.comment__like').click()
    await expect.poll(() => c.locator('.comment__likes').textContent()).toBe('2')
    // The label names what the next click will do, so it turns to the cancelling text once the
    // like is in place.
    expect(await c.locator('.comment__like').getAttribute('aria-label')).toBe('取消点赞')
    await page.waitForTimeout(1100)
    await c.locator('.comment__like').click()
    await expect.poll(() => c.locator('.comment__likes').textContent()).toBe('1')
    // One row remains, as the count of 1 before the test's own like suggests: unliking removes the
    // user's row and leaves the other like alone.
    expect(db('Praise').filter((p) => p.comment === id('@cm_sum2'))).toHaveLength(1)
  })

  it('marks a colour: the sheet leaves out the own colour, the server keeps it and the star takes it', async () => {
    await openWriting()
    // The tint shows that the stored colour has arrived. The sheet leaves that colour out, so
    // opening it earlier could give a different list.
    await expect.poll(() => buttonColor(1)).toBe('rgb(204, 36, 32)')
    await topPage(page).locator('.title-bar__button[data-index="1"]').click()
    await expect.poll(() => sheetItems().allTextContents()).toEqual(['白色', '蓝色', '黄色', '绿色'])
    await sheetItems().filter({ hasText: '绿色' }).click()
    await expect.poll(() => buttonColor(1)).toBe('rgb(68, 204, 45)')
    // The stored value is the colour's own number and not its place in the sheet: green is fourth
    // of the four shown but is kept as 5.
    expect(db('Collect').find((c) => c.user === id('@user1') && c.information === id('@q_wr_summary'))?.result).toBe(5)
  })

  it('goes to the next and previous question in place and says so at either end', async () => {
    await openWriting()
    // The order is Online Learning, Cities & Growth, Work and Leisure. The test starts in the
    // middle, takes one step forward to the end, then two steps back to the start, and tries one
    // step too far on each side.
    await topPage(page).locator('.frame__arrow[aria-label="下一题"]').click()
    await expect.poll(() => cards('.write .question-head__title').textContent()).toBe('Work and Leisure')
    // The address follows the question although the page stays the same, so its _id must name the
    // question now shown.
    expect(new URL(page.url()).searchParams.get('_id')).toBe(id('@q_wr_essay2'))
    await topPage(page).locator('.frame__arrow[aria-label="下一题"]').click()
    await expectToast('没有下一页')
    await topPage(page).locator('.frame__arrow[aria-label="上一题"]').click()
    await expect.poll(() => cards('.write .question-head__title').textContent()).toBe('Cities & Growth #2 ?x=1')
    await topPage(page).locator('.frame__arrow[aria-label="上一题"]').click()
    await expect.poll(() => cards('.write .question-head__title').textContent()).toBe('Online Learning')
    await topPage(page).locator('.frame__arrow[aria-label="上一题"]').click()
    await expectToast('没有上一页')
    // The questions replaced one another: back leaves the practice pages.
    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/index')
  })

  it('reports an exam only with a chosen centre, with the chosen day', async () => {
    await openWriting()
    await expect.poll(() => cards('.frame__exam').textContent()).toBe('考过(4)')
    await cards('.frame__exam').click()
    const popup = page.locator('.frame__exam-popup:visible')
    expect(await popup.locator('.exam__centre').textContent()).toBe('请选择考场')
    await popup.locator('.exam__done').click()
    await expectToast('请选择考场')
    // The button says 4 while this table holds two rows for the question, so the refusal is
    // checked on the rows: the number must still be two.
    expect(db('ExamDate').filter((r) => r.information === id('@q_wr_summary'))).toHaveLength(2)

    await popup.locator('.exam__date').click()
    const dateSheet = page.locator('.frame__date-sheet:visible')
    // The third column holds the days. The first exists in every month, so the choice works
    // whatever month the picker opens on.
    const first = dateSheet.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: /^01$/ })
    await first.click()
    // The wheel needs a moment to settle, and the confirm button takes what is selected, so it is
    // pressed only after the item is marked.
    await expect.poll(() => first.getAttribute('class')).toContain('van-picker-column__item--selected')
    await dateSheet.locator('.van-picker__confirm').click()
    // Kept as the page shows it, because the stored row and the line in the exam list must both
    // carry the same text.
    const day = await popup.locator('.exam__date').textContent()
    expect(day).toMatch(/^\d{4}-\d{2}-01$/)

    await popup.locator('.exam__centre').click()
    const centres = page.locator('.frame__centre-sheet:visible')
    await centres.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: 'China' }).click()
    // Choosing a country refills the second column. Its first city shows that the new list is in
    // place before Hong Kong is looked up.
    await expect.poll(() => centres.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').first().textContent()).toBe('Beijing')
    const hongKong = centres.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: 'Hong Kong' })
    await hongKong.click()
    await expect.poll(() => hongKong.getAttribute('class')).toContain('van-picker-column__item--selected')
    await centres.locator('.van-picker__confirm').click()
    // The third part was not clicked; it comes from the picker's own selection for Hong Kong. The
    // field joins the parts with full-width commas, the stored row with spaces.
    await expect.poll(() => popup.locator('.exam__centre').textContent()).toBe('China，Hong Kong，Pearson Professional Centers')
    await popup.locator('.exam__done').click()
    await expectToast('提交成功')
    await expect.poll(() => cards('.frame__exam').textContent()).toBe('考过(5)')
    const report = db('ExamDate').find((r) => r.kaochang === 'China Hong Kong Pearson Professional Centers')
    expect(report).toMatchObject({ day, user: id('@user1'), information: id('@q_wr_summary') })
    await chooseTab('历次考过')
    await expect.poll(() => cards('.exams__line').allTextContents()).toContain(`${day},China Hong Kong Pearson Professional Centers`)
  })

  it('opens the note page with the title whole, edits, saves and reads the note back', async () => {
    await openWriting()
    await topPage(page).locator('.title-bar__button[data-index="0"]').click()
    await waitForRoute(page, 'pages/study/note')
    // The title contains &, #, ? and =, which have a meaning in a URL. Carried in one without
    // encoding, it would arrive cut short.
    await expect.poll(() => cards('.note__title').textContent()).toBe('Cities & Growth #2 ?x=1')
    // The same index as the button that led here, but now on the note page, where it switches
    // between editing and saving.
    const done = topPage(page).locator('.title-bar__button[data-index="0"]')
    // The label tells the mode: here it offers to finish, so the area can be typed into, and after
    // saving it offers to edit.
    await expect.poll(() => done.textContent()).toBe('完成')
    await cards('.note__area').fill('先写主旨，再连接论据。')
    await done.click()
    await expectToast('修改笔记成功')
    expect(await done.textContent()).toBe('编辑')
    expect(db('InforMationNote').find((n) => n.user === id('@user1') && n.information === id('@q_wr_summary'))?.content).toBe('先写主旨，再连接论据。')

    await topPage(page).locator('.title-bar__back').click()
    await waitForRoute(page, 'pages/study/study_write')
    await topPage(page).locator('.title-bar__button[data-index="0"]').click()
    await waitForRoute(page, 'pages/study/note')
    await expect.poll(() => cards('.note__area').inputValue()).toBe('先写主旨，再连接论据。')
    // The attribute is null when absent, so any value, even an empty one, means read-only. A note
    // that already exists opens for reading, not for editing.
    expect(await cards('.note__area').getAttribute('readonly')).not.toBeNull()
    await expect.poll(() => topPage(page).locator('.title-bar__button[data-index="0"]').textContent()).toBe('编辑')
  })

  it('a signed-out visitor practises, but submitting, commenting and reporting lead to the login page', async () => {
    await openWriting('@q_wr_summary', false)
    expect(await cards('.practice').count()).toBe(0)
    // With no user there are no own practices to list, and the placeholder takes their place.
    await expect.poll(() => cards('.not-data').count()).toBe(1)

    await cards('.write .attempt-button__main').click()
    await cards('.write__box').fill('typed while signed out')
    await cards('.write .attempt-button__main').click()
    await waitForRoute(page, 'pages/login')
    expect(db('Practise').some((p) => p.content === 'typed while signed out')).toBe(false)
    await page.goBack()
    await waitForRoute(page, 'pages/study/study_write')
    // Login opens on top of the practice page, so going back must bring the visitor to the unsent
    // text, not to an empty box.
    expect(await cards('.write__box').inputValue()).toBe('typed while signed out')
    expect(await toast().allTextContents()).not.toContain('提交成功')

    // Each control is tried from the practice page again, so the way back has to be complete
    // before the next click.
    for (const control of ['.frame__discuss', '.frame__exam']) {
      await cards(control).click()
      await waitForRoute(page, 'pages/login')
      await page.goBack()
      await waitForRoute(page, 'pages/study/study_write')
    }
    // Discussing must lead straight to login, without leaving the comment box open on the page
    // returned to.
    expect(await page.locator('.frame__input:visible').count()).toBe(0)
  })
})
