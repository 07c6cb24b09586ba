/*
 * Reads the source text of the app's Vue components and fails with the names of those that
 * teleport to the body, in either attribute or component form.
 */
import { describe, expect, it } from 'vitest'

// Every source file of the app, as text.
const sources = import.meta.glob<string>('../../**/*.vue', { query: '?raw', import: 'default', eager: true })

describe('popups follow their page', () => {
  it('no component puts a popup on the body, where it would stay over other pages', () => {
    const onBody = Object.entries(sources)
      .filter(([, text]) => /teleport\s*=\s*["']body["']|<Teleport\s+to\s*=\s*["']body["']/i.test(text))
      .map(([file]) => file)
    // A glob that matched nothing would let the next check pass on an empty list.
    expect(Object.keys(sources).length).toBeGreaterThan(10)
    expect(onBody).toEqual([])
  })
})
