// The orders the payment service reported paid but the server has not confirmed yet. They are
// kept in storage, so a restart loses none, and asked again by one app-wide recheck: when the
// app comes to the foreground and before a checkout makes a new order. Whoever takes an
// order off the list leads on to its success dialog and result page, so each paid order
// shows them once however many checkouts are open.
import { PayApi } from '@/domain/pay/api'
import { SUCCESS_TEXT } from '@/domain/pay/rules'
import type { PayRecord } from '@/domain/pay/types'
import { DialogUtil } from './dialog-util'
import { failureOf } from './failure'
import { PageUtil } from './page-util'
import { StorageKeys } from './storage-keys'
import { StorageUtil } from './storage-util'
import { UserUtil, type StoreOwner } from './user-util'

export type CheckoutKind = keyof typeof SUCCESS_TEXT

/** An order paid at the provider whose confirmation is still to come. */
export interface UnconfirmedOrder {
  orderNO: string
  pm: string
  kind: CheckoutKind
  /** The buyer: only the signed-in user's own orders are asked. */
  user: string
}

/** The list keeps the newest orders only; an older one's purchase stays granted on the server. */
export const UNCONFIRMED_MAX = 20

/** What a confirmation answered: the record, null for no answer, 'refused' for the server's refusal. */
export type Confirmation = PayRecord | null | 'refused'

const KINDS: readonly string[] = Object.keys(SUCCESS_TEXT)

function isOrder(v: unknown): v is UnconfirmedOrder {
  if (!v || typeof v !== 'object') return false
  const o = v as Record<string, unknown>
  return typeof o.orderNO === 'string' && !!o.orderNO && typeof o.pm === 'string' && typeof o.user === 'string' && KINDS.includes(String(o.kind))
}

function read(): UnconfirmedOrder[] {
  const v = StorageUtil.getStorageSync(StorageKeys.unconfirmedOrders)
  return Array.isArray(v) ? v.filter(isOrder).map(({ orderNO, pm, kind, user }) => ({ orderNO, pm, kind, user })) : []
}

function write(list: UnconfirmedOrder[]): void {
  StorageUtil.setStorageSync(StorageKeys.unconfirmedOrders, list.slice(-UNCONFIRMED_MAX))
}

let running: Promise<boolean> | null = null

async function askAll(owner: StoreOwner): Promise<boolean> {
  const user = UserUtil.userId()
  let led = false
  for (const order of read()) {
    if (!user || order.user !== user) continue
    const answer = await PayRecheck.ask(order.orderNO, order.pm)
    if (answer === 'refused') PayRecheck.take(order.orderNO)
    else if (answer?.paid === true && PayRecheck.take(order.orderNO)) {
      led = true
      await PayRecheck.leadOn(answer, order.kind, owner)
    }
  }
  return led
}

export class PayRecheck {
  /** The stored unconfirmed orders, oldest first. */
  static list(): UnconfirmedOrder[] {
    return read()
  }

  static has(orderNO: string): boolean {
    return read().some((o) => o.orderNO === orderNO)
  }

  /** Keeps an order until it is confirmed or refused; an order already kept stays once. */
  static add(order: UnconfirmedOrder): void {
    const list = read()
    if (!list.some((o) => o.orderNO === order.orderNO)) write([...list, order])
  }

  /** Takes the order off the list; true when it was there, so the caller alone leads on. */
  static take(orderNO: string): boolean {
    const list = read()
    const rest = list.filter((o) => o.orderNO !== orderNO)
    if (rest.length === list.length) return false
    write(rest)
    return true
  }

  /** Asks the server about one order once. A refusal's text has been shown. */
  static async ask(orderNO: string, pm: string): Promise<Confirmation> {
    try {
      return await PayApi.checkPayStatus(orderNO, pm)
    } catch (e) {
      return failureOf(e).kind === 'refused' ? 'refused' : null
    }
  }

  /**
   * The success dialog, the user's reload for a membership, then the result page. `alive`
   * says whether the caller may still open a page (a checkout that has closed may not).
   */
  static async leadOn(
    record: PayRecord,
    kind: CheckoutKind,
    owner: StoreOwner,
    alive: () => boolean = () => true,
    goTo: (name: string) => void = (name) => PageUtil.pushPage('/pages/home/' + name),
  ): Promise<void> {
    await DialogUtil.dialogAlert(SUCCESS_TEXT[kind])
    if (kind === 'vip') {
      try {
        await UserUtil.refreshInfoByServer(owner)
      } catch {
        // The membership is paid on the server: its result page opens all the same.
      }
    }
    if (!alive()) return
    goTo('payResult?id=' + encodeURIComponent(record._id))
  }

  /**
   * Asks the signed-in user's unconfirmed orders once each and leads on every one found paid;
   * true when one was. A recheck under way is joined, not repeated.
   */
  static recheck(owner: StoreOwner): Promise<boolean> {
    running ??= askAll(owner).finally(() => {
      running = null
    })
    return running
  }
}
