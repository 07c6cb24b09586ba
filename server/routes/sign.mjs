// Daily sign-in record: the server keeps the signed days and counts them.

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

/** @param {any} api */
export default function register(api) {
  /** @param {any} user */
  function recordOf(user) {
    const rows = api.collection('Sign')
    let row = rows.find((/** @type {any} */ r) => r.user === user._id)
    if (!row) {
      row = { _id: api.newId(), user: user._id, days: [] }
      rows.push(row)
    }
    return row
  }

  /** @param {any} row */
  function info(row) {
    const today = shanghaiDay(api.now())
    /** @type {string[]} */
    const days = [...new Set(row.days.map(String))].sort()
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

  api.route('GET', '/sign/info', (/** @type {any} */ ctx) => info(recordOf(ctx.requireUser())))

  api.route('POST', '/sign', (/** @type {any} */ ctx) => {
    const row = recordOf(ctx.requireUser())
    const today = shanghaiDay(api.now())
    if (!row.days.includes(today)) row.days.push(today)
    return info(row)
  })
}
