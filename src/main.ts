import { createApp } from 'vue'
import App from './App.vue'
import { createAppStore } from './store'
import { LoadingUtil } from './util/loading-util'
import { installWebPlatform } from './platform/install-web'
import { pageRoutes } from './shell/routes'
import { installGlobalUser } from './store/global-user'
import { installFormatters } from './util/formatters'
import { idleLoadRoutes } from './pages'
import { practicePictures } from './components/practice-frame/pictures'
import { offerPictures } from './pages/my/vip-offer'
import { loadPagesWhenIdle } from './shell/page-modules'
import { decodePictures, fontSettings, layOutFonts, loadFontFaces } from './shell/warm-up'
import './styles/app.css'
import './styles/aliicon.css'

export { eventBus } from './util/event-bus'

installWebPlatform({ routes: pageRoutes })

const app = createApp(App)
installGlobalUser(app)
const store = createAppStore()
installFormatters(app)
app.config.globalProperties.$LoadingUtil = LoadingUtil
app.use(store)
app.mount('#app')

// Once the first tab is drawn, the pages most opened from it load while the phone is idle;
// then the fonts their styles name, the font faces they declare and the pictures the practice
// pages and the membership offer draw are made ready (shell/warm-up.ts), and the practice
// pages' shared screen and the membership offer are drawn out of sight once (shell/rehearse.ts).
// Browsers without requestIdleCallback wait a moment instead.
const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout: 2000 })
    else window.setTimeout(resolve, 200)
  })
void loadPagesWhenIdle(idleLoadRoutes, {
  idle,
  frame: () => new Promise((resolve) => window.requestAnimationFrame(() => window.setTimeout(resolve, 0))),
  // Measurements (npm run bench) tell the first screen's code from what follows by this mark.
  began: () => performance.mark('orvella:idle-fetch'),
}).then(async () => {
  await idle()
  layOutFonts(document.body, fontSettings(document.styleSheets))
  await idle()
  await loadFontFaces(document.fonts)
  await idle()
  await decodePictures([...practicePictures, ...offerPictures])
  await idle()
  // Its code is a small file of its own; without it (a failed fetch) only first opens are slower.
  const rehearsal = await import('./shell/rehearse').catch(() => null)
  await rehearsal?.rehearseWhenIdle(app._context, document.body, idle)
})
