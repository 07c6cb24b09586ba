import { PlatformError } from './errors'

/** The members of a service that are async methods (the only kind a lazy service can stand in for). */
type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T]

/**
 * A service whose implementation loads with its first call, so its code stays out of the
 * app's first screen. Only for services made of async methods: `methods` names every one
 * (checked by the compiler), since the implementation is not there yet to be asked.
 * A failed load rejects that call as 'unavailable' and is tried again by the next call.
 */
export function lazyService<T extends object>(methods: Record<AsyncMethods<T> & keyof T, true>, load: () => Promise<T>): T {
  let loading: Promise<T> | null = null
  const impl = () => {
    loading ??= load().catch((e: unknown) => {
      loading = null
      throw new PlatformError('unavailable', 'the service could not load: ' + (e instanceof Error ? e.message : String(e)))
    })
    return loading
  }
  const out: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
  for (const name of Object.keys(methods)) {
    out[name] = (...args) => impl().then((s) => (s[name as keyof T] as (...a: unknown[]) => Promise<unknown>).apply(s, args))
  }
  return out as unknown as T
}
