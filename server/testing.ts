// Helpers of the stand-in's own tests: the API called over HTTP as the app calls it.
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll } from 'vitest'
import { createStandIn, loadData } from './standin.mjs'
import type { Db, StandInOptions } from './types'

/** The edge-case records the tests need beside the demo sample of `data/`. */
export const testDataDir = fileURLToPath(new URL('./data-test', import.meta.url))

/**
 * The sample the tests run on: the demo sample with the records of `data-test/` over it. A test
 * record replaces the demo record of the same `_id` where it stands, so the sample order stays;
 * the others are added at the end of their collection.
 */
export function loadTestData(): Db {
  const data = loadData()
  for (const [name, rows] of Object.entries(loadData(testDataDir))) {
    const list = (data[name] ??= [])
    for (const row of rows) {
      const at = row._id === undefined ? -1 : list.findIndex((r) => r._id === row._id)
      if (at >= 0) list[at] = row
      else list.push(row)
    }
  }
  return data
}

/** The envelope every API answer comes in. */
export interface Answer {
  code: number
  // The tests read the answers of many routes; each checks the fields it expects.
  data?: any
  error?: string
}

/**
 * Calls `path` under "/api" of the stand-in at `origin`: the body sent as JSON, the caller
 * named by `auth` in the Authorization header (a user id; none while it is empty).
 */
export async function callApi(origin: string, method: string, path: string, body?: unknown, auth = ''): Promise<Answer> {
  const res = await fetch(origin + '/api' + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: auth } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Answer
}

/** Uploads `file` to the object store as the user `auth`, as the app does; yields its public address. */
export async function uploadAs(origin: string, auth: string, file: Blob, name: string): Promise<string> {
  const { data } = await callApi(origin, 'GET', '/qiniu/token', undefined, auth)
  const form = new FormData()
  form.append('token', data.token)
  form.append('file', file, name)
  const res = await fetch(origin + '/upload', { method: 'POST', body: form })
  return data.cdn + '/' + ((await res.json()) as { key: string }).key
}

/**
 * A fresh stand-in for one spec file, started before its tests and closed after them.
 * `call` names the caller by its sample placeholder (none while it is empty).
 */
export function useStandIn(options: StandInOptions) {
  let live: ReturnType<typeof createStandIn> | undefined
  let origin = ''
  beforeAll(async () => {
    live = createStandIn(options)
    ;({ origin } = await live.listen(0))
  })
  afterAll(() => live?.close())
  const running = () => {
    if (!live) throw new Error('the stand-in starts before the tests')
    return live
  }
  const id = (placeholder: string) => running().ids[placeholder]
  return {
    get db() {
      return running().db
    },
    /** The stand-in's address, for what lies outside "/api" (the file store, web pages) and for raw bodies. */
    get origin() {
      running()
      return origin
    },
    id,
    call: (method: string, path: string, body?: unknown, as = '') => callApi(origin, method, path, body, as ? id(as) : ''),
  }
}
