// The account area: points balance, rules and history, WeChat binding and feedback.
/** @import { Api, Context, RestfulModel } from '../types' */
import { bindWechat, checkBindable } from './wechat-binding.mjs'

const FEEDBACK_CONTENT_MAX = 2000
const FEEDBACK_CONTACT_MAX = 100

/** @param {unknown} v @returns {v is Record<string, unknown>} */
const isObject = (v) => !!v && typeof v === 'object' && !Array.isArray(v)

/** @param {Api} api */
export default function register(api) {
  const { Refusal } = api

  api.route('GET', '/jiFen/info', (ctx) => {
    const me = ctx.requireUser()
    const row = api.collection('JifenBalance').find((r) => r.user === me._id)
    const n = Number(row?.jifen)
    return { jifen: Number.isFinite(n) ? n : 0 }
  })

  api.route('GET', '/jiFen/event/list', () => api.collection('JifenEvent').filter((e) => e.deleteStatus !== 1).map((e) => structuredClone(e)))

  api.route('POST', '/jiFen/list', (ctx) => {
    const me = ctx.requireUser()
    return api
      .collection('JifenRecord')
      .filter((r) => r.user === me._id)
      .map((r) => {
        const { user: _owner, ...rest } = structuredClone(r)
        return rest
      })
  })

  api.route('POST', '/user/bindwx', (ctx) => {
    const me = ctx.requireUser()
    const account = isObject(ctx.body) ? ctx.body.wxAccount : undefined
    if (!isObject(account)) throw new Refusal('微信授权信息有误')
    if (account.uidKey !== 'wxUnionId') throw new Refusal('不支持的绑定方式')
    if (typeof me.wxUnionId === 'string' && me.wxUnionId !== '') throw new Refusal('该账号已绑定微信')
    const uid = account.wxUnionId
    checkBindable(api, me, uid)
    bindWechat(api, me, uid, account.name, account.face)
    return null
  })
}

/** The feedback the caller sends through /restful. @param {Api} api */
export function restfulModels(api) {
  const { Refusal } = api
  /** @type {Record<string, RestfulModel>} */
  const models = {}

  models.Feedback = {
    /** @param {Context} ctx @param {Record<string, unknown>} body */
    write(ctx, body) {
      const me = ctx.requireUser()
      if (body.cond !== undefined) throw new Refusal('反馈提交后不能修改')
      const u = body.updates
      if (!isObject(u)) throw new Refusal('反馈内容有误')
      if (typeof u.content !== 'string' || u.content === '') throw new Refusal('请填写意见与反馈的内容！')
      if (typeof u.contact !== 'string' || u.contact === '') throw new Refusal('请填写联系方式，方便工作人员与您取得联系！')
      if (u.content.length > FEEDBACK_CONTENT_MAX) throw new Refusal(`反馈内容不能超过${FEEDBACK_CONTENT_MAX}字`)
      if (u.contact.length > FEEDBACK_CONTACT_MAX) throw new Refusal(`联系方式不能超过${FEEDBACK_CONTACT_MAX}字`)
      // The sender is whoever signed the request, whatever the body says.
      api.collection('Feedback').push({ _id: api.newId(), content: u.content, contact: u.contact, user: me._id, createdAt: new Date(api.now()).toISOString() })
      return null
    },
  }
  return models
}
