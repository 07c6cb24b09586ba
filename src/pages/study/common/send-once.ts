// On a phone network a request can reach the server and its answer still be lost. A submit
// that failed that way is not sent again blindly: the next try of the same thing first
// reloads the caller's own list and, when the item is there, counts as sent.

import { failureOf } from '@/util/failure'

/** Lets a listed item count as sent only when it appeared since the first try. */
export const CLOCK_SLACK_MS = 10 * 60 * 1000

export interface SendOnceOptions<B, I> {
  send(body: B): Promise<void>
  /** The caller's own list as the server has it now; fails when it cannot be loaded. */
  reload(body: B): Promise<I[]>
  /** The list as the page holds it, before a first try (null when never loaded). */
  known(): I[] | null
  /** Whether a listed item is what `body` sent. */
  matches(item: I, body: B): boolean
  /** What tells two tries of the same thing apart from another thing (a running timer is not part of it). */
  key(body: B): string
  idOf(item: I): string
  timeOf?(item: I): string | undefined
  now?(): number
}

/** 'sent' (also when a lost answer turned out stored), 'refused' by the server, or 'failed' without an answer. */
export type SendOutcome = 'sent' | 'refused' | 'failed'

interface Pending<B> {
  key: string
  body: B
  at: number
  knownIds: Set<string>
}

export function createSendOnce<B, I>(o: SendOnceOptions<B, I>) {
  const now = o.now ?? (() => Date.now())
  let pending: Pending<B> | null = null

  const appearedSince = (item: I, p: Pending<B>) => {
    if (p.knownIds.has(o.idOf(item))) return false
    const t = Date.parse(o.timeOf?.(item) ?? '')
    return Number.isNaN(t) || t >= p.at - CLOCK_SLACK_MS
  }

  async function submit(body: B): Promise<SendOutcome> {
    const key = o.key(body)
    const earlier = pending && pending.key === key ? pending : null
    if (earlier) {
      let list: I[]
      try {
        list = await o.reload(body)
      } catch {
        // Still no way to tell: sending now could store it twice.
        return 'failed'
      }
      if (list.some((item) => appearedSince(item, earlier) && o.matches(item, earlier.body))) {
        pending = null
        return 'sent'
      }
    }
    const before = earlier ? null : o.known()
    try {
      await o.send(body)
    } catch (e) {
      // A refusal with the server's text: nothing was stored.
      if (failureOf(e).kind === 'refused') {
        // Refused now; an earlier lost try may still be stored, so it is looked for next time.
        return 'refused'
      }
      pending = earlier ?? { key, body, at: now(), knownIds: new Set((before ?? []).map(o.idOf)) }
      return 'failed'
    }
    pending = null
    return 'sent'
  }

  return {
    submit,
    /** A try whose answer was lost is waiting to be checked. */
    uncertain: () => pending !== null,
    forget: () => void (pending = null),
  }
}

/** The same JSON value, whatever the key order. */
export function sameValue(a: unknown, b: unknown): boolean {
  return stable(a) === stable(b)
}

function stable(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(stable).join(',')}]`
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>
    return `{${Object.keys(o)
      .filter((k) => o[k] !== undefined)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${stable(o[k])}`)
      .join(',')}}`
  }
  return JSON.stringify(v) ?? 'undefined'
}
