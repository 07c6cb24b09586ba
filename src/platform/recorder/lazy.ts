import type { RecordError, Recorder, RecorderService, RecordStopResult } from './types'

/**
 * The recorder whose browser code loads with the first recording, not with the app. Calls made
 * while it loads reach it in order once it is there; handlers added before are kept. A failed
 * load reports an error for the start that asked for it; the next start tries again.
 */
export function lazyRecorder(load: () => Promise<RecorderService>): RecorderService {
  const stops = new Set<(r: RecordStopResult) => void>()
  const errors = new Set<(e: RecordError) => void>()
  let real: Recorder | null = null
  let loading: Promise<void> | null = null
  let queued: Array<(r: Recorder) => void> = []
  // A start is waiting for the code and has not been stopped or cancelled yet.
  let starting = false

  function withReal(call: (r: Recorder) => void) {
    if (real) return call(real)
    queued.push(call)
    loading ??= load().then(
      (service) => {
        const r = service.recorderManager()
        r.onStop((result) => [...stops].forEach((h) => h(result)))
        r.onError((e) => [...errors].forEach((h) => h(e)))
        real = r
        starting = false
        const calls = queued
        queued = []
        calls.forEach((c) => c(r))
      },
      () => {
        loading = null
        queued = []
        const failedStart = starting
        starting = false
        if (failedStart) [...errors].forEach((h) => h({ code: 'unavailable', errMsg: '录音功能未能加载' }))
      },
    )
  }

  /** Before the code is there, a stop or cancel only matters after a start. */
  const end = (call: (r: Recorder) => void) => {
    if (!real) {
      if (!starting) return
      starting = false
    }
    withReal(call)
  }

  const recorder: Recorder = {
    get recording() {
      return real ? real.recording : starting
    },
    start(options) {
      if (!real) starting = true
      withReal((r) => r.start(options))
    },
    stop() {
      end((r) => r.stop())
    },
    cancel() {
      end((r) => r.cancel())
    },
    onStop(handler) {
      stops.add(handler)
      return () => void stops.delete(handler)
    },
    onError(handler) {
      errors.add(handler)
      return () => void errors.delete(handler)
    },
  }
  return { recorderManager: () => recorder }
}
