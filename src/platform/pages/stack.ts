import { reactive, markRaw } from 'vue'
import { PlatformError } from '../errors'
import { createPageInstance, type PageHooks, type PageInstance } from './hooks'
import type { PageEntry, PageRoutes, PageStack } from './types'

interface Slot {
  instance: PageInstance
  mounted: boolean
  loaded: boolean
  visible: boolean
  unloaded: boolean
}

export interface StackState {
  /** The open pages, bottom first; the top one is shown. */
  entries: PageEntry[]
  /** Tab pages kept alive while another tab is the root. */
  kept: PageEntry[]
}

export interface PageStackCore extends PageStack {
  readonly state: StackState
  instance(id: number): PageInstance | undefined
  /** The shell reports that a page's component is on screen. */
  mounted(id: number): void
  /** The back key, the title bar's back or the browser's back: the page may refuse. */
  userBack(): Promise<void>
  /** A touch began at the left edge (iOS): a back gesture may follow. */
  swipeStart(): void
  /** The edge swipe went far enough: one back for the gesture, however the system reports it. */
  swipeBack(): Promise<void>
  /** Runs the top page's handlers of one kind. */
  emit<K extends keyof PageHooks>(id: number, kind: K, ...args: Parameters<PageHooks[K][number]>): void
  /** Called after every change with the new top. */
  onChange(fn: (top: PageEntry | undefined) => void): void
  /** The app came back to the foreground: the top page's show runs again. */
  foreground(): void
}

function safely(fn: () => void): void {
  try {
    fn()
  } catch (e) {
    console.error(e)
  }
}

/** The stack over the app's routes, opened at `initialUrl` (the entry route unless given). */
export function createPageStackCore(routes: PageRoutes, initialUrl = '/' + routes.entryRoute): PageStackCore {
  const { isTabRoute, parseUrl, entryRoute } = routes
  let nextId = 1
  const slots = new Map<number, Slot>()
  const state = reactive<StackState>({ entries: [], kept: [] })
  const listeners: Array<(top: PageEntry | undefined) => void> = []

  // A route the table does not hold still opens: its window says the page does not exist.
  const makeEntry = (url: string): PageEntry => {
    const { route, query } = parseUrl(url)
    const q = url.indexOf('?')
    const search = q >= 0 ? url.slice(q) : ''
    const entry: PageEntry = markRaw({ id: nextId++, route, query: Object.freeze({ ...query }), url: '/' + route + search })
    slots.set(entry.id, { instance: createPageInstance(entry), mounted: false, loaded: false, visible: false, unloaded: false })
    return entry
  }

  const run = <K extends keyof PageHooks>(id: number, kind: K, ...args: unknown[]) => {
    const slot = slots.get(id)
    if (!slot) return
    for (const fn of [...slot.instance.hooks[kind]] as Array<(...a: unknown[]) => unknown>) safely(() => void fn(...args))
  }

  const top = (): PageEntry | undefined => state.entries[state.entries.length - 1]

  const show = (entry: PageEntry | undefined) => {
    if (!entry) return
    const slot = slots.get(entry.id)
    if (!slot || slot.visible) return
    slot.visible = true
    if (slot.loaded) run(entry.id, 'show')
  }

  const hide = (entry: PageEntry | undefined) => {
    if (!entry) return
    const slot = slots.get(entry.id)
    if (!slot || !slot.visible) return
    slot.visible = false
    if (slot.loaded) run(entry.id, 'hide')
  }

  const unload = (entry: PageEntry) => {
    const slot = slots.get(entry.id)
    if (!slot || slot.unloaded) return
    slot.unloaded = true
    slot.instance.closed = true
    if (slot.loaded) {
      if (slot.visible) run(entry.id, 'hide')
      run(entry.id, 'unload')
    }
    slot.visible = false
    slots.delete(entry.id)
  }

  const changed = () => {
    const t = top()
    for (const l of listeners) safely(() => l(t))
  }

  const initial = parseUrl(initialUrl).route
  const root = makeEntry('/' + entryRoute)
  state.entries.push(root)
  if (initial && initial !== entryRoute) {
    if (isTabRoute(initial)) {
      state.entries.splice(0, 1, makeEntry(initialUrl))
      slots.delete(root.id)
    } else state.entries.push(makeEntry(initialUrl))
  }
  show(top())

  const core: PageStackCore = {
    state,
    instance: (id) => slots.get(id)?.instance,
    entries: () => state.entries,
    top,
    isTab: (route) => isTabRoute(route),
    onChange: (fn) => void listeners.push(fn),
    mounted(id) {
      const slot = slots.get(id)
      if (!slot || slot.mounted) return
      slot.mounted = true
      slot.loaded = true
      run(id, 'load', { ...slot.instance.entry.query })
      if (slot.visible) run(id, 'show')
      run(id, 'ready')
    },
    emit(id, kind, ...args) {
      run(id, kind, ...args)
    },
    foreground() {
      const t = top()
      const slot = t && slots.get(t.id)
      // A page still opening runs its first show when it is mounted.
      if (t && slot?.loaded && slot.visible) run(t.id, 'show')
    },
    async push(url) {
      const entry = makeEntry(url)
      hide(top())
      state.entries.push(entry)
      show(entry)
      changed()
    },
    async replace(url) {
      const entry = makeEntry(url)
      const old = top()
      if (old) {
        unload(old)
        state.entries.pop()
      }
      state.entries.push(entry)
      show(entry)
      changed()
    },
    async back(delta = 1) {
      const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), state.entries.length - 1)
      if (n <= 0) return
      for (let i = 0; i < n; i++) {
        const e = top()
        if (!e) break
        unload(e)
        state.entries.pop()
      }
      show(top())
      changed()
    },
    async switchTab(url) {
      const { route } = parseUrl(url)
      if (!isTabRoute(route)) throw new PlatformError('missing', `"${route}" is no tab page`)
      while (state.entries.length > 1) {
        const e = top()!
        unload(e)
        state.entries.pop()
      }
      const current = state.entries[0]
      if (current && current.route === route) {
        show(current)
        changed()
        return
      }
      if (current) {
        if (isTabRoute(current.route)) {
          hide(current)
          state.kept.push(current)
        } else unload(current)
      }
      const keptIndex = state.kept.findIndex((e) => e.route === route)
      const target = keptIndex >= 0 ? state.kept.splice(keptIndex, 1)[0] : makeEntry('/' + route)
      state.entries.splice(0, state.entries.length, target)
      show(target)
      changed()
    },
    swipeStart() {},
    swipeBack: () => core.userBack(),
    async userBack() {
      const t = top()
      if (!t) return
      const slot = slots.get(t.id)
      if (slot) {
        for (const fn of [...slot.instance.hooks.backPress]) {
          let stay = false
          safely(() => void (stay = fn() === true))
          if (stay) return
        }
      }
      if (state.entries.length > 1) await core.back(1)
    },
  }
  return core
}
