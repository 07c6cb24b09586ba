/*
 * Pins that a table missing one service fails to type-check, while at run time `provideAll` sets
 * the names given and removes none.
 */
import { describe, expect, it } from 'vitest'
import { hasService, provideAll } from './registry'
import { installFakePlatform } from './testing'
import { testRoutes } from './pages/stack-testing'

describe('service table', () => {
  it('an install is taken whole: one that leaves a service out does not compile', () => {
    const { wechat: _left, ...rest } = installFakePlatform({ routes: testRoutes })
    // @ts-expect-error wechat is missing
    provideAll(rest)
    expect(hasService('wechat')).toBe(true)
  })
})
