/*
 * Runs the browser recorder against fake browser parts: a microphone stream that counts stopped
 * tracks, an audio context fed by hand, and timers held in a list. `setup` wires them together and
 * collects the stop and error events. A typical test starts the recorder, flushes so the
 * microphone opens, feeds samples, stops or cancels, and flushes again so that pending work runs.
 * The mp3 encoding itself is real.
 */
import { describe, expect, it } from 'vitest'
import { downsample, encodeMp3 } from './mp3'
import { createWebRecorder, type WebRecorderDeps } from './web'
import type { RecordError, RecordStopResult } from './types'

/** An audio context that feeds the tap one buffer of a tone per `feed` call. */
function fakeContext(rate = 48000) {
  let tap: { onaudioprocess: ((e: { inputBuffer: { getChannelData: () => Float32Array } }) => void) | null } | null = null
  const node = () => ({ connect() {}, disconnect() {} })
  let closed = false
  const context = {
    sampleRate: rate,
    state: 'running',
    destination: {},
    createMediaStreamSource: () => node(),
    // Returns the same object it stores, so the handler the recorder sets on the node is the one
    // `feed` calls; until then `feed` delivers nothing.
    createScriptProcessor: () => (tap = { ...node(), onaudioprocess: null }),
    close: async () => void (closed = true),
    resume: async () => undefined,
  }
  return {
    context: context as unknown as AudioContext,
    closed: () => closed,
    feed(n: number) {
      const data = new Float32Array(n).map((_, i) => Math.sin(i / 10) * 0.5)
      tap?.onaudioprocess?.({ inputBuffer: { getChannelData: () => data } })
    },
  }
}

function setup(getUserMedia: () => Promise<MediaStream>, ctx = fakeContext()) {
  // Addresses count from the size before insertion: the first blob is stored under blob:0, and the
  // size, now 1, minus 1 gives that address back.
  const blobs = new Map<string, Blob>()
  const timers: Array<() => void> = []
  let stopped = 0
  const stream = { getTracks: () => [{ stop: () => void stopped++ }] } as unknown as MediaStream
  // The caller's promise only decides when and whether the microphone opens; its stream is swapped
  // for the one that counts stopped tracks.
  const deps: WebRecorderDeps = {
    mediaDevices: { getUserMedia: () => getUserMedia().then(() => stream) },
    createAudioContext: () => ctx.context,
    URL: { createObjectURL: (b: Blob) => (blobs.set('blob:' + blobs.size, b as Blob), 'blob:' + (blobs.size - 1)) } as WebRecorderDeps['URL'],
    setTimeout: (fn) => void timers.push(fn),
  }
  const r = createWebRecorder(deps).recorderManager()
  const stops: RecordStopResult[] = []
  const errors: RecordError[] = []
  r.onStop((s) => stops.push(s))
  r.onError((e) => errors.push(e))
  // Microtasks go first: a stop made during opening adds its timer only after the microphone
  // promise has resolved.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve()
    while (timers.length) timers.shift()!()
  }
  return { r, ctx, blobs, stops, errors, flush, tracksStopped: () => stopped }
}

describe('web recorder', () => {
  it('records the microphone and hands over an mp3 file at the asked rate', async () => {
    const s = setup(async () => ({}) as MediaStream)
    s.r.start({ format: 'mp3', sampleRate: 16000 })
    await s.flush()
    expect(s.r.recording).toBe(true)
    for (let i = 0; i < 24; i++) s.ctx.feed(4000) // 2 s at 48 kHz
    s.r.stop()
    await s.flush()
    expect(s.stops).toHaveLength(1)
    // 24 buffers of 4000 make 96000 samples; averaging by 3 leaves 32000, and 32000 / 16000 is 2
    // s.
    expect(s.stops[0].duration).toBe(2000)
    const blob = s.blobs.get(s.stops[0].tempFilePath)!
    expect(blob.type).toBe('audio/mpeg')
    const head = new Uint8Array(await blob.arrayBuffer())
    // Frame sync, MPEG-2 layer III, sample-rate index of 16 kHz.
    expect(head[0]).toBe(0xff)
    // The mask drops the lowest bit, the CRC flag, so 0xf2 and 0xf3 both pass.
    expect(head[1] & 0xfe).toBe(0xf2)
    expect((head[2] >> 2) & 3).toBe(2)
    expect(s.tracksStopped()).toBe(1)
    expect(s.ctx.closed()).toBe(true)
    expect(s.r.recording).toBe(false)
  })

  it.each([
    ['NotAllowedError', 'denied', '未获得麦克风权限'],
    ['NotFoundError', 'unavailable', '没有可用的麦克风'],
  ])('a microphone failing with %s is an error event, and nothing records', async (name, code, text) => {
    const s = setup(async () => Promise.reject(Object.assign(new Error('x'), { name })))
    s.r.start({ format: 'mp3', sampleRate: 16000 })
    await s.flush()
    expect(s.errors).toEqual([{ code, errMsg: text }])
    expect(s.r.recording).toBe(false)
    s.r.stop()
    await s.flush()
    expect(s.stops).toHaveLength(0)
  })

  it('a cancelled recording gives no stop event and frees the microphone', async () => {
    const s = setup(async () => ({}) as MediaStream)
    s.r.start({ format: 'mp3', sampleRate: 16000 })
    await s.flush()
    s.ctx.feed(4000)
    s.r.cancel()
    await s.flush()
    expect(s.stops).toHaveLength(0)
    expect(s.tracksStopped()).toBe(1)
  })

  it('a stop while the microphone is still opening still ends in one file', async () => {
    let open!: () => void
    const s = setup(() => new Promise((r) => (open = () => r({} as MediaStream))))
    s.r.start({ format: 'mp3', sampleRate: 16000 })
    s.r.stop()
    open()
    await s.flush()
    // The stop came before an audio context existed, so no samples were kept; the encoder pads the
    // empty input to one silent frame.
    expect(s.stops).toHaveLength(1)
    expect(s.tracksStopped()).toBe(1)
  })

  it('downsampling keeps the length in time', () => {
    const out = downsample([new Float32Array(48000).fill(0.25)], 48000, 16000)
    expect(out.length).toBe(16000)
    expect(out[100]).toBeCloseTo(0.25)
    expect(encodeMp3(new Float32Array(0), 16000).length).toBeGreaterThan(0)
  })
})
