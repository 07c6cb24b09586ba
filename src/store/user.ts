import type { Module } from 'vuex'
import { UserUtil, type User } from '@/util/user-util'

export interface UserState {
  /** null until loaded; the record while signed in; '' after a logout. */
  user: User | null | ''
}

export const userMod = {
  state: () => ({ user: null }),
  getters: {
    user: (s) => s.user,
  },
  mutations: {
    resetUser(s, value: User | null | '') {
      s.user = value
    },
  },
  actions: {
    refreshUser({ commit }) {
      commit('resetUser', UserUtil.userInfo())
    },
  },
} satisfies Module<UserState, unknown>
