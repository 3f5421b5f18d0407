// What the test fakes share. Operations answer on a microtask (never with a timer, so fake timers
// do not hold them up); test controls (emit, press, rotate, …) deliver synchronously.

import type { Outcome, Unsubscribe } from './types'

export const OK: Outcome = { ok: true, value: undefined }

/** A success outcome, for scripting fakes: ok({ code: 'c1' }), ok(). */
export function ok(): Outcome
export function ok<T>(value: T): Outcome<T>
export function ok<T>(value?: T): Outcome<T | undefined> {
  return { ok: true, value }
}
/** A failure outcome, for scripting fakes. */
export const fail = (error: string): Outcome<never> => ({ ok: false, error })

export const later = <T>(value: T): Promise<T> => Promise.resolve(value)

/** A set of handlers; subscribing the same function twice gives two subscriptions. */
export function handlerSet<A extends unknown[]>() {
  const set = new Set<{ fn: (...args: A) => void }>()
  return {
    add(fn: (...args: A) => void): Unsubscribe {
      const entry = { fn }
      set.add(entry)
      return () => void set.delete(entry)
    },
    call(...args: A) {
      for (const entry of [...set]) if (set.has(entry)) entry.fn(...args)
    },
    latest: (): ((...args: A) => void) | undefined => [...set].pop()?.fn,
    size: () => set.size,
  }
}

/** A fake of a facility with two operations that switch one state on and off, recording each call. */
export function switchFake<On extends string, Off extends string>(on: On, off: Off, initially: boolean) {
  let state = initially
  const calls: Array<{ op: On | Off }> = []
  const set = (op: On | Off) => {
    calls.push({ op })
    state = op === on
    return later(OK)
  }
  return { calls, state: () => state, on: () => set(on), off: () => set(off) }
}
