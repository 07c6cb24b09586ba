import { AccountApi } from '@/domain/account/api'
import type { User } from '@/domain/account/types'
import { PushUtil } from './push-util'
import { SignInReturn } from './sign-in-return'
import { StorageKeys } from './storage-keys'
import { StorageUtil } from './storage-util'
import { storedUser, storedUserId } from './stored-user'

// The record's type, where the session's callers have always taken it.
export type { User }

/** What the session needs of the central state: its mutations and actions, by name. */
export interface SessionStore {
  commit(type: string, payload?: unknown): void
  dispatch(type: string, payload?: unknown): Promise<unknown>
}

/** Whatever holds the central state (the App, a page). */
export interface StoreOwner {
  $store: SessionStore
}

export class UserUtil {
  static readonly userStorageKey = StorageKeys.usermodel

  /** The stored record, or null. */
  static userInfo(): User | null {
    return storedUser()
  }

  /** The stored record's id, or '' when signed out. */
  static userId(): string {
    return storedUserId()
  }

  static async setUser(record: User | null, owner: StoreOwner): Promise<void> {
    await StorageUtil.setValue({ [UserUtil.userStorageKey]: record })
    void owner.$store.dispatch('refreshUser')
    void UserUtil.updateClientId().catch(() => undefined)
  }

  static async refreshInfoByServer(owner: StoreOwner): Promise<User | null | undefined> {
    const id = UserUtil.userId()
    if (!id) return undefined
    const result = await AccountApi.userRecord(id)
    await UserUtil.setUser(result, owner)
    return result
  }

  static async logout(owner: StoreOwner): Promise<void> {
    await StorageUtil.setValue({ [UserUtil.userStorageKey]: '' })
    await StorageUtil.setValue({ [StorageKeys.loginId]: '' })
    owner.$store.commit('resetUser', '')
    owner.$store.commit('set_grade_kaochang', '')
    owner.$store.commit('set_signInfo_ig', { markDays: [], todaySigned: false, total: 0, serial: 0 })
  }

  static async updateClientId(): Promise<void> {
    if (!UserUtil.userId()) return
    const clientId = await PushUtil.getClientId()
    // Re-read: a logout during the wait leaves nobody to write to.
    const id = UserUtil.userId()
    if (!id || !clientId) return
    await AccountApi.saveClientId(id, clientId)
  }

  /**
   * True when a user is signed in. Otherwise the login page opens and the answer is false;
   * a sign-in finished there returns to the calling page as it was.
   */
  static async checkLogin(): Promise<boolean> {
    if (UserUtil.userId()) return true
    void SignInReturn.openLogin()
    return false
  }
}
