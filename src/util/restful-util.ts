/*
 * Reads, writes and removes records of any server model through the single `/restful` endpoint,
 * posting to read and putting to change.
 */
import { HttpUtil } from './http-util'

export interface RestfulQuery {
  model: string
  cond?: string | Record<string, unknown>
  populate?: string | string[]
  withCount?: false
  sort?: Record<string, 1 | -1>
  findMethod?: 'findOne'
}

/** Generic record access by server model name. */
export class RestfulUtil {
  static getModel<T = unknown>(query: RestfulQuery): Promise<{ result: T }> {
    return HttpUtil.post('/restful', query)
  }

  static addOrUpdateModel<T = unknown>({ model, id, updates }: { model: string; id?: string; updates: Record<string, unknown> }): Promise<T> {
    return HttpUtil.put('/restful', { model, cond: id, updates })
  }

  /**
   * Removal is an update that sets `deleteStatus` to 1, not a delete request; the server's answer
   * is dropped.
   */
  static async removeModel({ model, id }: { model: string; id: string }): Promise<void> {
    await HttpUtil.put('/restful', { model, cond: id, updates: { deleteStatus: 1 } })
  }
}
