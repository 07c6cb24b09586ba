import { createApp } from 'vue'
import App from './App.vue'
import { createAppStore } from './store'
import { LoadingUtil } from './util/loading-util'
import { installWebPlatform } from './platform/install-web'
import { pageRoutes } from './shell/routes'
import { installGlobalUser } from './store/global-user'
import { installFormatters } from './util/formatters'
import { idleLoadRoutes } from './pages'
import { loadPagesWhenIdle } from './shell/page-modules'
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

// Once the first tab is drawn, the pages most opened from it load while the phone is idle; then
// what their first opens need is made ready (shell/warm-up.ts, a file of its own, outside the
// first screen; without it, as after a failed fetch, only first opens are slower). Browsers
// without requestIdleCallback wait a moment instead.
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
})
  .then(() => import('./shell/warm-up').catch(() => null))
  .then((w) => w?.warmUp(app._context, idle))
