/*
 * Covers the stored session: how StorageUtil reads and writes values, how UserUtil signs in,
 * reloads and signs out on top of it, and how PushUtil waits for the client id. UserUtil starts
 * some work without waiting for it, so the tests let pending work run before they look at the
 * shared state or the requests. The store is the app's own, which means the mutation and action
 * names UserUtil uses are exercised too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/store'
import { installFakes, ok } from '@/app-testing'
import { StorageUtil } from './storage-util'
import { UserUtil } from './user-util'
import { PushUtil } from './push-util'

let f: ReturnType<typeof installFakes>
let owner: { $store: ReturnType<typeof createAppStore> }

beforeEach(() => {
  f = installFakes()
  owner = { $store: createAppStore() }
})
afterEach(() => {
  // flush needs the real setTimeout; under fake timers left on by an earlier test it would never
  // resolve.
  vi.useRealTimers()
})

/**
 * A timer fires after the promise callbacks already queued, which gives work that nobody awaits a
 * chance to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('StorageUtil', () => {
  it.each([
    ['missing', undefined, null],
    ['empty text', '', null],
    ['zero', 0, null],
    ['false', false, null],
    ['a record', { a: 1 }, { a: 1 }],
    ['true', true, true],
  ])('getStorageSync of a %s value', (_n, value, expected) => {
    // The undefined row writes nothing, so the key is really missing.
    if (value !== undefined) f.storage.setSync('k', value)
    expect(StorageUtil.getStorageSync('k')).toEqual(expected)
  })

  it('unreadable values read as null, sync and async', async () => {
    f.storage.putRaw('k', '{broken')
    expect(StorageUtil.getStorageSync('k')).toBeNull()
    expect(await StorageUtil.getValue('k')).toBeNull()
    expect(await StorageUtil.getValue('missing')).toBeNull()
  })

  it('setValue writes every pair and swallows a failed write', async () => {
    // Writes start in the order of the pairs, so the failure hits a. Each write has its own try,
    // which is why b is still stored.
    f.storage.failNextWrite()
    await StorageUtil.setValue({ a: 1, b: 2 })
    expect(StorageUtil.getStorageSync('a')).toBeNull()
    expect(StorageUtil.getStorageSync('b')).toBe(2)
  })
})

describe('UserUtil', () => {
  it('setUser stores the record, fills the shared user and writes the client id', async () => {
    // Set beforehand so that updateClientId gets the id at once instead of polling for it.
    f.push.clientid = 'cid-1'
    await UserUtil.setUser({ _id: 'u1', nickname: 'A' }, owner)
    await flush()
    expect(UserUtil.userInfo()).toEqual({ _id: 'u1', nickname: 'A' })
    expect(owner.$store.state.userMod.user).toEqual({ _id: 'u1', nickname: 'A' })
    await flush()
    const sent = f.http.sent.at(-1)!
    expect([sent.method, sent.url]).toEqual(['PUT', '/restful'])
    expect(sent.data).toEqual({ model: 'User', cond: 'u1', updates: { clientId: 'cid-1' } })
  })

  it('refreshInfoByServer reloads by the stored id; signed out it sends nothing', async () => {
    expect(await UserUtil.refreshInfoByServer(owner)).toBeUndefined()
    expect(f.http.sent).toEqual([])
    f.storage.setSync('usermodel', { _id: 'u1', nickname: 'old' })
    f.http.answerNext(ok({ result: { _id: 'u1', nickname: 'new' } }))
    expect(await UserUtil.refreshInfoByServer(owner)).toEqual({ _id: 'u1', nickname: 'new' })
    // The reload is the first request; setUser may start a client id write after it.
    expect(f.http.sent[0].data).toEqual({ model: 'User', cond: 'u1' })
    expect(UserUtil.userInfo()?.nickname).toBe('new')
  })

  it('a reload answering null signs the user out on the phone', async () => {
    f.storage.setSync('usermodel', { _id: 'u1' })
    // The null is stored in place of the record, so userId then reads as ''.
    f.http.answerNext(ok({ result: null }))
    await UserUtil.refreshInfoByServer(owner)
    expect(UserUtil.userId()).toBe('')
  })

  it('logout clears the record, the login id and the shared state without a server call', async () => {
    f.storage.setSync('usermodel', { _id: 'u1' })
    // Filled with values that differ from the signed-out ones, so that the checks below can tell a
    // reset from a state never touched.
    owner.$store.commit('resetUser', { _id: 'u1' })
    owner.$store.commit('set_grade_kaochang', ['中国', '北京', 'X'])
    owner.$store.commit('set_signInfo_ig', { markDays: ['2026-01-01'], todaySigned: true, total: 1, serial: 1 })
    await UserUtil.logout(owner)
    expect(UserUtil.userInfo()).toBeNull()
    expect(UserUtil.userId()).toBe('')
    // Read from the storage itself, since StorageUtil.getStorageSync would turn '' into null.
    expect(f.storage.getSync('login_id')).toBe('')
    expect(owner.$store.state.userMod.user).toBe('')
    expect(owner.$store.state.gradeMode.grades.kaochang).toBe('')
    expect(owner.$store.state.signMode.signInfo).toEqual({ markDays: [], todaySigned: false, total: 0, serial: 0 })
    expect(f.http.sent).toEqual([])
  })

  it('updateClientId waits for the id, and sends nothing when signed out after the wait', async () => {
    vi.useFakeTimers()
    f.storage.setSync('usermodel', { _id: 'u1' })
    const done = UserUtil.updateClientId()
    await vi.advanceTimersByTimeAsync(1000)
    // The user signs out between two polls. The poll at 2000 ms yields 'late', but updateClientId
    // reads the user id again, finds '' and stops.
    f.storage.setSync('usermodel', '')
    f.push.clientid = 'late'
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(f.http.sent).toEqual([])
  })

  it('checkLogin opens the login page only when signed out', async () => {
    expect(await UserUtil.checkLogin()).toBe(false)
    // checkLogin does not wait for the push, yet the login page is already on top when it answers.
    expect(f.pages.top()?.route).toBe('pages/login')
    f.storage.setSync('usermodel', { _id: 'u1' })
    expect(await UserUtil.checkLogin()).toBe(true)
    expect(f.pages.entries().map((e) => e.route)).toEqual(['pages/index', 'pages/login'])
  })
})

describe('PushUtil.getClientId', () => {
  it('yields at once when the id is there, else polls every second', async () => {
    vi.useFakeTimers()
    f.push.clientid = 'now'
    expect(await PushUtil.getClientId()).toBe('now')
    f.push.clientid = ''
    // The call above has already asked, so counting starts afresh here.
    f.push.asks = 0
    let got = ''
    void PushUtil.getClientId().then((id) => (got = id))
    setTimeout(() => (f.push.clientid = 'later'), 2500)
    // Asks fall at 0, 1000, 2000 and 3000 ms. The id appears at 2500, so it goes unnoticed until
    // the fourth ask, one millisecond after this point.
    await vi.advanceTimersByTimeAsync(2999)
    expect(got).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(got).toBe('later')
    expect(f.push.asks).toBe(4)
  })
})
