// Question notes changed through /restful: the caller's own note, its text or its deletion.
/** @import { Api, RestfulModel } from '../types' */

/** @param {Api} api */
export function restfulModels(api) {
  const { Refusal } = api
  /** @type {Record<string, RestfulModel>} */
  const models = {}

  models.InforMationNote = {
    write(ctx, body) {
      const me = ctx.requireUser()
      const note = api.find('InforMationNote', body.cond)
      if (!note) throw new Refusal('笔记不存在')
      if (note.user !== me._id) throw new Refusal('无权查看或修改他人的笔记')
      const updates = body.updates
      if (!updates || typeof updates !== 'object' || Array.isArray(updates)) throw new Refusal('修改内容有误')
      const u = /** @type {Record<string, unknown>} */ (updates)
      const keys = Object.keys(u)
      const now = new Date(api.now()).toISOString()
      if (keys.length === 1 && keys[0] === 'content' && typeof u.content === 'string') {
        if (u.content.length > 20000) throw new Refusal('笔记内容过长')
        Object.assign(note, { content: u.content, updatedAt: now })
        return null
      }
      if (keys.length === 1 && keys[0] === 'deleteStatus' && u.deleteStatus === 1) {
        Object.assign(note, { deleteStatus: 1, updatedAt: now })
        return null
      }
      throw new Refusal('只能修改笔记内容或删除笔记')
    },
  }
  return models
}
