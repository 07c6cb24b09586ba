import type { AppStore } from '@/store'
import { PushUtil } from './push-util'
import { RestfulUtil } from './restful-util'
import { SignInReturn } from './sign-in-return'
import { StorageKeys } from './storage-keys'
import { StorageUtil } from './storage-util'

/** The signed-in user record as the server sends it; the app keeps it whole. */
export interface User {
  _id: string
  phone?: string
  email?: string
  nickname?: string
  face?: string
  gender?: number
  birthday?: string
  isVip?: boolean
  vipLimit?: string
  wxUnionId?: string
  wxAccount?: { wxUnionId?: string; name?: string; face?: string; uidKey?: string }
  clientId?: string
  updatedAt?: string
  isFirst?: boolean
  [field: string]: unknown
}

/** Whatever holds the central state (the App, a page). */
export interface StoreOwner {
  $store: AppStore
}

export class UserUtil {
  static readonly userStorageKey = StorageKeys.usermodel

  /** The stored record, or null. */
  static userInfo(): User | null {
    const v = StorageUtil.getStorageSync(UserUtil.userStorageKey)
    return v && typeof v === 'object' ? (v as User) : null
  }

  /** The stored record's id, or '' when signed out. */
  static userId(): string {
    const id = UserUtil.userInfo()?._id
    return typeof id === 'string' ? id : ''
  }

  static async setUser(record: User | null, owner: StoreOwner): Promise<void> {
    await StorageUtil.setValue({ [UserUtil.userStorageKey]: record })
    void owner.$store.dispatch('refreshUser')
    void UserUtil.updateClientId().catch(() => undefined)
  }

  static async refreshInfoByServer(owner: StoreOwner): Promise<User | null | undefined> {
    const id = UserUtil.userId()
    if (!id) return undefined
    const { result } = await RestfulUtil.getModel<User | null>({ model: 'User', cond: id })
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
    await RestfulUtil.addOrUpdateModel({ model: 'User', id, updates: { clientId } })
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
