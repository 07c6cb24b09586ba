/** One open page: its route (without the leading "/") and the query as it stands in the address. */
export interface PageEntry {
  readonly id: number
  /** "pages/home/getCode" */
  readonly route: string
  /** Query values exactly as written in the route, not decoded. */
  readonly query: Record<string, string>
  /** The route with its query, with the leading "/". */
  readonly url: string
}

/** The native page stack, driven by the page table. Moves return once the change is requested. */
export interface PageStack {
  /** Opens a page on top. A route the table does not hold opens a window saying the page does not exist. */
  push(url: string): Promise<void>
  /** Closes the top page and opens the route in its place. */
  replace(url: string): Promise<void>
  /** Closes `delta` pages (at least the root stays). */
  back(delta?: number): Promise<void>
  /** Shows a tab page and closes every page opened above the tabs. */
  switchTab(url: string): Promise<void>
  /** The open pages, bottom first. */
  entries(): readonly PageEntry[]
  top(): PageEntry | undefined
  /** Whether a route ("pages/my", as `PageEntry.route` holds it) is one of the tab pages. */
  isTab(route: string): boolean
}

/**
 * What the stack knows of the app's page table, handed in at install: the platform itself
 * knows no routes.
 */
export interface PageRoutes {
  /** The route the app opens on and the stack's root ("pages/index"). */
  readonly entryRoute: string
  /** Whether a route is one of the tab pages. */
  isTabRoute(route: string): boolean
  /** Splits an address into its route (without the leading "/") and its query values as written. */
  parseUrl(url: string): { route: string; query: Record<string, string> }
}

declare module '../registry' {
  interface Services {
    pages: PageStack
  }
}
