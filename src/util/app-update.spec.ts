/*
 * Drives the update check from the server's answer to each of its ends: nothing at all, a store
 * prompt, or a package that is downloaded, compared with its digest, installed and followed by a
 * restart. The fakes record requests, downloads, dialogs and runtime calls, so a case can also
 * assert what did not happen. They are replaced before each test through the shared `f`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, ok, refused } from '@/app-testing'
import { toHex } from '@/platform/download/shared'
import { AppUpdate } from './app-update'

const PKG = 'https://files.example.com/update-1.2.6.wgt'
const BODY = 'resource package 1.2.6'
/**
 * Computed from the same text the fake download serves at `PKG`, so the two match even if `BODY`
 * is edited.
 */
const SHA = toHex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(BODY)))

let f: ReturnType<typeof installFakes>
beforeEach(() => {
  // The stored `usermodel` supplies the id 'u1' that the check sends as `user`.
  f = installFakes({ platform: 'android', storage: { usermodel: { _id: 'u1' } } })
  f.download.serve(PKG, BODY)
})

const check = (answer: unknown) => {
  // The answer is set before the check starts. The returned promise settles only after any dialog,
  // download and install has ended, so tests can assert right after awaiting it.
  f.http.answerFor('POST', '/update/checkneed', ok(answer))
  return AppUpdate.checkUpdate()
}

describe('update check', () => {
  it('sends platform, version and the signed-in user', async () => {
    await check({ updateApp: false, update: false, url: '' })
    expect(f.http.sent.map((r) => [r.method, r.url, r.data])).toEqual([
      ['POST', '/update/checkneed', { platform: 'android', version: '1.2.5', user: 'u1' }],
    ])
  })

  it('signed out sends the empty user', async () => {
    // Replaces the fakes of `beforeEach`; with no `usermodel` in storage the user id is ''.
    f = installFakes({ platform: 'ios' })
    await check(null)
    expect(f.http.sent[0].data).toEqual({ platform: 'ios', version: '1.2.5', user: '' })
  })

  it.each([
    ['no update', { updateApp: false, update: false, url: PKG }],
    ['an empty answer', null],
    ['a refused check', 'refused'],
  ])('%s shows and downloads nothing', async (_name, answer) => {
    // A refusal cannot go through `check()`, which wraps its argument in a success envelope.
    // `checkUpdate` swallows the rejection, so the one dialog expected below comes from the HTTP
    // client.
    if (answer === 'refused') f.http.answerFor('POST', '/update/checkneed', refused('服务繁忙'))
    await (answer === 'refused' ? AppUpdate.checkUpdate() : check(answer))
    expect(f.download.calls).toEqual([])
    expect(f.runtime.opened).toEqual([])
    expect(f.dialogs.modals.map((m) => m.content)).toEqual(answer === 'refused' ? ['服务繁忙'] : [])
  })
})

describe('app update: the store prompt', () => {
  // On Android the confirming button stands on the cancel side.
  it.each([
    ['确定', { confirm: false, cancel: true }, ['https://store.example.com/orvella']],
    ['取消', { confirm: true, cancel: false }, []],
  ])('"%s" on Android', async (_button, answer, opened) => {
    f.dialogs.answerNextModal(answer)
    await check({ updateApp: true, update: true, url: 'https://store.example.com/orvella', sha256: SHA })
    expect(f.dialogs.modals.map((m) => [m.title, m.content])).toEqual([['', '检测到App有更新，点击前往更新']])
    expect(f.runtime.opened).toEqual(opened)
    // updateApp wins: nothing is downloaded.
    expect(f.download.calls).toEqual([])
  })

  // None of these matches the http(s) pattern, so the check returns before the dialog is built.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', ''])('never offers or opens %j', async (url) => {
    await check({ updateApp: true, url })
    expect(f.dialogs.modals).toEqual([])
    expect(f.runtime.opened).toEqual([])
  })
})

describe('resource package', () => {
  it('a package with the right digest is installed without force, then the restart dialog restarts', async () => {
    // Both digests are lowercased before the comparison, so an uppercase one from the server must
    // still install.
    await check({ update: true, url: PKG, sha256: SHA.toUpperCase() })
    expect(f.download.calls).toEqual([PKG])
    expect(f.runtime.installs).toEqual([{ path: expect.any(String), force: false }])
    expect(f.dialogs.modals.map((m) => [m.content, m.showCancel])).toEqual([['应用更新成功，点击重启APP', false]])
    expect(f.runtime.restarts).toBe(1)
  })

  it.each([
    ['a wrong digest', { sha256: 'f'.repeat(64) }],
    ['no digest', {}],
    ['a digest that is no hex SHA-256', { sha256: 'abc' }],
    ['a missing package (404)', { sha256: SHA, url: 'https://files.example.com/gone.wgt' }],
    ['a non-web address', { sha256: SHA, url: 'file:///sdcard/update.wgt' }],
  ])('%s installs nothing and shows nothing', async (_name, extra) => {
    // `extra` is spread last so that a case can replace `url`; the `{}` case sends no digest at
    // all.
    await check({ update: true, url: PKG, ...extra })
    // The cases stop at different points: a missing or malformed digest and the file address end
    // before any download, the wrong digest and the missing package after one was tried.
    expect(f.runtime.installs).toEqual([])
    expect(f.dialogs.modals).toEqual([])
    expect(f.runtime.restarts).toBe(0)
  })

  it.each([
    ['the download fails', () => f.download.failNext('timeout')],
    ['installation is unavailable', () => f.runtime.refuseNextInstall('unavailable')],
  ])('%s: the update ends silently', async (_name, arrange) => {
    // The table holds functions because it is built before `beforeEach` assigns `f`; they read `f`
    // only when called here.
    arrange()
    await check({ update: true, url: PKG, sha256: SHA })
    expect(f.dialogs.modals).toEqual([])
    expect(f.runtime.restarts).toBe(0)
  })
})
