/** Events of the background player. `error` carries a message; the others nothing. */
export type AudioPlayerEvent = 'timeupdate' | 'play' | 'pause' | 'ended' | 'seeked' | 'stop' | 'waiting' | 'error'

/**
 * The phone's one background-audio player. Setting `src` loads that source; the events
 * report what the player did (play: playback has started; waiting: buffering).
 */
export interface AudioPlayer {
  /** The source address; setting it loads that source (and stops the one before). */
  src: string
  /** Play position in seconds, with fractions. */
  readonly currentTime: number
  /** Whether the player is not playing. */
  readonly paused: boolean
  /**
   * Starts or resumes playback. Resolves once the call is taken (the play event follows);
   * rejects when playback cannot start, after an error event reported it.
   */
  play(): Promise<void>
  pause(): void
  /** Pauses, goes back to 0 and reports stop. */
  stop(): void
  /** Moves to a position in seconds; seeked follows. */
  seek(seconds: number): void
  /** Adds a handler; returns its removal. */
  on(event: AudioPlayerEvent, handler: (message?: string) => void): () => void
}

/** Access to the background player. */
export interface AudioPlayerService {
  /** The one player of the app: the same object on every call. */
  backgroundPlayer(): AudioPlayer
}

declare module '../registry' {
  interface Services {
    audio: AudioPlayerService
  }
}
