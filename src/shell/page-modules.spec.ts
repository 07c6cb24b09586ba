import { describe, expect, it, vi } from 'vitest'
import { idleLoadRoutes, isTabRoute, pages } from '@/pages'

// Each test takes a registry of its own: whether a tab has been shown is kept by the module.
const fresh = async () => {
  vi.resetModules()
  return import('./page-modules')
}

/** Idle moments and frames that come when the test says so; what was loaded, in order. */
function phone() {
  const log: string[] = []
  const waiting: Array<() => void> = []
  const wait = (what: string) => () =>
    new Promise<void>((resolve) => {
      log.push(what)
      waiting.push(resolve)
    })
  const deps = {
    idle: wait('idle'),
    frame: wait('frame'),
    began: () => void log.push('began'),
    load: async (route: string) => {
      log.push(route)
      if (route === 'pages/broken') throw new Error('offline')
    },
  }
  const tick = () => new Promise((r) => setTimeout(r, 0))
  /** Lets the next wait end, then lets the loader run on. */
  const next = async () => {
    await tick()
    waiting.shift()?.()
    await tick()
  }
  return { log, deps, next, tick }
}

describe('pages loaded while the phone is idle', () => {
  it('begins only once a tab page is on screen, then loads one page per idle moment, a failure skipped', async () => {
    const registry = await fresh()
    const p = phone()
    const done = registry.loadPagesWhenIdle(['pages/study', 'pages/broken', 'pages/my/vip'], p.deps)
    await registry.loadPage('pages/my/about')
    await p.tick()
    expect(p.log).toEqual([])

    await registry.loadPage('pages/my')
    await p.tick()
    expect(p.log).toEqual(['frame'])
    await p.next()
    // The table of the other pages first, then each page after an idle moment of its own.
    expect(p.log).toEqual(['frame', 'began', 'idle'])
    await p.next()
    expect(p.log).toEqual(['frame', 'began', 'idle', 'idle'])
    await p.next()
    expect(p.log.slice(4)).toEqual(['pages/study', 'idle'])
    await p.next()
    await p.next()
    await done
    expect(p.log.slice(4)).toEqual(['pages/study', 'idle', 'pages/broken', 'idle', 'pages/my/vip'])
  })

  it('a page opened by address before any tab loads nothing while idle until a tab is shown', async () => {
    const registry = await fresh()
    const p = phone()
    void registry.loadPagesWhenIdle(['pages/study'], p.deps)
    expect(await registry.loadPage('pages/study/note')).not.toBeNull()
    await p.tick()
    expect(p.log).toEqual([])
  })

  it('a route without a page file has no page, loaded from the table or not', async () => {
    const registry = await fresh()
    expect(await registry.loadPage('pages/no/such')).toBeNull()
    expect(await registry.loadPage('pages/my/about')).not.toBeNull()
  })

  it('the pages it loads are pages of the table, with a file each, the tabs among them', async () => {
    const registry = await fresh()
    const routes = pages.map((r) => r.path)
    expect(idleLoadRoutes.filter((r) => !routes.includes(r))).toEqual([])
    for (const r of idleLoadRoutes) expect(await registry.loadPage(r), r).not.toBeNull()
    expect(idleLoadRoutes.filter(isTabRoute)).toHaveLength(3)
  })
})
