/*
 * Runs the app's start, message and background handlers against fake platform services and a real
 * store, then checks the visible effects: pages opened, requests sent, shared user, push handlers.
 * The fakes live in the shared f, which each test replaces. The launch handler starts work without
 * returning a promise, so tests that need its results wait with flush.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from './store'
import { installFakes, ok } from './app-testing'
import { createAppHandlers } from './app-handlers'
import { NewmsgUtil } from './util/newmsg-util'

let f: ReturnType<typeof installFakes>
/**
 * A zero timer fires only after the promise callbacks already queued have run, which lets work
 * that onLaunch started and did not await move on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

function launch(storage: Record<string, unknown>) {
  // The fakes have to be in place before onLaunch, which reads the launch flag from storage
  // synchronously.
  f = installFakes({ storage, clientId: 'cid' })
  const store = createAppStore()
  const app = createAppHandlers({ $store: store })
  app.onLaunch()
  return { store, app }
}

describe('launch', () => {
  it('a first start only checks for updates and redirects to the guide', async () => {
    launch({})
    await flush()
    expect(f.pages.entries().map((e) => e.route)).toEqual(['pages/guide'])
    // The update check comes first on every start, the first one too.
    expect(f.http.sent.map((r) => [r.url, r.data])).toEqual([['/update/checkneed', { platform: 'ios', version: '1.2.5', user: '' }]])
    expect(f.runtime.portraitLocks).toBe(0)
    expect(f.push.handlerCount('click')).toBe(0)
  })

  it('an unreadable flag goes on as a later start', async () => {
    f = installFakes({ clientId: 'cid' })
    // This text is not valid JSON. onLaunch treats a failed read as a set flag, so a damaged entry
    // does not send the user back to the guide.
    f.storage.putRaw('launchFlag', '{nope')
    const app = createAppHandlers({ $store: createAppStore() })
    app.onLaunch()
    expect(f.pages.top()?.route).toBe('pages/index')
    expect(f.runtime.portraitLocks).toBe(1)
  })

  it('a later start fills the shared user from storage at once, then reloads it', async () => {
    const { store } = launch({ launchFlag: true, usermodel: { _id: 'u1', nickname: 'stored' } })
    f.http.answerFor('POST', '/restful', ok({ result: { _id: 'u1', nickname: 'fresh' } }))
    // Nothing has been awaited yet, so this user can only come from storage; the server's answer
    // arrives during the flushes below.
    expect(store.state.userMod.user).toEqual({ _id: 'u1', nickname: 'stored' })
    await flush()
    await flush()
    expect(store.state.userMod.user).toEqual({ _id: 'u1', nickname: 'fresh' })
    expect(f.runtime.portraitLocks).toBe(1)
    // One write by the launch, one by the reload's setUser.
    expect(f.http.sent.filter((r) => r.method === 'PUT').map((r) => r.data)).toEqual([
      { model: 'User', cond: 'u1', updates: { clientId: 'cid' } },
      { model: 'User', cond: 'u1', updates: { clientId: 'cid' } },
    ])
  })

  it('a failed reload keeps the stored user as the shared one', async () => {
    f = installFakes({ storage: { launchFlag: true, usermodel: { _id: 'u1' } } })
    // Makes the reload fail. onLaunch swallows that rejection, and the user it dispatched from
    // storage beforehand stays.
    f.http.answerFor('POST', '/restful', 'network')
    const store = createAppStore()
    createAppHandlers({ $store: store }).onLaunch()
    await flush()
    expect(store.state.userMod.user).toEqual({ _id: 'u1' })
  })

  it('push click and receive notify the app-wide callbacks', () => {
    launch({ launchFlag: true })
    const calls: number[] = []
    const cb = () => void calls.push(1)
    NewmsgUtil.addCallback(cb)
    f.push.emit('click')
    f.push.emit('receive', { content: 'x' })
    // The callback list is shared by the whole app, so one left behind would also be called in
    // later tests.
    NewmsgUtil.removeCallback(cb)
    expect(calls).toEqual([1, 1])
  })
})

describe('messages and background', () => {
  // Only type 1 is accepted, as a number or as text. Storage holds no user here, so an ignored
  // message leaves the state null.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['x', false],
  ])('type %s stores the record: %s', async (type, stored) => {
    const { app, store } = launch({ launchFlag: true })
    await app.onMessage({ type, data: { _id: 'u9' } })
    await flush()
    expect(store.state.userMod.user).toEqual(stored ? { _id: 'u9' } : null)
  })

  it('going to the background stops the player', async () => {
    const { app, store } = launch({ launchFlag: true })
    // The handler looks up dispatch on the store at call time, so a spy set after launch still
    // sees it.
    const spy = vi.spyOn(store, 'dispatch')
    app.onHide()
    expect(spy).toHaveBeenCalledWith('stopPlay')
  })
})
