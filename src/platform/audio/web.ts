import { PlatformError } from '../errors'
import type { AudioPlayer, AudioPlayerEvent, AudioPlayerService } from './types'

type Handler = (message?: string) => void

/** readyState from which the element has a frame at the current position. */
const HAVE_CURRENT_DATA = 2

/** Wraps one media element in the player interface. */
export function createElementPlayer(el: HTMLAudioElement): AudioPlayer {
  const handlers = new Map<AudioPlayerEvent, Set<Handler>>()
  const emit = (event: AudioPlayerEvent, message?: string) => {
    for (const h of [...(handlers.get(event) ?? [])]) h(message)
  }
  el.preload = 'auto'
  // Only progress while playing counts: the element also reports time when a new source
  // resets the position and right after pause(), which would undo a shown position of 0.
  el.addEventListener('timeupdate', () => {
    if (el.readyState >= HAVE_CURRENT_DATA && !el.paused) emit('timeupdate')
  })
  // "playing", not "play": the latter fires before buffering is done.
  el.addEventListener('playing', () => emit('play'))
  el.addEventListener('pause', () => emit('pause'))
  el.addEventListener('ended', () => emit('ended'))
  el.addEventListener('seeked', () => emit('seeked'))
  el.addEventListener('waiting', () => emit('waiting'))
  el.addEventListener('error', () => {
    if (!el.getAttribute('src')) return
    emit('error', el.error?.message || 'media error')
  })

  return {
    get src() {
      return el.getAttribute('src') ?? ''
    },
    set src(value: string) {
      el.setAttribute('src', value)
      el.load()
    },
    get currentTime() {
      return el.currentTime
    },
    get paused() {
      return el.paused
    },
    async play() {
      try {
        await el.play()
      } catch (e) {
        const name = (e as { name?: string } | null)?.name
        // Interrupted by pause() or a new source: not a failure.
        if (name === 'AbortError') return
        // An unplayable source already fired the element's own error event.
        if (name !== 'NotSupportedError') emit('error', (e as Error)?.message || 'play failed')
        throw new PlatformError(name === 'NotAllowedError' ? 'denied' : 'unavailable', (e as Error)?.message)
      }
    },
    pause() {
      el.pause()
    },
    stop() {
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        // Nothing loaded yet: the position is 0 anyway.
      }
      emit('stop')
    },
    seek(seconds: number) {
      try {
        el.currentTime = seconds
      } catch {
        // Not seekable before metadata; the element starts at 0.
      }
    },
    on(event, handler) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      set.add(handler)
      return () => void set.delete(handler)
    },
  }
}

/** The background player in the browser: one audio element for the whole run. */
export function createWebAudio(deps: { document: Document }): AudioPlayerService {
  let player: AudioPlayer | null = null
  return {
    backgroundPlayer() {
      player ??= createElementPlayer(deps.document.createElement('audio'))
      return player
    },
  }
}
