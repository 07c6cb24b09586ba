/*
 * Covers the form that turns a picture of a score report into a saved one. The page sends the
 * picture's address to '/ocr/', shows an input for each part it gets back, and on save posts the
 * parts with the user and the chosen centre to '/score/add'. A second after success it switches to
 * the study tab. open() lays the list page beneath the form, so tests can tell going back from
 * that switch, and freezes the timers until a test advances them. Each open() replaces env and w.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ok, refused } from '@/platform/testing'
import { isPost, MEMBER, practiceFakes } from '@/pages/study/common/practice-testing'
import type { User } from '@/util/user-util'
import { mountPage, settle, type } from '../page-testing'
import UploadGrade from './uploadGrade.vue'

/**
 * The query in this address must be encoded when passed on; a bare '&' would split 'y=2' off as a
 * parameter of the page.
 */
const FACE = 'https://cdn.example.com/uploads/a b.jpg?x=1&y=2'
const CENTRE = ['China', 'Beijing', 'Pearson Professional Centers']

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper

const toasts = () => env.f.dialogs.toasts.map((t) => t.title)
const adds = () => env.f.http.sent.filter((r) => r.url === '/score/add')

async function open(reading: unknown, { user = MEMBER as User | null, shared = true, centre = CENTRE as string[] | '' } = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  env = practiceFakes(user)
  // Empties the shared user alone; the one practiceFakes stored stays, which sets the two sources
  // apart.
  if (!shared) env.store.commit('resetUser', '')
  env.store.commit('set_grade_kaochang', centre)
  env.f.http.answerFor('POST', '/ocr/', reading === 'fail' ? refused('识别服务繁忙') : ok(reading))
  await env.f.pages.push('/pages/my/myGrade')
  w = (await mountPage(env.f.pages, UploadGrade, `/pages/my/uploadGrade?face=${encodeURIComponent(FACE)}`, env.store)).wrapper
  await settle()
}

const save = async () => {
  await w.find('.upload__save').trigger('click')
  await settle()
}
const names = () => w.findAll('.upload__name').map((n) => n.text())
const route = () => env.f.pages.top()?.route

afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Blanks the first parts and numbers the rest from 60: reading(2) gives P0 and P1 '', then P2 '62'
 * up to P9 '69'.
 */
const reading = (empty: number, overall = '65') => ({
  Overall: overall,
  ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`P${i}`, i < empty ? '' : String(60 + i)])),
})

describe('reading the picture', () => {
  it('sends the address decoded once, under the phone’s own "分析中", and drops "Overall"', async () => {
    await open(reading(1))
    expect(env.f.http.sent.filter((r) => r.url === '/ocr/').map((r) => r.data)).toEqual([{ url: FACE }])
    expect(env.f.dialogs.loadings).toEqual(['分析中'])
    expect(env.f.dialogs.loadingVisible).toBe(false)
    expect(names()).toEqual(['P0', 'P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7', 'P8', 'P9'])
    expect(w.find('.upload__header').attributes('src')).toBe(FACE)
  })

  it.each([
    [7, '', false],
    [8, '', true],
    // An empty "Overall" is dropped before counting.
    [7, 'empty overall', false],
  ])('%d empty parts (%s): refused = %s', async (empty, overall, isRefused) => {
    // A non-empty label here means a blank 'Overall'. Counted along with the seven parts it would
    // make eight and tip the reading into refusal.
    await open(reading(empty, overall ? '' : '65'))
    expect(env.f.dialogs.modals.map((m) => m.content)).toEqual(isRefused ? ['分析错误，请确保您上传的图片是成绩单'] : [])
    expect(route()).toBe(isRefused ? 'pages/my/myGrade' : 'pages/my/uploadGrade')
  })
})

describe('saving', () => {
  it('each empty part is named in form order, nothing is sent; once filled the report is saved', async () => {
    await open(reading(2))
    await save()
    expect(toasts()).toEqual(['P0分数不能为空', 'P1分数不能为空'])
    // '0' is a filled score: the check is for an empty text, not for a falsy number.
    await type(w, 'input[aria-label="P0"]', '0')
    await type(w, 'input[aria-label="P1"]', '9a1x5')
    expect((w.find('input[aria-label="P1"]').element as HTMLInputElement).value).toBe('915')
    await save()
    const { Overall: _dropped, ...rest } = reading(0)
    expect(adds().map((r) => r.data)).toEqual([{ user: MEMBER._id, kaochang: CENTRE, url: FACE, detail: { ...rest, P0: '0', P1: '915' } }])
    expect(toasts().at(-1)).toBe('成绩单保存成功')
    // The switch falls at exactly 1000 ms after the save.
    vi.advanceTimersByTime(999)
    expect(route()).toBe('pages/my/uploadGrade')
    vi.advanceTimersByTime(1)
    await settle()
    expect(route()).toBe('pages/study')
    expect(env.store.state.gradeMode.grades.kaochang).toBe('')
  })

  it.each([
    ['before the save answers', 'pending'],
    ['in the second before the switch', 'answered'],
  ])('a user who goes back %s keeps the report and stays on the list with the centre chosen', async (_when, leaveAt) => {
    await open(reading(0))
    const release = env.http.hold(isPost('/score/add'))
    await save()
    if (leaveAt === 'answered') {
      release()
      await settle()
      expect(toasts()).toEqual(['成绩单保存成功'])
    }
    await env.f.pages.back(1)
    // For 'pending' the answer comes here, after the page has gone; the 2 s that follow would
    // cover the switch to the study tab.
    release()
    await settle()
    vi.advanceTimersByTime(2000)
    await settle()
    expect(adds()).toHaveLength(1)
    expect(route()).toBe('pages/my/myGrade')
    expect(env.store.state.gradeMode.grades.kaochang).toEqual(CENTRE)
    expect(toasts()).toEqual(leaveAt === 'answered' ? ['成绩单保存成功'] : [])
  })

  it('a reading that answers after the user went back hides its indicator and closes nothing more', async () => {
    // open() is not used because the hold must be in place after the fakes exist and before the
    // page mounts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    env = practiceFakes(MEMBER)
    env.store.commit('set_grade_kaochang', CENTRE)
    const release = env.http.hold(isPost('/ocr/'))
    // Nine blanks would normally bring the refusal dialog and a step back; after leaving, neither
    // may happen.
    env.f.http.answerFor('POST', '/ocr/', ok(reading(9)))
    await env.f.pages.push('/pages/my/myGrade')
    w = (await mountPage(env.f.pages, UploadGrade, `/pages/my/uploadGrade?face=${encodeURIComponent(FACE)}`, env.store)).wrapper
    expect(env.f.dialogs.loadingVisible).toBe(true)
    await env.f.pages.back(1)
    expect(env.f.dialogs.loadingVisible).toBe(false)
    release()
    await settle()
    expect(env.f.dialogs.modals).toEqual([])
    expect(route()).toBe('pages/my/myGrade')
  })

  it.each([
    ['"Overall" alone', { Overall: '79' }],
    ['a failed reading', 'fail'],
  ])('an empty form (%s) is refused and nothing is saved', async (_n, answer) => {
    await open(answer)
    expect(names()).toEqual([])
    await save()
    expect(toasts()).toEqual(['分析错误，请确保您上传的图片是成绩单'])
    expect(adds()).toEqual([])
  })

  it('no centre chosen: "请选择考场" and nothing is sent', async () => {
    // An empty array counts as no choice.
    await open(reading(0), { centre: [] })
    await save()
    expect(toasts()).toEqual(['请选择考场'])
    expect(adds()).toEqual([])
  })

  it('taps while the save is pending and after it succeeded send nothing more', async () => {
    await open(reading(0))
    const release = env.http.hold(isPost('/score/add'))
    await save()
    await save()
    release()
    await settle()
    // The clock has not moved, so the page is still open in the second before the switch and takes
    // this tap.
    await save()
    expect(adds()).toHaveLength(1)
    expect(toasts()).toEqual(['成绩单保存成功'])
  })

  it('a refused save keeps the form and can be tried again', async () => {
    await open(reading(0))
    env.f.http.answerFor('POST', '/score/add', refused('服务器繁忙'))
    await save()
    expect(toasts()).toEqual([])
    expect(names()).toHaveLength(10)
    // Past the point where a successful save would have switched pages.
    vi.advanceTimersByTime(2000)
    expect(route()).toBe('pages/my/uploadGrade')
  })

  it('with an empty shared user the stored user’s id is sent; with none stored, the login page opens and nothing is sent', async () => {
    await open(reading(0), { shared: false })
    await save()
    expect(adds().map((r) => (r.data as { user: string }).user)).toEqual([MEMBER._id])
    // The second open() puts a new page into w, so the first must be unmounted here; adds() then
    // counts the new fakes' requests alone.
    w.unmount()
    await open(reading(0), { user: null })
    await save()
    expect(adds()).toEqual([])
    expect(route()).toBe('pages/login')
  })

  it('a tap on the hint bar hides it for good', async () => {
    await open(reading(0))
    expect(w.find('.upload__hint').text()).toContain('识别结束,请核对，并手动输入不能识别的部分')
    await w.find('.upload__hint').trigger('click')
    expect(w.find('.upload__hint').exists()).toBe(false)
  })
})
