import { createApp } from 'vue'
import App from './App.vue'
import { createAppStore } from './store'
import { LoadingUtil } from './util/loading-util'
import { installWebPlatform } from './platform/install-web'
import { pageRoutes } from './shell/routes'
import { installGlobalUser } from './store/global-user'
import { installFormatters } from './util/formatters'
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
