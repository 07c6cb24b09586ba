/*
 * Checks when the function returned by `usePageOpen` turns false, using a real stack core and
 * small components mounted by hand. The stack does not mount components itself, so `openOn` joins
 * the two by providing the top page's instance under `PAGE_KEY`. Each case takes the check while
 * the page is on top, moves the stack and asks again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { createPageStackCore, type PageStackCore } from './stack'
import { testRoutes } from './stack-testing'
import { PAGE_KEY, usePageOpen } from './hooks'

let wrappers: VueWrapper[] = []
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

/** Mounts a component on the top page that keeps its page's "still open" check. */
function openOn(stack: PageStackCore): () => boolean {
  // Starts as true, so a `setup` that did not run would show up only in the cases that expect
  // false.
  let check: () => boolean = () => true
  const Page = defineComponent({
    setup() {
      check = usePageOpen()
      return () => h('div')
    },
  })
  // The instance is looked up at mount time, so the page under test must be on top when `openOn`
  // is called; later moves don't change which page the check belongs to.
  wrappers.push(mount(Page, { global: { provide: { [PAGE_KEY as symbol]: stack.instance(stack.top()!.id)! } } }))
  return () => check()
}

describe('a page’s "still open" check', () => {
  it.each<[string, (s: PageStackCore) => Promise<void>, boolean]>([
    ['back', (s) => s.back(), false],
    ['replaced', (s) => s.replace('/pages/my/about'), false],
    ['a tab switch', (s) => s.switchTab('/pages/study'), false],
    ['back two pages from a page above it', async (s) => (await s.push('/pages/my/about'), await s.back(2)), false],
    ['another page pushed above it', (s) => s.push('/pages/my/about'), true],
  ])('after %s: %s', async (_move, move, open) => {
    const s = createPageStackCore(testRoutes)
    await s.push('/pages/study/write_note')
    const isOpen = openOn(s)
    expect(isOpen()).toBe(true)
    await move(s)
    expect(isOpen()).toBe(open)
  })

  it('a tab left for another tab stays open', async () => {
    // The entry tab is a tab route, so `switchTab` moves it to `state.kept` and keeps its slot
    // instead of unloading it.
    const s = createPageStackCore(testRoutes)
    const isOpen = openOn(s)
    await s.switchTab('/pages/study')
    expect(isOpen()).toBe(true)
  })

  it('a component gone from a page that stays open answers false', async () => {
    const s = createPageStackCore(testRoutes)
    await s.push('/pages/study/write_note')
    const shown = ref(true)
    let check: () => boolean = () => true
    const Inner = defineComponent({
      setup() {
        check = usePageOpen()
        return () => h('span')
      },
    })
    const Host = defineComponent({ setup: () => () => (shown.value ? h(Inner) : null) })
    wrappers.push(mount(Host, { global: { provide: { [PAGE_KEY as symbol]: s.instance(s.top()!.id)! } } }))
    expect(check()).toBe(true)
    // Removes `Inner` alone; the host and the stack entry stay. The unmount happens on Vue's next
    // flush, hence the `nextTick` before asking again.
    shown.value = false
    await nextTick()
    expect(check()).toBe(false)
    // The page is still on top, so the false above comes from the component's own unmount and not
    // from the stack.
    expect(s.top()!.route).toBe('pages/study/write_note')
  })
})
