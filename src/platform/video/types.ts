/** Controls of one video player on the page, found by the id the page gave it. */
export interface VideoContext {
  /** Starts playback of the current source. */
  play(): void
  pause(): void
  /** Asks the phone to show its status bar over the player; nothing to do in a browser. */
  showStatusBar(): void
}

/** An error the player reports, with the player's own message when it has one. */
export interface VideoError {
  errMsg: string
}

/** The phone's video player. The player itself is the component `VideoPlayer.vue`. */
export interface VideoService {
  createVideoContext(id: string): VideoContext
}

declare module '../registry' {
  interface Services {
    video: VideoService
  }
}
