/*
 * Covers how the app moves between pages and how its parts notify each other. Web links get the
 * most attention: the address rules are checked on their own, then through startWebview, which
 * must refuse a bad link before the page stack changes. The page moves run against a fake stack
 * whose routes are compared after each step. The last group checks handler order and removal in
 * NewmsgUtil and EventBus.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '@/app-testing'
import { PageUtil } from './page-util'
import { webviewAddress } from './webview-address'
import { NewmsgUtil } from './newmsg-util'
import { EventBus } from './event-bus'

const API = 'https://pte.example.com/api'

describe('web page address', () => {
  // An absolute address must be https with a host; one without a scheme is put behind the API
  // base, so "//evil.example/x" becomes a path on the API host, not a host of its own.
  // "httpsfoo/page" has no scheme either and counts as a path. An empty result means refused,
  // which also covers text with a broken percent sequence. The app=true mark joins with "&" when a
  // query is already there.
  it.each([
    ['https://a.com/x', 'https://a.com/x?app=true'],
    ['https://a.com/x?y=1', 'https://a.com/x?y=1&app=true'],
    ['/chat/meiqia', API + '/chat/meiqia?app=true'],
    ['chat/meiqia', API + '/chat/meiqia?app=true'],
    ['//evil.example/x', API + '//evil.example/x?app=true'],
    ['httpsfoo/page', API + '/httpsfoo/page?app=true'],
    ['http://a.com/x', ''],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['https-evil:x', ''],
    ['https://', ''],
    ['ftp://a.com/x', ''],
    ['', ''],
    [undefined, ''],
    ['%E0%A4%A', ''],
    [encodeURIComponent('https://a.com/p?x=1&y=2'), 'https://a.com/p?x=1&y=2&app=true'],
  ])('%s', (raw, expected) => {
    expect(webviewAddress(raw, API)).toBe(expected)
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', 'http://a.com', 'https://'])('startWebview opens nothing for %s and says so', async (url) => {
    const f = installFakes()
    // The stack is not empty at the start, so the check compares its length before and after.
    const before = f.pages.entries().length
    expect(await PageUtil.startWebview({ url })).toBe(false)
    expect(f.pages.entries()).toHaveLength(before)
    expect(f.dialogs.toasts.map((t) => [t.title, t.icon])).toEqual([['无法打开该链接', 'none']])
  })

  // Encoding keeps the "&y=2" of the inner address from becoming a parameter of the webview route.
  // Reading the query back through webviewAddress must restore the address exactly, with only
  // app=true added.
  it('startWebview encodes each parameter in key order, and the page decodes url once', async () => {
    const f = installFakes()
    await PageUtil.startWebview({ url: 'https://a.com/p?x=1&y=2', from: 'banner' })
    const top = f.pages.top()!
    expect(top.url).toBe('/pages/webview/webview?url=https%3A%2F%2Fa.com%2Fp%3Fx%3D1%26y%3D2&from=banner')
    expect(webviewAddress(top.query.url, API)).toBe('https://a.com/p?x=1&y=2&app=true')
    await PageUtil.startKefuPage()
    expect(f.pages.top()!.url).toBe('/pages/webview/webview?url=%2Fchat%2Fmeiqia')
  })
})

describe('page moves', () => {
  let f: ReturnType<typeof installFakes>
  beforeEach(() => {
    f = installFakes()
  })
  const routes = () => f.pages.entries().map((e) => e.route)

  it('push, redirect, pop and switch tab', async () => {
    PageUtil.pushPage('/pages/my/about')
    PageUtil.pushPage('/pages/home/getCode?phone=138&area=86')
    // pushPage returns nothing and drops its promise, so the test gives pending callbacks a turn
    // before reading the stack.
    await Promise.resolve()
    expect(f.pages.top()!.query).toEqual({ phone: '138', area: '86' })
    PageUtil.redirectPage('/pages/home/bindPhone')
    await Promise.resolve()
    // The redirect swaps only the top entry: getCode gives way to bindPhone, and about stays
    // beneath it.
    expect(routes()).toEqual(['pages/index', 'pages/my/about', 'pages/home/bindPhone'])
    PageUtil.popPage()
    await Promise.resolve()
    expect(routes()).toEqual(['pages/index', 'pages/my/about'])
    PageUtil.pushPage('/pages/my/kvSave')
    PageUtil.pushPage('/pages/my/kvUser')
    await Promise.resolve()
    // Going back two drops kvUser and kvSave in one move.
    PageUtil.popPage(2)
    await Promise.resolve()
    expect(routes()).toEqual(['pages/index', 'pages/my/about'])
    PageUtil.pushPage('/pages/my/kvUser')
    PageUtil.switchPage('/pages/my')
    await Promise.resolve()
    // Switching to a tab clears the pages stacked above, leaving the tab as the only entry.
    expect(routes()).toEqual(['pages/my'])
    // An unknown route opens the window that says so.
    PageUtil.pushPage('/pages/not/there')
    await Promise.resolve()
    expect(routes()).toEqual(['pages/my', 'pages/not/there'])
  })
})

describe('NewmsgUtil and eventBus', () => {
  it('keeps a callback once, in order of first addition; a failing one ends the round', () => {
    // The callback set is static and shared by everything that imports the class, so the test
    // empties it at both ends.
    NewmsgUtil.callbackSet.clear()
    const calls: string[] = []
    const a = () => void calls.push('a')
    const b = () => {
      calls.push('b')
      throw new Error('x')
    }
    const c = () => void calls.push('c')
    NewmsgUtil.addCallback(a)
    NewmsgUtil.addCallback(b)
    // Adding a again neither doubles it nor moves it behind b, because a Set keeps the first
    // position.
    NewmsgUtil.addCallback(a)
    NewmsgUtil.addCallback(c)
    // notify does not catch, so the throw from b reaches the caller and c is not called; once b is
    // removed, the next round runs a and then c.
    expect(() => NewmsgUtil.notify()).toThrow()
    expect(calls).toEqual(['a', 'b'])
    NewmsgUtil.removeCallback(b)
    NewmsgUtil.notify()
    expect(calls).toEqual(['a', 'b', 'a', 'c'])
    NewmsgUtil.callbackSet.clear()
  })

  it('publishes at once to every handler; removing an event removes all its handlers', () => {
    const bus = new EventBus<{ changeCollect: object }>()
    const got: unknown[] = []
    // An event sent before anyone listens is lost, not kept for later handlers: got holds just the
    // two entries of the second emit.
    bus.$emit('changeCollect', { _id: 'q' })
    bus.$on('changeCollect', (p) => got.push(['1', p]))
    bus.$on('changeCollect', (p) => got.push(['2', p]))
    bus.$emit('changeCollect', { _id: 'q', collect: 3 })
    expect(got).toEqual([
      ['1', { _id: 'q', collect: 3 }],
      ['2', { _id: 'q', collect: 3 }],
    ])
    bus.$off('changeCollect')
    bus.$emit('changeCollect', {})
    expect(got).toHaveLength(2)
  })
})
