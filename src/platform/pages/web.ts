import { createPageStackCore, type PageStackCore } from './stack'
import type { PageRoutes } from './types'

/** How long after an edge touch the browser's own back still belongs to that swipe. */
const GESTURE_MS = 1500

/**
 * The page stack in the browser: the address bar mirrors the top route, and one guard
 * history entry turns the browser's back button into the app's back key.
 */
export function createWebPageStack(deps: { window: Window; routes: PageRoutes; now?: () => number }): PageStackCore {
  const { history, location } = deps.window
  // Any other address than the app's root names a page (an unknown one opens the not-found window).
  const atRoot = location.pathname === '/' || location.pathname === '/index.html'
  const start = atRoot ? undefined : location.pathname + location.search
  const core = createPageStackCore(deps.routes, start)
  const mirror = () => {
    const t = core.top()
    if (t) history.replaceState({ orvella: 'top' }, '', t.url)
  }
  history.replaceState({ orvella: 'base' }, '', location.href)
  history.pushState({ orvella: 'top' }, '', core.top()?.url ?? '/')
  core.onChange(mirror)

  // On iOS a swipe from the left edge is seen twice: by the app's own gesture and by the
  // browser, which goes back in its history. Both halves of one gesture make one back.
  const now = deps.now ?? (() => Date.now())
  let edgeTouchAt = -Infinity
  let gestureBackAt = -Infinity
  const sameGesture = () => now() - edgeTouchAt < GESTURE_MS && gestureBackAt >= edgeTouchAt
  core.swipeStart = () => {
    edgeTouchAt = now()
    gestureBackAt = -Infinity
  }
  core.swipeBack = async () => {
    if (sameGesture()) return
    gestureBackAt = now()
    await core.userBack()
  }

  deps.window.addEventListener('popstate', () => {
    // Back landed on the base entry: restore the guard and let the app decide.
    history.pushState({ orvella: 'top' }, '', core.top()?.url ?? '/')
    if (now() - edgeTouchAt < GESTURE_MS) return void core.swipeBack()
    void core.userBack()
  })
  return core
}
