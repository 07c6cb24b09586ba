import { PlatformError } from '../errors'
import type { AudioPlayer, AudioPlayerEvent, AudioPlayerService } from './types'

type Handler = (message?: string) => void

export interface FakeAudioPlayer extends AudioPlayer {
  /** What the app asked of the player, in order: "src:<address>", "play", "pause", "stop", "seek:<seconds>". */
  readonly calls: string[]
  /** The position the player reports; tests move it. */
  currentTime: number
  /** Fires an event at the handlers, as the phone would. */
  emit(event: AudioPlayerEvent, message?: string): void
  /** Moves the position and fires a time update. */
  advance(toSeconds: number): void
  /** The next play() is refused: an error event is fired and the call rejects. */
  failNextPlay(message?: string): void
  /** Handlers registered per event. */
  handlerCount(event: AudioPlayerEvent): number
}

export interface FakeAudio extends AudioPlayerService {
  readonly player: FakeAudioPlayer
  /** How often the app asked for the player. */
  taken: number
}

/** An in-memory player: calls change its own state; events only come when the test fires them. */
export function createFakeAudioPlayer(): FakeAudioPlayer {
  const handlers = new Map<AudioPlayerEvent, Set<Handler>>()
  let src = ''
  let paused = true
  let failPlay: string | null = null
  const player: FakeAudioPlayer = {
    calls: [],
    currentTime: 0,
    get src() {
      return src
    },
    set src(value: string) {
      src = value
      paused = true
      player.currentTime = 0
      player.calls.push('src:' + value)
    },
    get paused() {
      return paused
    },
    async play() {
      player.calls.push('play')
      await Promise.resolve()
      if (failPlay !== null) {
        const message = failPlay
        failPlay = null
        player.emit('error', message)
        throw new PlatformError('unavailable', message)
      }
      paused = false
    },
    pause() {
      player.calls.push('pause')
      paused = true
    },
    stop() {
      player.calls.push('stop')
      paused = true
      player.currentTime = 0
      player.emit('stop')
    },
    seek(seconds) {
      player.calls.push('seek:' + seconds)
      player.currentTime = seconds
    },
    on(event, handler) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      set.add(handler)
      return () => void set.delete(handler)
    },
    emit(event, message) {
      for (const h of [...(handlers.get(event) ?? [])]) h(message)
    },
    advance(toSeconds) {
      player.currentTime = toSeconds
      player.emit('timeupdate')
    },
    failNextPlay(message = 'media error') {
      failPlay = message
    },
    handlerCount: (event) => handlers.get(event)?.size ?? 0,
  }
  return player
}

export function createFakeAudio(): FakeAudio {
  const player = createFakeAudioPlayer()
  const fake: FakeAudio = {
    player,
    taken: 0,
    backgroundPlayer() {
      fake.taken++
      return player
    },
  }
  return fake
}
