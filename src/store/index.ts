// src/store: the central state, one plain vuex module per file (userMod, studyMod, signMode,
// gradeMode, audioMode), typed here as one root state for useStore().
import { createStore, storeKey as vuexStoreKey, useStore as useVuexStore, type Store } from 'vuex'
import type { InjectionKey } from 'vue'
import { audioMode, type AudioState } from './audio'
import { gradeMode, type GradeState } from './grade'
import { signMode, type SignState } from './sign'
import { studyMod, type StudyState } from './study'
import { userMod, type UserState } from './user'

/**
 * The five modules, registered under their names. Getters, mutations and actions share one name space.
 * The modules read only their own state, so they are typed without the root one (which imports them).
 */
export const modules = { userMod, studyMod, signMode, gradeMode, audioMode }

/** The whole central state, one field per module. */
export interface RootState {
  userMod: UserState
  studyMod: StudyState
  signMode: SignState
  gradeMode: GradeState
  audioMode: AudioState
}

/** What each getter of a module yields. */
type GetterValues<G> = { readonly [K in keyof G]: G[K] extends (...args: never[]) => infer R ? R : never }

/** Every getter of the store with the type it yields (the modules share one name space). */
export type RootGetters = GetterValues<typeof userMod.getters> & GetterValues<typeof studyMod.getters> & GetterValues<typeof audioMode.getters>

/** The app's store: the state and the getters typed. */
export type AppStore = Omit<Store<RootState>, 'getters'> & { readonly getters: RootGetters }

/**
 * The key the store is provided under. It is vuex's own default, so `app.use(store)` (and a test
 * mounting with `plugins: [store]`) provides the store where `useStore()` looks for it.
 */
export const storeKey = vuexStoreKey as unknown as InjectionKey<AppStore>

export function createAppStore(): AppStore {
  return createStore<RootState>({ modules, strict: false })
}

/** The app's store inside a component's setup, typed. */
export function useStore(): AppStore {
  return useVuexStore<RootState>(vuexStoreKey) as AppStore
}
