/*
 * Builds the browser services and hands them to the registry in one `provideAll` call. The page
 * stack comes first, because the dialogs reach it through `host` and it is itself registered as
 * `pages`. Services wrapped in `lazyService` get a loader with a dynamic import, so their code is
 * fetched by the first method call, while those made by a direct `create` call are built during
 * the install. Browser objects are passed in as arguments, so the implementations can be given
 * others.
 */
import { provideAll } from './registry'
import { createWebStorage } from './storage/web'
import { createWebHttp } from './http/web'
import { createWebDialogs, type DialogHost } from './dialogs/web'
import { pageLayerId } from './pages/hooks'
import { createWebRuntime } from './runtime/web'
import { createWebPush } from './push/web'
import { createMessageChannel } from './messages/web'
import { createWebLifecycle } from './lifecycle/web'
import { createWebPageStack } from './pages/web'
import type { PageRoutes } from './pages/types'
import { createWebAudio } from './audio/web'
import type { ImagePicker } from './picker/types'
import { createWebWechat } from './wechat/web'
import type { FileDownloader } from './download/types'
import type { ShareService } from './share/types'
import { createWebViews } from './views/web'
import { lazyRecorder } from './recorder/lazy'
import type { PaymentService } from './payment/types'
import { lazyService } from './lazy'
import { createWebVideo } from './video/web'
import type { CodeScanner } from './scanner/types'

/**
 * sessionStorage key of the test settings: "1" puts the handles of browser tests and the
 * benchmark on `window` (`__orvellaPages`, `__orvellaPush`, `__orvellaWechat`). Users get none.
 */
export const TEST_HANDLES_KEY = 'orvella.testHandles'

/** The browser implementations of every native service; the one place that picks them. */
export function installWebPlatform({ routes }: { routes: PageRoutes }): void {
  // Read once, during the install: setting the key later has no effect until the page loads again.
  // Any value but "1", or none, leaves the handles off.
  const testing = window.sessionStorage.getItem(TEST_HANDLES_KEY) === '1'
  const handles = testing ? window : undefined
  const pages = createWebPageStack({ window, routes })
  // Sheets and prompts go on the layer of the page on top and close with that page.
  const host = (): DialogHost | null => {
    // Looked up on each call, because the page on top changes as the user moves.
    const top = pages.top()
    const page = top && pages.instance(top.id)
    const element = top ? document.getElementById(pageLayerId(top.id)) : null
    // Null when no page is open, or when the top page has no instance or no layer element in the
    // document. `onClose` adds to the page's unload hooks directly, since `onUnload` registers
    // nothing outside a component.
    if (!top || !page || !element) return null
    return { element, onClose: (fn) => void page.hooks.unload.push(fn) }
  }
  // `fetch` is bound to `window` throughout: the web downloader, for one, calls it as a property
  // of its own options, and the browser refuses such a call for an unbound fetch.
  provideAll({
    storage: createWebStorage({ localStorage: window.localStorage }),
    http: createWebHttp({ fetch: window.fetch.bind(window) }),
    dialogs: createWebDialogs({ document, host }),
    runtime: createWebRuntime({ navigator, window, sessionStorage: window.sessionStorage, location: window.location }),
    push: createWebPush({
      localStorage: window.localStorage,
      // Drops the four hyphens of the UUID, leaving 32 hex digits.
      random: () => crypto.randomUUID().replace(/-/g, ''),
      // The arrow keeps `window` as the receiver; a bare `window.setTimeout` called as a property
      // of these options would throw.
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      window: handles,
    }),
    messages: createMessageChannel(),
    lifecycle: createWebLifecycle({ document }),
    audio: createWebAudio({ document }),
    // Services only some pages use load with their first call (see lazyService).
    picker: lazyService<ImagePicker>({ chooseImage: true, readFile: true }, async () =>
      (await import('./picker/web')).createWebImagePicker({ document, window, URL, fetch: window.fetch.bind(window) }),
    ),
    wechat: createWebWechat({ document, fetch: window.fetch.bind(window), sessionStorage: window.sessionStorage, window: handles }),
    download: lazyService<FileDownloader>({ download: true, sha256: true }, async () =>
      (await import('./download/web')).createWebDownloader({ fetch: window.fetch.bind(window), subtle: crypto.subtle, random: () => crypto.randomUUID() }),
    ),
    share: lazyService<ShareService>({ share: true, systemShare: true, setClipboardData: true }, async () =>
      (await import('./share/web')).createWebShare({ navigator, document, sessionStorage: window.sessionStorage }),
    ),
    views: createWebViews({ document }),
    recorder: lazyRecorder(async () =>
      (await import('./recorder/web')).createWebRecorder({
        mediaDevices: navigator.mediaDevices,
        createAudioContext: typeof window.AudioContext === 'function' ? () => new window.AudioContext() : undefined,
        URL,
        setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      }),
    ),
    payment: lazyService<PaymentService>({ requestPayment: true }, async () =>
      (await import('./payment/web')).createWebPayment({
        document,
        fetch: window.fetch.bind(window),
        sessionStorage: window.sessionStorage,
        setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      }),
    ),
    video: createWebVideo(),
    scanner: lazyService<CodeScanner>({ scan: true }, async () =>
      (await import('./scanner/web')).createWebScanner({
        document,
        mediaDevices: navigator.mediaDevices,
        // The decoder loads with the first scan, not with the app.
        decode: async (pixels, width, height) => (await import('jsqr')).default(pixels, width, height)?.data ?? null,
        URL,
        setTimeout: (fn, ms) => window.setTimeout(fn, ms),
        // A handle made by the `setTimeout` above is a number in the browser, which is what the
        // cast relies on.
        clearTimeout: (h) => window.clearTimeout(h as number),
      }),
    ),
    pages,
  })
  // A handle for browser tests and the benchmark to move between pages.
  if (testing) (window as Window & { __orvellaPages?: unknown }).__orvellaPages = pages
}
