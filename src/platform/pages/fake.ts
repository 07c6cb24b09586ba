import { createPageStackCore, type PageStackCore } from './stack'

/** The page stack without a browser: tests read `state` and call `mounted(id)` for pages they render. */
export function createFakePageStack(initialUrl?: string): PageStackCore {
  return createPageStackCore(initialUrl)
}
