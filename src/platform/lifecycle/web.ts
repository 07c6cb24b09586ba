/*
 * Turns the document's visibility changes into show and hide calls; registering a handler does not
 * report the current state.
 */
import type { AppLifecycle } from './types'

/** Foreground and background from the page's visibility. */
export function createWebLifecycle(deps: { document: Document }): AppLifecycle {
  const show = new Set<() => void>()
  const hide = new Set<() => void>()
  deps.document.addEventListener('visibilitychange', () => {
    const set = deps.document.visibilityState === 'hidden' ? hide : show
    // Runs over a copy, so handlers added or removed meanwhile take effect from the next change.
    for (const h of [...set]) h()
  })
  return {
    onShow(h) {
      show.add(h)
      return () => void show.delete(h)
    },
    onHide(h) {
      hide.add(h)
      return () => void hide.delete(h)
    },
  }
}
