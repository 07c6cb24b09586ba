/*
 * Keeps native views as plain objects that a test can inspect and tap. Each view made is
 * remembered in order, even after closing, and a simulated tap reaches the handlers only while the
 * view is shown.
 */
import type { NativeView, NativeViews, ViewItem, ViewRect, ViewTap } from './types'

export interface FakeView extends NativeView {
  readonly id: string
  readonly rect: ViewRect
  readonly backgroundColor?: string
  items: ViewItem[]
  closed: boolean
  /** A tap at view coordinates (x, y), as the user would make it. */
  tap(x: number, y: number): void
}

export interface FakeViews extends NativeViews {
  /** Every view made, in order. */
  readonly views: FakeView[]
  /** The last view made under this id. */
  byId(id: string): FakeView | undefined
}

export function createFakeViews(): FakeViews {
  const views: FakeView[] = []
  return {
    views,
    // Searches a reversed copy, since reverse works in place and would upset the creation order.
    byId: (id) => [...views].reverse().find((v) => v.id === id),
    create(id, { rect, backgroundColor }) {
      const handlers: Array<(t: ViewTap) => void> = []
      let visible = false
      const view: FakeView = {
        id,
        rect: { ...rect },
        backgroundColor,
        items: [],
        closed: false,
        get visible() {
          return visible
        },
        // Copies each item, so replacing a field of the caller's item later does not alter what
        // was drawn.
        draw: (items) => void (view.items = items.map((i) => ({ ...i }))),
        // A closed view stays hidden even when shown again.
        show: () => void (visible = !view.closed),
        hide: () => void (visible = false),
        close() {
          visible = false
          view.closed = true
        },
        onTap: (h) => void handlers.push(h),
        tap(x, y) {
          if (!visible) return
          // For a view at left 10, top 20, a tap at (5, 5) is at (15, 25) on the screen.
          const t = { clientX: x, clientY: y, screenX: rect.left + x, screenY: rect.top + y }
          handlers.forEach((h) => h(t))
        },
      }
      views.push(view)
      return view
    },
  }
}
