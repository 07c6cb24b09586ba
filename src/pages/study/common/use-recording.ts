// The speaking page's recorder: idle, recording, and the review popup of the recording just
// made, with the seconds it took.

import { onUnmounted, ref } from 'vue'
import { onLoad } from '@/platform/pages/hooks'
import type { RecordError, RecordStopResult } from '@/platform/recorder/types'
import { service } from '@/platform/registry'
import { DialogUtil } from '@/util/dialog-util'
import { useClearPulse } from './attempt'

export const RECORD_TOAST_MS = 1000

export function useRecording() {
  /** The recorder runs. */
  const start = ref(false)
  /** The file of the recording last stopped; empty once dropped. */
  const voicePath = ref('')
  /** The seconds recorded since the last reset, as the timer counts them. */
  const duration = ref(0)
  /** The review popup "我的录音" is open. */
  const showRecord = ref(false)
  const { clear, pulse } = useClearPulse()

  const recorder = () => service('recorder').recorderManager()

  // The stop event of the recording just ended, which "保存" waits for.
  let stopArrived: Promise<void> | null = null
  let markArrived: (() => void) | null = null

  function awaitStop() {
    stopArrived = new Promise<void>((resolve) => (markArrived = resolve))
  }
  function stopAwaited() {
    markArrived?.()
    markArrived = null
    stopArrived = null
  }

  /**
   * The seconds recorded. The page timer stands still while another page covers this one (the
   * note page, a sign-in), so the file's own length counts when it is longer; the timer's count
   * stays when the file is shorter, as it is by the microphone's start-up. Part seconds count as
   * the timer counts them: none.
   */
  function recordedSeconds(fileMs: number): number {
    const file = Number.isFinite(fileMs) && fileMs > 0 ? Math.floor(fileMs / 1000) : 0
    return Math.max(duration.value, file)
  }

  function onRecorderStop(res: RecordStopResult) {
    // Only the recording this page ended is taken; anything else is not ours.
    if (!markArrived) return
    voicePath.value = res.tempFilePath
    duration.value = recordedSeconds(res.duration)
    stopAwaited()
  }

  function onRecorderError(err: RecordError) {
    console.debug('[spoken-detail] recorder error', err.errMsg)
    const wasRecording = start.value || markArrived !== null
    start.value = false
    stopAwaited()
    if (!wasRecording) return
    // What was recorded is lost: the next recording counts from 0.
    duration.value = 0
    pulse()
    void DialogUtil.toastError('录音失败', { duration: RECORD_TOAST_MS })
  }

  const removeHandlers: Array<() => void> = []

  onLoad(() => {
    const r = recorder()
    removeHandlers.push(r.onStop(onRecorderStop), r.onError(onRecorderError))
  })

  onUnmounted(() => {
    // A recording still running is dropped with the page, and no later result reaches it.
    if (start.value) recorder().cancel()
    start.value = false
    stopAwaited()
    for (const remove of removeHandlers.splice(0)) remove()
  })

  /** The timer's count while recording. */
  function setTime(seconds: number) {
    duration.value = seconds
  }

  function toggleShowRecord() {
    showRecord.value = !showRecord.value
  }

  /** A touch on the recorder picture: starts a recording, or stops it and opens the review. */
  function toggleRecord() {
    if (showRecord.value) return
    const r = recorder()
    if (!start.value) {
      // A new recording: the previous file is never saved in its place.
      voicePath.value = ''
      stopAwaited()
      start.value = true
      r.start({ format: 'mp3', sampleRate: 16000 })
      return
    }
    awaitStop()
    r.stop()
    start.value = false
    toggleShowRecord()
  }

  /** Drops the recording: the popup closes and the timer shows 0 again. */
  function resetVoice() {
    voicePath.value = ''
    duration.value = 0
    stopAwaited()
    showRecord.value = false
    pulse()
  }

  /** Waits for the stop event of a recording just ended, so its file is the one saved. */
  async function stopped(): Promise<void> {
    if (stopArrived) await stopArrived
  }

  return { start, voicePath, duration, showRecord, clear, setTime, toggleRecord, toggleShowRecord, resetVoice, stopped }
}
