import { computed, ref, type Ref } from 'vue'
import { openable } from '@/domain/content/rules'
import type { ContentQuestion, FromToLists } from '@/domain/content/types'
import { openPractice } from '@/domain/study/practice-route'
import { onLoad } from '@/platform/pages/hooks'
import { LoadingUtil } from '@/util/loading-util'

/**
 * A page of two tabs, what the user gave (tab 1) and what the user received (tab 2),
 * loaded once when the page opens; `keep` drops the records that cannot be shown.
 */
export function useFromToLists<T>(load: () => Promise<FromToLists<T>>, keep: (list: readonly T[]) => T[]) {
  const isActive = ref(1)
  const fromMe = ref([]) as Ref<T[]>
  const toMe = ref([]) as Ref<T[]>
  const shown = computed(() => (isActive.value === 1 ? fromMe.value : toMe.value))

  async function fetchData() {
    LoadingUtil.showLoading('加载中')
    try {
      const answer = await load()
      fromMe.value = keep(answer.fromMe)
      toMe.value = keep(answer.toMe)
    } catch {
      // The HTTP layer has shown the server's text; the indicator releases itself.
      return
    }
    LoadingUtil.hideLoading()
  }

  function goDetail(q: ContentQuestion | null | undefined) {
    if (openable(q)) openPractice(q)
  }

  onLoad(() => void fetchData())

  return { isActive, shown, goDetail }
}
