/*
 * Tests the row arithmetic of the reorder control on plain objects, with no component mounted.
 * `rows` makes a state that is already measured and stacked, and `drag` runs a whole gesture
 * through `pick`, `move` and `release`. Tests that look at the state halfway call those functions
 * themselves and then pass `move` the row's top, not the finger's position.
 */
import { describe, expect, it } from 'vitest'
import { areaHeight, buildRows, move, pick, release, stack, type DragState } from './sort'

/** Rows of the given heights, measured and stacked. */
function rows(...heights: number[]): DragState<{ label: string }> {
  const r = buildRows(heights.map((_, i) => ({ label: `p${i + 1}` })))
  // `buildRows` leaves heights at 0, so they are filled in before stacking; stacking first would
  // put the rows only 15 px apart.
  r.forEach((row, i) => (row.height = heights[i]))
  stack(r)
  return { rows: r, active: -1, deviationY: 0, lastPosition: 0 }
}

const order = (s: DragState<{ label: string }>) => s.rows.map((r) => r.index)
const tops = (s: DragState<{ label: string }>) => s.rows.map((r) => r.y)

/** A drag of the row under `from` through the given finger positions, then the release. */
function drag(s: DragState<{ label: string }>, from: number, ...path: number[]) {
  pick(s, from)
  // `move` wants the top of the row, so the grab offset that `pick` stored is taken off each
  // finger position.
  for (const y of path) move(s, y - s.deviationY)
  return release(s)
}

describe('reorder rows', () => {
  it('builds rows in order, numbered by position, unmeasured; an empty list has no height', () => {
    expect(buildRows([{ label: 'a' }, { label: 'b' }])).toEqual([
      { label: 'a', index: 0, y: 0, height: 0, animation: true },
      { label: 'b', index: 1, y: 0, height: 0, animation: true },
    ])
    expect(areaHeight(buildRows([]))).toBe(0)
    // Unmeasured rows still count one gap each: 2 × 15 = 30.
    expect(areaHeight(buildRows([{}, {}]))).toBe(30)
  })

  it('stacks three 60 px rows 15 px apart in an area of 225 px', () => {
    const s = rows(60, 60, 60)
    expect(tops(s)).toEqual([0, 75, 150])
    expect(areaHeight(s.rows)).toBe(225)
  })

  it.each([
    [0, 0, 0],
    [70, 0, 70],
    [74.9, 0, 74.9],
    [75, 1, 0],
    [140, 1, 65],
    [150, 2, 0],
    [220, 2, 70],
    [224, 2, 74],
    [400, 2, 250],
  ])('a touch at %d picks row %d with a grab offset of %d', (t, active, deviation) => {
    // The bands run from 0 to 75, 75 to 150 and 150 to 225, and an end belongs to the next row:
    // 74.9 is still the first row, 75 the second. At 400, past the end, the last row is taken with
    // an offset of 400 − 150 = 250.
    const s = rows(60, 60, 60)
    pick(s, t)
    expect(s.active).toBe(active)
    expect(s.deviationY).toBeCloseTo(deviation)
  })

  it('the first row dragged down trades when its top reaches the second row; it is then numbered second', () => {
    const s = rows(60, 60, 60)
    pick(s, 10)
    move(s, 74)
    expect(order(s)).toEqual([0, 1, 2])
    move(s, 75)
    expect(order(s)).toEqual([1, 0, 2])
    expect(s.active).toBe(1)
    // The row passed over moves up by the dragged row's height plus the gap, 75 − 75 = 0, at once
    // and not only on release.
    expect(s.rows[0].y).toBe(0)
    expect(release(s)).toBe(true)
    expect(order(s)).toEqual([1, 0, 2])
    expect(tops(s)).toEqual([0, 75, 150])
    expect(s.active).toBe(-1)
  })

  it('a row dragged up trades once its top reaches the row above; equal tops trade', () => {
    // The tops are 0, 55 and 130, so a touch at 160 takes the third row.
    const s = rows(40, 60, 80)
    pick(s, 160)
    expect(s.active).toBe(2)
    move(s, 130)
    expect(order(s)).toEqual([0, 1, 2])
    move(s, 55)
    expect(order(s)).toEqual([0, 2, 1])
    // The row passed over moves down by the height of the dragged row, 80, and not by its own 60.
    expect(s.rows[2].y).toBe(55 + 80 + 15)
    release(s)
    expect(tops(s)).toEqual([0, 55, 150])
  })

  it('one move trades at most once, however far the finger jumps', () => {
    const s = rows(60, 60, 60)
    // The top jumps to 390, beyond both rows below, yet only the neighbour is traded; release then
    // puts the row at 75.
    drag(s, 10, 400)
    expect(order(s)).toEqual([1, 0, 2])
    expect(tops(s)).toEqual([0, 75, 150])
  })

  it('further moves trade further: the top row goes to the bottom', () => {
    const s = rows(60, 60, 60)
    // The tops asked for are 80, 160 and 230. The first two pass the neighbours at 75 and 150, and
    // the third finds no row below.
    drag(s, 10, 90, 170, 240)
    expect(order(s)).toEqual([1, 2, 0])
    expect(tops(s)).toEqual([0, 75, 150])
  })

  it.each([
    ['the top row further up', 10, [-50, -200]],
    ['the bottom row further down', 160, [300, 500]],
    ['a tap without moving', 80, []],
  ])('%s trades nothing and goes back into its place', (_, from, path) => {
    const s = rows(60, 60, 60)
    // `release` returns true even after a tap without a move, since it tells whether a row was
    // held, not whether the order changed.
    expect(drag(s, from, ...path)).toBe(true)
    expect(order(s)).toEqual([0, 1, 2])
    expect(tops(s)).toEqual([0, 75, 150])
  })

  it('moves and releases without a picked row change nothing', () => {
    const s = rows(60, 60, 60)
    move(s, 200)
    expect(release(s)).toBe(false)
    expect(tops(s)).toEqual([0, 75, 150])
  })
})
