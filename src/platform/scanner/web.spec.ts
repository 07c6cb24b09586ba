/*
 * Checks the browser scanner against the real test document and the scripted fake scanner on its
 * own. The browser cases open a scan, let the camera request settle, then act through the sheet's
 * own buttons and look at both the promise and the page. The decoder stub finds no code, so those
 * scans end only by the cancel button.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isPlatformError } from '../errors'
import { createWebScanner, NO_CAMERA_HINT } from './web'
import { createFakeScanner } from './fake'

const deps = (mediaDevices?: Pick<MediaDevices, 'getUserMedia'>) => ({
  document,
  mediaDevices,
  decode: async () => null,
  URL,
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as number),
})

/**
 * A zero-delay timer runs after the promise callbacks already queued, so the camera's answer or
 * refusal has reached the sheet by then.
 */
const settle = () => new Promise((r) => setTimeout(r))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('web code scanner', () => {
  it.each([
    ['without a camera', undefined],
    ['with the camera refused', { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
  ])('%s offers the album, and "取消" reports a cancel and takes the scanner away', async (_, camera) => {
    const scan = createWebScanner(deps(camera)).scan()
    await settle()
    expect(document.querySelector('.app-scanner__hint')?.textContent).toBe(NO_CAMERA_HINT)
    expect(document.querySelector('.app-scanner__album')?.textContent).toBe('从相册选择')
    ;(document.querySelector('.app-scanner__cancel') as HTMLButtonElement).click()
    const error = await scan.catch((e: unknown) => e)
    expect(isPlatformError(error, 'cancelled')).toBe(true)
    expect(document.querySelector('.app-scanner')).toBeNull()
  })

  it('the camera is released when the scanner closes', async () => {
    let stopped = 0
    const stream = { getTracks: () => [{ stop: () => void stopped++ }] } as unknown as MediaStream
    const scan = createWebScanner(deps({ getUserMedia: async () => stream })).scan()
    await settle()
    ;(document.querySelector('.app-scanner__cancel') as HTMLButtonElement).click()
    // The cancel rejects the scan; swallowing it keeps the test on the track count.
    await scan.catch(() => undefined)
    expect(stopped).toBe(1)
  })
})

describe('fake code scanner', () => {
  it('answers, cancels and fails as told, and counts how often it was opened', async () => {
    const f = createFakeScanner()
    f.answerNextScan('q1')
    f.failNextScan('denied')
    expect(await f.scan()).toEqual({ result: 'q1', scanType: 'QR_CODE' })
    expect(isPlatformError(await f.scan().catch((e: unknown) => e), 'denied')).toBe(true)
    // Both queued answers are used up by now, so the third scan falls back to a cancel.
    expect(isPlatformError(await f.scan().catch((e: unknown) => e), 'cancelled')).toBe(true)
    expect(f.opened).toBe(3)
  })
})
