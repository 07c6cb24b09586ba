// What the answer area of a practice page needs around the timer: the tags line, the
// short "clear" pulse that puts the timer back to 0, and the choice lists' state.

import { computed, onUnmounted, ref } from 'vue'
import { choiceOptions, type ChoiceOption } from '@/domain/study/rules'
import type { Question } from '@/domain/study/types'

const CLEAR_PULSE_MS = 500

/** The number chip, then the titles of the first two tags. */
export function questionTags(q: Pick<Question, 'uniqueId' | 'tags'> | null): string[] {
  if (!q) return []
  const list = (q.tags ?? []).slice(0, 2).map((t) => t.title)
  return q.uniqueId ? [String(q.uniqueId), ...list] : list
}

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

/**
 * The check-box and radio lists of a choice question: the ticked values, the chosen position
 * (-1 until one is chosen) and the options; `resetChoices` builds them for a new question.
 */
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

  function checkboxChange(e: { detail: { value: string[] } }) {
    values.value = [...e.detail.value]
    for (const o of options.value) o.checked = values.value.includes(o.value)
  }

  function radioChange(e: { detail: { value: string } }) {
    current.value = options.value.findIndex((o) => o.value === e.detail.value)
  }

  return { values, current, options, radioValue, resetChoices, checkboxChange, radioChange }
}
