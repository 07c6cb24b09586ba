import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

export interface Countdown {
  /** Seconds left; 0 when not running. */
  readonly time: Readonly<Ref<number>>
  /** (Re)starts from the full length; the first tick comes after one second. */
  start(): void
  /** Ends at once: 0 and the end callback, as when it runs out. */
  finish(): void
  /** Stops without the end callback. */
  stop(): void
}

/**
 * A once-a-second countdown (the wait before another SMS code). `tick` gets the seconds left
 * after each second while some remain; `end` runs when it reaches 0. Stops with its component.
 */
export function useCountdown(seconds: number, on: { tick?: (left: number) => void; end?: () => void } = {}): Countdown {
  const time = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function finish() {
    stop()
    time.value = 0
    on.end?.()
  }

  function start() {
    stop()
    time.value = seconds
    timer = setInterval(() => {
      time.value -= 1
      if (time.value > 0) on.tick?.(time.value)
      else finish()
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { time: readonly(time), start, finish, stop }
}
