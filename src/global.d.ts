import type { AppStore } from '@/store'
import type { LoadingUtil } from '@/util/loading-util'
import type { User } from '@/util/user-util'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $LoadingUtil: typeof LoadingUtil
    /** The signed-in user record: null before loading, '' after a logout. */
    user: User | null | ''
  }
}

export {}
