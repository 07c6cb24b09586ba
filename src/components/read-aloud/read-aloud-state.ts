import type { RecorderStatus } from '@/domain/test/types'

/** What the read-aloud screen reads and calls of its page's recorder (the test pages' `testMixin`). */
export interface ReadAloudState {
  /** The items, then the empty entry of the finish slide. */
  readonly tests: readonly string[]
  /** The slide shown. */
  readonly current: number
  readonly percent: number
  readonly isFinish: boolean
  readonly isRecording: boolean
  /** The status of the item shown. */
  readonly showText: RecorderStatus
  readonly submitting: boolean
  statusOf(i: number): RecorderStatus
  changeWords(index: number): void
  toggleRecord(): void
  submitForm(): Promise<void>
}
