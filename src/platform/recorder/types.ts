import type { PlatformErrorCode } from '../errors'

/** How a recording is encoded. */
export interface RecordStartOptions {
  /** File format; recordings are mp3. */
  format: 'mp3'
  /** Sample rate of the file in Hz. */
  sampleRate: number
}

/** A finished recording. */
export interface RecordStopResult {
  /** Local path of the file: readable with the picker's `readFile` and playable by the audio player. */
  tempFilePath: string
  /** Length in milliseconds. */
  duration: number
}

/** Why recording failed; `errMsg` is a text for the user. */
export interface RecordError {
  code: PlatformErrorCode
  errMsg: string
}

/**
 * The phone's audio recorder: one object for the whole run. Results come as events, so
 * every page that records registers its handlers and removes them when it closes.
 */
export interface Recorder {
  /** Starts recording from the microphone; a refused or missing microphone is an error event. */
  start(options: RecordStartOptions): void
  /** Ends the running recording; its file follows as the stop event. */
  stop(): void
  /** Ends the running recording and discards it: no stop event follows. */
  cancel(): void
  /** Whether a recording is running (or the microphone is being opened for one). */
  readonly recording: boolean
  /** Adds a stop handler; returns its removal. */
  onStop(handler: (result: RecordStopResult) => void): () => void
  /** Adds an error handler; returns its removal. */
  onError(handler: (error: RecordError) => void): () => void
}

export interface RecorderService {
  /** The one recorder of the app: the same object on every call. */
  recorderManager(): Recorder
}

declare module '../registry' {
  interface Services {
    recorder: RecorderService
  }
}
