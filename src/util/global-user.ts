import type { App } from 'vue'

/** Every page and component reads the signed-in user as `user`. */
export function installGlobalUser(app: App): void {
  app.mixin({
    computed: {
      user(): unknown {
        return (this as { $store?: { state: { userMod: { user: unknown } } } }).$store?.state.userMod.user ?? null
      },
    },
  })
}
