/** Controls of one video player of a page, found by the id the page gave it within the page. */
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
  /**
   * The player with this id inside `within` (the page's own root element, read on each
   * command): a page open twice on the stack drives its own player, never the other's.
   */
  createVideoContext(id: string, within: () => ParentNode | null | undefined): VideoContext
}

declare module '../registry' {
  interface Services {
    video: VideoService
  }
}
