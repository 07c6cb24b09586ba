import type { Component } from 'vue'
import { isTabRoute } from '@/pages'

type PageLoaders = Record<string, () => Promise<{ default: Component }>>

// Every page is its own chunk, loaded when first opened; the build preloads the chunks a page
// needs together with it, so they come in one go. The pages the app starts on (the tabs, the
// guide and the login page) are known from the start; the others' loaders come in a table of
// their own (page-table.ts).
const startPages: PageLoaders = import.meta.glob<{ default: Component }>([
  '../pages/index.vue',
  '../pages/study.vue',
  '../pages/my.vue',
  '../pages/guide.vue',
  '../pages/login.vue',
])
let otherPages: Promise<PageLoaders> | null = null
const loadTable = () => {
  otherPages ??= import('./page-table').then(
    (m) => m.otherPages,
    (e: unknown) => {
      // Tried again with the next page opened.
      otherPages = null
      throw e
    },
  )
  return otherPages
}

let tabShown: () => void = () => undefined
const firstTab = new Promise<void>((resolve) => (tabShown = resolve))

/** The page components whose code has arrived, by route. */
const loaded = new Map<string, Component>()

/** The page component of a route, or null when the page has no file yet (a bare window). */
export async function loadPage(route: string): Promise<Component | null> {
  const key = `../${route}.vue`
  const load = startPages[key] ?? (await loadTable())[key]
  if (!load) return null
  const page = (await load()).default
  loaded.set(route, page)
  if (isTabRoute(route)) tabShown()
  return page
}

/**
 * The page component of a route whose code has already arrived (opened before, or loaded while
 * idle), at once: its window draws it in its first frame instead of a frame later.
 */
export function loadedPage(route: string): Component | undefined {
  return loaded.get(route)
}

export interface IdleDeps {
  /** Resolves at the next moment the phone has nothing else to do. */
  idle(): Promise<void>
  /** Resolves once the next frame is drawn. */
  frame(): Promise<void>
  /** Called once, when the loading begins (a mark for measurements). */
  began?(): void
  /** Loads one page's code; loadPage unless a test gives its own. */
  load?(route: string): Promise<unknown>
}

/**
 * Once a tab page is on screen and the phone is idle, loads the code of `routes` one after
 * another, each in an idle moment of its own, so that they open at once when tapped.
 * A page that fails to load here loads again when it is opened.
 */
export async function loadPagesWhenIdle(routes: readonly string[], deps: IdleDeps): Promise<void> {
  await firstTab
  await deps.frame()
  deps.began?.()
  await deps.idle()
  await loadTable().catch(() => undefined)
  const load = deps.load ?? loadPage
  for (const route of routes) {
    await deps.idle()
    await load(route).catch(() => undefined)
  }
}
