import { PlatformError } from '../errors'
import { readSignedOrder } from './signed-order'
import type { PaymentProvider, PaymentService } from './types'

/** sessionStorage key of a preset outcome for the next payment (tests and demos). */
export const PAYMENT_PRESET_KEY = 'orvella.payment.preset'

/**
 * A preset outcome of the next payment. `noticeDelayMs` (success only) reports success at
 * once and sends the provider's first notice to the server that much later, as a slow provider does.
 */
export type PaymentPreset = { outcome: 'success'; noticeDelayMs?: number } | { outcome: 'cancel' } | { outcome: 'fail' }

export interface WebPaymentDeps {
  document: Document
  fetch: typeof fetch
  sessionStorage: Storage
  setTimeout: (fn: () => void, ms: number) => unknown
  /** Where the sandbox sends the provider's notice of a paid order. */
  notifyUrl?: string
}

const PROVIDERS: readonly PaymentProvider[] = ['alipay', 'wxpay']

function readPreset(storage: Storage): PaymentPreset | null {
  let text: string | null = null
  try {
    text = storage.getItem(PAYMENT_PRESET_KEY)
    // A preset answers one payment only.
    storage.removeItem(PAYMENT_PRESET_KEY)
  } catch {
    return null
  }
  if (!text) return null
  try {
    const p = JSON.parse(text) as PaymentPreset
    return p && (p.outcome === 'success' || p.outcome === 'cancel' || p.outcome === 'fail') ? p : null
  } catch {
    return null
  }
}

/** Pauses before the notice is sent again, growing, while the stand-in has not acknowledged it. */
export const NOTICE_RETRY_MS: readonly number[] = [1000, 2000, 4000, 8000]
/** How long the sheet waits for the first notice's answer before it reports the payment all the same. */
export const FIRST_ANSWER_MS = 2000

/** What became of one notice. */
type NoticeAnswer = 'acknowledged' | 'refused' | 'lost'

/**
 * Payment in the browser: there is no provider here, so paying opens a sandbox sheet that
 * says so and charges nothing. "支付成功" means the buyer paid, as with a provider: the
 * provider's notice goes to the stand-in on its own and is sent again, with growing pauses,
 * until the stand-in acknowledges or refuses it. The payment is reported once the first
 * notice is answered or has gone unheard for a moment; only a refusal makes it a failure.
 * The sheet's code is loaded when it is first needed.
 */
export function createWebPayment(deps: WebPaymentDeps): PaymentService {
  const notifyUrl = deps.notifyUrl ?? '/sandbox/pay/notify'
  let busy = false

  async function sendNotice(orderInfo: string): Promise<NoticeAnswer> {
    let res: Response
    try {
      res = await deps.fetch(notifyUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ signData: orderInfo }),
      })
    } catch {
      return 'lost'
    }
    // A refusal is the stand-in's last word on the order; any other failure may be heard next time.
    if (res.status >= 400 && res.status < 500 && res.status !== 408 && res.status !== 429) return 'refused'
    if (!res.ok) return 'lost'
    try {
      const body = (await res.json()) as { ok?: unknown } | null
      return body?.ok === true ? 'acknowledged' : 'lost'
    } catch {
      return 'lost'
    }
  }

  /** Sends the notice again after each unheard try, until the pauses run out. */
  function retry(orderInfo: string, n: number): void {
    if (n >= NOTICE_RETRY_MS.length) return
    deps.setTimeout(() => {
      void sendNotice(orderInfo).then((answer) => {
        if (answer === 'lost') retry(orderInfo, n + 1)
      })
    }, NOTICE_RETRY_MS[n])
  }

  /** The provider's notice of a paid order, sent until it is settled; the first try's answer. */
  function deliver(orderInfo: string): Promise<NoticeAnswer> {
    const first = sendNotice(orderInfo)
    void first.then((answer) => {
      if (answer === 'lost') retry(orderInfo, 0)
    })
    return first
  }

  /** The buyer paid: fails only when the stand-in refuses the first notice in time. */
  async function paid(orderInfo: string): Promise<void> {
    const first = deliver(orderInfo)
    const unheard = new Promise<NoticeAnswer>((r) => deps.setTimeout(() => r('lost'), FIRST_ANSWER_MS))
    if ((await Promise.race([first, unheard])) === 'refused') throw new PlatformError('denied', 'the server refused the notice')
  }

  async function pay(provider: PaymentProvider, orderInfo: string): Promise<void> {
    const order = readSignedOrder(orderInfo)
    if (!order) throw new PlatformError('unavailable', 'not a signed order')
    const preset = readPreset(deps.sessionStorage)
    if (preset?.outcome === 'cancel') throw new PlatformError('cancelled', 'cancelled by preset')
    if (preset?.outcome === 'fail') throw new PlatformError('denied', 'failed by preset')
    if (preset?.outcome === 'success') {
      if (preset.noticeDelayMs && preset.noticeDelayMs > 0) {
        deps.setTimeout(() => void deliver(orderInfo), preset.noticeDelayMs)
        return
      }
      return paid(orderInfo)
    }
    const { openPaySheet } = await import('./sheet')
    const sheet = openPaySheet(deps.document, { provider, order })
    const choice = await sheet.choice
    if (choice === 'cancel') {
      sheet.close()
      throw new PlatformError('cancelled', 'cancelled in the sandbox')
    }
    if (choice === 'fail') {
      sheet.close()
      throw new PlatformError('denied', 'failed in the sandbox')
    }
    try {
      await paid(orderInfo)
    } finally {
      sheet.close()
    }
  }

  return {
    async requestPayment({ provider, orderInfo }) {
      if (!PROVIDERS.includes(provider)) throw new PlatformError('unavailable', `no provider "${provider}"`)
      if (busy) throw new PlatformError('unavailable', 'a payment is already open')
      busy = true
      try {
        await pay(provider, orderInfo)
      } finally {
        busy = false
      }
    },
  }
}
