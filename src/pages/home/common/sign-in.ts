// The steps that end the sign-in pages (code login, WeChat login, phone binding).
import { DialogUtil } from '@/util/dialog-util'
import { LoadingUtil } from '@/util/loading-util'
import { SignInReturn } from '@/util/sign-in-return'
import type { User } from '@/util/user-util'

/** True when the server's answer is a user record; otherwise the indicator goes and `failText` is shown. */
export function acceptUser(record: unknown, failText: string): record is User {
  const id = record && typeof record === 'object' ? (record as User)._id : undefined
  if (typeof id === 'string' && id !== '') return true
  LoadingUtil.hideLoading()
  void DialogUtil.toastError(failText)
  return false
}

/** Signed in or bound: say so and land on the home tab, or back on the page that asked for the sign-in. */
export function landHome(successText: string) {
  void DialogUtil.toastSuccess(successText)
  SignInReturn.land()
}
