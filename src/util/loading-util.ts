import { service } from '@/platform/registry'

const SELF_RELEASE_MS = 3000

/** One show of the indicator: its handle on the dialogs service, until it is released. */
interface Show {
  handle: number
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

  static showLoading(title = '加载中'): void {
    // Nothing counted (a reset of `running` included): no older show is left to release.
    if (LoadingUtil.running <= 0) LoadingUtil.shows = []
    const show: Show = { handle: service('dialogs').showLoading(title) }
    LoadingUtil.shows.push(show)
    LoadingUtil.running = LoadingUtil.shows.length
    setTimeout(() => LoadingUtil.release(show), SELF_RELEASE_MS)
  }

  /** Releases one show, the oldest: the one closest to its own self-release. */
  static hideLoading(): void {
    if (LoadingUtil.running <= 0) return
    const oldest = LoadingUtil.shows[0]
    if (oldest) LoadingUtil.release(oldest)
  }

  private static release(show: Show): void {
    const i = LoadingUtil.shows.indexOf(show)
    if (i < 0) return
    LoadingUtil.shows.splice(i, 1)
    LoadingUtil.running = LoadingUtil.shows.length
    service('dialogs').hideLoading(show.handle)
  }
}
