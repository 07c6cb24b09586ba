// Generic record access by model name on /restful. Each model says what a caller may
// read and write; the groups that own models hand them over by name here.
/** @import { Api, Context, RestfulModel, Row } from '../types' */
import { restfulModels as accountModels } from './account.mjs'
import { restfulModels as homeModels } from './home.mjs'
import { restfulModels as notesModels } from './notes.mjs'
import { restfulModels as payModels } from './pay.mjs'

/** @param {Api} api */
export default function register(api) {
  const { Refusal } = api

  /** @type {Record<string, RestfulModel>} */
  const own = {}

  own.User = {
    read(ctx, body) {
      const cond = body.cond
      // A look-up by WeChat union id never hands out an account: a WeChat identity
      // is confirmed by the phone and its SMS code instead.
      if (cond && typeof cond === 'object' && !Array.isArray(cond) && 'wxUnionId' in cond && !('_id' in cond)) return { result: null }
      const id = typeof cond === 'string' ? cond : cond && typeof cond === 'object' ? /** @type {Row} */ (cond)._id : undefined
      if (typeof id !== 'string' || !id) throw new Refusal('查询条件有误')
      if (id !== ctx.userId) throw new Refusal('无权查看该用户')
      // The caller's own id: the record, or null when it is gone.
      return { result: api.find('User', id) }
    },
    write(ctx, body) {
      const me = ctx.requireUser()
      if (typeof body.cond !== 'string' || !body.cond) throw new Refusal('不能新建用户')
      if (body.cond !== me._id) throw new Refusal('无权修改该用户')
      const updates = /** @type {Record<string, unknown> | null | undefined} */ (body.updates)
      if (!updates || typeof updates !== 'object' || Array.isArray(updates)) throw new Refusal('修改内容有误')
      const keys = Object.keys(updates)
      if (keys.length !== 1 || keys[0] !== 'clientId' || typeof updates.clientId !== 'string') {
        throw new Refusal('只能修改推送标识')
      }
      me.clientId = updates.clientId
      me.updatedAt = new Date(api.now()).toISOString()
      return null
    },
  }

  /** @param {Context} ctx @returns {Record<string, unknown>} */
  function body(ctx) {
    const b = /** @type {Record<string, unknown> | null | undefined} */ (ctx.body)
    if (!b || typeof b !== 'object' || Array.isArray(b)) throw new Refusal('请求内容有误')
    if (typeof b.model !== 'string' || !b.model) throw new Refusal('缺少模型名称')
    return b
  }

  // Looked up by the caller's model name: a map without prototype, so only the models named here.
  /** @type {Record<string, RestfulModel>} */
  const models = Object.create(null)
  for (const group of [own, accountModels(api), homeModels(api), notesModels(api), payModels(api)]) {
    for (const [name, model] of Object.entries(group)) {
      if (name in models) throw new Error(`two groups define the /restful model ${name}`)
      models[name] = model
    }
  }

  /** The model the caller names: only the models added, never a name inherited by every object. @param {Record<string, unknown>} b */
  const modelOf = (b) => (Object.hasOwn(models, String(b.model)) ? models[String(b.model)] : undefined)

  api.route('POST', '/restful', (/** @type {Context} */ ctx) => {
    const b = body(ctx)
    const model = modelOf(b)
    if (!model?.read) throw new Refusal('不支持的模型')
    return model.read(ctx, b)
  })

  api.route('PUT', '/restful', (/** @type {Context} */ ctx) => {
    const b = body(ctx)
    const model = modelOf(b)
    if (!model?.write) throw new Refusal('不支持的模型')
    return model.write(ctx, b)
  })
}
