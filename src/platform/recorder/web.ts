import { PlatformError } from '../errors'
import type { RecordError, Recorder, RecorderService, RecordStartOptions, RecordStopResult } from './types'

// The mp3 encoder is large: it loads when the first recording starts, not with the app.
let encoder: Promise<typeof import('./mp3')> | null = null
const loadEncoder = () => {
  encoder ??= import('./mp3').catch((e: unknown) => {
    encoder = null
    throw e
  })
  return encoder
}

export interface WebRecorderDeps {
  /** navigator.mediaDevices; missing on insecure pages. */
  mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined
  /** Makes the audio context that taps the microphone; undefined when the browser has none. */
  createAudioContext: (() => AudioContext) | undefined
  URL: Pick<typeof URL, 'createObjectURL'>
  setTimeout: (fn: () => void, ms: number) => unknown
}

const BUFFER = 4096

/** What a failure of getUserMedia means to the user. */
function micError(e: unknown): RecordError {
  const name = (e as { name?: string } | null)?.name
  if (name === 'NotAllowedError' || name === 'SecurityError') return { code: 'denied', errMsg: '未获得麦克风权限' }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return { code: 'unavailable', errMsg: '没有可用的麦克风' }
  if (e instanceof PlatformError) return { code: e.code, errMsg: e.message }
  return { code: 'unavailable', errMsg: '无法打开麦克风' }
}

interface Session {
  options: RecordStartOptions
  /** stop or cancel came while the microphone was still opening. */
  ended: null | 'stop' | 'cancel'
  stream?: MediaStream
  context?: AudioContext
  nodes?: AudioNode[]
  chunks: Float32Array[]
  rate: number
  /** Released (and, after a stop, handed over): nothing more happens to it. */
  done?: boolean
}

/**
 * The recorder in the browser: the microphone through getUserMedia, tapped by an audio
 * context, encoded to mp3 at the asked sample rate when the recording stops. The file is a
 * blob: address, which uploads (fetch) and the audio element can read.
 */
export function createWebRecorder(deps: WebRecorderDeps): RecorderService {
  const stopHandlers = new Set<(r: RecordStopResult) => void>()
  const errorHandlers = new Set<(e: RecordError) => void>()
  let session: Session | null = null

  const emitError = (error: RecordError) => {
    for (const h of [...errorHandlers]) h(error)
  }
  const emitStop = (result: RecordStopResult) => {
    for (const h of [...stopHandlers]) h(result)
  }

  function release(s: Session) {
    if (s.done) return
    s.done = true
    for (const n of s.nodes ?? []) n.disconnect()
    for (const t of s.stream?.getTracks() ?? []) t.stop()
    void s.context?.close().catch(() => undefined)
  }

  function finish(s: Session) {
    if (s.done) return
    release(s)
    // Encode after the tap's handler has returned; events keep the order of the recordings
    // (each waits on the same encoder load, in turn).
    deps.setTimeout(() => {
      const failed = (e: unknown) =>
        emitError({ code: 'unavailable', errMsg: '录音编码失败' + (e instanceof Error && e.message ? '：' + e.message : '') })
      loadEncoder().then(({ downsample, encodeMp3 }) => {
        try {
          const rate = s.options.sampleRate
          const samples = downsample(s.chunks, s.rate, rate)
          const file = encodeMp3(samples, rate)
          const path = deps.URL.createObjectURL(new Blob([file as BlobPart], { type: 'audio/mpeg' }))
          emitStop({ tempFilePath: path, duration: Math.round((samples.length / rate) * 1000) })
        } catch (e) {
          failed(e)
        }
      }, failed)
    }, 0)
  }

  async function open(s: Session) {
    if (!deps.mediaDevices || !deps.createAudioContext) throw new PlatformError('unavailable', '此浏览器不支持录音')
    const stream = await deps.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } })
    s.stream = stream
    if (s.ended) return
    const context = deps.createAudioContext()
    s.context = context
    s.rate = context.sampleRate
    const source = context.createMediaStreamSource(stream)
    const tap = context.createScriptProcessor(BUFFER, 1, 1)
    tap.onaudioprocess = (e) => {
      if (session === s && !s.ended) s.chunks.push(new Float32Array(e.inputBuffer.getChannelData(0)))
    }
    source.connect(tap)
    // The tap only runs while connected to an output; it writes silence there.
    tap.connect(context.destination)
    s.nodes = [source, tap]
    if (context.state === 'suspended') await context.resume()
  }

  const recorder: Recorder = {
    get recording() {
      return session !== null
    },
    start(options) {
      if (session) {
        emitError({ code: 'unavailable', errMsg: '录音已在进行中' })
        return
      }
      if (options.format !== 'mp3' || !(options.sampleRate > 0)) {
        emitError({ code: 'unavailable', errMsg: '不支持的录音格式' })
        return
      }
      const s: Session = { options, ended: null, chunks: [], rate: options.sampleRate }
      session = s
      void loadEncoder().catch(() => undefined)
      open(s).then(
        () => {
          if (s.ended === 'stop') finish(s)
          else if (s.ended === 'cancel') release(s)
        },
        (e: unknown) => {
          release(s)
          if (session === s) session = null
          if (s.ended !== 'cancel') emitError(micError(e))
        },
      )
    },
    stop() {
      const s = session
      if (!s) return
      session = null
      s.ended = 'stop'
      // Still opening: it finishes once the microphone is there (or reports why not).
      if (s.nodes) finish(s)
    },
    cancel() {
      const s = session
      if (!s) return
      session = null
      s.ended = 'cancel'
      if (s.nodes || s.stream) release(s)
    },
    onStop(handler) {
      stopHandlers.add(handler)
      return () => void stopHandlers.delete(handler)
    },
    onError(handler) {
      errorHandlers.add(handler)
      return () => void errorHandlers.delete(handler)
    },
  }
  return { recorderManager: () => recorder }
}
