export type PushEvent = 'click' | 'receive'

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
}

/** The phone's push service. In the browser it is no real push: it only hands out a client id. */
export interface PushService {
  /** The client information; `clientid` is empty until the service has registered. */
  getClientInfo(): { clientid: string }
  /** Registers a handler for a push event; returns a function that removes it. */
  on(event: PushEvent, handler: (message: PushMessage) => void): () => void
}

declare module '../registry' {
  interface Services {
    push: PushService
  }
}
