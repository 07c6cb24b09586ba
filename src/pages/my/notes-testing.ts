// Sample notes for the notes pages' tests.
import type { UserNote } from '@/domain/content/types'

export function notes(n = 5): UserNote[] {
  // 'read' stands twice in the list, so the default five notes hold two reading ones; a sixth
  // wraps round to 'spoken'.
  const skills = ['spoken', 'writing', 'read', 'recording', 'read']
  return Array.from({ length: n }, (_, i) => ({
    _id: `n${i}`,
    content: `note ${i}`,
    updatedAt: '2026-12-01T08:00:00.000Z',
    information: { _id: `q${i}&x`, title: `Question ${i}`, category: skills[i % 5], type: 'cloze' },
  }))
}
