import { PlatformError, type PlatformErrorCode } from '../errors'
import type { CodeScanner, ScanResult } from './types'

type ScanAnswer = { text: string } | { fail: PlatformErrorCode }

export interface FakeScanner extends CodeScanner {
  /** How many times the scanner was opened. */
  readonly opened: number
  /** The next scan reads this text. */
  answerNextScan(text: string): void
  /** The next scan is closed by the user. */
  cancelNextScan(): void
  /** The next scan fails with this code. */
  failNextScan(code: PlatformErrorCode): void
}

/** A scanner driven by the test; without an answer a scan counts as cancelled. */
export function createFakeScanner(): FakeScanner {
  const answers: ScanAnswer[] = []
  let opened = 0
  return {
    get opened() {
      return opened
    },
    answerNextScan: (text) => void answers.push({ text }),
    cancelNextScan: () => void answers.push({ fail: 'cancelled' }),
    failNextScan: (code) => void answers.push({ fail: code }),
    async scan(): Promise<ScanResult> {
      opened++
      await Promise.resolve()
      const a = answers.shift() ?? { fail: 'cancelled' }
      if ('fail' in a) throw new PlatformError(a.fail, `scanCode:fail ${a.fail}`)
      return { result: a.text, scanType: 'QR_CODE' }
    },
  }
}
