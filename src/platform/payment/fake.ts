import { PlatformError, type PlatformErrorCode } from '../errors'
import type { PaymentRequest, PaymentService } from './types'

export interface FakePayment extends PaymentService {
  /** Every payment asked for, in order. */
  readonly calls: PaymentRequest[]
  /** The next payment fails with this code ('denied' when not given). */
  failNext(code?: PlatformErrorCode): void
  /** The next payment waits until the returned function is called with its outcome. */
  holdNext(): (outcome?: 'success' | PlatformErrorCode) => void
}

/** Payments succeed unless the test says otherwise. */
export function createFakePayment(): FakePayment {
  const failures: PlatformErrorCode[] = []
  const holds: Array<Promise<'success' | PlatformErrorCode>> = []
  const fake: FakePayment = {
    calls: [],
    failNext: (code = 'denied') => void failures.push(code),
    holdNext() {
      let release!: (o: 'success' | PlatformErrorCode) => void
      holds.push(new Promise((r) => (release = r)))
      return (outcome = 'success') => release(outcome)
    },
    async requestPayment(request) {
      fake.calls.push({ ...request })
      const held = holds.shift()
      const outcome = held ? await held : (failures.shift() ?? 'success')
      if (outcome !== 'success') throw new PlatformError(outcome)
    },
  }
  return fake
}
