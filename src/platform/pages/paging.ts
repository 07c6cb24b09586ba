import { nextTick, onUnmounted } from 'vue'
import { currentPage, onReachBottom } from './hooks'

/**
 * Why the next page is asked for: the user reached the end of the list (a reach-bottom, also
 * one that came while a page was loading), or the rows shown do not fill the list's window.
 */
export type PagingCause = 'reach' | 'fill'

/**
 * The list's next step: loads the next page, or shows the end when there is none.
 * Resolves true when a page arrived and more may follow; false when the end is known,
 * nothing was asked for, or the page failed.
 */
export type NextPage = (cause: PagingCause) => Promise<boolean>

export interface PagingOptions {
  /**
   * Whether the list's window is at its end, or too short to scroll. By default the page's
   * own: the shell's measure of the page body.
   */
  atEnd?: () => boolean
  /** Whether the page's reach-bottom drives the list (default true); a list with a scroller of its own calls `reached`. */
  pageBottom?: boolean
}

export interface Paging {
  /**
   * Runs one load of the list (the first page, a reload or the next page); it resolves true when
   * the rows it brought are shown. Reach-bottoms meanwhile are answered once it has ended, and
   * rows that still do not fill the window ask for the next page.
   */
  run(load: () => Promise<boolean>): Promise<boolean>
  /** The end of the list was reached. */
  reached(): void
  /** Asks for the next page when the rows shown do not fill the window (after a change of its own, such as another tab). */
  check(): Promise<void>
}

/**
 * The paging of every paged list: a first page that does not fill the screen asks for the next
 * one itself, and an end reached while a page loads is answered once that page has arrived, so
 * no page is skipped and the end text follows the last page. What a page holds and where the
 * end lies stay the page's own (its `next`).
 */
export function usePaging(next: NextPage, options: PagingOptions = {}): Paging {
  const page = currentPage()
  const atEnd = options.atEnd ?? (() => page?.bottomReached?.() ?? false)
  let running = 0
  let reachedMeanwhile = false
  let closed = false
  onUnmounted(() => void (closed = true))

  async function run(load: () => Promise<boolean>): Promise<boolean> {
    running++
    let ok = false
    try {
      ok = await load()
    } catch {
      ok = false
    } finally {
      running--
    }
    // Another load still on its way settles what comes next when it ends.
    if (running > 0 || closed) return ok
    if (!ok) {
      // Nothing arrived: a failed page waits for the user's next reach, never a loop of retries.
      reachedMeanwhile = false
      return ok
    }
    await nextTick()
    if (running > 0 || closed) return ok
    if (reachedMeanwhile) {
      reachedMeanwhile = false
      void run(() => next('reach'))
    } else if (atEnd()) void run(() => next('fill'))
    return ok
  }

  function reached() {
    if (closed) return
    if (running > 0) {
      reachedMeanwhile = true
      return
    }
    void run(() => next('reach'))
  }

  async function check() {
    if (running > 0 || closed) return
    await nextTick()
    if (running > 0 || closed) return
    if (atEnd()) void run(() => next('fill'))
  }

  if (options.pageBottom !== false) onReachBottom(reached)
  return { run, reached, check }
}
