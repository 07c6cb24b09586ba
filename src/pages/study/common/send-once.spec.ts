/*
 * Runs createSendOnce against an in-memory server whose sends and reloads draw their faults from
 * one shared script, so a script reads as the sequence of calls the guard is expected to make.
 * Cases compare the outcomes of repeated submits with the rows that ended up stored, since a right
 * outcome with a doubled row would still be wrong. Row times come from the same clock the guard
 * reads. A last group checks the key-order-free comparison of JSON values.
 */
import { describe, expect, it } from 'vitest'
import { createSendOnce, sameValue, CLOCK_SLACK_MS } from './send-once'

interface Row {
  _id: string
  text: string
  at: string
}

/**
 * Only 'down' makes a reload fail; the other faults let it answer with the rows.
 */
type Fault = 'ok' | 'refused' | 'down' | 'lost'

/** A server holding rows; each call obeys the next fault in the script ('lost': stored, answer lost). */
function server(script: Fault[], start: Row[] = []) {
  // A copy, so rows added later stay out of `start`, which known() keeps reporting as the page's
  // own list.
  const rows = [...start]
  let n = 0
  // A used-up script answers 'ok', and a reload uses up an entry just as a send does.
  const next = () => script.shift() ?? 'ok'
  let clock = Date.parse('2026-12-01T08:00:00Z')
  const guard = createSendOnce<{ text: string; takeTime: number }, Row>({
    async send(b) {
      const f = next()
      if (f === 'refused') throw '内容有误'
      if (f === 'down') throw undefined
      rows.push({ _id: `r${++n}`, text: b.text, at: new Date(clock).toISOString() })
      if (f === 'lost') throw undefined
    },
    async reload() {
      if (next() === 'down') throw undefined
      return [...rows]
    },
    known: () => start,
    key: (b) => b.text,
    matches: (r, b) => r.text === b.text,
    idOf: (r) => r._id,
    timeOf: (r) => r.at,
    now: () => clock,
  })
  return { rows, guard, tick: (ms: number) => (clock += ms) }
}

describe('sending once over a flaky network', () => {
  // Columns are name, script, outcomes and stored rows. In 'lost twice in a row', try one takes
  // 'down'; try two reloads on 'ok', finds nothing and sends into 'lost'; try three reloads on
  // 'ok', finds the row and reports 'sent' without sending.
  it.each<[string, Fault[], Array<'sent' | 'refused' | 'failed'>, number]>([
    ['an answer lost after storing counts as sent on the retry, without a second send', ['lost', 'ok'], ['failed', 'sent'], 1],
    ['a request that never arrived is sent again after the check', ['down', 'ok', 'ok'], ['failed', 'sent'], 1],
    ['a check that cannot load sends nothing', ['lost', 'down', 'ok'], ['failed', 'failed', 'sent'], 1],
    ['lost twice in a row still stores one', ['down', 'ok', 'lost', 'ok'], ['failed', 'failed', 'sent'], 1],
    ['a refusal stores nothing and is no lost answer', ['refused', 'ok'], ['refused', 'sent'], 1],
    ['a refusal after a failed try keeps the check for the next one', ['down', 'ok', 'refused', 'ok', 'ok'], ['failed', 'refused', 'sent'], 1],
  ])('%s', async (_name, script, outcomes, stored) => {
    const s = server(script)
    const got: string[] = []
    // takeTime differs on each try but is not in the key, so the tries still count as the same
    // thing.
    for (let i = 0; i < outcomes.length; i++) got.push(await s.guard.submit({ text: 'essay', takeTime: 10 + i }))
    expect(got).toEqual(outcomes)
    expect(s.rows.filter((r) => r.text === 'essay')).toHaveLength(stored)
  })

  it('half the requests failing, half of those losing only the answer: one essay, however often the user taps', async () => {
    // down, lost, ok, down ... in a repeating pattern over sends and reloads alike.
    const pattern: Fault[] = ['down', 'lost', 'ok', 'ok']
    const script = Array.from({ length: 40 }, (_, i) => pattern[i % 4])
    const s = server(script)
    let result = 'failed'
    // A tap uses at most two entries, a reload and a send, so twelve taps cannot run past the
    // forty scripted ones.
    for (let tap = 0; tap < 12 && result !== 'sent'; tap++) result = await s.guard.submit({ text: 'essay', takeTime: tap })
    expect(result).toBe('sent')
    expect(s.rows).toHaveLength(1)
  })

  it('the same text stored before the first try, or long before it, is not taken for this one', async () => {
    const old = { _id: 'old', text: 'essay', at: '2026-12-01T07:59:00Z' }
    const s = server(['lost', 'ok'], [old])
    expect(await s.guard.submit({ text: 'essay', takeTime: 1 })).toBe('failed')
    // The stored copy of the lost try is found, the older one was known already.
    expect(await s.guard.submit({ text: 'essay', takeTime: 2 })).toBe('sent')
    expect(s.rows).toHaveLength(2)

    const t = server(['down', 'ok', 'ok'])
    // Pushed after the server was made, so known() does not list it and only its time can rule it
    // out: 07:49:59 is one second before the slack that ends at 08:00.
    t.rows.push({ _id: 'ancient', text: 'essay', at: new Date(Date.parse('2026-12-01T08:00:00Z') - CLOCK_SLACK_MS - 1000).toISOString() })
    expect(await t.guard.submit({ text: 'essay', takeTime: 1 })).toBe('failed')
    expect(await t.guard.submit({ text: 'essay', takeTime: 2 })).toBe('sent')
    expect(t.rows.filter((r) => r.text === 'essay')).toHaveLength(2)
  })

  it('another text after a lost answer is sent at once, and a later same text is sent again after a success', async () => {
    const s = server(['lost', 'ok', 'ok'])
    expect(await s.guard.submit({ text: 'first', takeTime: 1 })).toBe('failed')
    // A different key skips the reload, so this send takes the second entry; its success also
    // drops the pending 'first'.
    expect(await s.guard.submit({ text: 'edited', takeTime: 2 })).toBe('sent')
    expect(s.guard.uncertain()).toBe(false)
    expect(await s.guard.submit({ text: 'edited', takeTime: 3 })).toBe('sent')
    expect(s.rows.map((r) => r.text)).toEqual(['first', 'edited', 'edited'])
  })
})

describe('sameValue', () => {
  // Undefined members count as absent, while array order and trailing spaces do make a difference.
  it.each([
    [{ a: 1, b: [1, 'x'] }, { b: [1, 'x'], a: 1 }, true],
    [{ a: 1, b: undefined }, { a: 1 }, true],
    [[0, 2], [2, 0], false],
    ['text', 'text ', false],
  ])('%j and %j: %j', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
  })
})
