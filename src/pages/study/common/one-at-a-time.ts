import { ref } from 'vue'

/** Runs a handler at most once at a time: taps while it is pending are ignored. */
export function oneAtATime<A extends unknown[]>(fn: (...args: A) => Promise<void>) {
  const busy = ref(false)
  const run = async (...args: A): Promise<void> => {
    if (busy.value) return
    busy.value = true
    try {
      await fn(...args)
    } finally {
      busy.value = false
    }
  }
  return { run, busy }
}
