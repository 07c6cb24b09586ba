/*
 * Runs UploadUtil against fake HTTP, picker, dialogs and storage, from the token request through
 * reading the file to the address handed back. The token kept in UploadUtil.tokenRes is shared by
 * the upload calls, so the tests count token requests to see when it is reused or dropped. File
 * sizes double as identities: a stored file's key carries its size, which makes the order of
 * results visible. Fake services must be provided and the static state reset before a test starts
 * its first upload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeDialogs, type FakeDialogs } from '@/platform/dialogs/fake'
import { createFakeHttp, type FakeHttp } from '@/platform/http/fake'
import type { HttpExchange, HttpService } from '@/platform/http/types'
import { createFakeImagePicker, type FakeImagePicker } from '@/platform/picker/fake'
import { provide } from '@/platform/registry'
import { createFakeRuntime } from '@/platform/runtime/fake'
import { createFakeStorage } from '@/platform/storage/fake'
import { baseUrl } from './config'
import { resetHttpClient } from './http-util'
import { LoadingUtil } from './loading-util'
import { REGION_UPLOAD_URL, UploadError, UploadUtil } from './upload-util'

let http: FakeHttp
let dialogs: FakeDialogs
let picker: FakeImagePicker
/**
 * Numbers the tokens, so tok1 and tok2 show which request an upload's token came from.
 */
let tokensIssued: number

const mp3 = (n: number) => new Blob([new Uint8Array(n).fill(1)], { type: 'audio/mpeg' })
const tokenRequests = () => http.sent.filter((r) => r.url === '/qiniu/token').length

/** Answers uploads with a key named after the file's size unless a test queued another answer. */
function answerUploads(delays?: number[]) {
  let i = 0
  // Taken from the fake itself and not from the registry, so a test that calls answerUploads again
  // replaces the earlier wrapper instead of stacking on it.
  const base = http.upload.bind(http)
  const service: HttpService = {
    create: http.create.bind(http),
    async upload(o) {
      // Read before the first await, so delays go by the order in which uploads start, not the
      // order in which they finish.
      const delay = delays?.[i++] ?? 0
      const queued = await base(o)
      // The fake has already taken the upload at this point; only its answer is held back. That
      // lets a test count started uploads while none has finished.
      if (delay) await new Promise((r) => setTimeout(r, delay))
      // The fake's default answer ({} with 200) stands for a stored file.
      const isDefault = queued.status === 200 && typeof queued.data === 'object' && queued.data !== null && !Object.keys(queued.data).length
      // A file of 5 bytes gets the key k5. A queued refusal, or an answer with a key of its own,
      // passes through unchanged.
      return isDefault ? ({ status: 200, data: { key: `k${o.file.blob.size}` } } as HttpExchange) : queued
    },
  }
  provide('http', service)
  resetHttpClient()
}

beforeEach(() => {
  vi.useFakeTimers()
  http = createFakeHttp()
  dialogs = createFakeDialogs()
  picker = createFakeImagePicker()
  tokensIssued = 0
  http.answerFor('GET', '/qiniu/token', () => ({
    status: 200,
    data: { code: 0, data: { token: `tok${++tokensIssued}`, cdn: 'http://cdn.test/uploads/' } },
  }))
  provide('http', http)
  provide('dialogs', dialogs)
  provide('picker', picker)
  provide('storage', createFakeStorage({ usermodel: { _id: 'u1' } }))
  provide('runtime', createFakeRuntime())
  resetHttpClient()
  answerUploads()
  // Static fields outlive a test. A token left here would make getToken return early and throw off
  // the request counts of the next test.
  UploadUtil.tokenRes = null
  LoadingUtil.running = 0
})

afterEach(() => {
  vi.useRealTimers()
})

describe('token', () => {
  it('is fetched by the first upload of the run only, also across kinds of upload', async () => {
    picker.addFile('rec://1', mp3(3))
    await UploadUtil.uploadVoiceFile(['rec://1'])
    await UploadUtil.uploadVoiceFile(['rec://1'])
    // chooseImage and uploadVoiceFile both go through getToken, which returns at once while
    // tokenRes is set, so three calls make one request.
    await UploadUtil.chooseImage(1)
    expect(tokenRequests()).toBe(1)
    expect(UploadUtil.tokenRes).toEqual({ token: 'tok1', cdn: 'http://cdn.test/uploads/' })
  })

  it('a refused token request keeps nothing, so the next upload asks again', async () => {
    const failing = createFakeHttp()
    failing.answerNext({ status: 200, data: { code: 1, error: '请先登录' } })
    provide('http', failing)
    resetHttpClient()
    // The rejection is the plain text and not an UploadError, because getToken passes the HTTP
    // client's failure on untouched.
    await expect(UploadUtil.uploadVoiceFile(['rec://1'])).rejects.toBe('请先登录')
    expect(UploadUtil.tokenRes).toBeNull()
    expect(dialogs.modals.map((m) => m.content)).toEqual(['请先登录'])
    expect(dialogs.toasts).toEqual([])
    // tokenRes is assigned only after the request succeeds, so it is still null and this call asks
    // again. Its own failure is swallowed since only the request count matters.
    await UploadUtil.getToken().catch(() => undefined)
    expect(failing.sent.filter((r) => r.url === '/qiniu/token')).toHaveLength(2)
  })

  it('an upload refused for its token (401) drops it; the next upload gets a new one', async () => {
    picker.addFile('rec://1', mp3(3))
    http.answerNextUpload({ status: 401, data: { error: 'expired token' } })
    // Turns the rejection into a value, so that its class and its status can both be checked.
    const failure = await UploadUtil.uploadVoiceFile(['rec://1']).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(UploadError)
    expect((failure as UploadError).status).toBe(401)
    expect(UploadUtil.tokenRes).toBeNull()
    expect(dialogs.toasts).toEqual([])
    await expect(UploadUtil.uploadVoiceFile(['rec://1'])).resolves.toEqual(['http://cdn.test/uploads/k3'])
    expect(tokenRequests()).toBe(2)
    expect(http.uploads.map((u) => u.fields.token)).toEqual(['tok1', 'tok2'])
  })

  it('other refusals keep the token', async () => {
    picker.addFile('rec://1', mp3(3))
    // 500 lies outside 200 to 299 and becomes the general failure text. Only a 401 clears
    // tokenRes.
    http.answerNextUpload({ status: 500, data: 'oops' })
    await expect(UploadUtil.uploadVoiceFile(['rec://1'])).rejects.toMatchObject({ message: '上传失败', status: 500 })
    expect(UploadUtil.tokenRes?.token).toBe('tok1')
  })
})

describe('uploadFile', () => {
  it('sends each file with the token to the region’s upload address and yields domain + key', async () => {
    picker.addFile('rec://a', mp3(5))
    await expect(UploadUtil.uploadVoiceFile(['rec://a'])).resolves.toEqual(['http://cdn.test/uploads/k5'])
    expect(http.uploads).toEqual([{ url: baseUrl + '/upload', fields: { token: 'tok1' }, fileName: 'file.mp3' }])
    expect(REGION_UPLOAD_URL.ECN).toBe(baseUrl + '/upload')
  })

  it.each([
    ['audio/wav', 'file.wav'],
    ['application/pdf', 'file'],
    ['', 'file'],
    // Names every object inherits are no file types.
    ['constructor', 'file'],
    ['__proto__', 'file'],
  ])('a %j file is sent as %s', async (type, fileName) => {
    picker.addFile('rec://t', new Blob([new Uint8Array(2)], { type }))
    // The name is 'file' plus the extension found for the blob's type; a type without an entry
    // adds nothing.
    await UploadUtil.uploadVoiceFile(['rec://t'])
    expect(http.uploads[0]?.fileName).toBe(fileName)
  })

  it('uploads in parallel and keeps the order of the paths, whichever finishes first', async () => {
    // The first path finishes last and the third first, so an order by completion would give k3,
    // k2, k1.
    answerUploads([300, 200, 100])
    for (const n of [1, 2, 3]) picker.addFile(`rec://${n}`, mp3(n))
    const call = UploadUtil.uploadVoiceFile(['rec://1', 'rec://2', 'rec://3'])
    // Lets the token request and the file reads settle without reaching the 100 ms of the shortest
    // delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(http.uploads).toHaveLength(3)
    // 300 ms is enough only because the uploads overlap; one after another they would take 300 +
    // 200 + 100 = 600.
    await vi.advanceTimersByTimeAsync(300)
    await expect(call).resolves.toEqual(['http://cdn.test/uploads/k1', 'http://cdn.test/uploads/k2', 'http://cdn.test/uploads/k3'])
  })

  it('fails with the first failing upload', async () => {
    for (const n of [1, 2]) picker.addFile(`rec://${n}`, mp3(n))
    http.answerNextUpload({ status: 200, data: { key: 'ok' } })
    http.answerNextUpload('network')
    // The first file is stored, yet Promise.all rejects as a whole, so the caller gets no address
    // for it.
    await expect(UploadUtil.uploadVoiceFile(['rec://1', 'rec://2'])).rejects.toMatchObject({ message: '网络连接失败，请稍后重试' })
  })

  it('a file that cannot be read fails the upload', async () => {
    // This path was never added to the picker. Reading comes before sending, so the store is not
    // contacted.
    await expect(UploadUtil.uploadVoiceFile(['rec://gone'])).rejects.toMatchObject({ message: '文件读取失败' })
    expect(http.uploads).toEqual([])
  })

  it.each([[[]], [undefined], [null]])('%j yields nothing and asks for no token', async (paths) => {
    // uploadFile checks the list before it looks at the token.
    await expect(UploadUtil.uploadFile(paths)).resolves.toBeUndefined()
    expect(tokenRequests()).toBe(0)
  })

  it('uploadVoiceFile with an empty list still asks for the token first', async () => {
    // Here getToken runs before uploadFile sees that the list is empty, hence one request and
    // still no result.
    await expect(UploadUtil.uploadVoiceFile([])).resolves.toBeUndefined()
    expect(tokenRequests()).toBe(1)
  })
})

describe('chooseImage', () => {
  it('picks one compressed picture, uploads it under the loading text and yields its address', async () => {
    picker.answerNextPick([new Blob([new Uint8Array(7)], { type: 'image/jpeg' })])
    // With a count of 1 the single address comes back as a text, not as a list of one.
    await expect(UploadUtil.chooseImage()).resolves.toBe('http://cdn.test/uploads/k7')
    expect(picker.calls).toEqual([{ count: 1, sizeType: ['compressed'] }])
    expect(dialogs.loadings).toEqual(['图片上传中'])
    expect(dialogs.loadingVisible).toBe(false)
    expect(http.uploads[0]?.fileName).toBe('file.jpg')
    expect(dialogs.toasts).toEqual([])
  })

  it('with more than one picture yields the list', async () => {
    picker.answerNextPick([new Blob([new Uint8Array(1)], { type: 'image/png' }), new Blob([new Uint8Array(2)], { type: 'image/png' })])
    await expect(UploadUtil.chooseImage(2)).resolves.toEqual(['http://cdn.test/uploads/k1', 'http://cdn.test/uploads/k2'])
  })

  it.each([
    ['cancel', '取消了选择'],
    ['fail', '取消了选择'],
    [[], '系统错误'],
  ] as const)('a pick answered %j fails with %s', async (answer, text) => {
    // The two words make the picker call itself fail, and both end in the same text. The empty
    // list is a pick that succeeds without pictures and is caught by the length check after it.
    picker.answerNextPick(answer === 'cancel' || answer === 'fail' ? answer : [])
    await expect(UploadUtil.chooseImage(1)).rejects.toBe(text)
    expect(dialogs.toasts.map((t) => t.title)).toEqual([text])
    // The loading text is shown only once there are paths to upload.
    expect(dialogs.loadings).toEqual([])
    expect(http.uploads).toEqual([])
    // The token was asked for before the picker opened.
    expect(tokenRequests()).toBe(1)
  })

  it('a failed upload hides the loading indicator and toasts the failure’s text', async () => {
    http.answerNextUpload({ status: 413, data: '' })
    const failure = await UploadUtil.chooseImage(1).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(UploadError)
    expect(dialogs.loadingVisible).toBe(false)
    // Each show must be matched by one hide. chooseImage tracks this in a local flag, so its
    // failure branch hides only what is still showing.
    expect(LoadingUtil.running).toBe(0)
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['上传失败'])
  })

  it('a failing token request ends the call before the picker, with no toast of its own', async () => {
    const failing = createFakeHttp()
    failing.answerNext({ status: 503, data: '' })
    provide('http', failing)
    resetHttpClient()
    // getToken is awaited outside chooseImage's try block, so its failure skips the toast there
    // and reaches the caller as it is.
    await expect(UploadUtil.chooseImage(1)).rejects.toBeUndefined()
    expect(picker.calls).toEqual([])
    expect(dialogs.toasts).toEqual([])
  })
})
