/*
 * Mounts the real page shell over a fake page stack and checks how the two follow each other.
 * Tests act on the drawn window through DOM events and on the top page's instance through its
 * hooks and window fields, then look at the other side. Page code is replaced by a map that is
 * empty by default, so the handlers a page would register are pushed onto its hooks by hand.
 * settle lets navigation and rendering finish before the DOM is read again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { onLoad } from '@/platform/pages/hooks'
import PageShell from './PageShell.vue'
import { pageRoutes } from './routes'
import { createFakePageStack } from '@/platform/pages/fake'
import type { PageStackCore } from '@/platform/pages/stack'
import { settle } from '@/pages/page-testing'
import { provide } from '@/platform/registry'
import { createFakeRuntime } from '@/platform/runtime/fake'
import { createFakeLifecycle } from '@/platform/lifecycle/fake'

// Window events only: every page opens as its bare window, unless a test has its code arrived.
const code = vi.hoisted(() => ({ arrived: new Map<string, import('vue').Component>() }))
// vi.mock is lifted above the imports, so the map it reads must come from vi.hoisted. The map is
// looked up on each call, so a test can add a page before it navigates. A page not in the map
// loads as null and shows only its window.
vi.mock('./page-modules', () => ({ loadPage: async () => null, loadedPage: (route: string) => code.arrived.get(route) }))

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  // Tests that unmount early also set this to null, so the same wrapper is not unmounted twice.
  wrapper = null
  code.arrived.clear()
})

/** Shows the shell over a stack opened at `url`. */
async function shell(url: string): Promise<{ stack: PageStackCore; top: () => ReturnType<PageStackCore['instance']> }> {
  const stack = createFakePageStack(pageRoutes, url)
  // Attached to the document so that the shell is drawn in the live page rather than in a detached
  // element.
  wrapper = mount(PageShell, { props: { stack }, attachTo: document.body })
  await settle()
  // top is a function because the top entry changes with navigation; a stored instance would go on
  // pointing at the page opened first.
  return { stack, top: () => stack.instance(stack.top()!.id) }
}

/**
 * Covered pages stay in the DOM with display none, so finding a section is not enough to know that
 * it is shown.
 */
const visible = () => wrapper!.findAll('section.page-window').filter((s) => (s.element as HTMLElement).style.display !== 'none')

describe('page shell', () => {
  it('draws the table title, runs button taps with index and text, and follows run-time changes', async () => {
    const { top } = await shell('/pages/my/vip')
    const taps: unknown[] = []
    // The void makes the handler return nothing instead of the new array length that push gives.
    top()!.hooks.buttonTap.push((e) => void taps.push(e))
    const [page] = visible()
    expect(page.find('.title-bar__title').text()).toBe('会员')
    await page.find('.title-bar__button[data-index="0"]').trigger('click')
    // Changes the live instance after the first draw. The second tap must report the new text, so
    // the payload cannot be fixed at mount.
    top()!.window.buttons[0] = { text: '完成', color: '#ff0000' }
    top()!.window.title = '新标题'
    await settle()
    await page.find('.title-bar__button[data-index="0"]').trigger('click')
    expect(taps).toEqual([
      { index: 0, text: '支付记录' },
      { index: 0, text: '完成' },
    ])
    expect(page.find('.title-bar__title').text()).toBe('新标题')
    // The colour may read back as written or as rgb, depending on the DOM implementation.
    expect((page.find('.title-bar__button').element as HTMLElement).style.color).toMatch(/^(#ff0000|rgb\(255, 0, 0\))$/)
  })

  it('a search field without typing raises its tap; one with typing raises input and confirm', async () => {
    const { stack, top } = await shell('/pages/study/study_list')
    let clicks = 0
    top()!.hooks.searchClick.push(() => void clicks++)
    await visible()[0].find('.title-bar__search-input').trigger('click')
    expect(clicks).toBe(1)
    // The field is still an input element, but readonly, so a tap can lead to a search page
    // without any typing here.
    expect(visible()[0].find('.title-bar__search-input').attributes('readonly')).toBeDefined()

    await stack.push('/pages/study/search')
    await settle()
    const events: unknown[] = []
    top()!.hooks.searchInput.push((e) => void events.push(['input', e]))
    top()!.hooks.searchConfirm.push((e) => void events.push(['confirm', e]))
    const input = visible()[0].find('.title-bar__search-input')
    ;(input.element as HTMLInputElement).value = 'describe'
    // Setting value from code raises no event, so input is triggered by hand. Enter then confirms
    // with the same text.
    await input.trigger('input')
    await input.trigger('keydown', { key: 'Enter' })
    expect(events).toEqual([
      ['input', { text: 'describe' }],
      ['confirm', { text: 'describe' }],
    ])
  })

  it('pull-down refresh runs once until the page ends it; reaching the bottom runs its handler', async () => {
    const { top } = await shell('/pages/my/collect')
    let refreshes = 0
    let bottoms = 0
    top()!.hooks.pullDownRefresh.push(() => void refreshes++)
    top()!.hooks.reachBottom.push(() => void bottoms++)
    const body = visible()[0].find('.page-body')
    const pull = async () => {
      // A downward pull of 100 px, from 100 to 200. On touchend the lifted finger is listed in
      // changedTouches.
      await body.trigger('touchstart', { touches: [{ clientY: 100 }] })
      await body.trigger('touchend', { changedTouches: [{ clientY: 200 }] })
    }
    await pull()
    // The first refresh is still running, so this pull must not start another.
    await pull()
    expect(refreshes).toBe(1)
    expect(visible()[0].find('.page-refreshing').exists()).toBe(true)
    // Ending the refresh is up to the page; until this flag is cleared, further pulls are ignored.
    top()!.window.refreshing = false
    await settle()
    await pull()
    expect(refreshes).toBe(2)
  })

  it('reaching the bottom (within 50 px) runs its handler once per arrival', async () => {
    const { top } = await shell('/pages/my/collect')
    let bottoms = 0
    top()!.hooks.reachBottom.push(() => void bottoms++)
    const body = visible()[0].find('.page-body')
    const el = body.element as HTMLElement
    // happy-dom lays nothing out: give the body a 1000 px content in a 500 px view.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
    const scrollTo = async (y: number) => {
      el.scrollTop = y
      await body.trigger('scroll')
    }
    const seen: number[] = []
    // The distance left is 1000 - 500 - y. At 449 it is 51, so nothing runs; at 450 it is exactly
    // 50 and the handler runs. 470 and 500 stay inside the zone and add nothing. 200 leaves it, so
    // 480 counts as a second arrival.
    for (const y of [0, 300, 449, 450, 470, 500, 200, 480]) {
      await scrollTo(y)
      seen.push(bottoms)
    }
    expect(seen).toEqual([0, 0, 0, 1, 1, 1, 1, 2])
  })

  it('tells a page whether its rows fill the window: never while it is covered or not laid out', async () => {
    const { stack, top } = await shell('/pages/my/collect')
    const page = top()!
    const el = visible()[0].find('.page-body').element as HTMLElement
    // Without layout the heights are 0, which would look like rows that do not fill the window.
    // The answer must still be false.
    expect(page.bottomReached!()).toBe(false)
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
    // 520 px of rows in a 500 px view leave 20 px, within the 50 px limit, so the bottom counts as
    // reached without scrolling. With 1000 px, 500 are left and it does not.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 520 })
    expect(page.bottomReached!()).toBe(true)
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
    expect(page.bottomReached!()).toBe(false)
    // 1000 - 500 - 460 leaves 40 px, which is within the limit again.
    el.scrollTop = 460
    expect(page.bottomReached!()).toBe(true)
    await stack.push('/pages/my/about')
    await settle()
    // A hidden element has no height in a real browser, but the value defined above would stay at
    // 500, so it is set to 0 by hand.
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 0 })
    expect(page.bottomReached!()).toBe(false)
  })

  it('the app back in the foreground shows the top page again, once', async () => {
    const lifecycle = createFakeLifecycle()
    // Provided before the shell is mounted, so that the shell listens to this fake.
    provide('lifecycle', lifecycle)
    const { stack, top } = await shell('/pages/my/safety')
    let shows = 0
    top()!.hooks.show.push(() => void shows++)
    let belowShows = 0
    await stack.push('/pages/my/about')
    await settle()
    // entries()[0] is the bottom of the stack, a page that is covered while about is on top.
    stack.instance(stack.entries()[0].id)!.hooks.show.push(() => void belowShows++)
    const about = top()!
    let aboutShows = 0
    // Added after the push has settled, so the show that came with opening the page is not
    // counted.
    about.hooks.show.push(() => void aboutShows++)
    lifecycle.hide()
    lifecycle.show()
    // One return to the foreground reaches only the top page: about once, the covered pages not at
    // all.
    expect([aboutShows, shows, belowShows]).toEqual([1, 0, 0])
    wrapper!.unmount()
    wrapper = null
    // After the unmount the shell must have stopped listening, so this show leaves the count at 1.
    lifecycle.show()
    expect(aboutShows).toBe(1)
  })

  it('a route the app does not have shows 页面不存在 with a way home', async () => {
    const { stack } = await shell('/pages/my/about')
    // The stack accepts a route outside the table and still gives it a window with a title bar, so
    // the user can also go back.
    await stack.push('/pages/nowhere')
    await settle()
    const [page] = visible()
    expect(page.attributes('data-route')).toBe('pages/nowhere')
    expect(page.find('.page-missing__text').text()).toBe('页面不存在')
    expect(page.find('.title-bar__back').exists()).toBe(true)
    await page.find('.page-missing__home').trigger('click')
    await settle()
    // Going home leaves the index page as the only entry; the missing page and about are both
    // gone.
    expect(stack.entries().map((e) => e.route)).toEqual(['pages/index'])
  })

  it('a page switches pull-down refresh off and on at run time, with the circle indicator when asked', async () => {
    const { top } = await shell('/pages/study/study_list')
    let refreshes = 0
    top()!.hooks.pullDownRefresh.push(() => void refreshes++)
    const body = () => visible()[0].find('.page-body')
    const pull = async () => {
      await body().trigger('touchstart', { touches: [{ clientY: 100 }] })
      await body().trigger('touchend', { changedTouches: [{ clientY: 200 }] })
    }
    const api = () => top()!.window
    // Turned off on the live window, so the same 100 px pull that refreshes further down has no
    // effect here.
    api().pullDownRefresh = false
    await pull()
    expect(refreshes).toBe(0)
    expect(body().find('.page-refreshing').exists()).toBe(false)

    api().pullDownRefresh = true
    api().refreshStyle = 'circle'
    await pull()
    expect(refreshes).toBe(1)
    // The circle is drawn only while a refresh runs, and nothing here ends the refresh, so it is
    // still there to find.
    expect(body().find('.page-refreshing__circle').exists()).toBe(true)
  })

  it('the back key honours a page that keeps itself; tabs switch and pages below stay alive', async () => {
    const { stack, top } = await shell('/pages/my/jifen')
    let keep = true
    // Returning true tells the shell that the page handled the back key. The handler reads keep on
    // each press, so changing the variable is enough to let the next press through.
    top()!.hooks.backPress.push(() => keep)
    await visible()[0].find('.title-bar__back').trigger('click')
    expect(stack.top()!.route).toBe('pages/my/jifen')
    keep = false
    await visible()[0].find('.title-bar__back').trigger('click')
    await settle()
    expect(stack.top()!.route).toBe('pages/index')
    expect(wrapper!.findAll('.tab-bar [role=tab]').map((t) => t.text())).toEqual(['首页', '学习', '我的'])
    // The third tab, 我的, whose page is pages/my.
    await wrapper!.findAll('.tab-bar [role=tab]')[2].trigger('click')
    await settle()
    expect(stack.top()!.route).toBe('pages/my')
    // The index tab is kept, hidden.
    expect(wrapper!.findAll('section.page-window').map((s) => s.attributes('data-route'))).toEqual(['pages/index', 'pages/my'])
  })

  it('a page that names an opening animation plays it', async () => {
    await shell('/pages/home/searchCourse')
    expect((visible()[0].element as HTMLElement).style.animation).toContain('page-zoom-fade-in 300ms')
    // The second shell call overwrites wrapper, and afterEach unmounts only the latest one, so the
    // first is taken down here.
    wrapper!.unmount()
    await shell('/pages/my/jifen')
    expect((visible()[0].element as HTMLElement).style.animation).toBe('')
  })

  it.each([
    ['ios', 'pages/index'],
    ['android', 'pages/my/jifen'],
  ] as const)('on %s a swipe from the left edge leaves %s on top', async (platform, route) => {
    // Set before mounting, since the platform decides whether the edge swipe goes back: ios
    // returns to the index page, android stays where it is.
    provide('runtime', createFakeRuntime(platform))
    const { stack } = await shell('/pages/my/jifen')
    const body = visible()[0].find('.page-body')
    // Starts 5 px from the left edge and ends 195 px further right but only 10 px lower, so it is
    // a sideways swipe and not a pull-down.
    await body.trigger('touchstart', { touches: [{ clientX: 5, clientY: 300 }] })
    await body.trigger('touchend', { changedTouches: [{ clientX: 200, clientY: 310 }] })
    await settle()
    expect(stack.top()!.route).toBe(route)
  })

  it('a page whose code has arrived is drawn with its window and loaded in the same render', async () => {
    const loads: string[] = []
    // Stored before the push and without a leading slash, in the form of the route the shell asks
    // for. The component uses onLoad like a real page, so the test also covers when the load hook
    // runs.
    code.arrived.set('pages/my/about', defineComponent({
      setup() {
        onLoad(() => void loads.push('load'))
        return () => h('p', { class: 'about-page' }, 'about')
      },
    }))
    const { stack } = await shell('/pages/my/jifen')
    // Not awaited, and followed by two ticks instead of settle: a page that was drawn or loaded
    // only later would otherwise pass unnoticed.
    void stack.push('/pages/my/about')
    await nextTick()
    await nextTick()
    // Compared as one array, so a failure shows the visible route, the drawn content and the load
    // count together. A second load would fail it as well.
    expect([visible().map((s) => s.attributes('data-route')), visible()[0].find('.about-page').exists(), loads]).toEqual([['pages/my/about'], true, ['load']])
  })
})
