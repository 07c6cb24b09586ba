import { service } from '@/platform/registry'

const POLL_MS = 1000

export class PushUtil {
  /** The push client id, polled every second until the push service has one. */
  static getClientId(): Promise<string> {
    return new Promise((resolve) => {
      const attempt = () => {
        const id = service('push').getClientInfo().clientid
        if (id) resolve(id)
        else setTimeout(attempt, POLL_MS)
      }
      attempt()
    })
  }
}
