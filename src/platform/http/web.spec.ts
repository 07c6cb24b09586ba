/*
 * Checks when, and with which urls, the browser HTTP service calls fetch. The tests build clients
 * on a fetch that records its calls, send requests and compare the whole list of urls, so an
 * extra, absent or reordered call fails them.
 */
import { describe, expect, it } from 'vitest'
import { createWebHttp } from './web'

/** A fetch that records its calls and answers each with an envelope. */
function recordingFetch() {
  // Filled when fetch is called, not when it answers, so the list also shows requests still under
  // way.
  const calls: string[] = []
  const fetch = (async (input: RequestInfo | URL) => {
    calls.push(String(input))
    return new Response(JSON.stringify({ code: 0, data: 'ok' }), { status: 200 })
  }) as typeof globalThis.fetch
  return { calls, fetch }
}

/**
 * A timer task runs after the pending microtasks, so promise steps already due have finished when
 * this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('browser HTTP and the first frame', () => {
  it('a request made before the first frame goes once it has come, and answers as usual', async () => {
    const f = recordingFetch()
    let frameDrawn: () => void = () => undefined
    // The promise constructor runs its callback at once, so `frameDrawn` is the real resolver
    // before the test calls it.
    const ready = new Promise<void>((resolve) => (frameDrawn = resolve))
    const client = createWebHttp({ fetch: f.fetch, ready }).create({ baseURL: 'https://api.example/api', timeout: 1000 })
    const answer = client.request({ url: '/user/info', method: 'GET', params: { id: 'u1' } })
    const upload = createWebHttp({ fetch: f.fetch, ready }).upload({
      url: 'https://files.example/upload',
      fields: { token: 't' },
      file: { blob: new Blob(['x']), name: 'a.mp3' },
      timeout: 1000,
    })
    await tick()
    expect(f.calls).toEqual([])
    frameDrawn()
    expect(await answer).toEqual({ code: 0, data: 'ok' })
    await upload
    expect(f.calls).toEqual(['https://api.example/api/user/info?id=u1', 'https://files.example/upload'])
  })

  it('without a frame to wait for, and once it has come, requests go at once', async () => {
    const f = recordingFetch()
    const direct = createWebHttp({ fetch: f.fetch }).create({ baseURL: 'https://api.example/api', timeout: 1000 })
    void direct.request({ url: '/a', method: 'GET' })
    // Checked without awaiting: `request` runs synchronously up to its call of fetch, so the url
    // is already listed.
    expect(f.calls).toEqual(['https://api.example/api/a'])
    const ready = Promise.resolve()
    const later = createWebHttp({ fetch: f.fetch, ready }).create({ baseURL: 'https://api.example/api', timeout: 1000 })
    await tick()
    await later.request({ url: '/b', method: 'POST', data: {} })
    expect(f.calls).toEqual(['https://api.example/api/a', 'https://api.example/api/b'])
  })
})
