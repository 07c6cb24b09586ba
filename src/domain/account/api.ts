// The server calls of the sign-in road and the user's own record. Answers that carry a user
// record stay unknown: the caller checks them (`acceptUser`) before keeping one.

import { HttpUtil } from '@/util/http-util'

/** The profile fields a user may change. */
export interface ProfileUpdate {
  face?: string
  nickname?: string
  gender?: number
  birthday?: string
  email?: string
}

/** The identity a WeChat sign-in hands over. */
export interface ThirdLoginInfo {
  uid: string
  name: string
  face: string
  uidKey: 'wxUnionId'
}

export class AccountApi {
  /** Sends a sign-in code by SMS; the login page also says whether the number is a mainland one. */
  static async sendCode(body: { phone: string; isChina?: boolean }): Promise<void> {
    await HttpUtil.post('/user/smscode', body)
  }

  /** Signs in (or registers) by phone and code; answers the user record. */
  static login(phone: string, code: string): Promise<unknown> {
    return HttpUtil.post('/user/login', { phone, code })
  }

  /** Signs in (or registers) with a WeChat identity; answers the user record. */
  static thirdLogin(thirdLoginInfo: ThirdLoginInfo): Promise<unknown> {
    return HttpUtil.post('/user/thirdLogin', { thirdLoginInfo })
  }

  /** Binds a phone number to the signed-in account; answers the user record. */
  static bindPhone(phone: string, code: string): Promise<unknown> {
    return HttpUtil.post('/user/update', { phone, code })
  }

  /** Saves profile fields of the signed-in account. */
  static async updateProfile(fields: ProfileUpdate): Promise<void> {
    await HttpUtil.post('/user/update', fields)
  }
}
