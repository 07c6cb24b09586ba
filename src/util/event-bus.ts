type Handler = (payload: any) => void

/** One publish-and-subscribe bus for the whole app. */
export class EventBus {
  private handlers = new Map<string, Handler[]>()

  $on(event: string, handler: Handler): void {
    const list = this.handlers.get(event) ?? []
    list.push(handler)
    this.handlers.set(event, list)
  }

  /** Removes the handler, or every handler of the event when none is given. */
  $off(event: string, handler?: Handler): void {
    if (!handler) return void this.handlers.delete(event)
    const list = this.handlers.get(event)
    if (list) this.handlers.set(event, list.filter((h) => h !== handler))
  }

  /** Calls each handler at once, before returning. */
  $emit(event: string, payload?: unknown): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) h(payload)
  }
}

/** The app-wide bus; carries "changeCollect". */
export const eventBus = new EventBus()
