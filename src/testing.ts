// The app's test install for unit tests: a fake of every platform service over the app's own
// page table, and an HTTP client that starts afresh.
import { installFakePlatform, type FakePlatformOptions } from '@/platform/testing'
import { pageRoutes } from '@/shell/routes'
import { resetHttpClient } from '@/util/http-util'

export function installFakes(options: Omit<FakePlatformOptions, 'routes'> = {}) {
  const fakes = installFakePlatform({ routes: pageRoutes, ...options })
  resetHttpClient()
  return fakes
}

/** An envelope answer for the fake HTTP service. */
export const ok = (data: unknown = null) => ({ status: 200, data: { code: 0, data } })
export const refused = (error?: string, code: unknown = 1) => ({ status: 200, data: error === undefined ? { code } : { code, error } })
