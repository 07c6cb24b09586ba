/*
 * Exercises the stack core without rendering: a test plays the shell's part by calling `mounted`
 * for the top page once its hooks are registered. `track` does this and writes the lifecycle to a
 * shared log, so the order across pages can be compared as one list. The other cases look at
 * `entries`, `state.kept` and `top` after each move.
 */
import { describe, expect, it } from 'vitest'
import { createPageStackCore, type PageStackCore } from './stack'
import { testRoutes } from './stack-testing'

/** Mounts the page and records its lifecycle as "<route>:<hook>". */
function track(stack: PageStackCore, log: string[]) {
  const e = stack.top()!
  const h = stack.instance(e.id)!.hooks
  const name = e.route.split('/').pop()
  for (const kind of ['load', 'show', 'hide', 'ready', 'unload'] as const) {
    ;(h[kind] as Array<() => void>).push(() => void log.push(`${name}:${kind}`))
  }
  // Must come after the hooks are pushed: `mounted` runs load, show and ready at once and does
  // nothing on a second call.
  stack.mounted(e.id)
  return h
}

describe('page stack', () => {
  it('runs load, show, ready on open; hide below; unload and show on back', async () => {
    const s = createPageStackCore(testRoutes)
    const log: string[] = []
    track(s, log)
    await s.push('/pages/my/about')
    track(s, log)
    await s.back()
    // The index page is hidden by the push itself, before the new page loads. On back, a visible
    // page gets its hide before its unload, and only then is the page below shown.
    expect(log).toEqual(['index:load', 'index:show', 'index:ready', 'index:hide', 'about:load', 'about:show', 'about:ready', 'about:hide', 'about:unload', 'index:show'])
  })

  it('hands the query over undecoded', async () => {
    const s = createPageStackCore(testRoutes)
    let got: Record<string, string> = {}
    await s.push('/pages/study/note?title=a%26b&id=1&flag')
    s.instance(s.top()!.id)!.hooks.load.push((q) => void (got = q))
    s.mounted(s.top()!.id)
    // `%26` stays as written, since decoding it would give `a&b`; a name without `=` gets an empty
    // value.
    expect(got).toEqual({ title: 'a%26b', id: '1', flag: '' })
  })

  it('a back-press handler that returns true keeps the page', async () => {
    const s = createPageStackCore(testRoutes)
    await s.push('/pages/login')
    const hooks = s.instance(s.top()!.id)!.hooks
    hooks.backPress.push(() => true)
    await s.userBack()
    expect(s.top()!.route).toBe('pages/login')
    // Empties the array in place, because the stack reads the handlers from this same array on the
    // next back.
    hooks.backPress.length = 0
    await s.userBack()
    expect(s.top()!.route).toBe('pages/index')
    // With one entry left, a user's back closes nothing.
    await s.userBack()
    expect(s.entries()).toHaveLength(1)
  })

  it('switching tabs closes the pages above and keeps visited tabs alive', async () => {
    const s = createPageStackCore(testRoutes)
    const index = s.top()!
    await s.push('/pages/my/about')
    await s.switchTab('/pages/study')
    expect(s.entries().map((e) => e.route)).toEqual(['pages/study'])
    expect(s.state.kept.map((e) => e.id)).toEqual([index.id])
    await s.switchTab('/pages/index')
    // Identity matters here: the kept entry itself returns, with its slot and hooks, and not a new
    // entry for the same route.
    expect(s.top()).toBe(index)
    // The route is tested before any page is closed, so a refused switch leaves the stack as it
    // was.
    await expect(s.switchTab('/pages/my/about')).rejects.toMatchObject({ code: 'missing' })
  })

  it('back by N keeps the root; replace swaps the top; an unknown route opens over the stack', async () => {
    const s = createPageStackCore(testRoutes)
    await s.push('/pages/my/about')
    await s.push('/pages/my/kvUser')
    await s.replace('/pages/my/kvSave')
    expect(s.entries().map((e) => e.route)).toEqual(['pages/index', 'pages/my/about', 'pages/my/kvSave'])
    // Three pages are open, so 5 is cut to 2 and the root remains.
    await s.back(5)
    expect(s.entries().map((e) => e.route)).toEqual(['pages/index'])
    await s.push('/pages/nowhere?x=1')
    expect(s.entries().map((e) => e.url)).toEqual(['/pages/index', '/pages/nowhere?x=1'])
    await s.back(1)
    expect(s.top()!.route).toBe('pages/index')
  })

  it('back in the foreground the top page alone is shown again, once; a page still opening is left to its own first show', async () => {
    const s = createPageStackCore(testRoutes)
    const log: string[] = []
    track(s, log)
    await s.push('/pages/my/safety')
    track(s, log)
    // Drops the records of opening, leaving only what `foreground` adds.
    log.length = 0
    s.foreground()
    expect(log).toEqual(['safety:show'])
    // Not mounted on purpose: the new page is visible but not loaded, so `foreground` skips it.
    await s.push('/pages/my/about')
    log.length = 0
    s.foreground()
    expect(log).toEqual([])
  })

  it('an address naming a route opens it over the entry tab', () => {
    expect(createPageStackCore(testRoutes, '/pages/my/about?x=1').entries().map((e) => e.url)).toEqual(['/pages/index', '/pages/my/about?x=1'])
    // A tab address takes the entry tab's place instead of opening above it.
    expect(createPageStackCore(testRoutes, '/pages/my').entries().map((e) => e.route)).toEqual(['pages/my'])
    expect(createPageStackCore(testRoutes, '/pages/bogus').entries().map((e) => e.route)).toEqual(['pages/index', 'pages/bogus'])
    // A bare slash parses to an empty route, which leaves the entry page alone.
    expect(createPageStackCore(testRoutes, '/').entries().map((e) => e.route)).toEqual(['pages/index'])
  })
})
