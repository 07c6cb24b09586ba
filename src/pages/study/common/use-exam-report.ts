// The exam report: the popup with its date and exam-centre pickers, sent once.

import { computed, ref, type Ref } from 'vue'
import { KIND_EXAMS, type ColumnChangeEvent, type DateChangeEvent } from '@/components/practice-frame/practice-context'
import { StudyApi } from '@/domain/study/api'
import type { Author, ExamReport, Question } from '@/domain/study/types'
import { selectedCentre, turnCentreColumn } from '@/util/centre-picker'
import { getDate } from '@/util/date-util'
import { DialogUtil } from '@/util/dialog-util'
import { centreNames, cityNames, countryNames } from '@/util/exam-centres'
import { UserUtil } from '@/util/user-util'
import { oneAtATime } from './one-at-a-time'
import { createSendOnce } from './send-once'
import { toastSubmitted } from './use-practice-submit'

/**
 * One report as sent; all three fields together identify it for the retry check.
 */
interface ReportBody {
  information: string
  day: string
  kaochang: string
}

export interface ExamReportDeps {
  _id: Ref<string>
  item: Ref<Question | null>
  /** Entries of the last exam-report answer that held a list. */
  examCount: Ref<number>
  examsKnown: () => ExamReport[] | null
  getComments: (kind: number) => Promise<boolean>
  mine: (a: Author | undefined) => boolean
  pageOpen: () => boolean
  /** The host page's own date picker change, in place of setting `date`. */
  bindDateChange?: (e: DateChangeEvent) => void
}

/**
 * Picker events fill the refs, showChange marks the centre as chosen, and finishPractice turns
 * date and centre into one report. The popup closes only after the report counts as sent and the
 * exam list has been asked for again.
 */
export function useExamReport(deps: ExamReportDeps) {
  const { _id, item, examCount, getComments, mine, pageOpen } = deps
  const showCalender = ref(false)
  // Taken once, when the page's state is created.
  const date = ref(getDate())
  const startDate = ref(getDate('start'))
  const endDate = ref(getDate('end'))
  const multiArray = ref<string[][]>([])
  const multiIndex = ref<[number, number, number]>([0, 0, 0])
  const choosed = ref(false)

  // The question's own exam dates plus the loaded reports: one date and three reports give 4. A
  // missing or non-array examDate adds 0.
  const count = computed(() => (Array.isArray(item.value?.examDate) ? item.value.examDate.length : 0) + examCount.value)

  /** The chosen country, city and centre names (undefined where a column has none). */
  const chosenCentre = computed(() => selectedCentre({ multiArray, multiIndex }))
  // Columns without a name are dropped, so the text has no stray separators.
  const centreText = computed(() => (choosed.value ? chosenCentre.value.filter(Boolean).join('，') : '请选择考场'))

  const reportOnce = createSendOnce<ReportBody, ExamReport>({
    send: (b) => StudyApi.addExamReport(b.information, b.day, b.kaochang),
    // The guard searches an array, so an answer without a list is treated as an empty one.
    reload: async (b) => (await StudyApi.examReports(b.information)) ?? [],
    known: deps.examsKnown,
    // Changing the day or the centre makes it another report, which is sent without a check first.
    key: (b) => JSON.stringify([b.information, b.day, b.kaochang]),
    // kaochang is compared as the joined string built in finishPractice, so changing its separator
    // there would stop stored reports from matching.
    matches: (r, b) => r.day === b.day && r.kaochang === b.kaochang && mine(r.user),
    idOf: (r) => r._id,
    timeOf: (r) => r.updatedAt,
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
    // The refs themselves are handed over, not their values, so the helper works on this popup's
    // own picker state.
    turnCentreColumn({ multiArray, multiIndex, choosed }, e.detail.column, e.detail.value)
  }

  function showChange() {
    choosed.value = true
  }

  function bindDateChange(e: DateChangeEvent) {
    // With a host handler, `date` is not set here, yet the report still sends `date`; the host has
    // to update it if its picker is to count.
    if (deps.bindDateChange) return deps.bindDateChange(e)
    date.value = e.detail.value
  }

  const reporting = oneAtATime(async () => {
    // Read once, so the names that are checked are the names that are sent.
    const names = chosenCentre.value
    // Untouched, the picker's first entries are no choice of the user's.
    if (!choosed.value || names.some((n) => !n)) {
      void DialogUtil.toastError('请选择考场')
      return
    }
    // Day and centre are fixed before the request; names A, B and C are sent as 'A B C'.
    const body: ReportBody = { information: _id.value, day: date.value, kaochang: names.join(' ') }
    // Refused or failed, the popup stays open with its choices, so the next tap repeats the same
    // key and a lost answer can be recognised.
    if ((await reportOnce.submit(body)) !== 'sent') return
    // A loaded list also updates examCount and so `count`. The result is not checked: the report
    // is stored, so a failed reload must not keep the popup open.
    await getComments(KIND_EXAMS)
    // The user may have left during the two requests; a closed page gets no toast.
    if (!pageOpen()) return
    showCalender.value = false
    toastSubmitted()
  })

  return {
    showCalender,
    date,
    startDate,
    endDate,
    multiArray,
    multiIndex,
    choosed,
    count,
    centreText,
    addExam,
    toggleShowCalender,
    bindMultiPickerColumnChange,
    showChange,
    bindDateChange,
    finishPractice: reporting.run,
    sendingReport: reporting.busy,
    getGrand,
    getfather,
    getSon,
  }
}
