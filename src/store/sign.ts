/*
 * Keeps the sign-in record: both actions get it through PlanApi, commit the answer whole and
 * return it, so a rejected request leaves the former record in place.
 */
import type { Module } from 'vuex'
import { PlanApi } from '@/domain/plan/api'
import type { SignInfo } from '@/domain/plan/types'

export interface SignState {
  signInfo: SignInfo
}

/**
 * A function, so each new state gets its own `markDays` array.
 */
export const emptySignInfo = (): SignInfo => ({ markDays: [], todaySigned: false, total: 0, serial: 0 })

export const signMode = {
  state: () => ({ signInfo: emptySignInfo() }),
  mutations: {
    set_signInfo_ig(s, info: SignInfo) {
      s.signInfo = info
    },
  },
  actions: {
    async get_signInfo({ commit }) {
      const data = await PlanApi.signInfo()
      commit('set_signInfo_ig', data)
      return data
    },
    async sign_today({ commit }) {
      const data = await PlanApi.signToday()
      commit('set_signInfo_ig', data)
      return data
    },
  },
} satisfies Module<SignState, unknown>
