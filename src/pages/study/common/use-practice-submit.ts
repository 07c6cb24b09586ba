// Sending a practice, and the steps every practice page takes once it has gone.
//
//   await m.submitAnswer({ infor: m._id, takeTime, content }, { reset })  // or { answer } / { audio }
//
// - Signed out it opens the login page and answers false; a sign-in finished there comes
//   back to this page as it was (timer, typed text, recording), so the user just taps again.
// - A try whose answer was lost on the network is not sent twice: the next try of the same
//   answer first reloads the user's own practices and answers true without sending when it
//   is already there. The answer is told by `content`, `answer` or `audio` (not `takeTime`),
//   so a page uploads a recording once and passes the same address again on a retry.
// - false also for a server refusal (its text has been shown) and for a tap while a submit
//   is on its way. The page keeps the answer on false.
// - false too when the page closed while the answer was on its way: the practice is kept,
//   and a page the user has left shows nothing.
// - On true the practice has gone: the success toast, the page's `reset`, and the panel's
//   practices reloaded (the user's own ones unless it shows the good ones).

import { ref } from 'vue'
import { StudyApi } from '@/domain/study/api'
import type { Practise, PractiseBody } from '@/domain/study/types'
import { DialogUtil } from '@/util/dialog-util'
import { UserUtil } from '@/util/user-util'
import { createSendOnce, sameValue } from './send-once'

const SUBMITTED_TEXT = '提交成功'
const SUBMITTED_MS = 2000

/** The "提交成功" toast, shown longer than the usual ones. */
export function toastSubmitted(): void {
  void DialogUtil.toastSuccess(SUBMITTED_TEXT, { duration: SUBMITTED_MS })
}

/** What a page does once its practice has gone. */
export interface SubmittedSteps {
  /** Puts the page's attempt back: timer to 0, what was sent cleared. */
  reset(): void
  /** The success toast, when the page's differs from "提交成功" for 2000 ms. */
  toast?: { text: string; duration: number }
}

export interface PracticeSubmitDeps {
  /** The user's own practices as last loaded, null before. */
  ownKnown: () => Practise[] | null
  reloadPractices: () => Promise<boolean>
  pageOpen: () => boolean
}

/** What an answer is, apart from the time it took. */
const answerOf = (b: { content?: unknown; answer?: unknown; audio?: unknown }) => ({ content: b.content, answer: b.answer, audio: b.audio })

export function usePracticeSubmit({ ownKnown, reloadPractices, pageOpen }: PracticeSubmitDeps) {
  const practiceOnce = createSendOnce<PractiseBody, Practise>({
    send: (b) => StudyApi.addPractise(b),
    reload: (b) => StudyApi.ownPractises(b.infor),
    known: ownKnown,
    key: (b) => JSON.stringify([b.infor, answerOf(b)]),
    matches: (p, b) => (p.infor === undefined || p.infor === b.infor) && sameValue(answerOf(p), answerOf(b)),
    idOf: (p) => p._id,
    timeOf: (p) => p.updatedAt,
  })

  const practising = ref(false)

  /** Sends a practice of this question once; see the note at the top of the file. */
  async function submitPractice(body: PractiseBody): Promise<boolean> {
    if (practising.value) return false
    if (!(await UserUtil.checkLogin())) return false
    practising.value = true
    try {
      return (await practiceOnce.submit(body)) === 'sent' && pageOpen()
    } finally {
      practising.value = false
    }
  }

  /** Sends the practice and, once it has gone, takes the steps every page takes. */
  async function submitAnswer(body: PractiseBody, steps: SubmittedSteps): Promise<boolean> {
    if (!(await submitPractice(body))) return false
    void DialogUtil.toastSuccess(steps.toast?.text ?? SUBMITTED_TEXT, { duration: steps.toast?.duration ?? SUBMITTED_MS })
    steps.reset()
    void reloadPractices()
    return true
  }

  return { submitPractice, submitAnswer, submittingPractice: practising }
}
