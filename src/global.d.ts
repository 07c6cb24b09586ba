import type { Store } from 'vuex'
import type { LoadingUtil } from '@/util/loading-util'
import type { User } from '@/util/user-util'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<any>
    $LoadingUtil: typeof LoadingUtil
    /** The signed-in user record: null before loading, '' after a logout. */
    user: User | null | ''
  }
}

export {}
