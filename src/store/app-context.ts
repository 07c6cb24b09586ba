import { computed, type ComputedRef } from 'vue'
import { useStore, type AppStore } from './index'
import type { StoreOwner, User } from '@/util/user-util'

/** The shared signed-in user: null before loading, the record, or '' after a logout. */
export function useUser(): ComputedRef<User | null | ''> {
  const store = useStore()
  return computed(() => store.state.userMod.user)
}

/** The owner of the central state, as UserUtil expects it. */
export function storeOwner(store: AppStore = useStore()): StoreOwner {
  return { $store: store }
}
