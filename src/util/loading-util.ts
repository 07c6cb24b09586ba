import { service } from '@/platform/registry'

const SELF_RELEASE_MS = 3000

/** Counted loading indicator: visible while shows are unreleased; each show releases itself after 3 s. */
export class LoadingUtil {
  static running = 0

  static showLoading(title = '加载中'): void {
    LoadingUtil.running++
    service('dialogs').showLoading(title)
    setTimeout(() => LoadingUtil.hideLoading(), SELF_RELEASE_MS)
  }

  static hideLoading(): void {
    if (LoadingUtil.running <= 0) return
    LoadingUtil.running--
    if (LoadingUtil.running === 0) service('dialogs').hideLoading()
  }
}
