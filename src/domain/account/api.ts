// src/domain/account, the account area: types.ts its records, api.ts its server calls with
// their exact bodies (the one way pages reach its endpoints), rules.ts its pure rules.
// The server calls of the account area: sign-in and its area codes, the user's own record,
// points, WeChat binding and feedback. Answers that carry a user record stay unknown: the
// caller checks them (`acceptUser`) before keeping one.

import { HttpUtil } from '@/util/http-util'
import { RestfulUtil } from '@/util/restful-util'
import type { FeedbackForm, JifenEvent, JifenInfo, JifenRecord, ProfileUpdate, ThirdLoginInfo, User, WxAccount } from './types'

export class AccountApi {
  /** The area-code list of the sign-in pages, as the server sends it. */
  static phonePrefixes(): Promise<unknown> {
    return HttpUtil.get<unknown>('/user/phone/prefix')
  }

  /** Sends a sign-in code by SMS; the login page also says whether the number is a mainland one. */
  static async sendCode(body: { phone: string; isChina?: boolean }): Promise<void> {
    await HttpUtil.post('/user/smscode', body)
  }

  /** Signs in (or registers) by phone and code; answers the user record. */
  static login(phone: string, code: string): Promise<unknown> {
    return HttpUtil.post('/user/login', { phone, code })
  }

  /** The spare sign-in form's login: also binds the WeChat identity it carries. */
  static loginBinding(phone: string, code: string, thirdLoginInfo: ThirdLoginInfo | null): Promise<unknown> {
    return HttpUtil.post('/user/login', { phone, code, password: '', thirdLoginInfo })
  }

  /** Signs in (or registers) with a WeChat identity; answers the user record. */
  static thirdLogin(thirdLoginInfo: ThirdLoginInfo): Promise<unknown> {
    return HttpUtil.post('/user/thirdLogin', { thirdLoginInfo })
  }

  /** The user carrying a WeChat union id, or null. */
  static async userByUnionId(unionId: string): Promise<User | null> {
    const { result } = await RestfulUtil.getModel<User | null>({ model: 'User', cond: { wxUnionId: unionId }, findMethod: 'findOne' })
    return result && typeof result === 'object' && !Array.isArray(result) ? result : null
  }

  /** The server's record of a user, as it stands (null when there is none). */
  static async userRecord(id: string): Promise<User | null> {
    const { result } = await RestfulUtil.getModel<User | null>({ model: 'User', cond: id })
    return result
  }

  /** Writes the phone's push client id to a user's record. */
  static async saveClientId(id: string, clientId: string): Promise<void> {
    await RestfulUtil.addOrUpdateModel({ model: 'User', id, updates: { clientId } })
  }

  /** Binds a phone number to the signed-in account; answers the user record. */
  static bindPhone(phone: string, code: string): Promise<unknown> {
    return HttpUtil.post('/user/update', { phone, code })
  }

  /** Binds a WeChat account to whoever `Authorization` names: the body carries no user id. */
  static async bindWx(wxAccount: WxAccount): Promise<void> {
    await HttpUtil.post('/user/bindwx', { wxAccount })
  }

  /** Saves profile fields of the signed-in account. */
  static async updateProfile(fields: ProfileUpdate): Promise<void> {
    await HttpUtil.post('/user/update', fields)
  }

  static jifenInfo(): Promise<JifenInfo> {
    return HttpUtil.get<JifenInfo>('/jiFen/info')
  }

  static jifenEvents(): Promise<JifenEvent[]> {
    return HttpUtil.get<JifenEvent[]>('/jiFen/event/list')
  }

  static jifenRecords(): Promise<JifenRecord[]> {
    return HttpUtil.post<JifenRecord[]>('/jiFen/list')
  }

  /** Creates one feedback record: no `cond`. */
  static async sendFeedback(form: FeedbackForm): Promise<void> {
    await HttpUtil.put('/restful', { model: 'Feedback', updates: form })
  }
}
