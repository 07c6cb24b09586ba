import { service } from '@/platform/registry'

const SELF_RELEASE_MS = 3000

/** One show of the indicator: its handle on the dialogs service, until it is released. */
export interface Show {
  readonly handle: number
}

/**
 * Counted loading indicator: visible while shows are unreleased; each show releases itself
 * after 3 s. Every show is released once: the self-release of a show that its caller has
 * released already does nothing, so it never takes down a newer show.
 */
export class LoadingUtil {
  /** How many shows are unreleased. */
  static running = 0
  /** The unreleased shows, oldest first. */
  private static shows: Show[] = []

  /** Shows the indicator; the answer releases this show alone (`hideLoading(show)`). */
  static showLoading(title = '加载中'): Show {
    // Nothing counted (a reset of `running` included): no older show is left to release.
    if (LoadingUtil.running <= 0) LoadingUtil.shows = []
    const show: Show = { handle: service('dialogs').showLoading(title) }
    LoadingUtil.shows.push(show)
    LoadingUtil.running = LoadingUtil.shows.length
    setTimeout(() => LoadingUtil.release(show), SELF_RELEASE_MS)
    return show
  }

  /** Releases the given show, or without one the oldest: the one closest to its own self-release. */
  static hideLoading(show?: Show): void {
    if (LoadingUtil.running <= 0) return
    const which = show ?? LoadingUtil.shows[0]
    if (which) LoadingUtil.release(which)
  }

  private static release(show: Show): void {
    const i = LoadingUtil.shows.indexOf(show)
    if (i < 0) return
    LoadingUtil.shows.splice(i, 1)
    LoadingUtil.running = LoadingUtil.shows.length
    service('dialogs').hideLoading(show.handle)
  }
}
