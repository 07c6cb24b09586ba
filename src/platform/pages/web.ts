import { createPageStackCore, type PageStackCore } from './stack'

/**
 * The page stack in the browser: the address bar mirrors the top route, and one guard
 * history entry turns the browser's back button into the app's back key.
 */
export function createWebPageStack(deps: { window: Window }): PageStackCore {
  const { history, location } = deps.window
  // Any other address than the app's root names a page (an unknown one opens the not-found window).
  const atRoot = location.pathname === '/' || location.pathname === '/index.html'
  const start = atRoot ? undefined : location.pathname + location.search
  const core = createPageStackCore(start)
  const mirror = () => {
    const t = core.top()
    if (t) history.replaceState({ orvella: 'top' }, '', t.url)
  }
  history.replaceState({ orvella: 'base' }, '', location.href)
  history.pushState({ orvella: 'top' }, '', core.top()?.url ?? '/')
  core.onChange(mirror)
  deps.window.addEventListener('popstate', () => {
    // Back landed on the base entry: restore the guard and let the app decide.
    history.pushState({ orvella: 'top' }, '', core.top()?.url ?? '/')
    void core.userBack()
  })
  return core
}
