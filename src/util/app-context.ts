import { computed, type ComputedRef } from 'vue'
import { useStore, type Store } from 'vuex'
import type { StoreOwner, User } from './user-util'

/** The shared signed-in user: null before loading, the record, or '' after a logout. */
export function useUser(): ComputedRef<User | null | ''> {
  const store = useStore()
  return computed(() => store.state.userMod.user as User | null | '')
}

/** The owner of the central state, as UserUtil expects it. */
export function storeOwner(store: Store<any> = useStore()): StoreOwner {
  return { $store: store }
}
