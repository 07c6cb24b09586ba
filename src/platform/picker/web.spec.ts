/*
 * Exercises the browser image picker with a fake URL factory and fetch, but with real input
 * elements in the test document. A test calls `chooseImage`, finds the hidden file input it added,
 * and plays the user by setting files or dispatching events. The returned paths are then read back
 * through `readFile`. Cases that depend on a timeout switch to fake timers before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isPlatformError } from '../errors'
import { createWebImagePicker, DECODE_TIMEOUT_MS, type WebPickerDeps } from './web'

let made: number
let deps: WebPickerDeps

beforeEach(() => {
  // Restarting the counter makes the first address in each test `blob:test/1`.
  made = 0
  deps = {
    document,
    window,
    URL: { createObjectURL: () => `blob:test/${++made}`, revokeObjectURL: () => undefined },
    fetch: (async () => new Response('recorded', { headers: { 'Content-Type': 'audio/mpeg' } })) as typeof fetch,
  }
})

afterEach(() => {
  // Keeps the fake clock of the timeout tests from leaking into later ones.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function fileInput(): HTMLInputElement {
  const input = document.querySelector('input[type=file]')
  if (!input) throw new Error('no file input')
  return input as HTMLInputElement
}

function choose(input: HTMLInputElement, files: File[]) {
  // Script can't assign a plain array to `files`, so an own property shadows it; it must be in
  // place before the event, whose handler reads it.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('web image picker', () => {
  it('opens a picture input and hands over the chosen file as a local path', async () => {
    const picker = createWebImagePicker(deps)
    const call = picker.chooseImage({ count: 1, sizeType: ['original'] })
    // The input is there without awaiting anything, since `chooseImage` runs synchronously until
    // its first await.
    const input = fileInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    const file = new File([new Uint8Array(4)], 'a.png', { type: 'image/png' })
    choose(input, [file])
    const res = await call
    // With 'original' no address is spent on compressing, so the file itself gets number 1.
    expect(res.tempFilePaths).toEqual(['blob:test/1'])
    expect(res.tempFiles).toEqual([{ path: 'blob:test/1', size: 4, type: 'image/png' }])
    await expect(picker.readFile('blob:test/1')).resolves.toBe(file)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('keeps at most the asked number of pictures', async () => {
    const picker = createWebImagePicker(deps)
    const call = picker.chooseImage({ count: 2, sizeType: ['original'] })
    expect(fileInput().multiple).toBe(true)
    choose(fileInput(), [1, 2, 3].map((n) => new File([new Uint8Array(n)], `${n}.png`, { type: 'image/png' })))
    // Three files of 1, 2 and 3 bytes are chosen; the first two survive the cut.
    expect((await call).tempFiles.map((f) => f.size)).toEqual([1, 2])
  })

  it('a picture that cannot be drawn is handed over as it is', async () => {
    vi.useFakeTimers()
    const picker = createWebImagePicker(deps)
    const call = picker.chooseImage({ count: 1, sizeType: ['compressed'] })
    const file = new File(['not a picture'], 'x.jpg', { type: 'image/jpeg' })
    choose(fileInput(), [file])
    // The async variant also runs promise callbacks, needed because the decode timer is armed only
    // after the file choice has resolved. Load error or timeout, the original file is kept.
    await vi.advanceTimersByTimeAsync(DECODE_TIMEOUT_MS)
    const res = await call
    await expect(picker.readFile(res.tempFilePaths[0] as string)).resolves.toBe(file)
  })

  it.each([
    ['the input’s cancel event', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change without files', (input: HTMLInputElement) => choose(input, [])],
  ])('rejects with cancelled on %s', async (_name, act) => {
    const picker = createWebImagePicker(deps)
    const call = picker.chooseImage({ count: 1, sizeType: ['compressed'] })
    act(fileInput())
    const e = await call.catch((x: unknown) => x)
    expect(isPlatformError(e, 'cancelled')).toBe(true)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('counts the dialog as closed when the window gets focus back without a choice', async () => {
    vi.useFakeTimers()
    const picker = createWebImagePicker(deps)
    const call = picker.chooseImage({ count: 1, sizeType: ['compressed'] })
    // The handler is attached before the clock moves, so the rejection is already caught when it
    // happens.
    const settled = call.catch((x: unknown) => x)
    window.dispatchEvent(new Event('focus'))
    // Must cover the picker's unexported focus delay, also 1000 ms; with a shorter advance the
    // call would stay pending under the fake clock.
    await vi.advanceTimersByTimeAsync(1000)
    expect(isPlatformError(await settled, 'cancelled')).toBe(true)
  })

  it('reads other local paths (recordings) through fetch; unreadable ones are missing', async () => {
    const picker = createWebImagePicker(deps)
    const blob = await picker.readFile('blob:recorder/1')
    expect(await blob.text()).toBe('recorded')
    // A 404 resolves rather than rejects, so this covers the status check.
    const broken = createWebImagePicker({ ...deps, fetch: (async () => new Response('', { status: 404 })) as typeof fetch })
    const e = await broken.readFile('blob:gone').catch((x: unknown) => x)
    expect(isPlatformError(e, 'missing')).toBe(true)
  })
})
