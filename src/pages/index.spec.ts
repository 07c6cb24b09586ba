/*
 * Checks the home tab: loading banners whenever the page is shown, where a tapped banner leads,
 * and how a scanned code is looked up and routed to a practice page. Each case calls open, which
 * installs the fakes, sets the answers and mounts the page; afterwards a case may change
 * bannerAnswer or the scanner's next result. Outcomes are read from the top page address, the
 * toasts and the recorded requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { SentRequest } from '@/platform/http/fake'
import { refused } from '@/platform/testing'
import { mountPage, settle } from './page-testing'
import { MEMBER, okData, practiceFakes } from './study/common/practice-testing'
import Index from './index.vue'

let env: ReturnType<typeof practiceFakes>
let w: VueWrapper
let pageId: number
let bannerAnswer: unknown

/**
 * The position matters, as the tap cases below address banners by index. All six get a card,
 * including the one without a picture and those that lead nowhere.
 */
const BANNERS = [
  { _id: 'b1', type: 'lesson', homeUrl: 'c/1', homeImg: { src: '/files/a.svg' } },
  { _id: 'b2', type: 'webview', homeUrl: 'https://a.example/x?y=1' },
  { _id: 'b3', type: 'webview', homeUrl: '/web/notice', homeImg: { src: '/files/c.svg' } },
  { _id: 'b4', type: 'webview', homeUrl: '' },
  { _id: 'b5', type: 'activity', homeUrl: 'x' },
  { _id: 'b6', type: 'webview', homeUrl: 'javascript:alert(1)' },
]
/**
 * The category decides which page opens; an entry without one falls back to the reading page. An
 * id not listed here is answered with null data.
 */
const QUESTIONS: Record<string, { _id: string; category?: string } | null> = {
  'sp/1': { _id: 'sp/1', category: 'spoken' },
  ls1: { _id: 'ls1', category: 'recording' },
  wr1: { _id: 'wr1', category: 'writing' },
  rd1: { _id: 'rd1', category: 'read' },
  none1: { _id: 'none1' },
}

/**
 * The default applies only to undefined, so a case that passes null really gets null as the user.
 */
async function open(user = MEMBER) {
  env = practiceFakes(user)
  bannerAnswer = okData(BANNERS)
  // Wrapped in a function so that every request reads the current bannerAnswer. Passing the value
  // itself would fix the first list for the whole case.
  env.f.http.answerFor('GET', '/lesson/home', () => bannerAnswer as never)
  env.f.http.answerFor('GET', '/lesssion/detail', (req: SentRequest) => okData(QUESTIONS[String(req.params?._id)] ?? null))
  ;({ wrapper: w, id: pageId } = await mountPage(env.f.pages, Index, '/pages/index', env.store))
  await settle()
}

const top = () => env.f.pages.top()?.url
const toasts = () => env.f.dialogs.toasts.map((t) => [t.title, t.icon])
const cards = () => w.findAll('.home__card')

async function scan() {
  await w.find('.home__icon[aria-label="扫一扫"]').trigger('click')
  await settle()
}

afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('home tab', () => {
  it('shows the banners of the newest answer on every show; a failed load keeps them', async () => {
    await open()
    expect(cards()).toHaveLength(6)
    expect(cards()[0].find('img').attributes('src')).toBe('/files/a.svg')
    expect(cards()[1].find('img').exists()).toBe(false)
    bannerAnswer = okData(BANNERS.slice(0, 2))
    env.f.pages.emit(pageId, 'show')
    await settle()
    expect(cards()).toHaveLength(2)
    bannerAnswer = refused('服务器忙')
    env.f.pages.emit(pageId, 'show')
    await settle()
    // The refused load must not empty the list: the two banners of the second answer remain. The
    // count of three requests is one from opening plus one for each emitted show.
    expect(cards()).toHaveLength(2)
    expect(env.f.http.sent.filter((r) => r.url === '/lesson/home')).toHaveLength(3)
  })

  // The target address is encoded whole, so its own ?y=1 stays inside the url parameter. An empty
  // address and an unhandled type stay on the tab silently, while a javascript: address also stays
  // but raises a toast.
  it.each([
    [0, '/pages/home/courseDetail?id=c%2F1', []],
    [1, '/pages/webview/webview?url=' + encodeURIComponent('https://a.example/x?y=1'), []],
    [2, '/pages/webview/webview?url=%2Fweb%2Fnotice', []],
    [3, '/pages/index', []],
    [4, '/pages/index', []],
    [5, '/pages/index', [['无法打开该链接', 'none']]],
  ])('banner %i opens %s', async (i, route, shown) => {
    await open()
    await cards()[i].trigger('click')
    await settle()
    expect(top()).toBe(route)
    expect(toasts()).toEqual(shown)
  })

  it.each([
    ['sp/1', '/pages/study/spoken-detail?_id=sp%2F1'],
    ['ls1', '/pages/study/listen?_id=ls1'],
    ['wr1', '/pages/study/study_write?_id=wr1&index=0'],
    ['rd1', '/pages/study/study_reading?_id=rd1&index=0'],
    ['none1', '/pages/study/study_reading?_id=none1&index=0'],
  ])('a scanned code of %s opens %s', async (code, route) => {
    await open(null as never)
    env.f.scanner.answerNextScan(code)
    await scan()
    expect(env.f.http.sent.find((r) => r.url === '/lesssion/detail')?.params).toEqual({ _id: code })
    expect(top()).toBe(route)
  })

  // The last column is the number of look-ups: an empty code is stopped before any request,
  // whereas an unknown id is refused only after the server has answered. The arrangements are
  // functions because env does not exist until open has run.
  it.each([
    ['an empty code', (f: typeof env.f) => f.scanner.answerNextScan(''), [['扫码失败!', 'none']], 0],
    ['an unknown id', (f: typeof env.f) => f.scanner.answerNextScan('gone'), [['非法的练习id!', 'none']], 1],
    ['a cancelled scanner', (f: typeof env.f) => f.scanner.cancelNextScan(), [], 0],
    ['a scanner that cannot open', (f: typeof env.f) => f.scanner.failNextScan('unavailable'), [], 0],
  ])('%s opens nothing', async (_, arrange, shown, lookUps) => {
    await open()
    arrange(env.f)
    await scan()
    expect(toasts()).toEqual(shown)
    expect(env.f.http.sent.filter((r) => r.url === '/lesssion/detail')).toHaveLength(lookUps)
    expect(top()).toBe('/pages/index')
  })

  it('a refused look-up opens nothing; the top icons open search, sign-in and course home', async () => {
    await open()
    // Replaces the answer that open registered, so this look-up fails on the server side instead
    // of returning null.
    env.f.http.answerFor('GET', '/lesssion/detail', refused('服务器忙'))
    env.f.scanner.answerNextScan('zz')
    await scan()
    expect(top()).toBe('/pages/index')
    await w.find('.home__search').trigger('click')
    expect(top()).toBe('/pages/home/searchCourse')
    await w.find('.home__icon[aria-label="签到"]').trigger('click')
    expect(top()).toBe('/pages/home/calendar')
    await w.find('.home__icon[aria-label="课程"]').trigger('click')
    expect(top()).toBe('/pages/home/course')
  })
})
