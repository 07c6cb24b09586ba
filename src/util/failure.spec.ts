/*
 * Runs raw failure values through failureOf and compares the whole result, then pipes a second
 * table on through failureText. The rows fix both the sorting and its order: strings are judged
 * first, then platform codes, then Error messages, then errMsg. What has no usable text must end
 * as silent.
 */
import { describe, expect, it } from 'vitest'
import { PlatformError } from '@/platform/errors'
import { failureOf, failureText } from './failure'
import { UploadError } from './upload-util'

describe('failureOf', () => {
  // The denied row carries a message yet expects silent, so the platform check must run before any
  // branch that reads a message.
  it.each([
    ['the server’s text', '请先录音', { kind: 'refused', text: '请先录音' }],
    ['no text (a status without an envelope, a lost connection)', undefined, { kind: 'silent' }],
    ['an empty text', '', { kind: 'silent' }],
    ['null', null, { kind: 'silent' }],
    ['a cancelled sheet or payment', new PlatformError('cancelled'), { kind: 'cancelled' }],
    // A platform error names a code; its message is for the log, not the user.
    ['a denied device', new PlatformError('denied', 'chooseImage:fail auth deny'), { kind: 'silent' }],
    ['a network error the HTTP layer did not turn', new PlatformError('network'), { kind: 'silent' }],
    ['the store’s own refusal', new UploadError('上传凭证已失效，请重试', 401), { kind: 'failed', text: '上传凭证已失效，请重试' }],
    ['an error without a message', new Error(''), { kind: 'silent' }],
    ['a shell error object', { errMsg: 'operateRecorder:fail' }, { kind: 'failed', text: 'operateRecorder:fail' }],
    ['a shell error object without a text', { errMsg: '' }, { kind: 'silent' }],
    ['a number', 500, { kind: 'silent' }],
  ])('%s', (_name, err, failure) => {
    expect(failureOf(err)).toEqual(failure)
  })

  // Only refused and failed carry text; the cancelled row must give undefined, so a caller can
  // skip its toast.
  it.each([
    ['服务器忙', '服务器忙'],
    [new UploadError('文件读取失败'), '文件读取失败'],
    [undefined, undefined],
    [new PlatformError('cancelled'), undefined],
  ])('the text of %j is %j', (err, text) => {
    expect(failureText(failureOf(err))).toBe(text)
  })
})
