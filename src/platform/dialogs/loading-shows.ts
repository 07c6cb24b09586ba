/**
 * The loading indicator's shows that are up, oldest first: each show hides only itself, and the
 * newest gives the title. `draw` is told the title to show, or null once none is up.
 */
export function createLoadingShows(draw: (title: string | null) => void) {
  const shows: Array<{ handle: number; title: string }> = []
  let next = 1
  const redraw = () => draw(shows.length ? shows[shows.length - 1].title : null)
  return {
    show(title: string): number {
      const handle = next++
      shows.push({ handle, title })
      redraw()
      return handle
    },
    hide(handle: number): void {
      const i = shows.findIndex((s) => s.handle === handle)
      if (i < 0) return
      shows.splice(i, 1)
      redraw()
    },
  }
}
