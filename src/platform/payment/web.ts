import { PlatformError } from '../errors'
import { readSignedOrder } from './signed-order'
import type { PaymentProvider, PaymentService } from './types'

/** sessionStorage key of a preset outcome for the next payment (tests and demos). */
export const PAYMENT_PRESET_KEY = 'orvella.payment.preset'

/**
 * A preset outcome of the next payment. `noticeDelayMs` (success only) reports success at
 * once and sends the provider's notice to the server that much later, as a slow provider does.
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

/**
 * Payment in the browser: there is no provider here, so paying opens a sandbox sheet that
 * says so and charges nothing. "支付成功" sends the provider's notice to the stand-in and
 * reports success only once the stand-in has accepted it. The sheet's code is loaded when
 * it is first needed.
 */
export function createWebPayment(deps: WebPaymentDeps): PaymentService {
  const notifyUrl = deps.notifyUrl ?? '/sandbox/pay/notify'
  let busy = false

  async function notify(orderInfo: string): Promise<void> {
    let res: Response
    try {
      res = await deps.fetch(notifyUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ signData: orderInfo }),
      })
    } catch {
      throw new PlatformError('network', 'the notice did not reach the server')
    }
    if (!res.ok) throw new PlatformError('denied', `the server refused the notice (${res.status})`)
  }

  async function pay(provider: PaymentProvider, orderInfo: string): Promise<void> {
    const order = readSignedOrder(orderInfo)
    if (!order) throw new PlatformError('unavailable', 'not a signed order')
    const preset = readPreset(deps.sessionStorage)
    if (preset?.outcome === 'cancel') throw new PlatformError('cancelled', 'cancelled by preset')
    if (preset?.outcome === 'fail') throw new PlatformError('denied', 'failed by preset')
    if (preset?.outcome === 'success') {
      if (preset.noticeDelayMs && preset.noticeDelayMs > 0) {
        deps.setTimeout(() => void notify(orderInfo).catch(() => undefined), preset.noticeDelayMs)
        return
      }
      return notify(orderInfo)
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
      await notify(orderInfo)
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
