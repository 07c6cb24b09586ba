import crypto from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from './standin.mjs'

let s: ReturnType<typeof createStandIn> | null = null
afterEach(async () => {
  await s?.close()
  s = null
})

/**
 * With update left out, the server must report nothing newer. Port 0 lets the system pick a free
 * port, so origin is known only after listen.
 */
async function start(update?: 'none' | 'app' | 'package') {
  s = createStandIn({ log: () => undefined, update })
  const { origin } = await s.listen(0)
  const user = s.ids['@user1']
  const check = async (body: unknown, auth = '') => {
    const res = await fetch(origin + '/api/update/checkneed', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: auth } : {}) },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { code: number; data?: { updateApp: boolean; update: boolean; url: string; sha256?: string }; error?: string }
  }
  return { origin, user, check }
}

const body = (user = '') => ({ platform: 'android', version: '1.2.5', user })

describe('update check', () => {
  it('answers nothing newer by default, signed in or not', async () => {
    const { check, user } = await start()
    expect((await check(body())).data).toEqual({ updateApp: false, update: false, url: '' })
    expect((await check(body(user), user)).data).toEqual({ updateApp: false, update: false, url: '' })
  })

  it('an app update points to a download page of the stand-in', async () => {
    const { check, origin } = await start('app')
    const res = await check(body())
    expect(res.data).toEqual({ updateApp: true, update: false, url: origin + '/download' })
    expect((await fetch(res.data!.url)).status).toBe(200)
  })

  it('a package answer carries the SHA-256 of the file it names', async () => {
    const { check } = await start('package')
    const { data } = await check(body())
    expect(data).toMatchObject({ updateApp: false, update: true })
    // The digest is taken over the bytes downloaded from the answered url, so a hash of any other
    // content fails.
    const file = Buffer.from(await (await fetch(data!.url)).arrayBuffer())
    expect(data!.sha256).toBe(crypto.createHash('sha256').update(file).digest('hex'))
  })

  it.each([
    ['no body', undefined, '请求内容有误'],
    ['no platform', { version: '1.2.5', user: '' }, '缺少平台或版本'],
    ['no version', { platform: 'ios', user: '' }, '缺少平台或版本'],
    ['a user that is not a text', { platform: 'ios', version: '1.2.5', user: 5 }, '请求内容有误'],
    ['another user than the caller', 'other', '用户信息有误'],
  ])('refuses %s', async (_n, b, error) => {
    // 'other' is a marker, swapped for a valid body that names a real user but goes out without
    // Authorization. An undefined b stays undefined through JSON.stringify, so that request has no
    // body.
    const { check, user } = await start()
    const res = await check(b === 'other' ? body(user) : b, '')
    expect(res).toMatchObject({ code: 1, error })
  })
})
