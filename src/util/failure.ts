// What a failed call means, read in one place. The HTTP layer fails with the server's text
// (already shown in a dialog) or with nothing (a status without an envelope, a lost
// connection whose toast it has shown); platform services fail with a typed code; the app's
// own helpers fail with an Error whose message is written for the user.

import { isPlatformError } from '@/platform/errors'

export type Failure =
  /** The server said no with a text; the HTTP layer has shown it. */
  | { kind: 'refused'; text: string }
  /** The user gave up (a sheet, the picker, a payment). */
  | { kind: 'cancelled' }
  /** A failure with a text of its own that nobody has shown yet. */
  | { kind: 'failed'; text: string }
  /** A failure without a text: nothing to show beyond what the HTTP layer showed. */
  | { kind: 'silent' }

export function failureOf(err: unknown): Failure {
  if (typeof err === 'string') return err ? { kind: 'refused', text: err } : { kind: 'silent' }
  if (isPlatformError(err, 'cancelled')) return { kind: 'cancelled' }
  // Other platform errors carry a code, and their message is no text for the user.
  if (isPlatformError(err)) return { kind: 'silent' }
  if (err instanceof Error) return err.message ? { kind: 'failed', text: err.message } : { kind: 'silent' }
  // The shell's error objects describe themselves in `errMsg`.
  const desc = (err as { errMsg?: unknown } | null | undefined)?.errMsg
  if (typeof desc === 'string' && desc) return { kind: 'failed', text: desc }
  return { kind: 'silent' }
}

/** The failure's own text (the server's or the app's), or undefined when it has none. */
export function failureText(f: Failure): string | undefined {
  return f.kind === 'refused' || f.kind === 'failed' ? f.text : undefined
}
