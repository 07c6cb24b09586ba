// src/domain/app, the app itself: types.ts its records, api.ts its server calls with their exact
// bodies (the one way pages reach its endpoints).
// Server calls of the app itself: the update check and the object store's upload token.

import { HttpUtil } from '@/util/http-util'
import type { UpdateCheckAnswer, UpdateCheckBody, UploadToken } from './types'

export class AppApi {
  /** Whether this installation is out of date. */
  static checkUpdate(body: UpdateCheckBody): Promise<UpdateCheckAnswer | null> {
    return HttpUtil.post<UpdateCheckAnswer | null>('/update/checkneed', body)
  }

  /** A token for uploads to the object store, with the bucket's public domain. */
  static uploadToken(): Promise<UploadToken> {
    return HttpUtil.get<UploadToken>('/qiniu/token')
  }
}
