import type { PushEvent, PushMessage, PushService } from './types'

const CLIENT_ID_KEY = 'orvella.push.clientid'

/**
 * No real push in the browser: a client id per browser profile, handed out after a short
 * registration delay, and events that only tests or the console raise
 * (`window.__orvellaPush.emit('click')`, present when the test settings ask for it).
 */
export function createWebPush(deps: {
  localStorage: Storage
  random: () => string
  setTimeout: (fn: () => void, ms: number) => unknown
  registerDelayMs?: number
  window?: Window
}): PushService & { emit(event: PushEvent, message?: PushMessage): void } {
  let clientid = ''
  const handlers: Record<PushEvent, Set<(m: PushMessage) => void>> = { click: new Set(), receive: new Set() }
  deps.setTimeout(() => {
    let id = deps.localStorage.getItem(CLIENT_ID_KEY)
    if (!id) {
      id = deps.random()
      deps.localStorage.setItem(CLIENT_ID_KEY, id)
    }
    clientid = id
    console.info('push: browser stand-in, no real push messages arrive')
  }, deps.registerDelayMs ?? 1500)
  const service = {
    getClientInfo: () => ({ clientid }),
    on(event: PushEvent, handler: (m: PushMessage) => void) {
      handlers[event].add(handler)
      return () => void handlers[event].delete(handler)
    },
    emit(event: PushEvent, message: PushMessage = {}) {
      for (const h of [...handlers[event]]) h(message)
    },
  }
  if (deps.window) (deps.window as Window & { __orvellaPush?: unknown }).__orvellaPush = { emit: service.emit, note: 'browser stand-in: no real push' }
  return service
}
