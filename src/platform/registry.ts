// The platform layer: our stand-in for the phone's native services. Each service is an
// interface (<service>/types.ts) with a browser implementation (web.ts) and a fake (fake.ts);
// pages and helpers reach one only through this registry, never through browser globals.
// It imports nothing of the app: what it must know (the page table's routes) comes at install.
import { PlatformError } from './errors'

/**
 * The services of the native shell, by name: the one table that the browser install
 * (install-web.ts) and the test install (testing.ts) both fill whole. Each service's types.ts
 * adds its own entry, so the registry never has to know them all.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Services {}

const provided: Partial<Services> = {}

/** Installs an implementation (main.ts: the browser ones; tests: fakes). */
export function provide<K extends keyof Services>(name: K, impl: Services[K]): void {
  provided[name] = impl
}

/**
 * Installs one implementation of every service. It takes the whole table, so a service that
 * an install leaves out is a type error there.
 */
export function provideAll(impls: Services): void {
  for (const name of Object.keys(impls) as Array<keyof Services>) provide(name, impls[name])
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
