/*
 * Drives HttpUtil and RestfulUtil against fake services and reads back what was sent, what the
 * caller received and what the user was shown. Each test installs new fakes, queues an answer
 * where the outcome matters, makes the call and then inspects the recorded requests, dialogs and
 * toasts. Sign-in state exists only as the stored usermodel record, so tests change it by writing
 * to storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, ok, refused } from '@/app-testing'
import { HttpUtil } from './http-util'
import { RestfulUtil } from './restful-util'

let f: ReturnType<typeof installFakes>
const signIn = (id = 'u1') => f.storage.setSync('usermodel', { _id: id, nickname: 'n' })

beforeEach(() => {
  f = installFakes()
})

/**
 * Folds both endings into a plain object so one table can describe them. A failed call may reject
 * with no value at all, hence the rows with error: undefined.
 */
const outcome = async (p: Promise<unknown>) => {
  try {
    return { data: await p }
  } catch (e) {
    return { error: e }
  }
}

describe('header rule', () => {
  it('signed in: Authorization is the bare id, beside the JSON content type', async () => {
    signIn('abc123')
    await HttpUtil.post('/x', { a: 1 })
    expect(f.http.sent[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'abc123' })
  })

  // The header rule reads storage before each request instead of keeping the id in the shared
  // client; a cached id would outlive the logout here.
  it('signed out: no Authorization; a logout and a sign-in take effect with the next request', async () => {
    await HttpUtil.get('/x')
    signIn('first')
    await HttpUtil.get('/x')
    f.storage.setSync('usermodel', '')
    await HttpUtil.get('/x')
    expect(f.http.sent.map((r) => r.headers.Authorization)).toEqual([undefined, 'first', undefined])
  })

  it('a stored record without _id counts as signed out', async () => {
    f.storage.setSync('usermodel', { nickname: 'x' })
    await HttpUtil.get('/x')
    expect(f.http.sent[0].headers.Authorization).toBeUndefined()
  })
})

describe('envelope', () => {
  // Success needs a 2xx status and the number 0 as code; the comparison is strict, so "0" fails.
  // The error text is read only on a 2xx answer, which is why the 500 row rejects without a value
  // and opens no dialog although its body has a text.
  it.each([
    ['code 0 with data', ok({ a: 1 }), { data: { a: 1 } }, null],
    ['code 0 with null', ok(null), { data: null }, null],
    ['code "0" is a failure', { status: 200, data: { code: '0', data: 1 } }, { error: undefined }, null],
    ['code 1 with error text', refused('手机号有误'), { error: '手机号有误' }, '手机号有误'],
    ['code 1 without text', refused(), { error: undefined }, null],
    ['code 1 with empty text', refused(''), { error: undefined }, null],
    ['missing code', { status: 200, data: { data: 1 } }, { error: undefined }, null],
    ['body not JSON', { status: 200, data: '<html>' }, { error: undefined }, null],
    ['500 with an error text stays silent', { status: 500, data: { code: 1, error: '内部错误' } }, { error: undefined }, null],
    ['404', { status: 404, data: '' }, { error: undefined }, null],
  ])('%s', async (_name, answer, expected, dialog) => {
    f.http.answerNext(answer)
    expect(await outcome(HttpUtil.get('/x'))).toEqual(expected)
    expect(f.dialogs.modals.map((m) => m.content)).toEqual(dialog ? [dialog] : [])
    if (dialog) expect(f.dialogs.modals[0]).toMatchObject({ title: '', showCancel: false, confirmText: '确定' })
  })

  // send replaces these two platform errors with undefined after raising the toast, so failureOf
  // sorts them as silent and a caller does not report them a second time.
  it.each(['network', 'timeout'] as const)('a %s failure fails without a value and shows the short toast', async (kind) => {
    f.http.answerNext(kind)
    expect(await outcome(HttpUtil.post('/x', {}))).toEqual({ error: undefined })
    expect(f.dialogs.modals).toEqual([])
    expect(f.dialogs.toasts.map((t) => t.title)).toEqual(['网络连接失败，请稍后重试'])
  })
})

describe('requests', () => {
  // A path that already has a question mark is extended with "&", so its bare "information" stays
  // beside information=q1. The ampersand inside a value must become %26, or "b" would be read as a
  // parameter of its own. Without data nothing is appended.
  it('GET joins data to a path with its own query part by "&"', async () => {
    await HttpUtil.get('/comment/information/list?information', { information: 'q1' })
    await HttpUtil.get('/practise/list', { page: 2, information: 'a&b' })
    await HttpUtil.get('/pay/info?id=77')
    expect(f.http.sent.map((r) => r.fullUrl)).toEqual([
      '/comment/information/list?information&information=q1',
      '/practise/list?page=2&information=a%26b',
      '/pay/info?id=77',
    ])
  })

  // Removal is an update, not an HTTP DELETE: it sends a PUT that sets deleteStatus to 1. For both
  // writes the id travels as cond, while a read keeps even an empty cond and a false withCount.
  it('RestfulUtil sends the query unchanged and writes by id', async () => {
    await RestfulUtil.getModel({ model: 'Lesson', cond: {}, populate: ['teacher', 'chapter.video'], withCount: false })
    await RestfulUtil.addOrUpdateModel({ model: 'User', id: 'u1', updates: { clientId: 'c' } })
    await RestfulUtil.removeModel({ model: 'Coupon', id: 'c1' })
    expect(f.http.sent.map((r) => [r.method, r.url, r.data])).toEqual([
      ['POST', '/restful', { model: 'Lesson', cond: {}, populate: ['teacher', 'chapter.video'], withCount: false }],
      ['PUT', '/restful', { model: 'User', cond: 'u1', updates: { clientId: 'c' } }],
      ['PUT', '/restful', { model: 'Coupon', cond: 'c1', updates: { deleteStatus: 1 } }],
    ])
  })
})
