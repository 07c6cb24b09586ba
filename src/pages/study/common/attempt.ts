// What the answer area of a practice page needs around the timer: the attempt that the
// main button starts and ends, and the short "clear" pulse that puts the timer back to 0.

import { onUnmounted, ref } from 'vue'
import type { BuiltAnswer } from '@/domain/study/rules'
import { DialogUtil } from '@/util/dialog-util'
import type { PracticeMixin } from './mixin'
import { oneAtATime } from './one-at-a-time'

const CLEAR_PULSE_MS = 500

/** The timer's reset: `clear` is true for a moment after `pulse()`. */
export function useClearPulse() {
  const clear = ref(false)
  let handle: ReturnType<typeof setTimeout> | null = null
  function pulse() {
    clear.value = true
    if (handle) clearTimeout(handle)
    handle = setTimeout(() => {
      clear.value = false
      handle = null
    }, CLEAR_PULSE_MS)
  }
  onUnmounted(() => {
    if (handle) clearTimeout(handle)
  })
  return { clear, pulse }
}

/** The answer a page builds when an attempt ends, or the toast that refuses it. */
export type AttemptAnswer = BuiltAnswer | { content: string } | { refused: string }

export interface AttemptOptions {
  /** What the time holds before the timer's first tick of an attempt. */
  noTime: number | ''
  /** The answer on screen, built when the user ends the attempt. */
  build: () => AttemptAnswer
  /** A new attempt after a submitted one: the page's controls as they start. */
  restart?: () => void
  /** The attempt's answer has gone: what the page clears besides the timer. */
  sent?: () => void
}

/**
 * The attempt of a timed practice page: the main button starts it, and ends it by sending
 * the answer; once sent the timer goes back to 0 and stops until the next start.
 */
export function useAttempt(m: PracticeMixin, o: AttemptOptions) {
  const start = ref(false)
  const { clear, pulse } = useClearPulse()
  /** The timer's latest report of this attempt. */
  const takeTime = ref<number | ''>(o.noTime)

  function setTime(seconds: number) {
    takeTime.value = seconds
  }

  const submitting = oneAtATime(async () => {
    if (!start.value) {
      o.restart?.()
      // Each attempt counts its own time.
      takeTime.value = o.noTime
      start.value = true
      return
    }
    const built = o.build()
    if ('refused' in built) {
      void DialogUtil.toastError(built.refused)
      return
    }
    // Signed out the login page opens, the answer stays on screen and the sign-in comes back here.
    await m.submitAnswer(
      { infor: m._id, takeTime: takeTime.value, ...built },
      {
        reset: () => {
          pulse()
          start.value = false
          o.sent?.()
        },
      },
    )
  })

  return { start, clear, takeTime, setTime, submitValue: submitting.run, submitting: submitting.busy }
}
