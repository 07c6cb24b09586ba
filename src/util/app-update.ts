import { service } from '@/platform/registry'
import { NETWORK_TIMEOUT_MS } from './config'
import { AppApi } from '@/domain/app/api'
import type { UpdateCheckAnswer } from '@/domain/app/types'
import { DialogUtil } from './dialog-util'
import { UserUtil } from './user-util'

const HTTP_ADDRESS = /^https?:\/\/\S+$/i
const SHA256_HEX = /^[0-9a-f]{64}$/i

/** Asks the server once per launch whether this installation is out of date. */
export class AppUpdate {
  /** Runs the check and handles its answer; never fails (a failed request was shown by the HTTP client). */
  static async checkUpdate(): Promise<void> {
    const runtime = service('runtime')
    let answer: UpdateCheckAnswer | null
    try {
      answer = await AppApi.checkUpdate({
        platform: runtime.platform,
        version: runtime.version,
        user: UserUtil.userId(),
      })
    } catch {
      return
    }
    if (!answer || typeof answer !== 'object') return
    const url = typeof answer.url === 'string' ? answer.url.trim() : ''
    if (answer.updateApp === true) {
      // Only web addresses leave the app; anything else is not offered at all.
      if (!HTTP_ADDRESS.test(url)) return
      const go = await DialogUtil.dialogConfirm('检测到App有更新，点击前往更新', { title: '' })
      if (go) await runtime.openURL(url).catch(() => undefined)
      return
    }
    if (answer.update === true) await AppUpdate.downloadWgtAndUpdate(url, answer.sha256)
  }

  /**
   * Downloads the package at `url`, installs it only when its SHA-256 is `sha256`, then
   * offers the restart. Every failure ends the update silently.
   */
  static async downloadWgtAndUpdate(url: string, sha256?: unknown): Promise<void> {
    if (!HTTP_ADDRESS.test(url)) return
    // Without the server's digest there is nothing to prove the package is the released one.
    if (typeof sha256 !== 'string' || !SHA256_HEX.test(sha256)) return
    const files = service('download')
    const runtime = service('runtime')
    try {
      const { statusCode, tempFilePath } = await files.download({ url, timeout: NETWORK_TIMEOUT_MS })
      if (statusCode !== 200) return
      const digest = await files.sha256(tempFilePath)
      if (digest.toLowerCase() !== sha256.toLowerCase()) return
      await runtime.installPackage(tempFilePath, { force: false })
    } catch {
      return
    }
    await DialogUtil.dialogAlert('应用更新成功，点击重启APP')
    runtime.restart()
  }
}
