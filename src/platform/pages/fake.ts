import { createPageStackCore, type PageStackCore } from './stack'
import type { PageRoutes } from './types'

/** The page stack without a browser: tests read `state` and call `mounted(id)` for pages they render. */
export function createFakePageStack(routes: PageRoutes, initialUrl?: string): PageStackCore {
  return createPageStackCore(routes, initialUrl)
}
