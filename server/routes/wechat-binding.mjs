// Binding a WeChat identity to a user: at the security centre and at a code login that carries one.
/** @import { Api, Row } from '../types' */

const WX_NAME_MAX = 100
const WX_FACE_MAX = 1000

/**
 * Refuses an identity that the WeChat sandbox never offered, that another user carries,
 * or when `me` already carries another one.
 * @param {Api} api @param {Row | null} me @param {unknown} uid
 * @returns {asserts uid is string}
 */
export function checkBindable(api, me, uid) {
  const { Refusal } = api
  if (typeof uid !== 'string' || !uid || !api.collection('WechatProfile').some((p) => p.unionId === uid)) {
    throw new Refusal('微信授权已失效，请重新授权')
  }
  const myId = me?._id ?? ''
  if (api.collection('User').some((u) => u.wxUnionId === uid && u._id !== myId && u.deleteStatus !== 1)) {
    throw new Refusal('该微信已绑定其他账号')
  }
  if (me && typeof me.wxUnionId === 'string' && me.wxUnionId !== '' && me.wxUnionId !== uid) throw new Refusal('该账号已绑定其他微信')
}

/** @param {Api} api @param {Row} me @param {string} uid @param {unknown} name @param {unknown} face */
export function bindWechat(api, me, uid, name, face) {
  const n = typeof name === 'string' ? name.slice(0, WX_NAME_MAX) : ''
  const f = typeof face === 'string' && face.length <= WX_FACE_MAX ? face : ''
  me.wxUnionId = uid
  me.wxAccount = { wxUnionId: uid, name: n, face: f, uidKey: 'wxUnionId' }
  me.updatedAt = new Date(api.now()).toISOString()
}
