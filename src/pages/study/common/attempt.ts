// What the answer area of a practice page needs around the timer: the tags line, and the
// short "clear" pulse that puts the timer back to 0.

import { onUnmounted, ref } from 'vue'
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
