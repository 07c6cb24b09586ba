// Installs a fake of every core service for unit tests.
import { provide } from './registry'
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
import { resetHttpClient } from '@/util/http-util'
import type { PlatformName } from './runtime/types'

export function installFakes(options: { platform?: PlatformName; storage?: Record<string, unknown>; clientId?: string } = {}) {
  const picker = createFakeImagePicker()
  const fakes = {
    storage: createFakeStorage(options.storage),
    http: createFakeHttp(),
    dialogs: createFakeDialogs(),
    runtime: createFakeRuntime(options.platform ?? 'ios'),
    push: createFakePush(options.clientId ?? ''),
    messages: createFakeMessageChannel(),
    lifecycle: createFakeLifecycle(),
    pages: createFakePageStack(),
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
  }
  provide('storage', fakes.storage)
  provide('http', fakes.http)
  provide('dialogs', fakes.dialogs)
  provide('runtime', fakes.runtime)
  provide('push', fakes.push)
  provide('messages', fakes.messages)
  provide('lifecycle', fakes.lifecycle)
  provide('pages', fakes.pages)
  provide('audio', fakes.audio)
  provide('download', fakes.download)
  provide('share', fakes.share)
  provide('views', fakes.views)
  provide('picker', fakes.picker)
  provide('recorder', fakes.recorder)
  provide('payment', fakes.payment)
  provide('video', fakes.video)
  provide('scanner', fakes.scanner)
  resetHttpClient()
  return fakes
}

/** An envelope answer for the fake HTTP service. */
export const ok = (data: unknown = null) => ({ status: 200, data: { code: 0, data } })
export const refused = (error?: string, code: unknown = 1) => ({ status: 200, data: error === undefined ? { code } : { code, error } })
