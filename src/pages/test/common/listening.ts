// What the two listening tests share: the shared player under "tamrel", and the back key that
// stops the clip and asks before leaving the test for the study tab.

import { computed, onUnmounted } from 'vue'
import { onBackPress } from '@/platform/pages/hooks'
import { useStore } from '@/store'
import { DialogUtil } from '@/util/dialog-util'
import { PageUtil } from '@/util/page-util'
import { oneAtATime } from '@/pages/study/common/mixin'
import { CONFIRM } from './review-send'

// The listening pages ask with the same buttons.
export { CONFIRM }

export const OWNER = 'tamrel'

export function useTestPlayer() {
  const store = useStore()
  const status = computed(() => store.getters.playStatus(OWNER))

  const leaving = oneAtATime(async () => {
    if (await DialogUtil.dialogConfirm('退出将不会保存答案，确定此操作？', CONFIRM)) PageUtil.switchPage('/pages/study')
  })

  // The page stays while the question is open; the clip stops at once.
  onBackPress(() => {
    void store.dispatch('stopPlay')
    void leaving.run()
    return true
  })

  onUnmounted(() => {
    if (store.getters.name === OWNER) void store.dispatch('stopPlay')
  })

  return {
    store,
    paused: computed(() => status.value.paused),
    position: computed(() => status.value.current),
    create: () => store.dispatch('createAudio'),
    play: (src: string) => store.dispatch('played', { src, name: OWNER }),
    seekStart: () => store.commit('setSeek', true),
    seek: (src: string, payload: number) => store.dispatch('changeProgress', { src, payload, name: OWNER }),
  }
}
