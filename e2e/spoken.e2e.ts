import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { expectToast, topPage, useAppSuite, waitForRoute, type StandIn } from './harness'

const CODE = '246810'

let standIn: StandIn, origin: string, context: BrowserContext, page: Page
const suite = useAppSuite({ freshPerTest: true, smsCode: CODE, smsWindowMs: 0 }, (s) => ({ standIn, origin, context, page } = s))
const { id, on, user: user1 } = suite
/**
 * A function, because `page` is not set yet when this line runs. Only a visible popup matches, so
 * a count of 0 means closed even if its element stays in the document.
 */
const popup = () => page.locator('.spoken__record-popup:visible')

async function openSpoken(q: string, signedIn = true) {
  await suite.open(`/pages/study/spoken-detail?_id=${encodeURIComponent(id(q))}`, signedIn ? user1() : undefined)
  await on('.spoken .question-head__title').waitFor()
}

describe('speaking practice', () => {
  it('records from the microphone, plays it back, saves it and lists it playable under the own practices', async () => {
    await openSpoken('@q_sp_repeatsentence')
    await expect.poll(() => on('.practice').count()).toBe(0)
    // One button starts and ends the recording, so the hint is awaited between the two taps to be
    // sure that the first has taken effect.
    await on('.spoken__mic').tap()
    await expect.poll(() => on('.spoken__hint').textContent()).toBe('点击结束录音')
    // At least two seconds of recording; the length shown, sent and listed is what the timer reached.
    const seconds = async () => Number((await on('.spoken__timer').textContent())?.match(/(\d+)\s*$/)?.[1] ?? 0)
    await expect.poll(seconds, { timeout: 5000 }).toBeGreaterThanOrEqual(2)
    await on('.spoken__mic').tap()
    await expect.poll(() => popup().locator('.record__length').textContent()).toMatch(/^00:\d\d$/)
    const length = (await popup().locator('.record__length').textContent()) ?? ''
    // Cuts off '00:' so that '00:02' becomes 2. This value, not a fixed one, is compared with the
    // saved record, since the recording may run slightly past two seconds.
    const took = Number(length.slice(3))
    expect(took).toBeGreaterThanOrEqual(2)

    const play = popup().locator('.record__play')
    await expect.poll(() => play.isEnabled()).toBe(true)
    await play.click()
    await expect.poll(() => play.getAttribute('aria-label')).toBe('暂停录音')
    // The label has to return to 播放录音 by itself: the recording plays to its end without a tap. The
    // timeout must stay longer than the recording.
    await expect.poll(() => play.getAttribute('aria-label'), { timeout: 5000 }).toBe('播放录音')

    await popup().locator('.record__save').click()
    await expectToast(page, '上传成功')
    await expect.poll(() => popup().count()).toBe(0)
    await expect.poll(() => on('.practice').count()).toBe(1)

    const saved = standIn.db.Practise.find((p) => p.infor === id('@q_sp_repeatsentence') && p.user === id('@user1'))
    expect(saved?.takeTime).toBe(took)
    const address = new URL(String(saved?.audio))
    expect(address.pathname).toMatch(/^\/uploads\/.+\.mp3$/)
    // Fetched from within the page, so the saved address is shown to be reachable by the app
    // itself.
    const file = await page.evaluate(async (url) => {
      const res = await fetch(url)
      const bytes = new Uint8Array(await res.arrayBuffer())
      // An MPEG audio frame opens with eleven set bits: the whole first byte and the top three
      // bits of the second. A second byte of 0xfb, for instance, gives 0xe0 under the mask. The
      // name and content type alone wouldn't prove that the recording was really encoded.
      return { type: res.headers.get('content-type'), size: bytes.length, sync: bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0 }
    }, address.href)
    expect(file).toMatchObject({ type: 'audio/mpeg', sync: true })
    expect(file.size).toBeGreaterThan(1000)

    const row = on('.practice').first()
    expect(await row.locator('.vesk__total').textContent()).toBe(length)
    await row.locator('.vesk__play').click()
    await expect.poll(() => row.locator('.vesk__play').getAttribute('aria-label')).toBe('暂停')
    // Seeing the position reach 00:01 proves that sound advances and not just that the button
    // changed. The recording lasts at least two seconds, so this moment comes before its end.
    await expect.poll(() => row.locator('.vesk__current').textContent(), { timeout: 5000 }).toBe('00:01')
  })

  it('the prompt plays through the shared player while the answer row stays paused; the next question starts stopped', async () => {
    await openSpoken('@q_sp_repeatlecture')
    const prompt = on('.spoken__prompt')
    const row = on('.practice').first()
    await expect.poll(() => row.locator('.vesk__total').textContent()).toBe('00:03')
    await prompt.locator('.vesk__play').click()
    await expect.poll(() => prompt.locator('.vesk__play').getAttribute('aria-label')).toBe('暂停')
    await expect.poll(() => prompt.locator('.vesk__current').textContent(), { timeout: 5000 }).toBe('00:01')
    // Prompt and answer row share one player, so the row must not mirror the prompt's label or
    // position.
    expect(await row.locator('.vesk__play').getAttribute('aria-label')).toBe('播放')
    expect(await row.locator('.vesk__current').textContent()).toBe('00:00')

    // Recording does not stop the prompt; the popup's control shows the own recording, paused.
    await on('.spoken__mic').tap()
    await expect.poll(() => on('.spoken__hint').textContent()).toBe('点击结束录音')
    await on('.spoken__mic').tap()
    await expect.poll(() => popup().locator('.record__play').getAttribute('aria-label')).toBe('播放录音')
    expect(await prompt.locator('.vesk__play').getAttribute('aria-label')).toBe('暂停')
    // Closed without saving; the one practice row used next is the answer that was there from the
    // start.
    await popup().locator('.record__close').click()
    await expect.poll(() => popup().count()).toBe(0)

    // The answer row takes the player over; the prompt falls back to stopped.
    await row.locator('.vesk__play').click()
    await expect.poll(() => row.locator('.vesk__play').getAttribute('aria-label')).toBe('暂停')
    await expect.poll(() => prompt.locator('.vesk__play').getAttribute('aria-label')).toBe('播放')

    // Replaced by the next question, the page stops what it played.
    await prompt.locator('.vesk__play').click()
    await expect.poll(() => prompt.locator('.vesk__play').getAttribute('aria-label')).toBe('暂停')
    await on('.frame__arrow[aria-label="下一题"]').click()
    // The next question has an empty title. Waiting for it makes sure that the question has
    // changed before the prompt is checked, as the old prompt was still playing.
    await expect.poll(() => on('.spoken .question-head__title').textContent()).toBe('')
    await expect.poll(() => on('.spoken__prompt .vesk__play').getAttribute('aria-label')).toBe('播放')
    expect(await on('.spoken__prompt .vesk__current').textContent()).toBe('00:00')
  })

  it('deleting the own recording that plays stops it; the card moving into its place shows play and no progress', async () => {
    // A second own answer, newer and long enough to be playing while it is deleted.
    const older = standIn.db.Practise.find((p) => p._id === id('@pt_sp_lecture'))!
    // Copies the existing answer and overrides what must differ. The later updatedAt puts the copy
    // first in the list, and twelve seconds leave time to delete it during playback.
    standIn.db.Practise.push({ ...older, _id: 'pt-sp-lecture-long', audio: '/files/prompt-lecture.mp3', takeTime: 12, updatedAt: '2026-12-12T08:00:00.000Z' })
    // The shared player is an audio element outside the page: keep hold of the one that plays.
    await context.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        ;(window as Window & { __lastPlayed?: HTMLMediaElement }).__lastPlayed = this
        // Passes the call on with the same element and returns its promise, so the app notices no
        // difference.
        return play.call(this)
      }
    })
    const player = () =>
      page.evaluate(() => {
        // Null until something has played. The src attribute is read as written, which allows
        // comparing with '/files/…'; the src property would give the full address.
        const el = (window as Window & { __lastPlayed?: HTMLMediaElement }).__lastPlayed
        return el ? { src: el.getAttribute('src') ?? '', paused: el.paused } : null
      })

    await openSpoken('@q_sp_repeatlecture')
    const cards = on('.practice')
    await expect.poll(() => cards.locator('.vesk__total').allTextContents()).toEqual(['00:12', '00:03'])
    const first = cards.first()
    await first.locator('.vesk__play').click()
    await expect.poll(() => first.locator('.vesk__current').textContent(), { timeout: 5000 }).toBe('00:01')
    expect(await player()).toMatchObject({ src: '/files/prompt-lecture.mp3', paused: false })

    await first.locator('.practice__delete').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('警告')
    await dialog.locator('.van-dialog__confirm').click()
    await expectToast(page, '删除成功!')
    await expect.poll(() => cards.locator('.vesk__total').allTextContents()).toEqual(['00:03'])
    // The same source, now paused: the sound was stopped, not replaced by the remaining answer.
    await expect.poll(player).toMatchObject({ src: '/files/prompt-lecture.mp3', paused: true })
    expect(standIn.db.Practise.some((p) => p._id === 'pt-sp-lecture-long')).toBe(false)
    const next = cards.first()
    // The remaining card now stands where the playing one stood. Label, icon and position are each
    // checked, so no part of the deleted card's state may carry over to it.
    expect(await next.locator('.vesk__play').getAttribute('aria-label')).toBe('播放')
    expect(await next.locator('.vesk__play i').getAttribute('class')).toContain('aliicon-play')
    expect(await next.locator('.vesk__current').textContent()).toBe('00:00')
  })

  it('saving signed out opens the login page; after the sign-in the page is back with the recording, which is saved once', async () => {
    await openSpoken('@q_sp_describeimg', false)
    // Counts only this user's answers to this question that lie under /uploads/, so answers that
    // came with the test data are left out. It is evaluated at each call and shows the state
    // before and after the save.
    const mine = () => standIn.db.Practise.filter((p) => p.infor === id('@q_sp_describeimg') && p.user === id('@user1') && /\/uploads\//.test(String(p.audio)))
    await on('.spoken__mic').tap()
    await expect.poll(() => on('.spoken__timer').textContent(), { timeout: 5000 }).toBe('练习用时: 00 : 01')
    await on('.spoken__mic').tap()
    await expect.poll(() => popup().locator('.record__length').textContent()).toBe('00:01')
    await popup().locator('.record__save').click()
    await waitForRoute(page, 'pages/login')
    // Tapping save while signed out must store nothing, neither for this user nor as an early copy
    // that would make two later.
    expect(mine()).toHaveLength(0)
    await on('.login__phone').fill('13800138000')
    await on('.login__code-btn').click()
    await expectToast(page, '验证码获取成功')
    await on('.login__code').fill(CODE)
    await topPage(page).getByRole('button', { name: '登 录' }).click()
    await waitForRoute(page, 'pages/study/spoken-detail')
    // The popup still holds the recording made before the login, so the second tap saves that one
    // without recording again.
    await expect.poll(() => popup().locator('.record__length').textContent()).toBe('00:01')
    await popup().locator('.record__save').click()
    await expectToast(page, '上传成功')
    await expect.poll(() => mine().length).toBe(1)
    expect(mine()[0].takeTime).toBe(1)
    await expect.poll(() => popup().count()).toBe(0)
  })

  it('a video that cannot be played shows its dialog', async () => {
    // Set up before the page opens, because the video may be requested while it loads. The leading
    // pattern matches whatever origin the app runs on.
    await page.route('**/files/practice-video.webm', (route) => route.fulfill({ status: 404, body: '' }))
    await openSpoken('@q_sp_repeatlecture')
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toContain('视频播放失败')
  })
})
