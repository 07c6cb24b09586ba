// The one checkout procedure of the three checkouts: create the order, hand it to the payment
// service, have the server confirm it, then the success dialog and the result page.
import { onUnmounted, ref } from 'vue'
import { useStore } from '@/store'
import { PayApi } from '@/domain/pay/api'
import { methodText } from '@/domain/pay/rules'
import type { PayMethod, PayOrder, PayShowType, Sign } from '@/domain/pay/types'
import { onBackPress, onUnload } from '@/platform/pages/hooks'
import { service } from '@/platform/registry'
import { storeOwner } from '@/store/app-context'
import { DialogUtil } from '@/util/dialog-util'
import { LoadingUtil, type Show } from '@/util/loading-util'
import { PayRecheck, type CheckoutKind, type Confirmation } from '@/util/pay-recheck'
import { UserUtil } from '@/util/user-util'

export type { CheckoutKind }

/** Re-asks after the payment service reported success, and the pause between asks. */
export const CONFIRM_RETRIES = 3
export const CONFIRM_PAUSE_MS = 2000
export const PENDING_TEXT = '支付结果确认中，请稍后在支付记录中查看'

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
  /** From the payment sheet's opening until the outcome is shown: the back key stays. */
  let holding = false
  let closed = false
  /** The loading indicator's show while the order is being made, until released. */
  let creatingShown: Show | null = null

  function changeType(type: PayShowType) {
    showtype.value = type === 2 ? 2 : 1
  }

  function releaseCreating() {
    if (!creatingShown) return
    LoadingUtil.hideLoading(creatingShown)
    creatingShown = null
  }

  /** The order, or null when it was refused, came without a signed order, or the checkout closed meanwhile. */
  async function createOrder(order: PayOrder): Promise<Sign | null> {
    creatingShown = LoadingUtil.showLoading()
    try {
      return await PayApi.createApp(order)
    } catch {
      return null
    } finally {
      releaseCreating()
    }
  }

  /**
   * The server's confirmation of an order the payment service reported paid, asked again a
   * few times. The order stays on the app's list until confirmed or refused; a checkout that
   * has closed leaves it to the app-wide recheck.
   */
  async function confirm(orderNO: string, pm: string) {
    PayRecheck.add({ orderNO, pm, kind, user: UserUtil.userId() })
    for (let attempt = 0; attempt <= CONFIRM_RETRIES; attempt++) {
      if (attempt > 0) await wait(CONFIRM_PAUSE_MS)
      if (closed) return
      const asking = LoadingUtil.showLoading()
      const answer: Confirmation = await PayRecheck.ask(orderNO, pm)
      LoadingUtil.hideLoading(asking)
      // A refusal is the server's last word; its text has been shown.
      if (answer === 'refused') return void PayRecheck.take(orderNO)
      if (answer?.paid === true) {
        if (!closed && PayRecheck.take(orderNO)) await PayRecheck.leadOn(answer, kind, owner, () => !closed, goTo)
        return
      }
      // The app-wide recheck settled it meanwhile.
      if (!PayRecheck.has(orderNO)) return
    }
    if (!closed) await DialogUtil.dialogAlert(PENDING_TEXT)
  }

  /** "去支付". Taps while a purchase is under way are ignored. */
  async function pay() {
    if (paying.value) return
    paying.value = true
    try {
      // An earlier order found paid now is led on instead of making a second one.
      if (await PayRecheck.recheck(owner)) return
      if (closed) return
      const pm = methodText(showtype.value)
      const order = buildOrder(pm)
      if (!order) return
      const sign = await createOrder(order)
      // Left while the order was being made: it is never paid, and is left to the server.
      if (!sign || closed) return
      holding = true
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
      holding = false
    }
  }

  // On a phone the provider's screen takes the back key; here the sandbox sheet and the
  // success dialog would stay over the page beneath. Until the sheet opens, back leaves.
  onBackPress(() => holding)
  const close = () => {
    closed = true
    releaseCreating()
  }
  // Closed from the moment it leaves the stack, before its component goes.
  onUnload(close)
  onUnmounted(close)

  return { showtype, paying, changeType, pay }
}
