/*
 * An in-memory push service whose events are raised by hand: `on` fills one handler set per event
 * and `emit` calls that set synchronously.
 */
import type { PushEvent, PushMessage, PushService } from './types'

export interface FakePush extends PushService {
  clientid: string
  /** How often the client info was asked for. */
  asks: number
  emit(event: PushEvent, message?: PushMessage): void
  handlerCount(event: PushEvent): number
}

export function createFakePush(clientid = ''): FakePush {
  const handlers: Record<PushEvent, Set<(m: PushMessage) => void>> = { click: new Set(), receive: new Set() }
  const fake: FakePush = {
    clientid,
    asks: 0,
    getClientInfo() {
      fake.asks++
      return { clientid: fake.clientid }
    },
    on(event, handler) {
      handlers[event].add(handler)
      return () => void handlers[event].delete(handler)
    },
    emit(event, message = {}) {
      // Iterates over a copy, so handlers added or removed during an emit take effect from the
      // next one.
      for (const h of [...handlers[event]]) h(message)
    },
    handlerCount: (event) => handlers[event].size,
  }
  return fake
}
