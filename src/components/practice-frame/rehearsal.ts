// The practice pages' shared screen, drawn once out of sight while the phone is idle and taken
// down at once. A page's first open otherwise runs the layout's code and styles for the first
// time, which takes about half as long again as every later open. Nothing is asked of the
// server: the layout gets a question of its own and a context whose actions do nothing.
import { createVNode, defineComponent, h, provide, render, type AppContext } from 'vue'
import type { Question } from '@/domain/study/types'
import { PRACTICE_KEY, type PracticeContext } from './practice-context'
import PracticeLayout from './practice-layout.vue'

const question: Question = {
  _id: '',
  category: '',
  type: '',
  title: 'Aa',
  uniqueId: '1',
  tags: [{ _id: '', title: 'Aa' }],
  content: 'Aa 1 练习',
}

const nothing = async () => undefined

function quietContext(): PracticeContext {
  return {
    item: question,
    finishCount: 0,
    options: [],
    comments: [],
    practiceList: { kind: null, rows: [] },
    examList: [],
    getCommentBySelect: async () => false,
    praiseToggled: () => undefined,
    count: 0,
    getNextPractice: nothing,
    addExam: nothing,
    show: false,
    value: '',
    sendingComment: false,
    toggleShow: nothing,
    inputValue: () => undefined,
    finishInput: nothing,
    showCalender: false,
    date: '',
    startDate: '',
    endDate: '',
    multiArray: [[], [], []],
    multiIndex: [0, 0, 0],
    centreText: '',
    sendingReport: false,
    toggleShowCalender: () => undefined,
    bindDateChange: () => undefined,
    bindMultiPickerColumnChange: () => undefined,
    showChange: () => undefined,
    finishPractice: nothing,
  }
}

const Rehearsal = defineComponent({
  name: 'PracticeRehearsal',
  setup() {
    provide(PRACTICE_KEY, quietContext())
    return () => h(PracticeLayout, null, { question: ({ item }: { item: Question }) => h('div', { class: 'practice-page__text' }, item.content) })
  },
})

/**
 * Draws the layout under `parent` at a phone's width, out of sight, out of the reading order and
 * out of reach of taps, has it laid out, and takes it down. `appContext` is the app's, so the
 * layout finds the store and the app's components as a page does.
 */
export function rehearsePractice(appContext: AppContext, parent: HTMLElement): void {
  const doc = parent.ownerDocument
  const box = doc.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.inert = true
  box.style.cssText = 'position:absolute;left:-10000px;top:0;width:375px;visibility:hidden;pointer-events:none'
  parent.append(box)
  const vnode = createVNode(Rehearsal)
  vnode.appContext = appContext
  try {
    render(vnode, box)
    // Reading a size lays it out now.
    void box.offsetHeight
  } finally {
    render(null, box)
    box.remove()
  }
}
