/** A message from a natively drawn page to the App object. */
export interface NativeMessage {
  type: number | string
  data?: unknown
}

/** In-process channel from natively drawn pages to the App. */
export interface MessageChannel {
  send(message: NativeMessage): void
  /** Returns a function that removes the listener. */
  listen(handler: (message: NativeMessage) => void): () => void
}

declare module '../registry' {
  interface Services {
    messages: MessageChannel
  }
}
