// The comments panel's lists: the discussion, the practices of tab 1 or 2, the exam reports.

import { computed, ref, watch, type Ref } from 'vue'
import { KIND_COMMENTS, KIND_EXAMS, KIND_GOOD, KIND_OWN, type PanelList } from '@/components/practice-frame/practice-context'
import { StudyApi } from '@/domain/study/api'
import type { Comment, ExamReport, Practise } from '@/domain/study/types'
import type { User } from '@/util/user-util'

export function usePanelLists(_id: Ref<string>, user: Ref<User | null | ''>) {
  const comments = ref<Comment[]>([])
  const practiceList = ref<PanelList<Practise>>({ kind: null, rows: [] })
  const examList = ref<ExamReport[]>([])
  const examCount = ref(0)
  /** The panel's tab, as it last asked for a list. */
  const panelKind = ref(KIND_OWN)
  /** The user's own practices and the exam reports as last loaded, whatever the panel shows now. */
  let ownKnown: Practise[] | null = null
  let examsKnown: ExamReport[] | null = null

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
        practiceList.value = { kind: k, rows: list }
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

  /** The panel's tab choice: remembered, so that reloads go to the tab shown. */
  function getCommentBySelect(kind: unknown) {
    if (typeof kind === 'number') panelKind.value = kind
    return getComments(kind)
  }

  /** Reloads the practices the panel shows (own ones unless it shows the good ones). */
  function reloadPractices() {
    return getComments(panelKind.value === KIND_GOOD ? KIND_GOOD : KIND_OWN)
  }

  function praiseToggled(position: number, comment: Comment) {
    // Flip the record as it stands now: another like may have landed meanwhile.
    const atPosition = comments.value[position]
    const current = atPosition && atPosition._id === comment._id ? atPosition : comment
    const was = !!current.praised
    const updated = { ...current, praised: !was, praiseCount: Math.max(0, (Number(current.praiseCount) || 0) + (was ? -1 : 1)) }
    if (atPosition === current) comments.value.splice(position, 1, updated)
    else Object.assign(current, updated)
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

  return {
    comments,
    practiceList,
    practices: computed(() => practiceList.value.rows),
    practicesKind: computed(() => practiceList.value.kind),
    examList,
    examCount,
    getComments,
    getCommentBySelect,
    reloadPractices,
    praiseToggled,
    ownKnown: () => ownKnown,
    examsKnown: () => examsKnown,
  }
}
