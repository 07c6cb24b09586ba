// The last step of a placement-test part: ask, send the part's answers to the teachers, go on.

import { TestApi } from '@/domain/test/api'
import type { ReviewPart } from '@/domain/test/types'
import { DialogUtil } from '@/util/dialog-util'
import { oneAtATime } from '@/pages/study/common/mixin'

export const CONFIRM = { title: '澜序提示', cancelText: '取消', confirmText: '确定' }

/**
 * Asks "请确保答案填写完整，确定此操作？", sends `part()` and, once it is stored, runs `then`.
 * Cancelled or failed (the HTTP layer has shown why), the page keeps every entry.
 */
export function useReviewSend(part: () => ReviewPart, then: () => void) {
  return oneAtATime(async () => {
    if (!(await DialogUtil.dialogConfirm('请确保答案填写完整，确定此操作？', CONFIRM))) return
    try {
      await TestApi.add(part())
    } catch {
      return
    }
    then()
  })
}
