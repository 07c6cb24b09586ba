// The record of a result page: loaded once by the page's `id`, blank until it arrives.
import { ref } from 'vue'
import { PayApi } from '@/domain/pay/api'
import type { PayRecord } from '@/domain/pay/types'
import { onLoad } from '@/platform/pages/hooks'

export function usePayRecord() {
  const res = ref<PayRecord | null>(null)

  async function fetchHistory(id: string) {
    try {
      res.value = await PayApi.info(id)
    } catch {
      // The server's text has been shown; the page stays blank.
    }
  }

  onLoad((query) => {
    let id = query.id ?? ''
    try {
      id = decodeURIComponent(id)
    } catch {
      id = ''
    }
    if (id) void fetchHistory(id)
  })

  return { res, fetchHistory }
}
