import { AppApi } from '@/domain/app/api'
import type { UploadToken } from '@/domain/app/types'
import { isPlatformError } from '@/platform/errors'
import { service } from '@/platform/registry'
import { baseUrl, NETWORK_TIMEOUT_MS } from './config'
import { DialogUtil } from './dialog-util'
import { failureOf, failureText } from './failure'
import { LoadingUtil } from './loading-util'
import fileTypes from './file-types.json'

/** Options of one object-store upload. */
export interface ObjectStoreOptions {
  /** Region code of the bucket. */
  region: string
  /** Upload token from the app's server. */
  uptoken: string
  /** Public domain under which the stored file is reached. */
  domain: string
}

/** What the object store reports for a stored file. */
export interface ObjectStoreResult {
  /** Public address: the domain followed by the key. */
  imageURL: string
  key: string
}

/** A refused or failed upload; `message` is the text shown to the user. */
export class UploadError extends Error {
  /** HTTP status of the store's answer, 0 when none arrived. */
  readonly status: number
  constructor(message: string, status = 0) {
    super(message)
    this.name = 'UploadError'
    this.status = status
  }
}

/** The bucket's region. */
export const UPLOAD_REGION = 'ECN'

/** Upload address of each region (the object store lives beside the app's server). */
export const REGION_UPLOAD_URL: Record<string, string> = {
  ECN: baseUrl + '/upload',
}

/** The file types the object store keeps, with the extension of each (shared with the stand-in). */
export const UPLOAD_FILE_TYPES: Readonly<Record<string, string>> = fileTypes

/** The extension of a file type the object store keeps, '' for any other type (own keys only, never "constructor"). */
export function uploadExtension(type: string): string {
  return Object.hasOwn(UPLOAD_FILE_TYPES, type) ? UPLOAD_FILE_TYPES[type] : ''
}

/** The object store's upload client: sends one local file with the token and yields its public address. */
export async function objectStoreUpload(path: string, options: ObjectStoreOptions): Promise<ObjectStoreResult> {
  const url = REGION_UPLOAD_URL[options.region]
  if (!url) throw new UploadError('上传失败')
  let blob: Blob
  try {
    blob = await service('picker').readFile(path)
  } catch {
    throw new UploadError('文件读取失败')
  }
  let answer
  try {
    answer = await service('http').upload({
      url,
      fields: { token: options.uptoken },
      file: { name: 'file' + uploadExtension(blob.type), blob },
      fileField: 'file',
      timeout: NETWORK_TIMEOUT_MS,
    })
  } catch (e) {
    if (isPlatformError(e, 'timeout')) throw new UploadError('上传超时，请稍后重试')
    throw new UploadError('网络连接失败，请稍后重试')
  }
  const data = answer.data as { key?: unknown } | null
  if (answer.status === 401) throw new UploadError('上传凭证已失效，请重试', 401)
  if (answer.status < 200 || answer.status > 299 || !data || typeof data.key !== 'string' || !data.key) {
    throw new UploadError('上传失败', answer.status)
  }
  return { key: data.key, imageURL: options.domain.replace(/\/+$/, '') + '/' + data.key }
}

/**
 * Upload of recordings and pictures to the object store. The token is fetched once per
 * run and kept; a token the store refuses (401) is dropped so the next upload asks again.
 */
export class UploadUtil {
  /** The token answer, kept for the run; null until the first upload needs it. */
  static tokenRes: UploadToken | null = null

  /** Fetches the upload token unless one is kept. Fails as the HTTP client does. */
  static async getToken(): Promise<void> {
    if (UploadUtil.tokenRes) return
    UploadUtil.tokenRes = await AppApi.uploadToken()
  }

  /**
   * Uploads local files in parallel; yields their public addresses in the order of the paths,
   * nothing for a missing or empty list. Fails with the first failing upload.
   */
  static async uploadFile(paths?: string[] | null): Promise<string[] | undefined> {
    if (!paths || !paths.length) return undefined
    if (!UploadUtil.tokenRes) await UploadUtil.getToken()
    const used = UploadUtil.tokenRes
    if (!used || typeof used.token !== 'string' || typeof used.cdn !== 'string') {
      UploadUtil.tokenRes = null
      throw new UploadError('上传失败')
    }
    const options: ObjectStoreOptions = { region: UPLOAD_REGION, uptoken: used.token, domain: used.cdn }
    const uploads = paths.map((p) =>
      objectStoreUpload(p, options).catch((e: unknown) => {
        // Only forget the token this upload used, not a newer one another call fetched.
        if (e instanceof UploadError && e.status === 401 && UploadUtil.tokenRes === used) UploadUtil.tokenRes = null
        throw e
      }),
    )
    const results = await Promise.all(uploads)
    return results.map((r) => r.imageURL)
  }

  /**
   * Lets the user pick pictures and uploads them. With count 1 yields the picture's
   * address, else the list. Cancel fails with "取消了选择"; failures are toasted.
   */
  static chooseImage(count?: 1): Promise<string>
  static chooseImage(count: number): Promise<string | string[]>
  static async chooseImage(count = 1): Promise<string | string[]> {
    await UploadUtil.getToken()
    let loading = false
    try {
      let paths: string[]
      try {
        const res = await service('picker').chooseImage({ count, sizeType: ['compressed'] })
        paths = res.tempFilePaths
      } catch {
        throw '取消了选择'
      }
      if (!paths || !paths.length) throw '系统错误'
      LoadingUtil.showLoading('图片上传中')
      loading = true
      const urls = (await UploadUtil.uploadFile(paths)) ?? []
      loading = false
      LoadingUtil.hideLoading()
      return count === 1 ? urls[0] : urls
    } catch (e) {
      if (loading) LoadingUtil.hideLoading()
      // Its description, or the failure itself when it is a text.
      void DialogUtil.toastError(failureText(failureOf(e)) ?? '上传失败')
      throw e
    }
  }

  /** Uploads recordings (token first); yields their addresses. Fails without a toast. */
  static async uploadVoiceFile(paths: string[]): Promise<string[] | undefined> {
    await UploadUtil.getToken()
    return UploadUtil.uploadFile(paths)
  }
}
