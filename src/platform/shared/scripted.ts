// Recording, scriptable fakes of the facilities a test answers call by call (WeChat, QQ, …).

import { handlerSet } from './fakes'
import type { Unsubscribe } from './types'

type Methods<F> = { [K in keyof F]: F[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof F] & string
type Events<F> = {
  [K in keyof F]: F[K] extends (handler: (...args: never[]) => void) => Unsubscribe ? K : never
}[keyof F] &
  string
type Fn<F, K extends keyof F> = F[K] extends (...args: infer A) => infer R ? { args: A; result: Awaited<R> } : never

/** What an operation answers: an outcome, or a function of the call's arguments giving one (or a promise of one). */
export type Script<F, K extends keyof F> =
  Fn<F, K>['result'] | ((...args: Fn<F, K>['args']) => Promise<Fn<F, K>['result']> | Fn<F, K>['result'])

export type Scripted<F> = F & {
  /** Every operation, in call order, with all its arguments. */
  readonly calls: Array<{ readonly op: Methods<F>; readonly args: unknown[] }>
  /** From now on every call of op answers this. Until scripted an operation answers { ok: false, error: '<facility>.<op> is not scripted' }. */
  script<K extends Methods<F>>(op: K, answer: NoInfer<Script<F, K>>): void
  /** The next call of op answers this (before any script); queued in order. */
  scriptOnce<K extends Methods<F>>(op: K, answer: NoInfer<Script<F, K>>): void
  /** Calls the handlers subscribed to an event method (such as audio's onEnd), synchronously. */
  fire(event: Events<F>): void
  listenerCount(): number
}

/** Builds a recording, scriptable fake of a facility from its operation names and event-subscription names. */
export function scriptedFacility<F>(
  name: string,
  ops: ReadonlyArray<Methods<F>>,
  events: ReadonlyArray<Events<F>> = [],
): Scripted<F> {
  const calls: Array<{ op: Methods<F>; args: unknown[] }> = []
  const always = new Map<string, unknown>()
  const once = new Map<string, unknown[]>()
  const subs = new Map<string, ReturnType<typeof handlerSet<[]>>>()
  const fake: Record<string, unknown> = {
    calls,
    script: (op: string, answer: unknown) => void always.set(op, answer),
    scriptOnce: (op: string, answer: unknown) => void once.set(op, [...(once.get(op) ?? []), answer]),
    fire: (event: string) => subs.get(event)?.call(),
    listenerCount: () => [...subs.values()].reduce((n, s) => n + s.size(), 0),
  }
  for (const op of ops) {
    fake[op] = (...args: unknown[]): Promise<unknown> => {
      calls.push({ op, args })
      const queued = once.get(op)
      const answer =
        queued && queued.length > 0
          ? queued.shift()
          : always.has(op)
            ? always.get(op)
            : { ok: false, error: `${name}.${op} is not scripted` }
      return Promise.resolve()
        .then(() => (typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args) : answer))
        .catch((e: unknown) => ({
          ok: false,
          error: `${name}.${op} script threw: ${e instanceof Error ? e.message : String(e)}`,
        }))
    }
  }
  for (const event of events) {
    const set = handlerSet<[]>()
    subs.set(event, set)
    fake[event] = (handler: () => void) => set.add(handler)
  }
  return fake as Scripted<F>
}
