import type { Question } from '@/domain/study/types'

/**
 * Every event of the app-wide bus and what it carries. A new event is added here (or by
 * augmenting this interface), so a sender and its listeners cannot disagree on the payload.
 */
export interface AppEvents {
  /** A question's favourite colour changed; carries the question as it now is. */
  changeCollect: Question
}

type Handler<P> = (payload: P) => void

/** One publish-and-subscribe bus for the whole app. */
export class EventBus<E extends object = AppEvents> {
  private handlers = new Map<keyof E, Handler<never>[]>()

  $on<K extends keyof E>(event: K, handler: Handler<E[K]>): void {
    const list = this.handlers.get(event) ?? []
    list.push(handler as Handler<never>)
    this.handlers.set(event, list)
  }

  /** Removes the handler, or every handler of the event when none is given. */
  $off<K extends keyof E>(event: K, handler?: Handler<E[K]>): void {
    if (!handler) return void this.handlers.delete(event)
    const list = this.handlers.get(event)
    if (list) this.handlers.set(event, list.filter((h) => h !== handler))
  }

  /** Calls each handler at once, before returning. */
  $emit<K extends keyof E>(event: K, payload: E[K]): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) (h as Handler<E[K]>)(payload)
  }
}

/** The app-wide bus. */
export const eventBus = new EventBus()
