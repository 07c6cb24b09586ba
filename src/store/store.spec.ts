/*
 * Checks the assembled store: names stay distinct across modules, `useStore()` finds the installed
 * instance, the initial state has its expected shape, and the sign-in actions replace the record
 * from fake HTTP answers. Each test creates its own store, and the sign-in tests also get new
 * fakes, so no state carries over.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { createAppStore, modules, useStore, type AppStore } from './index'
import { installFakes, ok } from '@/app-testing'

describe('central state', () => {
  it('no two modules share a getter, mutation or action name', () => {
    const seen = new Map<string, string>()
    const clashes: string[] = []
    for (const [name, mod] of Object.entries(modules)) {
      const m = mod as { getters?: object; mutations?: object; actions?: object }
      for (const kind of ['getters', 'mutations', 'actions'] as const) {
        for (const key of Object.keys(m[kind] ?? {})) {
          // The kind is part of the key, so a getter and a mutation of one name do not count as a
          // clash here.
          const id = `${kind}:${key}`
          if (seen.has(id)) clashes.push(`${key} (${seen.get(id)} and ${name})`)
          seen.set(id, name)
        }
      }
    }
    // A mutation and an action of one name in different modules also both run on one call.
    const mutationNames = [...seen.keys()].filter((k) => k.startsWith('mutations:')).map((k) => k.slice(10))
    // The slices cut off the kind: 'mutations:' has 10 characters, 'actions:' has 8.
    const actionNames = [...seen.keys()].filter((k) => k.startsWith('actions:')).map((k) => k.slice(8))
    expect(clashes).toEqual([])
    // A mutation and an action may share a name inside one module; only pairs with different
    // owners are reported.
    expect(mutationNames.filter((n) => actionNames.includes(n) && seen.get('mutations:' + n) !== seen.get('actions:' + n))).toEqual([])
  })

  it('a component finds the store installed the plain way (as the app and the page tests install it)', () => {
    const store = createAppStore()
    let found: AppStore | undefined
    const Probe = defineComponent({
      setup() {
        // `useStore()` works by injection, so it has to run during setup; mounting runs setup
        // synchronously, and `found` is set before the unmount.
        found = useStore()
        return () => h('i')
      },
    })
    mount(Probe, { global: { plugins: [store] } }).unmount()
    expect(found).toBe(store)
  })

  it('registers the five modules under their names', () => {
    const store = createAppStore()
    expect(Object.keys(store.state).sort()).toEqual(['audioMode', 'gradeMode', 'signMode', 'studyMod', 'userMod'])
    expect(store.state.userMod.user).toBeNull()
    expect(store.state.gradeMode.grades).toEqual({ kaochang: [], url: '', info: '' })
    expect(store.state.signMode.signInfo).toEqual({ markDays: [], todaySigned: false, total: 0, serial: 0 })
  })

  describe('sign-in record', () => {
    let f: ReturnType<typeof installFakes>
    beforeEach(() => {
      f = installFakes()
    })

    it('fetches and signs today, taking the answer whole', async () => {
      const store = createAppStore()
      // The answer must be queued before the dispatch that consumes it.
      f.http.answerNext(ok({ markDays: ['2027-01-01'], todaySigned: true, total: 5, serial: 2 }))
      await store.dispatch('sign_today')
      f.http.answerNext(ok({ markDays: ['2027-01-01'], todaySigned: true, total: 5, serial: 2, extra: 1 }))
      const info = await store.dispatch('get_signInfo')
      expect(f.http.sent.map((r) => [r.method, r.url, r.data])).toEqual([
        ['POST', '/sign', undefined],
        ['GET', '/sign/info', undefined],
      ])
      // The action commits the same `data` it returns, so its return value serves as the expected
      // state.
      expect(store.state.signMode.signInfo).toEqual(info)
    })

    it('a failed fetch keeps the former record', async () => {
      const store = createAppStore()
      f.http.answerNext({ status: 500, data: '' })
      // `get_signInfo` catches nothing: the rejection skips the commit and reaches the caller, and
      // `total` stays at its initial 0.
      await expect(store.dispatch('get_signInfo')).rejects.toBeUndefined()
      expect(store.state.signMode.signInfo.total).toBe(0)
    })
  })
})
