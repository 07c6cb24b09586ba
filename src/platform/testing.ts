// Installs a fake of every platform service for unit tests; the app's test install
// (src/app-testing.ts) hands in the page table.
import { provideAll, type Services } from './registry'
import { createFakeStorage } from './storage/fake'
import { createFakeHttp } from './http/fake'
import { createFakeDialogs } from './dialogs/fake'
import { createFakeRuntime } from './runtime/fake'
import { createFakePush } from './push/fake'
import { createFakeMessageChannel } from './messages/fake'
import { createFakeLifecycle } from './lifecycle/fake'
import { createFakePageStack } from './pages/fake'
import { createFakeAudio } from './audio/fake'
import { createFakeDownloader } from './download/fake'
import { createFakeShare } from './share/fake'
import { createFakeViews } from './views/fake'
import { createFakeImagePicker } from './picker/fake'
import { createFakeRecorder } from './recorder/fake'
import { createFakePayment } from './payment/fake'
import { createFakeVideo } from './video/fake'
import { createFakeScanner } from './scanner/fake'
import { createFakeWechat } from './wechat/fake'
import type { PageRoutes } from './pages/types'
import type { PlatformName } from './runtime/types'

export interface FakePlatformOptions {
  /** The routes the fake page stack knows. */
  routes: PageRoutes
  /**
   * Without a platform the fake runtime reports 'ios'.
   */
  platform?: PlatformName
  /**
   * Start values by key, given as plain values; the fake storage turns them into JSON.
   */
  storage?: Record<string, unknown>
  clientId?: string
}

/**
 * Builds a new set of fakes on each call, registers them as the platform's services and returns
 * the same objects. A test can therefore script a fake, such as the next scan's answer, and see
 * the code under test meet it. Calling it again before each test keeps queued answers and stored
 * values from leaking into the next.
 */
export function installFakePlatform(options: FakePlatformOptions) {
  // Made ahead of the others because the recorder's keep callback hands its files to this same
  // picker.
  const picker = createFakeImagePicker()
  const fakes = {
    storage: createFakeStorage(options.storage),
    http: createFakeHttp(),
    dialogs: createFakeDialogs(),
    runtime: createFakeRuntime(options.platform ?? 'ios'),
    push: createFakePush(options.clientId ?? ''),
    messages: createFakeMessageChannel(),
    lifecycle: createFakeLifecycle(),
    pages: createFakePageStack(options.routes),
    audio: createFakeAudio(),
    download: createFakeDownloader(),
    share: createFakeShare(),
    views: createFakeViews(),
    picker,
    // Finished recordings are local files that uploads can read.
    recorder: createFakeRecorder({ keep: (path, blob) => picker.addFile(path, blob) }),
    payment: createFakePayment(),
    video: createFakeVideo(),
    scanner: createFakeScanner(),
    wechat: createFakeWechat(),
  } satisfies Services
  // The satisfies check above makes a forgotten service a type error, yet keeps each fake's own
  // type for the returned object.
  provideAll(fakes)
  return fakes
}

/** An envelope answer for the fake HTTP service. */
export const ok = (data: unknown = null) => ({ status: 200, data: { code: 0, data } })
/**
 * A refusal still has HTTP status 200; only the envelope's code tells it apart. refused() gives {
 * code: 1 } with no error key at all, and refused('x', 7) gives { code: 7, error: 'x' }.
 */
export const refused = (error?: string, code: unknown = 1) => ({ status: 200, data: error === undefined ? { code } : { code, error } })
