/*
 * Tests that the lazy recorder loads its code on the first start, replays waiting calls in order
 * and recovers from a failed load. `gate` supplies a load whose promise the test settles by hand,
 * so calls can be made before and after the code arrives. After settling it, a test awaits
 * `settle` so that the pending promise callbacks run before the checks.
 */
import { describe, expect, it } from 'vitest'
import { createFakeRecorder } from './fake'
import { lazyRecorder } from './lazy'
import type { RecorderService } from './types'

/** A load the test finishes (or fails) when it chooses. */
function gate() {
  let open: (s: RecorderService) => void = () => undefined
  let fail: (e: unknown) => void = () => undefined
  let loads = 0
  const load = () => {
    loads++
    return new Promise<RecorderService>((resolve, reject) => {
      open = resolve
      fail = reject
    })
  }
  // The wrappers look up `open` and `fail` when called, because `load` replaces both; returning
  // the variables directly would hand out the initial no-ops.
  return { load, open: (s: RecorderService) => open(s), fail: (e: unknown) => fail(e), loads: () => loads }
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe('recorder loaded with the first recording', () => {
  it('a start and a stop made while the code loads reach it in order; handlers added before hear the result', async () => {
    const g = gate()
    const fake = createFakeRecorder()
    const recorder = lazyRecorder(g.load).recorderManager()
    const results: string[] = []
    recorder.onStop((r) => results.push(r.tempFilePath))
    expect(g.loads()).toBe(0)
    recorder.start({ format: 'mp3', sampleRate: 16000 })
    expect(recorder.recording).toBe(true)
    recorder.stop()
    expect(recorder.recording).toBe(false)
    g.open(fake)
    await settle()
    // The early stop cleared `recording` but left the start queued, so both calls are replayed.
    expect(fake.recorder.calls).toEqual(['start:mp3:16000', 'stop'])
    expect(results).toEqual(['fake://record/1'])
    recorder.start({ format: 'mp3', sampleRate: 16000 })
    expect([recorder.recording, g.loads()]).toEqual([true, 1])
  })

  it('a stop or cancel with nothing started loads nothing', () => {
    const g = gate()
    const recorder = lazyRecorder(g.load).recorderManager()
    recorder.stop()
    recorder.cancel()
    expect(g.loads()).toBe(0)
  })

  it('a failed load reports an error for the waiting start; the next start loads again', async () => {
    const g = gate()
    const recorder = lazyRecorder(g.load).recorderManager()
    const errors: string[] = []
    recorder.onError((e) => errors.push(e.code))
    recorder.start({ format: 'mp3', sampleRate: 16000 })
    g.fail(new Error('offline'))
    await settle()
    // The failure empties the queue and drops the settled promise, so the second start calls
    // `load` again.
    expect([errors, recorder.recording]).toEqual([['unavailable'], false])
    recorder.start({ format: 'mp3', sampleRate: 16000 })
    expect(g.loads()).toBe(2)
  })
})
