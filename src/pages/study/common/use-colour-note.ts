// The title bar of a practice page: the skill as title, the favourite star in the question's
// colour, the note link (button 0) and the colour sheet (button 1).

import { computed, markRaw, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { useStore } from '@/store'
import type { CollectColour } from '@/domain/study/catalogue'
import type { PageApi } from '@/platform/pages/hooks'
import { StudyApi } from '@/domain/study/api'
import { noteRoute } from '@/domain/study/practice-route'
import type { Question } from '@/domain/study/types'
import { DialogUtil } from '@/util/dialog-util'
import { eventBus } from '@/util/event-bus'
import { PageUtil } from '@/util/page-util'

export interface ColourNoteDeps {
  _id: Ref<string>
  item: Ref<Question | null>
  page: PageApi
  /** Title the note page gets when the question has none. */
  defaultText?: MaybeRefOrGetter<string | undefined>
}

/** The question's own colour id: 0 counts as 1; missing is none. */
const ownColour = (q: Question | null): number | undefined => {
  if (!q || q.collect === undefined || q.collect === null) return undefined
  return Number(q.collect) === 0 ? 1 : Number(q.collect)
}

export function useColourNote({ _id, item, page, defaultText }: ColourNoteDeps) {
  const store = useStore()
  const currentWebview = shallowRef<PageApi | null>(null)
  const collections = computed<CollectColour[]>(() => store.getters.collections)

  const itemList = computed<string[]>(() => {
    if (!item.value) return []
    const own = ownColour(item.value)
    return collections.value.filter((c) => c.id !== own).map((c) => c.title)
  })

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

  function getAppWebview() {
    currentWebview.value = markRaw(page)
    applyWindow(item.value)
  }

  async function navigatorByButton(index: number) {
    const q = item.value
    if (!q) return
    if (index === 0) {
      const title = q.title || toValue(defaultText) || ''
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

  return { currentWebview, collections, itemList, getAppWebview, navigatorByButton }
}
