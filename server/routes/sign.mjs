// Daily sign-in record: the server keeps the signed days and counts them.
/** @import { Api, Context, Found, Row } from '../types' */

/** @param {number} ms */
function shanghaiDay(ms) {
  // Days are counted in China Standard Time, whatever the machine's zone.
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 10)
}

/** @param {string} day @param {number} delta */
function addDays(day, delta) {
  const d = new Date(day + 'T00:00:00Z')
  d.setUTCDate(d.getUTCDate() + delta)
  return d.toISOString().slice(0, 10)
}

/** @param {Api} api */
export default function register(api) {
  /** The signed days of a record (strings "YYYY-MM-DD"). @param {Row} row @returns {unknown[]} */
  function daysOf(row) {
    if (!Array.isArray(row.days)) row.days = []
    return /** @type {unknown[]} */ (row.days)
  }

  /** @param {Row} user */
  function recordOf(user) {
    const rows = api.collection('Sign')
    let row = rows.find((r) => r.user === user._id)
    if (!row) {
      row = { _id: api.newId(), user: user._id, days: [] }
      rows.push(row)
    }
    return row
  }

  /** @param {Row} row */
  function info(row) {
    const today = shanghaiDay(api.now())
    /** @type {string[]} */
    const days = [...new Set(daysOf(row).map(String))].sort()
    const set = new Set(days)
    let serial = 0
    // A streak still counts until the end of today even when today is not signed yet.
    let day = set.has(today) ? today : addDays(today, -1)
    while (set.has(day)) {
      serial++
      day = addDays(day, -1)
    }
    return { markDays: days, todaySigned: set.has(today), total: days.length, serial }
  }

  api.route('GET', '/sign/info', (/** @type {Context} */ ctx) => info(recordOf(ctx.requireUser())))

  api.route('POST', '/sign', (/** @type {Context} */ ctx) => {
    const row = recordOf(ctx.requireUser())
    const today = shanghaiDay(api.now())
    if (!daysOf(row).includes(today)) daysOf(row).push(today)
    return info(row)
  })
}
