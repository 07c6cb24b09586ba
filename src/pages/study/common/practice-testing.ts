// Test helpers of the practice screens: an HTTP service that can hold answers back, and a
// small question fixture.
import type { FakeHttp } from '@/platform/http/fake'
import type { HttpRequest, HttpService } from '@/platform/http/types'
import { provide } from '@/platform/registry'
import { installFakes } from '@/app-testing'
import { createAppStore } from '@/store'
import { resetHttpClient } from '@/util/http-util'
import type { Question } from '@/domain/study/types'
import type { User } from '@/util/user-util'

type Match = (req: Omit<HttpRequest, 'headers'>) => boolean

/** Wraps the fake HTTP service so that a test can hold matching requests until it releases them. */
export function holdableHttp(inner: FakeHttp) {
  const holds: Array<{ match: Match; gate: Promise<void> }> = []
  const service: HttpService = {
    ...inner,
    create(options) {
      const client = inner.create(options)
      return {
        async request(req) {
          const i = holds.findIndex((h) => h.match(req))
          if (i >= 0) await holds.splice(i, 1)[0].gate
          return client.request(req)
        },
      }
    },
  }
  return {
    service,
    /** Holds the next request that matches; call the result to let it go on. */
    hold(match: Match): () => void {
      let release!: () => void
      const gate = new Promise<void>((r) => (release = r))
      holds.push({ match, gate })
      return release
    },
  }
}

export const isPost = (url: string, data?: Record<string, unknown>) => (r: Omit<HttpRequest, 'headers'>) =>
  r.method === 'POST' && r.url === url && (!data || Object.entries(data).every(([k, v]) => (r.data as Record<string, unknown> | undefined)?.[k] === v))

export const MEMBER: User = { _id: 'u-member', nickname: '林同学', isVip: true }
export const NON_MEMBER: User = { _id: 'u-plain', nickname: '吴同学', isVip: false }

/** Fakes, a store and an HTTP service that can hold answers; `user` is stored and shared. */
export function practiceFakes(user: User | null = MEMBER) {
  const f = installFakes({ storage: user ? { usermodel: user } : {} })
  const http = holdableHttp(f.http)
  provide('http', http.service)
  resetHttpClient()
  const store = createAppStore()
  if (user) store.commit('resetUser', user)
  return { f, http, store }
}

export function question(over: Partial<Question> = {}): Question {
  return {
    _id: 'q-1',
    category: 'writing',
    type: 'summary',
    title: 'Cities & Growth',
    uniqueId: 'SWT-1',
    tags: [
      { _id: 't1', title: '城市' },
      { _id: 't2', title: '经济' },
      { _id: 't3', title: '高频' },
    ],
    content: 'A passage.',
    options: [],
    gapContent: [],
    examDate: [{ examDate: '2026-10-12', kaochang: 'Melbourne' }],
    similar: ['Housing'],
    collect: 2,
    ...over,
  }
}

/** Envelope answers by request, for `answerFor`. */
export const okData = (data: unknown) => ({ status: 200, data: { code: 0, data } })
