type Callback = () => void

/** App-wide callbacks told when a push message is tapped or arrives. */
export class NewmsgUtil {
  static callbackSet = new Set<Callback>()

  static addCallback(fn: Callback): void {
    NewmsgUtil.callbackSet.add(fn)
  }

  static removeCallback(fn: Callback): void {
    NewmsgUtil.callbackSet.delete(fn)
  }

  /** Calls each callback in order; one that throws ends this round. */
  static notify(): void {
    for (const fn of NewmsgUtil.callbackSet) fn()
  }
}
