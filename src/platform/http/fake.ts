/*
 * Plays the HTTP service in memory. A request merges its headers, runs `beforeRequest`, picks an
 * answer and runs `afterExchange`, as the browser client does, but nothing is sent and `baseURL`
 * and `timeout` are not read. Routes from `answerFor` go before the queue, while uploads have a
 * queue of their own and no routes.
 */
import { PlatformError } from '../errors'
import type { HttpClientOptions, HttpExchange, HttpRequest, HttpService } from './types'
import { withQuery } from './web'

export interface SentRequest extends HttpRequest {
  /** The full url with the query parameters joined. */
  fullUrl: string
}

type Answer = HttpExchange | 'network' | 'timeout'

export interface FakeHttp extends HttpService {
  /** Every request as it left, after the before-request step. */
  readonly sent: SentRequest[]
  readonly uploads: Array<{ url: string; fields: Record<string, string>; fileName: string }>
  /** Queues the answer of the next request (FIFO); without one the answer is {code: 0, data: null}. */
  answerNext(answer: Answer): void
  /** Answers requests whose url starts with the prefix, until removed. */
  answerFor(method: string, urlPrefix: string, answer: Answer | ((req: SentRequest) => Answer)): void
  answerNextUpload(answer: Answer): void
}

export function createFakeHttp(): FakeHttp {
  const queue: Answer[] = []
  const uploadQueue: Answer[] = []
  const routes: Array<{ method: string; prefix: string; answer: Answer | ((req: SentRequest) => Answer) }> = []
  const settle = (a: Answer): HttpExchange => {
    // The two strings become rejections; as this runs before `afterExchange`, that step sees only
    // finished exchanges.
    if (a === 'network' || a === 'timeout') throw new PlatformError(a)
    return a
  }
  const fake: FakeHttp = {
    sent: [],
    uploads: [],
    answerNext: (a) => void queue.push(a),
    answerFor: (method, prefix, answer) => void routes.push({ method, prefix, answer }),
    answerNextUpload: (a) => void uploadQueue.push(a),
    create(options: HttpClientOptions) {
      return {
        async request(input) {
          let req: HttpRequest = { ...input, headers: { ...(options.headers ?? {}), ...(input.headers ?? {}) } }
          if (options.beforeRequest) req = options.beforeRequest(req)
          // No base address is joined, so route prefixes are matched against the relative url: GET
          // '/a' with {id: 1} gives '/a?id=1'.
          const sent: SentRequest = { ...req, fullUrl: req.method === 'GET' ? withQuery(req.url, req.params) : req.url }
          fake.sent.push(sent)
          // The answer is picked one microtask later, so a test can call `request` first and queue
          // its answer right after, in the same synchronous run.
          await Promise.resolve()
          // The first route registered wins, even over a later one with a longer prefix, and a
          // matched request leaves the queue untouched.
          const route = routes.find((r) => r.method === req.method && sent.fullUrl.startsWith(r.prefix))
          let answer: Answer
          if (route) answer = typeof route.answer === 'function' ? route.answer(sent) : route.answer
          else answer = queue.shift() ?? { status: 200, data: { code: 0, data: null } }
          const ex = settle(answer)
          return options.afterExchange ? options.afterExchange(ex) : ex.data
        },
      }
    },
    async upload({ url, fields, file }) {
      fake.uploads.push({ url, fields, fileName: file.name })
      await Promise.resolve()
      return settle(uploadQueue.shift() ?? { status: 200, data: {} })
    },
  }
  return fake
}
