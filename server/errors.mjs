// The failures a route throws; the core answers them.

/** A refusal the app shows to the user: answered as {code, error} with HTTP 200. */
export class Refusal extends Error {
  /** @param {string} message @param {number} [code] */
  constructor(message, code = 1) {
    super(message)
    this.code = code
  }
}

/** A bare HTTP failure without an envelope. */
export class HttpFail extends Error {
  /** @param {number} status @param {string} [message] */
  constructor(status, message = '') {
    super(message)
    this.status = status
  }
}
