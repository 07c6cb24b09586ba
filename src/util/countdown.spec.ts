/*
 * Runs `useCountdown` on a faked interval clock and checks the seconds left and the callback log
 * after chosen spans. `make` builds each countdown in its own effect scope, standing in for a
 * component. Every test must end with its interval cleared, because the teardown counts what is
 * left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './countdown'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  // Counted while the fake clock is still installed; a countdown that a test leaves running fails
  // here.
  expect(vi.getTimerCount()).toBe(0)
  vi.useRealTimers()
})

function make(seconds = 3) {
  const seen: string[] = []
  const scope = effectScope()
  // Created inside the scope so that `onScopeDispose` gets registered; otherwise `scope.stop()`
  // would not clear the interval.
  const c = scope.run(() => useCountdown(seconds, { tick: (n) => seen.push(`${n}s`), end: () => seen.push('end') }))!
  return { c, seen, scope }
}

describe('countdown', () => {
  it.each([
    [0, 3, []],
    [999, 3, []],
    [1000, 2, ['2s']],
    [2000, 1, ['2s', '1s']],
    [3000, 0, ['2s', '1s', 'end']],
    [10000, 0, ['2s', '1s', 'end']],
  ])('after %i ms: %i left, saw %j', async (ms, left, seen) => {
    const t = make()
    t.c.start()
    await vi.advanceTimersByTimeAsync(ms)
    expect(t.c.time.value).toBe(left)
    expect(t.seen).toEqual(seen)
    t.scope.stop()
  })

  // Were the first interval still alive, one more second would take 3 down to 1 instead of 2.
  it('a restart begins again from the full length with one timer', async () => {
    const t = make()
    t.c.start()
    await vi.advanceTimersByTimeAsync(2000)
    t.c.start()
    expect(t.c.time.value).toBe(3)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.c.time.value).toBe(2)
    t.scope.stop()
  })

  it('finish ends at once with the end callback; stop ends without it', async () => {
    const t = make()
    t.c.start()
    t.c.finish()
    expect([t.c.time.value, t.seen]).toEqual([0, ['end']])
    t.c.start()
    t.c.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.seen).toEqual(['end'])
  })

  it('stops with its component', async () => {
    const t = make()
    t.c.start()
    t.scope.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.seen).toEqual([])
  })
})
