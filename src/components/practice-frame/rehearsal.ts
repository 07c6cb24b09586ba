// The practice pages' shared screen as the app draws it once out of sight while the phone is
// idle (shell/rehearse.ts): the layout with a question of its own and a context whose actions
// do nothing, so nothing is asked of the server.
import { defineComponent, h, provide } from 'vue'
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

export const PracticeRehearsal = defineComponent({
  name: 'PracticeRehearsal',
  setup() {
    provide(PRACTICE_KEY, quietContext())
    return () => h(PracticeLayout, null, { question: ({ item }: { item: Question }) => h('div', { class: 'practice-page__text' }, item.content) })
  },
})
