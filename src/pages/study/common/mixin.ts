// What the four practice pages share around their answer area: title and favourite tint,
// the note link, the colour sheet, comments and replies, the panel's lists, previous and
// next question, the exam report with its date and centre pickers, and the sending of a
// practice with the steps that follow it (use-practice-submit.ts).
//
// `mixin` composes one piece per concern and hands back their members under the names the
// pages know; it provides them as the practice context (practice-context.ts), which the frame
// and the comments panel inject. Comments, replies, exam reports and practices are each sent
// once: a try whose answer was lost is looked for before it is sent again.

import { computed, onUnmounted, provide, reactive, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { useStore } from '@/store'
import { onLoad, onNavigationBarButtonTap, usePage, usePageOpen } from '@/platform/pages/hooks'
import { KIND_OWN, PRACTICE_KEY, type DateChangeEvent, type PracticeContext } from '@/components/practice-frame/practice-context'
import { useUser } from '@/store/app-context'
import { DialogUtil } from '@/util/dialog-util'
import { LoadingUtil } from '@/util/loading-util'
import { PageUtil } from '@/util/page-util'
import { StudyApi } from '@/domain/study/api'
import { practiceRoute } from '@/domain/study/practice-route'
import { sameAuthor } from '@/domain/study/rules'
import type { Author, Question, QuestionOption } from '@/domain/study/types'
import { UserUtil } from '@/util/user-util'
import { oneAtATime } from './one-at-a-time'
import { useColourNote } from './use-colour-note'
import { useCommentBox } from './use-comment-box'
import { useExamReport } from './use-exam-report'
import { usePanelLists } from './use-panel-lists'
import { usePracticeSubmit } from './use-practice-submit'

export type { ColumnChangeEvent, DateChangeEvent } from '@/components/practice-frame/practice-context'
export { KIND_COMMENTS, KIND_EXAMS, KIND_GOOD, KIND_OWN } from '@/components/practice-frame/practice-context'
export { routeValue, practiceRoute } from '@/domain/study/practice-route'
export { oneAtATime } from './one-at-a-time'
export type { SubmittedSteps } from './use-practice-submit'

/** What the host page supplies. */
export interface MixinHost {
  /** The comment input's text; the mixin keeps its own when the page has none. */
  value?: Ref<string>
  /** Title the note page gets when the question has none. */
  defaultText?: MaybeRefOrGetter<string | undefined>
  /** The date picker's change; by default it sets `date`. */
  bindDateChange?: (e: DateChangeEvent) => void
  /**
   * Builds the page's own answer state from a newly loaded question, just before it is shown
   * (a colour change later keeps that state).
   */
  derive?: (q: Question) => void
  /** The page's answer choices, by which the comments panel names a practice's answer. */
  options?: MaybeRefOrGetter<readonly QuestionOption[] | undefined>
}

/** A route query value as it was before encoding (values reach pages undecoded). */
export function decodeRouteValue(v: unknown): string {
  const s = typeof v === 'string' ? v : ''
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function mixin(host: MixinHost = {}) {
  const store = useStore()
  const user = useUser()
  const page = usePage()
  const pageOpen = usePageOpen()

  const _id = ref('')
  const item = ref<Question | null>(null)
  const finishCount = ref(0)
  const value = host.value ?? ref('')
  const options = computed(() => toValue(host.options) ?? [])

  // Whatever the page played (prompt, answers, own recording) stops with it.
  onUnmounted(() => {
    if (store.state.audioMode?.audio) void store.dispatch('stopPlay')
  })

  /** An author in a list is the signed-in user (lists carry no author ids). */
  const mine = (a: Author | undefined) => sameAuthor(a, user.value || UserUtil.userInfo())

  const lists = usePanelLists(_id, user)
  const titleBar = useColourNote({ _id, item, page, defaultText: host.defaultText })
  const box = useCommentBox({ _id, value, comments: lists.comments, getComments: lists.getComments, mine, pageOpen })
  const exam = useExamReport({
    _id,
    item,
    examCount: lists.examCount,
    examsKnown: lists.examsKnown,
    getComments: lists.getComments,
    mine,
    pageOpen,
    bindDateChange: host.bindDateChange,
  })
  const submit = usePracticeSubmit({ ownKnown: lists.ownKnown, reloadPractices: lists.reloadPractices, pageOpen })

  /** Loads the question into `item`, then how many users practised it into `finishCount`. */
  async function getPractice() {
    LoadingUtil.showLoading()
    // On a failure or an empty answer the indicator is left to release itself (the HTTP layer
    // has shown the server's text).
    const q = await StudyApi.detail(_id.value).catch(() => null)
    if (!q) return
    // The page's blanks and choices exist before the question is drawn, whatever the count call does.
    host.derive?.(q)
    item.value = q
    const n = await StudyApi.practiseCount(q._id).catch(() => null)
    if (n === null) return
    finishCount.value = n
    LoadingUtil.hideLoading()
  }

  function goDetail(q: Pick<Question, '_id' | 'category'>) {
    PageUtil.redirectPage(practiceRoute(q))
  }

  const turning = oneAtATime(async (next: boolean) => {
    const q = item.value
    if (!q) return
    let other: Pick<Question, '_id' | 'category'> | null
    try {
      other = await StudyApi.change(q._id, next)
    } catch {
      return
    }
    // Replacing the top page is for the page the user is on.
    if (!pageOpen()) return
    if (other) goDetail(other)
    else void DialogUtil.toastError(next ? '没有下一页' : '没有上一页')
  })

  const surface = reactive({
    _id,
    item,
    finishCount,
    options,
    user,
    value,
    getPractice,
    getNextPractice: turning.run,
    goDetail,
    // the panel's lists
    comments: lists.comments,
    practiceList: lists.practiceList,
    practices: lists.practices,
    practicesKind: lists.practicesKind,
    examList: lists.examList,
    examCount: lists.examCount,
    getComments: lists.getComments,
    getCommentBySelect: lists.getCommentBySelect,
    reloadPractices: lists.reloadPractices,
    praiseToggled: lists.praiseToggled,
    // title bar, note and colour
    currentWebview: titleBar.currentWebview,
    collections: titleBar.collections,
    itemList: titleBar.itemList,
    getAppWebview: titleBar.getAppWebview,
    navigatorByButton: titleBar.navigatorByButton,
    // the comment popup
    comment_id: box.comment_id,
    show: box.show,
    sendingComment: box.sendingComment,
    toggleShow: box.toggleShow,
    toggleShowPopUp: box.toggleShow,
    finishInput: box.finishInput,
    inputValue: box.inputValue,
    // the exam report
    showCalender: exam.showCalender,
    date: exam.date,
    startDate: exam.startDate,
    endDate: exam.endDate,
    multiArray: exam.multiArray,
    multiIndex: exam.multiIndex,
    choosed: exam.choosed,
    count: exam.count,
    centreText: exam.centreText,
    sendingReport: exam.sendingReport,
    addExam: exam.addExam,
    toggleShowCalender: exam.toggleShowCalender,
    bindMultiPickerColumnChange: exam.bindMultiPickerColumnChange,
    showChange: exam.showChange,
    bindDateChange: exam.bindDateChange,
    finishPractice: exam.finishPractice,
    getGrand: exam.getGrand,
    getfather: exam.getfather,
    getSon: exam.getSon,
    // sending a practice
    submittingPractice: submit.submittingPractice,
    submitPractice: submit.submitPractice,
    submitAnswer: submit.submitAnswer,
  })
  provide<PracticeContext>(PRACTICE_KEY, surface)
  return surface
}

export type PracticeMixin = ReturnType<typeof mixin>

/**
 * What every practice page does when it opens: the centre picker's columns, `_id` from the
 * query, the window for the title and tint, the question, and the panel's lists of `kinds`
 * (the user's own practices unless the page asks for more); title-bar taps go to
 * `navigatorByButton`. A page's own set-up goes in an `onLoad` of its own, which runs after this.
 */
export function usePracticeOpening(m: PracticeMixin, kinds: readonly number[] = [KIND_OWN]) {
  onLoad((query) => {
    m.multiArray = [m.getGrand(), m.getfather(0), m.getSon(0, 0)]
    m._id = decodeRouteValue(query._id)
    m.getAppWebview()
    void m.getPractice()
    for (const kind of kinds) void m.getComments(kind)
  })
  onNavigationBarButtonTap(({ index }) => void m.navigatorByButton(index))
}
