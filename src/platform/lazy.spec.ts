/*
 * Checks `lazyService` with an in-memory counter, whose sum shows whether calls reached the same
 * instance, and with loaders that count their runs or fail.
 */
import { describe, expect, it } from 'vitest'
import { isPlatformError } from './errors'
import { lazyService } from './lazy'

interface Counter {
  add(n: number): Promise<number>
  total(): Promise<number>
}

function counter(): Counter {
  let sum = 0
  return {
    async add(n) {
      sum += n
      return sum
    },
    async total() {
      return sum
    },
  }
}

describe('lazy service', () => {
  it('loads once, with the first call, and every call reaches the one implementation', async () => {
    let loads = 0
    const lazy = lazyService<Counter>({ add: true, total: true }, async () => (loads++, counter()))
    expect(loads).toBe(0)
    // Both calls start before the load finishes and share it; they then run in order, 0 + 2 = 2
    // and 2 + 3 = 5.
    const [a, b] = await Promise.all([lazy.add(2), lazy.add(3)])
    expect([a, b, await lazy.total(), loads]).toEqual([2, 5, 5, 1])
  })

  it('a failed load rejects as unavailable and the next call tries again', async () => {
    let fail = true
    const lazy = lazyService<Counter>({ add: true, total: true }, async () => {
      if (fail) throw new Error('offline')
      return counter()
    })
    const e = await lazy.add(1).catch((x: unknown) => x)
    expect(isPlatformError(e, 'unavailable')).toBe(true)
    fail = false
    // The failed `add(1)` never reached a counter, so the fresh one gives 0 + 4 = 4.
    expect(await lazy.add(4)).toBe(4)
  })
})
