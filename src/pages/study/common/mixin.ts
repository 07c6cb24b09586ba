// What the four practice pages share around their answer area: title and favourite tint,
// the note link, the colour sheet, comments and replies, the panel's lists, previous and
// next question, and the exam report with its date and centre pickers.
//
// Submitting an answer: every practice page sends it through `submitPractice`, never
// through StudyApi itself.
//
//   const sent = await m.submitPractice({ infor: m._id, takeTime, content })  // or { answer } / { audio }
//   if (sent) { toast; reset the attempt; void m.reloadPractices() }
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
// Comments, replies and exam reports go through the same guard inside this file.

import { computed, markRaw, onUnmounted, reactive, ref, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { useStore } from '@/store'
import { onLoad, onNavigationBarButtonTap, usePage, usePageOpen, type PageApi } from '@/platform/pages/hooks'
import type { CollectColour } from '@/domain/study/catalogue'
import { kindOf, tagKind } from '@/components/user_comment/panel'
import { useUser } from '@/store/app-context'
import { getDate } from '@/util/date-util'
import { DialogUtil } from '@/util/dialog-util'
import { LoadingUtil } from '@/util/loading-util'
import { eventBus } from '@/util/event-bus'
import { centreNames, cityNames, countryNames } from '@/util/exam-centres'
import { selectedCentre, turnCentreColumn } from '@/util/centre-picker'
import { PageUtil } from '@/util/page-util'
import { StudyApi } from '@/domain/study/api'
import type { Author, Comment, ExamReport, Practise, PractiseBody, Question } from '@/domain/study/types'
import { createSendOnce, sameValue } from './send-once'
import { noteRoute, practiceRoute } from '@/domain/study/practice-route'
import { UserUtil } from '@/util/user-util'

/** The date picker's change: the picked day as "YYYY-MM-DD". */
export interface DateChangeEvent {
  detail: { value: string }
}

/** A column of the exam-centre picker turned to a new position. */
export interface ColumnChangeEvent {
  detail: { column: number; value: number }
}

/** What the host page supplies. */
export interface MixinHost {
  /** The comment input's text. */
  value: Ref<string>
  /** Title the note page gets when the question has none. */
  defaultText?: MaybeRefOrGetter<string | undefined>
  /** The date picker's change; by default it sets `date`. */
  bindDateChange?: (e: DateChangeEvent) => void
  /**
   * Builds the page's own answer state from a newly loaded question, just before it is shown
   * (a colour change later keeps that state).
   */
  derive?: (q: Question) => void
}

/** Kinds of list, numbered as the panel's tabs. */
export const KIND_COMMENTS = 0
export const KIND_OWN = 1
export const KIND_GOOD = 2
export const KIND_EXAMS = 3

const SUBMITTED_MS = 2000

export { routeValue, practiceRoute } from '@/domain/study/practice-route'

/** A route query value as it was before encoding (values reach pages undecoded). */
export function decodeRouteValue(v: unknown): string {
  const s = typeof v === 'string' ? v : ''
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** The "提交成功" toast, shown longer than the usual ones. */
export function toastSubmitted(): void {
  void DialogUtil.toastSuccess('提交成功', { duration: SUBMITTED_MS })
}

/** Runs a handler at most once at a time: taps while it is pending are ignored. */
export function oneAtATime<A extends unknown[]>(fn: (...args: A) => Promise<void>) {
  const busy = ref(false)
  const run = async (...args: A): Promise<void> => {
    if (busy.value) return
    busy.value = true
    try {
      await fn(...args)
    } finally {
      busy.value = false
    }
  }
  return { run, busy }
}

export function mixin(host: MixinHost) {
  const store = useStore()
  const user = useUser()
  const page = usePage()
  const pageOpen = usePageOpen()

  const _id = ref('')
  const item = ref<Question | null>(null)
  const comments = ref<Comment[]>([])
  /** Tagged with the kind it was loaded for, so the panel shows it under that tab only. */
  const practices = ref<Practise[]>([])
  /** Which kind `practices` holds (1 own, 2 good), null before any answer. */
  const practicesKind = computed(() => kindOf(practices.value) ?? null)
  /** The user's own practices as last loaded, whatever the panel shows now. */
  let ownKnown: Practise[] | null = null
  /** The panel's tab, as it last asked for a list. */
  const panelKind = ref(KIND_OWN)
  const examList = ref<ExamReport[]>([])
  const examCount = ref(0)
  const finishCount = ref(0)
  const comment_id = ref('')
  const show = ref(false)
  const showCalender = ref(false)
  const date = ref(getDate())
  const startDate = ref(getDate('start'))
  const endDate = ref(getDate('end'))
  const multiArray = ref<string[][]>([])
  const multiIndex = ref<[number, number, number]>([0, 0, 0])
  const choosed = ref(false)
  const currentWebview = shallowRef<PageApi | null>(null)

  const collections = computed<CollectColour[]>(() => store.getters.collections)

  // Whatever the page played (prompt, answers, own recording) stops with it.
  onUnmounted(() => {
    if (store.state.audioMode?.audio) void store.dispatch('stopPlay')
  })

  /** The question's own colour id: 0 counts as 1; missing is none. */
  const ownColour = (q: Question | null): number | undefined => {
    if (!q || q.collect === undefined || q.collect === null) return undefined
    return Number(q.collect) === 0 ? 1 : Number(q.collect)
  }

  const itemList = computed<string[]>(() => {
    if (!item.value) return []
    const own = ownColour(item.value)
    return collections.value.filter((c) => c.id !== own).map((c) => c.title)
  })

  const count = computed(() => (Array.isArray(item.value?.examDate) ? item.value.examDate.length : 0) + examCount.value)

  /** The chosen country, city and centre names (undefined where a column has none). */
  const chosenCentre = computed(() => selectedCentre({ multiArray, multiIndex }))
  const centreText = computed(() => (choosed.value ? chosenCentre.value.filter(Boolean).join('，') : '请选择考场'))

  function applyWindow(q: Question | null) {
    if (!q) return
    const win = currentWebview.value ?? page
    win.setTitle(String(q.category ?? ''))
    const colour = collections.value.find((c) => c.id === ownColour(q))
    if (colour) win.setButton(1, { color: colour.color })
  }
  watch(item, applyWindow)
  // A colour change edits the record in place: only the tint follows.
  watch(
    () => item.value?.collect,
    () => applyWindow(item.value),
  )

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

  function getAppWebview() {
    currentWebview.value = markRaw(page)
    applyWindow(item.value)
  }

  // Only the latest request of each list is applied, so a slow answer never replaces a newer one.
  const seq = { comments: 0, practices: 0, exams: 0 }

  /** Loads one kind of list; false when it was not loaded (signed out, failed, or overtaken). */
  async function getComments(kind: unknown = KIND_COMMENTS): Promise<boolean> {
    const k = typeof kind === 'number' ? kind : KIND_COMMENTS
    if (!user.value && k > KIND_COMMENTS) return false
    const id = _id.value
    try {
      if (k === KIND_COMMENTS) {
        const n = ++seq.comments
        const list = await StudyApi.comments(id)
        if (n !== seq.comments) return false
        comments.value = list
      } else if (k === KIND_OWN || k === KIND_GOOD) {
        const n = ++seq.practices
        const list = k === KIND_OWN ? await StudyApi.ownPractises(id) : await StudyApi.goodPractises(id)
        if (k === KIND_OWN) ownKnown = list
        if (n !== seq.practices) return false
        practices.value = tagKind(list, k)
      } else {
        const n = ++seq.exams
        const list = await StudyApi.examReports(id)
        if (list) examsKnown = list
        if (n !== seq.exams) return false
        examList.value = list ?? []
        if (list) examCount.value = list.length
      }
      return true
    } catch {
      // The HTTP layer has shown the server's text; the list keeps what it had.
      return false
    }
  }

  // Back from a sign-in this page asked for: the lists that need a user load now.
  watch(
    () => !!user.value,
    (signedIn, before) => {
      if (!signedIn || before || !_id.value) return
      void reloadPractices()
      void getComments(KIND_EXAMS)
    },
  )

  /** The panel's tab choice: remembered, so that reloads go to the tab shown. */
  function getCommentBySelect(kind: unknown) {
    if (typeof kind === 'number') panelKind.value = kind
    return getComments(kind)
  }

  /** Reloads the practices the panel shows (own ones unless it shows the good ones). */
  function reloadPractices() {
    return getComments(panelKind.value === KIND_GOOD ? KIND_GOOD : KIND_OWN)
  }

  // ---- sending once: a try whose answer was lost is looked for before it is sent again ----

  /** An author in a list is the signed-in user (lists carry no author ids). */
  function mine(a: Author | undefined): boolean {
    const me = user.value || UserUtil.userInfo()
    if (!me || !a) return false
    return (a.nickname ?? '') === (me.nickname ?? '') && (a.face ?? '') === (me.face ?? '')
  }

  /** What an answer is, apart from the time it took. */
  const answerOf = (b: { content?: unknown; answer?: unknown; audio?: unknown }) => ({ content: b.content, answer: b.answer, audio: b.audio })

  const practiceOnce = createSendOnce<PractiseBody, Practise>({
    send: (b) => StudyApi.addPractise(b),
    reload: (b) => StudyApi.ownPractises(b.infor),
    known: () => ownKnown,
    key: (b) => JSON.stringify([b.infor, answerOf(b)]),
    matches: (p, b) => (p.infor === undefined || p.infor === b.infor) && sameValue(answerOf(p), answerOf(b)),
    idOf: (p) => p._id,
    timeOf: (p) => p.updatedAt,
  })

  interface CommentBody {
    content: string
    information?: string
    comment?: string
  }
  const allComments = (list: Comment[]) => list.flatMap((c) => [c, ...(c.comments ?? [])])
  const commentOnce = createSendOnce<CommentBody, Comment>({
    send: (b) => (b.comment ? StudyApi.addReply(b.content, b.comment) : StudyApi.addComment(b.content, b.information ?? '')),
    reload: async (b) => allComments(await StudyApi.comments(b.information ?? _id.value)),
    known: () => allComments(comments.value),
    key: (b) => JSON.stringify([b.content, b.comment ?? '', b.information ?? '']),
    matches: (c, b) =>
      c.content === b.content && mine(c.user) && (b.comment ? c.comment === b.comment : !c.comment || typeof c.comment !== 'string'),
    idOf: (c) => c._id,
    timeOf: (c) => c.updatedAt,
  })

  interface ReportBody {
    information: string
    day: string
    kaochang: string
  }
  let examsKnown: ExamReport[] | null = null
  const reportOnce = createSendOnce<ReportBody, ExamReport>({
    send: (b) => StudyApi.addExamReport(b.information, b.day, b.kaochang),
    reload: async (b) => (await StudyApi.examReports(b.information)) ?? [],
    known: () => examsKnown,
    key: (b) => JSON.stringify([b.information, b.day, b.kaochang]),
    matches: (r, b) => r.day === b.day && r.kaochang === b.kaochang && mine(r.user),
    idOf: (r) => r._id,
    timeOf: (r) => r.updatedAt,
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

  async function toggleShow(target: unknown = '') {
    if (!(await UserUtil.checkLogin())) return
    comment_id.value = typeof target === 'string' ? target : ''
    show.value = !show.value
  }

  const sending = oneAtATime(async () => {
    const content = host.value.value
    if (content === '') {
      void DialogUtil.toastError('评论内容不能为空')
      return
    }
    const body: CommentBody = comment_id.value ? { content, comment: comment_id.value } : { content, information: _id.value }
    if ((await commentOnce.submit(body)) !== 'sent') return
    await getComments(KIND_COMMENTS)
    if (!pageOpen()) return
    // Only what was sent is cleared.
    if (host.value.value === content) host.value.value = ''
    comment_id.value = ''
    show.value = false
    void DialogUtil.toastSuccess('评论成功')
  })

  async function navigatorByButton(index: number) {
    const q = item.value
    if (!q) return
    if (index === 0) {
      const title = q.title || toValue(host.defaultText) || ''
      PageUtil.pushPage(noteRoute(_id.value || q._id, title))
      return
    }
    const entries = [...itemList.value]
    let chosen: number
    try {
      chosen = await DialogUtil.actionSheet(entries)
    } catch {
      return
    }
    const colour = collections.value.find((c) => c.title === entries[chosen])
    if (!colour) return
    try {
      await StudyApi.collect(q._id, colour.id)
    } catch {
      return
    }
    // In place: whatever the page built on the question (ticks, blanks, order) stays.
    const target = item.value && item.value._id === q._id ? item.value : q
    target.collect = colour.id
    eventBus.$emit('changeCollect', target)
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

  async function addExam() {
    if (await UserUtil.checkLogin()) showCalender.value = true
  }

  function toggleShowCalender() {
    showCalender.value = !showCalender.value
  }

  const getGrand = () => countryNames()
  const getfather = (country: number) => cityNames(country)
  const getSon = (country: number, city: number) => centreNames(country, city)

  function bindMultiPickerColumnChange(e: ColumnChangeEvent) {
    turnCentreColumn({ multiArray, multiIndex, choosed }, e.detail.column, e.detail.value)
  }

  function showChange() {
    choosed.value = true
  }

  function bindDateChange(e: DateChangeEvent) {
    if (host.bindDateChange) return host.bindDateChange(e)
    date.value = e.detail.value
  }

  const reporting = oneAtATime(async () => {
    const names = chosenCentre.value
    // Untouched, the picker's first entries are no choice of the user's.
    if (!choosed.value || names.some((n) => !n)) {
      void DialogUtil.toastError('请选择考场')
      return
    }
    const body: ReportBody = { information: _id.value, day: date.value, kaochang: names.join(' ') }
    if ((await reportOnce.submit(body)) !== 'sent') return
    await getComments(KIND_EXAMS)
    if (!pageOpen()) return
    showCalender.value = false
    toastSubmitted()
  })

  /** The comment box's text as the user types it (the frame gets the mixin as a prop and leaves it unchanged). */
  function inputValue(text: string) {
    host.value.value = text
  }

  return reactive({
    _id,
    item,
    comments,
    practices,
    practicesKind,
    examList,
    examCount,
    finishCount,
    comment_id,
    show,
    showCalender,
    date,
    startDate,
    endDate,
    multiArray,
    multiIndex,
    choosed,
    currentWebview,
    value: host.value,
    inputValue,
    user,
    collections,
    itemList,
    count,
    centreText,
    sendingComment: sending.busy,
    sendingReport: reporting.busy,
    submittingPractice: practising,
    submitPractice,
    getComments,
    getCommentBySelect,
    reloadPractices,
    toggleShow,
    toggleShowPopUp: toggleShow,
    finishInput: sending.run,
    navigatorByButton,
    getPractice,
    getAppWebview,
    getNextPractice: turning.run,
    goDetail,
    addExam,
    toggleShowCalender,
    bindMultiPickerColumnChange,
    showChange,
    finishPractice: reporting.run,
    bindDateChange,
    getGrand,
    getfather,
    getSon,
  })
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
