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

/** The profile fields a user may change. */
export interface ProfileUpdate {
  face?: string
  nickname?: string
  gender?: number
  birthday?: string
  email?: string
}

/** The WeChat account bound to a user, as the binding request sends it. */
export interface WxAccount {
  wxUnionId: string
  name: string
  face: string
  uidKey: 'wxUnionId'
}

/** The identity a WeChat sign-in hands over, and that a code login may bind. */
export interface ThirdLoginInfo {
  uid: string
  name: string
  face: string
  uidKey: 'wxUnionId'
}

/** The signed-in user's points balance. */
export interface JifenInfo {
  jifen: number
}

/** One kind of activity that gives points, with its caps (0 or missing: no cap shown). */
export interface JifenEvent {
  _id: string
  title: string
  jifen: number
  limit?: number
  limitByWeek?: number
  limitByMonth?: number
  limitTotal?: number
}

/** One award or change of points. */
export interface JifenRecord {
  jifenType?: { title?: string; type?: string } | null
  jifen: number
  createdAt?: string
}

/** One feedback record, exactly the three fields sent. */
export interface FeedbackForm {
  content: string
  contact: string
  user: string
}
