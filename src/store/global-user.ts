import type { App } from 'vue'
import type { AppStore } from './index'

/**
 * Every page and component reads the signed-in user as `user`: a global property read from
 * the store (reactive, since templates read it while they draw). No mixin, so the build can
 * leave out Vue's options API.
 */
export function installGlobalUser(app: App): void {
  Object.defineProperty(app.config.globalProperties, 'user', {
    enumerable: true,
    get: () => (app.config.globalProperties.$store as AppStore | undefined)?.state.userMod.user ?? null,
  })
}
