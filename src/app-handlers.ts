import type { NativeMessage } from '@/platform/messages/types'
import { service } from '@/platform/registry'
import { AppUpdate } from '@/util/app-update'
import { NewmsgUtil } from '@/util/newmsg-util'
import { PageUtil } from '@/util/page-util'
import { StorageUtil } from '@/util/storage-util'
import { StorageKeys } from '@/util/storage-keys'
import { UserUtil, type StoreOwner, type User } from '@/util/user-util'

export interface AppHandlers {
  onLaunch(): void
  onShow(): void
  onHide(): void
  onMessage(message: NativeMessage): Promise<void>
  stopPlay(): void
}

/** The App's handlers over the owner of the central state. */
export function createAppHandlers(owner: StoreOwner): AppHandlers {
  const handlers: AppHandlers = {
    onLaunch() {
      console.log('App Launch')
      // Runs on its own beside the start-up; nothing waits for it.
      void AppUpdate.checkUpdate()
      let flag: unknown = true
      try {
        flag = service('storage').getSync(StorageKeys.launchFlag)
      } catch {
        // An unreadable flag counts as set.
        flag = true
      }
      if (!flag) {
        PageUtil.redirectPage('/pages/guide')
        return
      }
      // The stored record is the shared user at once; the reload then replaces it.
      if (UserUtil.userInfo()) void owner.$store.dispatch('refreshUser')
      void UserUtil.refreshInfoByServer(owner).catch(() => undefined)
      void UserUtil.updateClientId().catch(() => undefined)
      void service('runtime').lockPortrait()
      const notify = () => NewmsgUtil.notify()
      const push = service('push')
      push.on('click', notify)
      push.on('receive', notify)
    },
    onShow() {
      console.log('App Show')
      // Orders paid while the app was away (or before it was closed) are confirmed once, app-wide.
      // Their code loads only when some wait, so it stays out of the first screen.
      const waiting = StorageUtil.getStorageSync(StorageKeys.unconfirmedOrders)
      if (Array.isArray(waiting) && waiting.length) void import('@/util/pay-recheck').then(({ PayRecheck }) => PayRecheck.recheck(owner))
    },
    onHide() {
      console.log('App Hide')
      handlers.stopPlay()
    },
    async onMessage(message) {
      if (!message || (message.type !== 1 && message.type !== '1')) return
      await UserUtil.setUser(message.data as User, owner)
    },
    stopPlay() {
      void owner.$store.dispatch('stopPlay')
    },
  }
  return handlers
}
