// Calendar days as the server counts them (China Standard Time), and the sample data's
// days named relative to the stand-in's today.

const CST_MS = 8 * 3600 * 1000
export const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** The China day of an instant as "YYYY-MM-DD". @param {number} ms */
export function chinaDay(ms) {
  return new Date(ms + CST_MS).toISOString().slice(0, 10)
}

/** @param {string} day @param {number} delta */
export function addDays(day, delta) {
  const d = new Date(day + 'T00:00:00Z')
  d.setUTCDate(d.getUTCDate() + delta)
  return d.toISOString().slice(0, 10)
}

/** A real "YYYY-MM-DD" day. @param {unknown} v */
export function isDayText(v) {
  const m = typeof v === 'string' ? DAY_TEXT.exec(v) : null
  if (!m) return false
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]))
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3]
}

/**
 * A sample day relative to today: a number of days from today (0 today, -1 yesterday), or
 * "lastMonday", the latest Monday before today.
 * @param {number | string} rel @param {number} now
 */
export function sampleDay(rel, now) {
  const today = chinaDay(now)
  if (rel === 'lastMonday') {
    const weekday = new Date(today + 'T00:00:00Z').getUTCDay()
    return addDays(today, -(((weekday + 6) % 7) || 7))
  }
  if (typeof rel !== 'number' || !Number.isInteger(rel)) throw new Error(`sample day ${JSON.stringify(rel)} is neither a whole number nor "lastMonday"`)
  return addDays(today, rel)
}

/** The instant of a China day and time ("HH:MM"). @param {string} day @param {string} time */
export function chinaInstant(day, time = '10:00') {
  return new Date(Date.parse(`${day}T${time}:00+08:00`)).toISOString()
}
