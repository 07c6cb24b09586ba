// The one checkout procedure of the three checkouts: create the order, hand it to the payment
// service, have the server confirm it, then the success dialog and the result page.
import { onUnmounted, ref } from 'vue'
import { useStore } from '@/store'
import { PayApi } from '@/domain/pay/api'
import { methodText, SUCCESS_TEXT } from '@/domain/pay/rules'
import type { PayMethod, PayOrder, PayRecord, PayShowType } from '@/domain/pay/types'
import { onBackPress, onShow } from '@/platform/pages/hooks'
import { hasService, service } from '@/platform/registry'
import { storeOwner } from '@/util/app-context'
import { DialogUtil } from '@/util/dialog-util'
import { LoadingUtil } from '@/util/loading-util'
import { UserUtil } from '@/util/user-util'

export type CheckoutKind = 'vip' | 'lesson' | 'coupon'

/** Re-asks after the payment service reported success, and the pause between asks. */
export const CONFIRM_RETRIES = 3
export const CONFIRM_PAUSE_MS = 2000
export const PENDING_TEXT = '支付结果确认中，请稍后在支付记录中查看'

interface PendingOrder {
  orderNO: string
  pm: string
  kind: CheckoutKind
}

/**
 * Orders the payment service reported paid but the server has not confirmed yet. Kept in
 * memory only: they are asked again when a checkout or the app shows again, and before the
 * next order is made.
 */
const pending: PendingOrder[] = []

/** Forgets the unconfirmed orders (tests). */
export function clearPendingOrders(): void {
  pending.length = 0
}

export function pendingOrders(): readonly PendingOrder[] {
  return pending
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export interface CheckoutOptions {
  kind: CheckoutKind
  /** The order for the method text, or null while there is nothing to sell. */
  buildOrder: (pm: PayMethod) => PayOrder | null
  /** The checkout's own `goTo`: opens "/pages/home/" followed by the name (the result page). */
  goTo: (name: string) => void
}

export function useCheckout({ kind, buildOrder, goTo }: CheckoutOptions) {
  const owner = storeOwner(useStore())
  const showtype = ref<PayShowType>(1)
  /** From a tap on "去支付" until its outcome is shown. */
  const paying = ref(false)
  let closed = false

  function changeType(type: PayShowType) {
    showtype.value = type === 2 ? 2 : 1
  }

  /** The success dialog, the user's reload for a membership, then the result page. */
  async function confirmed(record: PayRecord, of: CheckoutKind) {
    await DialogUtil.dialogAlert(SUCCESS_TEXT[of])
    if (of === 'vip') {
      try {
        await UserUtil.refreshInfoByServer(owner)
      } catch {
        // The membership is paid on the server: its result page opens all the same.
      }
    }
    if (closed) return
    goTo('payResult?id=' + encodeURIComponent(record._id))
  }

  /** One confirmation: the record, null for "not paid" or no answer, 'refused' for a refusal with a text. */
  async function ask(orderNO: string, pm: string): Promise<PayRecord | null | 'refused'> {
    try {
      return await PayApi.checkPayStatus(orderNO, pm)
    } catch (e) {
      return typeof e === 'string' && e ? 'refused' : null
    }
  }

  /** Asks the unconfirmed orders once each; true when one was paid and led on. */
  async function recheckPending(): Promise<boolean> {
    let led = false
    for (const order of [...pending]) {
      const answer = await ask(order.orderNO, order.pm)
      if (answer === 'refused' || (answer && answer.paid === true)) pending.splice(pending.indexOf(order), 1)
      if (answer && answer !== 'refused' && answer.paid === true && !led) {
        led = true
        await confirmed(answer, order.kind)
      }
    }
    return led
  }

  async function confirm(orderNO: string, pm: string) {
    let answer: PayRecord | null | 'refused' = null
    for (let attempt = 0; attempt <= CONFIRM_RETRIES; attempt++) {
      if (attempt > 0) await wait(CONFIRM_PAUSE_MS)
      LoadingUtil.showLoading()
      answer = await ask(orderNO, pm)
      LoadingUtil.hideLoading()
      // A refusal is the server's last word; its text has been shown.
      if (answer === 'refused' || answer?.paid === true) break
    }
    if (answer === 'refused') return
    if (answer?.paid === true) return confirmed(answer, kind)
    pending.push({ orderNO, pm, kind })
    await DialogUtil.dialogAlert(PENDING_TEXT)
  }

  /** "去支付". Taps while a purchase is under way are ignored. */
  async function pay() {
    if (paying.value) return
    paying.value = true
    try {
      if (pending.length && (await recheckPending())) return
      const pm = methodText(showtype.value)
      const order = buildOrder(pm)
      if (!order) return
      let sign
      try {
        sign = await PayApi.createApp(order)
      } catch {
        return
      }
      if (!sign) return
      try {
        await service('payment').requestPayment({ provider: pm, orderInfo: sign.signData })
      } catch (e) {
        if (kind === 'coupon') console.log(e)
        else console.log('pay fail', e)
        void DialogUtil.toastError('支付失败')
        return
      }
      await confirm(sign.orderNO, sign.pm)
    } finally {
      paying.value = false
    }
  }

  async function recheckOnShow() {
    if (paying.value || !pending.length) return
    paying.value = true
    try {
      await recheckPending()
    } finally {
      paying.value = false
    }
  }

  onShow(() => void recheckOnShow())
  // On a phone the provider's screen takes the back key; here the sandbox sheet and the
  // success dialog would stay over the page beneath. The checkout stays until the outcome shows.
  onBackPress(() => paying.value)
  const offAppShow = hasService('lifecycle') ? service('lifecycle').onShow(() => void recheckOnShow()) : () => undefined
  onUnmounted(() => {
    closed = true
    offAppShow()
  })

  return { showtype, paying, changeType, pay }
}
