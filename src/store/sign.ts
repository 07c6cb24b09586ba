import type { Module } from 'vuex'
import type { RootState } from './index'
import { HttpUtil } from '@/util/http-util'

export interface SignInfo {
  markDays: string[]
  todaySigned: boolean
  total: number
  serial: number
}

export interface SignState {
  signInfo: SignInfo
}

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
      const data = await HttpUtil.get<SignInfo>('/sign/info')
      commit('set_signInfo_ig', data)
      return data
    },
    async sign_today({ commit }) {
      const data = await HttpUtil.post<SignInfo>('/sign')
      commit('set_signInfo_ig', data)
      return data
    },
  },
} satisfies Module<SignState, RootState>
