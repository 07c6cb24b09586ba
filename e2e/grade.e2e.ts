import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { filesDir } from '../server/files.mjs'
import { expectToast, title, topPage, waitForRoute, type StandIn, useAppSuite, openAs, sampleUser } from './harness'

let standIn: StandIn
let origin: string
let context: BrowserContext
let page: Page

// Saving and deleting change the sample data: a fresh stand-in per test.
const suite = useAppSuite({ freshPerTest: true }, (s) => ({ standIn, origin, context, page } = s))

/**
 * A function rather than a constant, because standIn is unset while the module loads and is
 * replaced for each test.
 */
const me = () => sampleUser(standIn)
const reports = () => standIn.db.Score.filter((r) => r.deleteStatus !== 1)
const dialog = (p: Page) => p.locator('.van-dialog:visible')

async function openList() {
  await openAs(suite, '/pages/my/myGrade', me())
}

/** Opens the centre picker and confirms its first entries. */
async function chooseFirstCentre() {
  await topPage(page).locator('.grade__centre').click()
  await page.locator('.van-picker__confirm:visible').click()
  // Waits until the choice has reached the page, since the upload that follows depends on it. The
  // three levels of the centre are joined by full-width commas.
  await expect.poll(() => topPage(page).locator('.grade__choice').textContent()).toBe('Australia，Adelaide，Eynesbury College Academy of English')
}

async function uploadPicture(name: string) {
  // The wait is registered before the click and awaited after it. Registered later it could miss
  // the event; awaited at once it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('.grade__card').click()
  await (await chooser).setFiles(path.join(filesDir, name))
}

describe('score reports', () => {
  it('choose a centre, upload a report, fill the unread part, save, land on the study tab; the new report is listed', async () => {
    await openList()
    await expect.poll(() => topPage(page).locator('.grade__row').count()).toBe(1)
    await chooseFirstCentre()
    await uploadPicture('score-report.png')
    await expectToast(page, '成绩单上传成功')
    await waitForRoute(page, 'pages/my/uploadGrade')
    const form = topPage(page).locator('.upload__row')
    await expect.poll(() => form.count()).toBe(10)
    await expect.poll(() => topPage(page).locator('.upload__name').allTextContents()).not.toContain('Overall')
    const listening = topPage(page).getByLabel('Listening')
    // This picture leaves Listening unread, so its field starts empty and the first save must stop
    // at the message below.
    expect(await listening.inputValue()).toBe('')
    await topPage(page).locator('.upload__save').click()
    await expectToast(page, 'Listening分数不能为空')
    await listening.fill('77')
    await topPage(page).locator('.upload__save').click()
    await expectToast(page, '成绩单保存成功')
    await waitForRoute(page, 'pages/study')
    expect(reports()).toHaveLength(2)
    // The sample report is excluded by its id, so what remains is the row this test saved,
    // whatever the order of the table.
    const saved = reports().find((r) => r._id !== standIn.ids['@score_sample'])!
    expect(saved).toMatchObject({ user: me()!._id, kaochang: ['Australia', 'Adelaide', 'Eynesbury College Academy of English'] })
    expect((saved.detail as Record<string, string>).Listening).toBe('77')
    // The stored address must be absolute, as the URL constructor throws on a bare path. Just its
    // path is compared, so the origin doesn't matter.
    expect(new URL(String(saved.url)).pathname).toMatch(/^\/uploads\//)
    // A full load, so the second row has to come from the server and not from state kept in the
    // page. The sign-in survives because it lives in localStorage.
    await page.goto(origin + '/pages/my/myGrade')
    await expect.poll(() => topPage(page).locator('.grade__row').count()).toBe(2)
  })

  it('a score outside 10 to 90 is refused by the server: its message shows, the form keeps the values and nothing is saved', async () => {
    await openList()
    await chooseFirstCentre()
    await uploadPicture('score-report.png')
    await waitForRoute(page, 'pages/my/uploadGrade')
    const listening = topPage(page).getByLabel('Listening')
    await listening.fill('95')
    await topPage(page).locator('.upload__save').click()
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('分数应在10到90之间')
    await dialog(page).locator('.van-dialog__confirm').click()
    // Waits for the dialog to be gone, so that the checks after it look at the form as the user
    // gets it back.
    await expect.poll(() => dialog(page).count()).toBe(0)
    await waitForRoute(page, 'pages/my/uploadGrade')
    expect(await listening.inputValue()).toBe('95')
    expect(reports()).toHaveLength(1)
    // 90 is the upper bound itself and is accepted, so the range includes it; 95 above was
    // refused.
    await listening.fill('90')
    await topPage(page).locator('.upload__save').click()
    await expectToast(page, '成绩单保存成功')
    await expect.poll(() => reports().length).toBe(2)
  })

  it('uploading before a centre is chosen is refused', async () => {
    await openList()
    // Clicks the card directly, because uploadPicture would wait for a file chooser and this test
    // expects a message instead.
    await topPage(page).locator('.grade__card').click()
    await expectToast(page, '请选择考场')
  })

  it('a picture with 8 unread parts is refused and the page goes back to the list', async () => {
    await openList()
    await chooseFirstCentre()
    await uploadPicture('score-report-8.png')
    // The upload page does open first; the refusal appears on it as a dialog, and confirming that
    // leads back to the list.
    await waitForRoute(page, 'pages/my/uploadGrade')
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('分析错误，请确保您上传的图片是成绩单')
    await dialog(page).locator('.van-dialog__confirm').click()
    await waitForRoute(page, 'pages/my/myGrade')
    expect(reports()).toHaveLength(1)
  })

  it('"删除" removes a report without asking', async () => {
    await openList()
    // Waiting for the one row first makes the later count of 0 mean a removal and not a list still
    // loading.
    await expect.poll(() => topPage(page).locator('.grade__row').count()).toBe(1)
    await topPage(page).locator('.grade__remove').click()
    await expectToast(page, '删除成功')
    await expect.poll(() => topPage(page).locator('.grade__row').count()).toBe(0)
    expect(reports()).toHaveLength(0)
  })

  it('the sample analysis counts up to 82.67%, names its two weakest parts, draws the bars and opens the share panel', async () => {
    // Granted before the panel is used: the test reads the clipboard back from inside the page,
    // which needs the read permission for this origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin })
    await openList()
    await topPage(page).locator('.grade__analyse').click()
    await waitForRoute(page, 'pages/my/parseGrade')
    await expect.poll(() => title(page).textContent()).toBe('成绩单分析')
    const headline = topPage(page).locator('.parse__headline')
    // The number counts up, so earlier values may be seen; polling passes once the final text
    // stands.
    await expect.poll(() => headline.textContent()).toBe("本次考试打败82.67%PTE'er")
    await expect.poll(() => topPage(page).locator('.parse__intro b').textContent()).toBe('Spelling,Grammar')
    const rows = topPage(page).locator('.parse__bar-row')
    await expect.poll(() => rows.count()).toBe(10)
    expect(await rows.first().textContent()).toMatch(/^Listening:\s*88%$/)
    await topPage(page).getByText('分享朋友圈赢VIP').click()
    const panel = page.locator('.native-view[data-view="share-panel"]')
    await panel.waitFor({ state: 'visible' })
    // An exact match, since getByText otherwise also accepts longer texts that contain these
    // characters.
    await panel.getByText('复制', { exact: true }).click()
    await expectToast(page, '已复制到剪贴板')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^http/)
    await panel.getByText('微信朋友圈').click()
    await expectToast(page, '当前环境不支持分享到微信朋友圈')
    // Detached asks for the panel to leave the document, which is stricter than being hidden.
    await panel.waitFor({ state: 'detached' })
  })
})

describe('side pages of the study area', () => {
  it('the invitation: "立即参与" replaces it by the membership offer', async () => {
    await openAs(suite, '/pages/study/popup1', me())
    await topPage(page).getByText('立即参与').click()
    await waitForRoute(page, 'pages/my/vip')
    // Going back must not show the invitation again: landing on pages/index proves that its
    // history entry was replaced, not covered by a new one.
    await page.goBack()
    await waitForRoute(page, 'pages/index')
  })

  it('the invitation: dismissing it replaces it by the score-report list', async () => {
    await openAs(suite, '/pages/study/popup1', me())
    await topPage(page).locator('.van-popup__close-icon').click()
    await waitForRoute(page, 'pages/my/myGrade')
    await page.goBack()
    await waitForRoute(page, 'pages/index')
  })

  it('the teacher notice and the exam form open by their routes', async () => {
    // Opened without a user, so nobody is signed in for this page or the next.
    await openAs(suite, '/pages/study/popup')
    await topPage(page).getByText('测试联系已提交给老师请等待10分钟在计划查看结果').waitFor()
    await page.goto(origin + '/pages/study/study_test')
    await waitForRoute(page, 'pages/study/study_test')
    await expect.poll(() => title(page).textContent()).toBe('确认考过')
    // Computed inside the page, so that it follows the context's Asia/Shanghai time zone and not
    // that of the test process. Months count from 0: March gives 2, plus 1 is 3, padded to "03".
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    expect(await topPage(page).locator('.exam-form__date').textContent()).toBe(today)
    expect(await topPage(page).locator('textarea').getAttribute('placeholder')).toBe('补充回忆')
  })
})
