import { PlatformError, type PlatformErrorCode } from '../errors'
import type { ShareOptions, ShareService } from './types'

export interface FakeShare extends ShareService {
  readonly shares: ShareOptions[]
  readonly sheets: string[]
  /** What the clipboard holds. */
  clipboard: string
  /** The next social share answers with this (an errMsg, or a failure code). */
  answerNextShare(answer: { errMsg: string } | PlatformErrorCode): void
  /** The next clipboard write is refused. */
  refuseNextCopy(): void
  /** Whether the phone has a share sheet (true at start). */
  hasSheet: boolean
}

export function createFakeShare(): FakeShare {
  const answers: Array<{ errMsg: string } | PlatformErrorCode> = []
  let refuseCopy = 0
  const fake: FakeShare = {
    shares: [],
    sheets: [],
    clipboard: '',
    hasSheet: true,
    answerNextShare: (a) => void answers.push(a),
    refuseNextCopy: () => void refuseCopy++,
    async share(options) {
      fake.shares.push({ ...options })
      const a = answers.shift() ?? { errMsg: 'share:ok' }
      if (typeof a === 'string') throw new PlatformError(a)
      return a
    },
    async systemShare(content) {
      if (!fake.hasSheet) throw new PlatformError('unavailable')
      fake.sheets.push(content)
    },
    async setClipboardData(text) {
      if (refuseCopy > 0) {
        refuseCopy--
        throw new PlatformError('denied')
      }
      fake.clipboard = text
    },
  }
  return fake
}
