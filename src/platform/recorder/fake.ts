import type { RecordError, Recorder, RecorderService, RecordStartOptions, RecordStopResult } from './types'

export interface FakeRecorder extends Recorder {
  /** What the app asked, in order: "start:<format>:<rate>", "stop", "cancel". */
  readonly calls: string[]
  /** The finished recordings' paths, in order. */
  readonly files: string[]
  /** Length in seconds that the next stopped recording reports (default 1). */
  nextLength: number
  /** While true, stop events wait for `releaseStop`; default false: they follow the stop at once (after a tick). */
  holdStops: boolean
  /** Delivers the oldest held stop event. */
  releaseStop(): void
  /** The next start fails with this error event instead of recording. */
  failNextStart(errMsg?: string, code?: RecordError['code']): void
  /** Fires an error event, as a failing microphone would. */
  emitError(errMsg?: string): void
  handlerCount(kind: 'stop' | 'error'): number
}

export interface FakeRecorderService extends RecorderService {
  readonly recorder: FakeRecorder
}

/**
 * An in-memory recorder. Each stopped recording becomes a small mp3-typed blob at
 * "fake://record/N", handed to `keep` (e.g. the fake picker's addFile) so uploads can read it.
 */
export function createFakeRecorder(options: { keep?: (path: string, blob: Blob) => void } = {}): FakeRecorderService {
  const stops = new Set<(r: RecordStopResult) => void>()
  const errors = new Set<(e: RecordError) => void>()
  const held: RecordStopResult[] = []
  let running: RecordStartOptions | null = null
  let failStart: RecordError | null = null
  let seq = 0

  const deliver = (r: RecordStopResult) => {
    for (const h of [...stops]) h(r)
  }
  const fail = (e: RecordError) => {
    for (const h of [...errors]) h(e)
  }

  const recorder: FakeRecorder = {
    calls: [],
    files: [],
    nextLength: 1,
    holdStops: false,
    get recording() {
      return running !== null
    },
    start(o) {
      recorder.calls.push(`start:${o.format}:${o.sampleRate}`)
      if (failStart) {
        const e = failStart
        failStart = null
        queueMicrotask(() => fail(e))
        return
      }
      if (running) {
        queueMicrotask(() => fail({ code: 'unavailable', errMsg: '录音已在进行中' }))
        return
      }
      running = o
    },
    stop() {
      recorder.calls.push('stop')
      if (!running) return
      running = null
      const path = `fake://record/${++seq}`
      const blob = new Blob([new Uint8Array([0xff, 0xf3, 0x44, 0xc4, seq & 0xff])], { type: 'audio/mpeg' })
      options.keep?.(path, blob)
      recorder.files.push(path)
      const result = { tempFilePath: path, duration: Math.round(recorder.nextLength * 1000) }
      if (recorder.holdStops) held.push(result)
      else queueMicrotask(() => deliver(result))
    },
    cancel() {
      recorder.calls.push('cancel')
      running = null
    },
    onStop(h) {
      stops.add(h)
      return () => void stops.delete(h)
    },
    onError(h) {
      errors.add(h)
      return () => void errors.delete(h)
    },
    releaseStop() {
      const r = held.shift()
      if (r) deliver(r)
    },
    failNextStart(errMsg = '未获得麦克风权限', code = 'denied') {
      failStart = { code, errMsg }
    },
    emitError(errMsg = '录音失败') {
      running = null
      fail({ code: 'unavailable', errMsg })
    },
    handlerCount: (kind) => (kind === 'stop' ? stops.size : errors.size),
  }
  return { recorder, recorderManager: () => recorder }
}
