// The practice pages' shared screen as the app draws it once out of sight while the phone is
// idle (shell/rehearse.ts): the layout with a question of its own and a context whose actions
// do nothing, so nothing is asked of the server, and in the question's place the answer
// controls the pages share: a single and a multiple choice, the play control (no address: it
// loads nothing), the timer (stopped) and the main button.
import { defineComponent, h, provide } from 'vue'
import AttemptButton from '@/components/attempt-button/attempt-button.vue'
import ChoiceGroup from '@/components/choice-group/choice-group.vue'
import { useChoices } from '@/components/choice-group/use-choices'
import Timer from '@/components/timer/timer.vue'
import VeskAudio from '@/components/vesk-audio/vesk-audio.vue'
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
  options: [{ word: 'Aa' }, { word: '练习' }],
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
    const { choices, options, resetChoices } = useChoices()
    resetChoices(question)
    return () =>
      h(PracticeLayout, null, {
        question: ({ item }: { item: Question }) => [
          h('div', { class: 'practice-page__text' }, item.content),
          h(VeskAudio, { src: '', duration: 1 }),
          h(Timer, { label: '练习用时:' }),
          h(ChoiceGroup, { options: options.value, choices }),
          h(ChoiceGroup, { options: options.value, choices, multiple: true }),
        ],
        default: () => h('section', { class: 'practice-page__section' }, [h(AttemptButton, { running: false, idleText: '开始练习' })]),
      })
  },
})
