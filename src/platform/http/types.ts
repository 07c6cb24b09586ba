export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** One request as the before-request step sees it; the step may replace `headers`. */
export interface HttpRequest {
  method: HttpMethod
  /** Path relative to the client's base address, possibly with a query part of its own. */
  url: string
  /** Query parameters (GET); joined to the url with "?" or "&". */
  params?: Record<string, unknown>
  /** JSON body (POST, PUT, DELETE); omitted when undefined. */
  data?: unknown
  headers: Record<string, string>
}

/** A finished exchange: the status and the body read as JSON (the raw text when it is no JSON). */
export interface HttpExchange {
  status: number
  data: unknown
}

export interface HttpClientOptions {
  /** Base address every request url is relative to. */
  baseURL: string
  /** Milliseconds before a request is abandoned with PlatformError 'timeout'. */
  timeout: number
  /** Default headers of every request. */
  headers?: Record<string, string>
  /** Runs before each request and may replace its headers. */
  beforeRequest?: (req: HttpRequest) => HttpRequest
  /** Runs on each finished exchange; its result is the call's result, a thrown value its failure. */
  afterExchange?: (ex: HttpExchange) => unknown
}

export interface HttpClient {
  /** Sends one request; rejects with PlatformError 'network' or 'timeout' when no exchange completes. */
  request(req: Omit<HttpRequest, 'headers'> & { headers?: Record<string, string> }): Promise<unknown>
}

/** Builds configured clients; the platform's HTTP service. */
export interface HttpService {
  create(options: HttpClientOptions): HttpClient
  /** Sends a multipart form (object-store uploads). Resolves with the exchange whatever its status. */
  upload(options: {
    url: string
    fields: Record<string, string>
    file: { name: string; blob: Blob }
    fileField?: string
    timeout: number
  }): Promise<HttpExchange>
}

declare module '../registry' {
  interface Services {
    http: HttpService
  }
}
