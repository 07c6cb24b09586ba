/** Codes with which a platform service refuses; callers switch on the code, never on a text. */
export type PlatformErrorCode = 'unavailable' | 'denied' | 'cancelled' | 'timeout' | 'network' | 'missing'

export class PlatformError extends Error {
  readonly code: PlatformErrorCode
  constructor(code: PlatformErrorCode, message?: string) {
    super(message ?? code)
    this.name = 'PlatformError'
    this.code = code
  }
}

export function isPlatformError(e: unknown, code?: PlatformErrorCode): e is PlatformError {
  return e instanceof PlatformError && (code === undefined || e.code === code)
}
