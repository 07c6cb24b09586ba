import { getCurrentInstance, inject, onUnmounted, reactive, type InjectionKey } from 'vue'
import type { PageEntry } from './types'

export interface ButtonTap {
  index: number
  text: string
}

export interface SearchEvent {
  text: string
}

/** The handlers a page registered, run by the shell. */
export interface PageHooks {
  load: Array<(query: Record<string, string>) => void>
  show: Array<() => void>
  hide: Array<() => void>
  ready: Array<() => void>
  unload: Array<() => void>
  /** A handler that returns true keeps the page open. */
  backPress: Array<() => boolean | void>
  buttonTap: Array<(e: ButtonTap) => void>
  searchClick: Array<() => void>
  searchInput: Array<(e: SearchEvent) => void>
  searchConfirm: Array<(e: SearchEvent) => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
}

/** What a page may change of its window at run time. */
export interface WindowState {
  /** Overrides the table's title when not null. */
  title: string | null
  /** Per button index: colour and text overrides. */
  buttons: Record<number, { color?: string; text?: string }>
  searchText: string
  refreshing: boolean
  /** Switches pull-down refresh at run time; null follows the page table. */
  pullDownRefresh: boolean | null
  /** The refresh indicator: the platform's default, or a spinning circle (Android's). */
  refreshStyle: RefreshStyle
}

export type RefreshStyle = 'default' | 'circle'

export interface PageInstance {
  entry: PageEntry
  hooks: PageHooks
  window: WindowState
  /** Set by the stack once the page has closed. */
  closed: boolean
  /**
   * Whether the page is scrolled to its foot, or too short to scroll at all; set by the shell
   * that draws the page. Unset, or false while the page is not laid out.
   */
  bottomReached?: () => boolean
}

function newWindowState(): WindowState {
  return { title: null, buttons: {}, searchText: '', refreshing: false, pullDownRefresh: null, refreshStyle: 'default' }
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export function createPageInstance(entry: PageEntry): PageInstance {
  return {
    entry,
    hooks: {
      load: [],
      show: [],
      hide: [],
      ready: [],
      unload: [],
      backPress: [],
      buttonTap: [],
      searchClick: [],
      searchInput: [],
      searchConfirm: [],
      pullDownRefresh: [],
      reachBottom: [],
    },
    window: reactive(newWindowState()),
    closed: false,
  }
}

/** The page the calling component belongs to; null outside a page. */
export function currentPage(): PageInstance | null {
  if (!getCurrentInstance()) return null
  return inject(PAGE_KEY, null)
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = currentPage()
  if (!page) return
  const list = page.hooks[kind] as Array<typeof fn>
  list.push(fn)
  // A component inside the page that goes away takes its handler with it.
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** Runs once when the page opens, with its query as it stands in the route. */
export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Title-bar back, the browser's back button or the phone's back key; return true to stay. */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn)
export const onNavigationBarButtonTap = (fn: (e: ButtonTap) => void) => register('buttonTap', fn)
export const onNavigationBarSearchInputClicked = (fn: () => void) => register('searchClick', fn)
export const onNavigationBarSearchInputChanged = (fn: (e: SearchEvent) => void) => register('searchInput', fn)
export const onNavigationBarSearchInputConfirmed = (fn: (e: SearchEvent) => void) => register('searchConfirm', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)

/**
 * Whether the calling page is still open: false once it has closed, and for a component
 * once the component is gone. A request may answer after the user has left the page; what
 * the page does then for the user (a move, a toast) waits for this check, so a closed page
 * never navigates or speaks over the page the user went on to.
 */
export function usePageOpen(): () => boolean {
  const page = currentPage()
  let unmounted = false
  if (getCurrentInstance()) onUnmounted(() => void (unmounted = true))
  return () => !unmounted && !page?.closed
}

/** The id of the element that holds a page's popups, sheets and masks. */
export const pageLayerId = (pageId: number) => `page-layer-${pageId}`

/**
 * Where a popup of the calling page goes (a Popup's `teleport`): the page's own layer, hidden
 * while another page covers the page and gone with it. Outside a page window, the body.
 */
export function usePageLayer(): HTMLElement | 'body' {
  const page = currentPage()
  const el = page && typeof document !== 'undefined' ? document.getElementById(pageLayerId(page.entry.id)) : null
  return el ?? 'body'
}

/** The calling page's window controls. */
export interface PageApi {
  readonly route: string
  readonly query: Record<string, string>
  setTitle(title: string): void
  /** Sets the colour and/or text of title-bar button `index`. */
  setButton(index: number, style: { color?: string; text?: string }): void
  setSearchText(text: string): void
  stopPullDownRefresh(): void
  /** Turns pull-down refresh off or on; switching it off also ends a refresh under way. */
  setPullDownRefresh(on: boolean, options?: { style?: RefreshStyle }): void
}

export function usePage(): PageApi {
  const page = currentPage()
  const win: WindowState = page?.window ?? reactive(newWindowState())
  return {
    route: page?.entry.route ?? '',
    query: page?.entry.query ?? {},
    setTitle: (title) => void (win.title = String(title ?? '')),
    setButton: (index, style) => void (win.buttons[index] = { ...win.buttons[index], ...style }),
    setSearchText: (text) => void (win.searchText = text),
    stopPullDownRefresh: () => void (win.refreshing = false),
    setPullDownRefresh: (on, options) => {
      win.pullDownRefresh = on
      if (options?.style) win.refreshStyle = options.style
      if (!on) win.refreshing = false
    },
  }
}
