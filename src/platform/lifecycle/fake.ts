/*
 * A lifecycle driven by hand: `show` and `hide` run the registered handlers synchronously, and a
 * function registered twice for one event runs once.
 */
import type { AppLifecycle } from './types'

export interface FakeLifecycle extends AppLifecycle {
  show(): void
  hide(): void
}

export function createFakeLifecycle(): FakeLifecycle {
  const showSet = new Set<() => void>()
  const hideSet = new Set<() => void>()
  return {
    onShow: (h) => (showSet.add(h), () => void showSet.delete(h)),
    onHide: (h) => (hideSet.add(h), () => void hideSet.delete(h)),
    show: () => showSet.forEach((h) => h()),
    hide: () => hideSet.forEach((h) => h()),
  }
}
