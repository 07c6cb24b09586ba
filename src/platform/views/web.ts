/*
 * Draws each native view as a fixed layer on the document body, filled with absolutely placed
 * elements. A view starts hidden; drawing replaces its content whether or not it is shown, and
 * clicks on the layer are turned into taps for the registered handlers.
 */
import type { NativeView, NativeViews, ViewItem, ViewRect, ViewTap } from './types'

const px = (n: number) => `${n}px`

function place(el: HTMLElement, r: ViewRect) {
  el.style.position = 'absolute'
  el.style.left = px(r.left)
  el.style.top = px(r.top)
  el.style.width = px(r.width)
  el.style.height = px(r.height)
}

/** Native views in the browser: fixed layers of absolutely placed elements above the pages. */
export function createWebViews(deps: { document: Document }): NativeViews {
  const doc = deps.document
  return {
    create(id, { rect, backgroundColor }) {
      const root = doc.createElement('div')
      root.className = 'native-view'
      root.dataset.view = id
      place(root, rect)
      // Must come after place, which sets the position to absolute; fixed keeps the layer still
      // while the page scrolls.
      root.style.position = 'fixed'
      root.style.zIndex = '3000'
      root.style.display = 'none'
      root.style.overflow = 'hidden'
      if (backgroundColor) root.style.background = backgroundColor
      doc.body.appendChild(root)
      const handlers: Array<(t: ViewTap) => void> = []
      // One listener on the layer is enough: clicks on drawn items bubble up to it, and it
      // survives each redraw.
      root.addEventListener('click', (e) => {
        const box = root.getBoundingClientRect()
        // With the layer at left 20, a click at 50 in the window gives clientX 30 and screenX 50.
        // The tap's screen values are thus window coordinates, not the mouse event's own screenX.
        const tap: ViewTap = { clientX: e.clientX - box.left, clientY: e.clientY - box.top, screenX: e.clientX, screenY: e.clientY }
        handlers.forEach((h) => h(tap))
      })
      let visible = false
      const view: NativeView = {
        get visible() {
          return visible
        },
        draw(items: ViewItem[]) {
          // Items are appended in the given order, so where they overlap a later one covers an
          // earlier one.
          root.replaceChildren(
            ...items.map((item) => {
              if (item.tag === 'img') {
                const img = doc.createElement('img')
                img.src = item.src
                img.alt = ''
                img.draggable = false
                place(img, item.position)
                return img
              }
              const el = doc.createElement('div')
              place(el, item.position)
              if (item.tag === 'rect') {
                el.style.background = item.color
              } else {
                el.textContent = item.text
                el.style.fontSize = px(item.textStyles.size)
                // A line as high as the box centres a single line of text vertically, which is
                // also why wrapping is turned off below.
                el.style.lineHeight = px(item.position.height)
                el.style.color = item.textStyles.color ?? '#000'
                el.style.textAlign = item.textStyles.align ?? 'center'
                el.style.whiteSpace = 'nowrap'
              }
              return el
            }),
          )
        },
        show() {
          visible = true
          root.style.display = 'block'
        },
        hide() {
          visible = false
          root.style.display = 'none'
        },
        close() {
          visible = false
          root.remove()
        },
        onTap(handler) {
          handlers.push(handler)
        },
      }
      return view
    },
  }
}
