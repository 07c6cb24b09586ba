// The stored user record, read apart from UserUtil: the HTTP client signs every request with
// it, and UserUtil itself goes through the HTTP client.
import type { User } from '@/domain/account/types'
import { StorageKeys } from './storage-keys'
import { StorageUtil } from './storage-util'

/** The stored record, or null. */
export function storedUser(): User | null {
  const v = StorageUtil.getStorageSync(StorageKeys.usermodel)
  return v && typeof v === 'object' ? (v as User) : null
}

/** The stored record's id, or '' when signed out. */
export function storedUserId(): string {
  const id = storedUser()?._id
  return typeof id === 'string' ? id : ''
}
