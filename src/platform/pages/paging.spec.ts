/*
 * Drives `usePaging` through a real page stack with loads that finish only when the test says so.
 * `list` mounts a host on a pushed page, `reach` emits the page's reach-bottom, and `answer`
 * releases the oldest held load. `asked` records the page count at each request with its cause,
 * which shows both what was loaded and why.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settle } from '@/pages/page-testing'
import { createPageStackCore } from './stack'
import { testRoutes } from './stack-testing'
import { PAGE_KEY } from './hooks'
import { usePaging, type Paging, type PagingCause } from './paging'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * A list of `pages` pages on a page of its own: each next page is held until the test lets it
 * go, and `short` says whether the rows leave the window unfilled.
 */
async function list(pages: number, short: () => boolean = () => false) {
  const stack = createPageStackCore(testRoutes)
  await stack.push('/pages/my/collect')
  const entry = stack.top()!
  const instance = stack.instance(entry.id)!
  // Set before the mount; `usePaging` reads it through its default `atEnd` after each successful
  // load.
  instance.bottomReached = short
  const asked: Array<[number, PagingCause]> = []
  const gates: Array<(ok: boolean) => void> = []
  // The first page counts as loaded already, so the first request is recorded as 1.
  let loaded = 1
  let paging!: Paging
  const Host = defineComponent({
    setup() {
      paging = usePaging((cause) => {
        // Past the last page the answer is false at once, with no record and no gate, so the end
        // of a list leaves `asked` and `pending` unchanged.
        if (loaded >= pages) return Promise.resolve(false)
        asked.push([loaded, cause])
        return new Promise<boolean>((resolve) =>
          gates.push((ok) => {
            // Only a page that arrived moves the count; after a failure the same number is asked
            // for again.
            if (ok) loaded++
            resolve(ok)
          }),
        )
      })
      return () => h('div')
    },
  })
  wrapper = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: instance } } })
  stack.mounted(entry.id)
  const reach = async () => {
    // `emit` runs the handlers straight away, so the load has started by the time `settle` is
    // awaited.
    stack.emit(entry.id, 'reachBottom')
    await settle()
  }
  const answer = async (ok = true) => {
    gates.shift()?.(ok)
    await settle()
  }
  return { asked, reach, answer, paging: () => paging, pending: () => gates.length }
}

describe('paging', () => {
  it('ends reached during a load are answered once, after it, as reached by the user', async () => {
    const l = await list(5)
    await l.reach()
    await l.reach()
    await l.reach()
    // The second and third reach find a load running and only set one flag, so two reaches become
    // one later request.
    expect(l.asked).toEqual([[1, 'reach']])
    await l.answer()
    expect(l.asked).toEqual([
      [1, 'reach'],
      [2, 'reach'],
    ])
    await l.answer()
    // Nothing reached meanwhile and the window is full: nothing more.
    expect(l.asked).toHaveLength(2)
    expect(l.pending()).toBe(0)
  })

  it('rows that do not fill the window ask for the next page until the list ends', async () => {
    const l = await list(3, () => true)
    // Stands for the first page's load: it succeeds, the window is still short, and `run` goes on
    // with a fill by itself.
    await l.paging().run(async () => true)
    await settle()
    expect(l.asked).toEqual([[1, 'fill']])
    await l.answer()
    // This brings the count to 3 of 3; the fill that follows gets false, which ends the chain
    // although the window is still short.
    await l.answer()
    expect(l.asked).toEqual([
      [1, 'fill'],
      [2, 'fill'],
    ])
    expect(l.pending()).toBe(0)
  })

  it('a failed page drops the ends reached meanwhile and is not retried on its own', async () => {
    const l = await list(5, () => true)
    await l.reach()
    await l.reach()
    // Two reasons to go on are present, a remembered reach and a short window, and a failure must
    // override both.
    await l.answer(false)
    expect(l.asked).toEqual([[1, 'reach']])
    await l.reach()
    expect(l.asked).toEqual([
      [1, 'reach'],
      [1, 'reach'],
    ])
  })

  it('a page that closes during a load asks for nothing more', async () => {
    const l = await list(5, () => true)
    await l.reach()
    await l.reach()
    wrapper!.unmount()
    // Cleared so that `afterEach` doesn't unmount the same wrapper twice.
    wrapper = null
    await l.answer()
    expect(l.asked).toHaveLength(1)
  })
})
