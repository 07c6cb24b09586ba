// The state of a choice question's controls: the ticked values, the chosen position (-1 until
// one is chosen) and the options; `resetChoices` builds them for a new question.

import { computed, reactive, ref } from 'vue'
import { choiceOptions, type ChoiceOption } from '@/domain/study/rules'
import type { Question } from '@/domain/study/types'

export interface CheckboxChangeEvent {
  detail: { value: string[] }
}

export interface RadioChangeEvent {
  detail: { value: string }
}

/** What the choice group reads and calls. */
export interface ChoiceState {
  readonly values: readonly string[]
  /** The chosen option's value, '' for none. */
  readonly radioValue: string
  checkboxChange(e: CheckboxChangeEvent): void
  radioChange(e: RadioChangeEvent): void
}

export function useChoices() {
  const values = ref<string[]>([])
  const current = ref(-1)
  const options = ref<ChoiceOption[]>([])
  const radioValue = computed(() => (current.value >= 0 ? String(current.value) : ''))

  function resetChoices(q: Question) {
    options.value = choiceOptions(q)
    values.value = []
    current.value = -1
  }

  function checkboxChange(e: CheckboxChangeEvent) {
    values.value = [...e.detail.value]
    for (const o of options.value) o.checked = values.value.includes(o.value)
  }

  function radioChange(e: RadioChangeEvent) {
    current.value = options.value.findIndex((o) => o.value === e.detail.value)
  }

  const choices: ChoiceState = reactive({ values, radioValue, checkboxChange, radioChange })

  return { values, current, options, radioValue, resetChoices, checkboxChange, radioChange, choices }
}
