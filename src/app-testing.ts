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

export { ok, refused } from '@/platform/testing'
