// Facilities whose web implementations arrive with the screens that first use them answer, until
// then, a failure that says so; none of them pretends to succeed.

import type { Outcome } from './types'

/** An operation that always answers "`what` is not available in this build yet". */
export const unavailable =
  (what: string) =>
  <T = undefined>(): Promise<Outcome<T>> =>
    Promise.resolve({ ok: false, error: `${what} is not available in this build yet` })
