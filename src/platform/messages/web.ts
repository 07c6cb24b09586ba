import type { MessageChannel, NativeMessage } from './types'

/** In-process channel: messages are delivered on the next task, in order, never through window.postMessage. */
export function createMessageChannel(): MessageChannel & { readonly sent: NativeMessage[] } {
  const listeners = new Set<(m: NativeMessage) => void>()
  const sent: NativeMessage[] = []
  return {
    sent,
    send(message) {
      sent.push(message)
      const copy = structuredClone(message)
      queueMicrotask(() => {
        for (const l of [...listeners]) l(copy)
      })
    },
    listen(handler) {
      listeners.add(handler)
      return () => void listeners.delete(handler)
    },
  }
}
