import { PlatformError } from './errors'

/**
 * The services of the native shell. Each service's types.ts adds its own entry
 * to this interface, so the registry never has to know them all.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Services {}

const provided: Partial<Services> = {}

/** Installs an implementation (main.ts: the browser ones; tests: fakes). */
export function provide<K extends keyof Services>(name: K, impl: Services[K]): void {
  provided[name] = impl
}

/** The installed implementation of a service. */
export function service<K extends keyof Services>(name: K): Services[K] {
  const impl = provided[name]
  if (!impl) throw new PlatformError('unavailable', `platform service "${String(name)}" is not installed`)
  return impl as Services[K]
}

/** Whether a service is installed. */
export function hasService(name: keyof Services): boolean {
  return provided[name] !== undefined
}
