// The row arithmetic of the reorder control, apart from the screen: stacking, picking the row
// under the finger, trading places with a neighbour while dragging, and settling on release.

/** Space between two rows, px. */
export const GAP = 15

/** What the control adds to each item it shows. */
export interface RowPlace {
  /** Position in the list the control received; travels with the row. */
  index: number
  /** Top inside the area, px. */
  y: number
  /** Measured height, px; 0 until measured. */
  height: number
  animation: boolean
}

export type Row<T extends object = Record<string, unknown>> = T & RowPlace

export interface DragState<T extends object = Record<string, unknown>> {
  /** Rows in their shown order, top to bottom. */
  rows: Row<T>[]
  /** Shown position of the dragged row; -1 while none is dragged. */
  active: number
  /** Distance from the dragged row's top to the finger. */
  deviationY: number
  /** The dragged row's top before the latest move. */
  lastPosition: number
}

/** One row per item, in order, unmeasured and at the top. */
export function buildRows<T extends object>(list: readonly T[]): Row<T>[] {
  return list.map((item, index) => ({ ...item, index, y: 0, height: 0, animation: true }))
}

/** The area's height: every row's height plus one gap per row. */
export function areaHeight(rows: readonly RowPlace[]): number {
  return rows.reduce((sum, r) => sum + r.height + GAP, 0)
}

/** Where the row at `position` stands when rows are stacked from the top. */
export function placeOf(rows: readonly RowPlace[], position: number): number {
  let top = 0
  for (let i = 0; i < position; i++) top += rows[i].height + GAP
  return top
}

/** Puts every row in its stacked place. */
export function stack(rows: RowPlace[]): void {
  let top = 0
  for (const r of rows) {
    r.y = top
    top += r.height + GAP
  }
}

/**
 * Picks the row whose band (its height and the gap below) holds `t`, the finger's distance
 * from the area's top; a finger on a band's end belongs to the next row, past the end to the last.
 */
export function pick(state: DragState<object>, t: number): void {
  const rows = state.rows
  if (!rows.length) return
  let top = 0
  let chosen = rows.length - 1
  let chosenTop = placeOf(rows, chosen)
  for (let i = 0; i < rows.length; i++) {
    const end = top + rows[i].height + GAP
    if (end > t) {
      chosen = i
      chosenTop = top
      break
    }
    top = end
  }
  state.active = chosen
  state.deviationY = t - chosenTop
}

/**
 * Moves the dragged row so that its top is `top`; trades places with at most one neighbour
 * whose top it has reached. Ignored while no row is picked.
 */
export function move(state: DragState<object>, top: number): void {
  const a = state.active
  if (a < 0) return
  const rows = state.rows
  const row = rows[a]
  state.lastPosition = row.y
  row.y = top
  const below = rows[a + 1]
  const above = rows[a - 1]
  if (top >= state.lastPosition && below && top >= below.y) {
    below.y -= row.height + GAP
    rows[a] = below
    rows[a + 1] = row
    state.active = a + 1
  } else if (top < state.lastPosition && above && top <= above.y) {
    above.y += row.height + GAP
    rows[a] = above
    rows[a - 1] = row
    state.active = a - 1
  }
}

/** Settles the dragged row into its place; true when a row was being dragged. */
export function release(state: DragState<object>): boolean {
  const a = state.active
  if (a < 0) return false
  state.rows[a].y = placeOf(state.rows, a)
  state.active = -1
  return true
}
