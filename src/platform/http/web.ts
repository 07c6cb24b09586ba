/*
 * Sends HTTP requests and form uploads through an injected fetch. Both go through `exchange`,
 * which bounds the whole trip by a timeout and turns failures into PlatformError; `parseBody` then
 * reads the text, and for client requests `afterExchange`, when given, decides the result. HTTP
 * error statuses are ordinary results here, since fetch does not reject on them.
 */
import { PlatformError } from '../errors'
import type { HttpClient, HttpClientOptions, HttpExchange, HttpRequest, HttpService } from './types'

/** Joins query parameters to a url that may carry a query part of its own. */
export function withQuery(url: string, params?: Record<string, unknown>): string {
  if (!params) return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(params)) {
    // Undefined drops the key while null keeps it with no value: {a: undefined, b: null, c: [1]}
    // gives 'b=&c=%5B1%5D'.
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

function joinBase(base: string, url: string): string {
  // An absolute url bypasses the base. Otherwise the base loses its trailing slashes and the url
  // gains a leading one if it has none: '/api/' and 'a' give '/api/a'.
  if (/^https?:\/\//.test(url)) return url
  return base.replace(/\/+$/, '') + (url.startsWith('/') ? url : '/' + url)
}

async function exchange(
  fetchFn: typeof fetch,
  url: string,
  init: RequestInit,
  timeout: number,
): Promise<{ status: number; text: string }> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    const res = await fetchFn(url, { ...init, signal: ctrl.signal })
    // Read inside the try, so a body that stalls also hits the timeout.
    const text = await res.text()
    return { status: res.status, text }
  } catch (e) {
    // Only the timer aborts this controller, so an aborted signal means the time ran out.
    if (ctrl.signal.aborted) throw new PlatformError('timeout', 'request timed out')
    throw new PlatformError('network', e instanceof Error ? e.message : 'network failure')
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    // Covers the empty body too, which is not valid JSON.
    return text
  }
}

/** HTTP on the browser's fetch. */
export function createWebHttp(deps: { fetch: typeof fetch }): HttpService {
  const fetchFn = deps.fetch
  return {
    create(options: HttpClientOptions): HttpClient {
      return {
        async request(input) {
          let req: HttpRequest = { ...input, headers: { ...(options.headers ?? {}), ...(input.headers ?? {}) } }
          if (options.beforeRequest) req = options.beforeRequest(req)
          const url = joinBase(options.baseURL, req.method === 'GET' ? withQuery(req.url, req.params) : req.url)
          const init: RequestInit = { method: req.method, headers: req.headers }
          // Null is sent as the JSON text null; only undefined leaves the body out. fetch labels a
          // string body as plain text, so a JSON content type has to come from the headers.
          if (req.method !== 'GET' && req.data !== undefined) init.body = JSON.stringify(req.data)
          const { status, text } = await exchange(fetchFn, url, init, options.timeout)
          const ex: HttpExchange = { status, data: parseBody(text) }
          return options.afterExchange ? options.afterExchange(ex) : ex.data
        },
      }
    },
    async upload({ url, fields, file, fileField = 'file', timeout }) {
      const form = new FormData()
      for (const [k, v] of Object.entries(fields)) form.append(k, v)
      form.append(fileField, file.blob, file.name)
      // No content type is set: the browser writes it, with the multipart boundary it chose.
      const { status, text } = await exchange(fetchFn, url, { method: 'POST', body: form }, timeout)
      return { status, data: parseBody(text) }
    },
  }
}
