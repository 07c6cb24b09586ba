// src/util: the app-wide helper classes (HttpUtil here, UserUtil, DialogUtil, PageUtil, ...), the
// display formatters, the date helpers and the share panel; pages and components use them, the
// platform layer never does. HttpUtil: the one HTTP client, with the answer envelope.
import { isPlatformError } from '@/platform/errors'
import type { HttpClient, HttpExchange, HttpMethod, HttpRequest } from '@/platform/http/types'
import { service } from '@/platform/registry'
import { httpUrl, NETWORK_TIMEOUT_MS } from './config'
import { DialogUtil } from './dialog-util'
import { storedUserId } from './stored-user'

export const NETWORK_FAILURE_TEXT = '网络连接失败，请稍后重试'

/** Signed in: Authorization carries the bare user id, beside the headers the app sets. */
export function applyHeaderRule(req: HttpRequest, userId: string = storedUserId()): HttpRequest {
  const headers = { ...req.headers }
  delete headers.Authorization
  if (userId) headers.Authorization = userId
  return { ...req, headers }
}

/** The answer envelope: data on 2xx with code 0, else the failure (with the server's text when there is one). */
export function readEnvelope(ex: HttpExchange): unknown {
  const ok = ex.status >= 200 && ex.status <= 299
  const body = ex.data as { code?: unknown; data?: unknown; error?: unknown } | null
  const isObject = body !== null && typeof body === 'object'
  if (ok && isObject && body.code === 0) return body.data
  const text = ok && isObject && typeof body.error === 'string' ? body.error : ''
  if (text) {
    void DialogUtil.dialogAlert(text)
    throw text
  }
  throw undefined
}

let client: HttpClient | null = null

function shared(): HttpClient {
  client ??= service('http').create({
    baseURL: httpUrl,
    timeout: NETWORK_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    beforeRequest: (req) => applyHeaderRule(req),
    afterExchange: readEnvelope,
  })
  return client
}

/** Forgets the shared client (tests install a new HTTP service). */
export function resetHttpClient(): void {
  client = null
}

async function send<T>(method: HttpMethod, url: string, data?: Record<string, unknown> | unknown): Promise<T> {
  try {
    if (method === 'GET') return (await shared().request({ method, url, params: (data ?? {}) as Record<string, unknown> })) as T
    return (await shared().request({ method, url, data })) as T
  } catch (e) {
    if (isPlatformError(e, 'network') || isPlatformError(e, 'timeout')) {
      // Often a request the app made on its own after a success (a reload): the success stays readable.
      void DialogUtil.toastError(NETWORK_FAILURE_TEXT, { afterSuccess: true })
      throw undefined
    }
    throw e
  }
}

/** The one way to the server; every call yields the envelope's data or fails. */
export class HttpUtil {
  static get<T = unknown>(path: string, data: Record<string, unknown> = {}): Promise<T> {
    return send<T>('GET', path, data)
  }
  static post<T = unknown>(path: string, data?: unknown): Promise<T> {
    return send<T>('POST', path, data)
  }
  static put<T = unknown>(path: string, data?: unknown): Promise<T> {
    return send<T>('PUT', path, data)
  }
  static delete<T = unknown>(path: string, data?: unknown): Promise<T> {
    return send<T>('DELETE', path, data)
  }
}
