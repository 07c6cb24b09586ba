import { markRaw } from 'vue'
import type { Module } from 'vuex'
import type { AudioPlayer } from '@/platform/audio/types'
import { service } from '@/platform/registry'
import { DialogUtil } from '@/util/dialog-util'

export const AUDIO_FAILED_TEXT = '音频加载失败'

export interface AudioState {
  /** The background player; null until the first createAudio. Kept raw (never made reactive). */
  audio: AudioPlayer | null
  /** The source last given to the player. */
  lastSrc: string
  paused: boolean
  loading: boolean
  /** Play position in seconds. */
  current: number
  /** A position slider is being dragged. */
  seek: boolean
  /** Owner name of the current source. */
  name: string
}

/** What a control shows: the owner sees the player, every other name a stopped player. */
export interface PlayStatus {
  paused: boolean
  loading: boolean
  current: number
  seek: boolean
}

const STOPPED: PlayStatus = { paused: true, loading: false, current: 0, seek: false }

/** Ties the player's events to the state; done once, when the player is taken. */
function listen(state: AudioState, player: AudioPlayer): void {
  player.on('timeupdate', () => {
    state.loading = false
    if (!state.paused) state.current = player.currentTime
  })
  player.on('play', () => {
    state.paused = false
    state.loading = false
  })
  player.on('pause', () => {
    state.paused = true
  })
  player.on('ended', () => {
    state.paused = true
    state.current = 0
  })
  player.on('seeked', () => {
    state.seek = false
  })
  player.on('stop', () => {
    state.paused = true
  })
  player.on('waiting', () => {
    state.loading = true
  })
  // A source that cannot be played must not leave the control spinning.
  player.on('error', () => {
    state.loading = false
    state.paused = true
    void DialogUtil.toastError(AUDIO_FAILED_TEXT)
  })
}

function playerOf(state: AudioState): AudioPlayer {
  if (!state.audio) {
    const player = service('audio').backgroundPlayer()
    state.audio = markRaw(player)
    listen(state, player)
  }
  return state.audio
}

/** The one audio player of the app and the state its controls show. */
export const audioMode = {
  state: () => ({ audio: null, lastSrc: '', paused: true, loading: false, current: 0, seek: false, name: '' }),
  getters: {
    audio: (s) => s.audio,
    lastSrc: (s) => s.lastSrc,
    paused: (s) => s.paused,
    loading: (s) => s.loading,
    current: (s) => s.current,
    seek: (s) => s.seek,
    /** Owner name of the current source. */
    name: (s) => s.name,
    /** The state a control of this name shows. */
    playStatus:
      (s) =>
      (name?: string): PlayStatus =>
        (name ?? '') === s.name ? { paused: s.paused, loading: s.loading, current: s.current, seek: true } : { ...STOPPED },
  },
  mutations: {
    /** Takes the player and registers its handlers, once per run. */
    resetAudio(s) {
      playerOf(s)
    },
    setSrc(s, src: string) {
      playerOf(s).src = src
      s.lastSrc = src
    },
    setPaused(s, value: boolean) {
      s.paused = value
    },
    setLoading(s, value: boolean) {
      s.loading = value
    },
    setCurrent(s, value: number) {
      s.current = value
    },
    setSeek(s, value: boolean) {
      s.seek = value
    },
    setName(s, value: string) {
      s.name = value ?? ''
    },
  },
  actions: {
    createAudio({ commit }) {
      commit('resetAudio')
    },

    /** A new source starts loading under its owner; the same source toggles play and pause. */
    async played({ state, commit }, { src, name }: { src: string; name?: string }) {
      commit('resetAudio')
      const player = state.audio as AudioPlayer
      try {
        if (src !== state.lastSrc) {
          commit('setSrc', src)
          commit('setName', name ?? '')
          commit('setCurrent', 0)
          commit('setLoading', true)
          await player.play()
        } else {
          // Decide before the call: the player's own event may arrive while it runs.
          const next = !state.paused
          if (state.paused) await player.play()
          else player.pause()
          commit('setPaused', next)
        }
      } catch {
        // The player's error event has set the state and told the user.
      }
    },

    /** A slider was let go: the owner seeks in what plays; another owner takes over with its source. */
    async changeProgress({ state, commit }, { src, payload, name }: { src: string; payload: number; name?: string }) {
      commit('resetAudio')
      const player = state.audio as AudioPlayer
      if (!state.paused) player.pause()
      if ((name ?? '') !== state.name) {
        commit('setName', name ?? '')
        commit('setSrc', src)
      }
      commit('setCurrent', payload)
      player.seek(payload)
      try {
        await player.play()
      } catch {
        // Reported by the player's error event.
      }
    },

    /** Pauses whatever plays (also a source still loading) and shows position 0. */
    stopPlay({ state, commit }) {
      const player = state.audio
      if (player && (!state.paused || state.loading)) player.pause()
      if (state.loading) commit('setLoading', false)
      commit('setCurrent', 0)
    },
  },
} satisfies Module<AudioState, unknown>
