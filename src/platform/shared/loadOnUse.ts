// A facility whose implementation is fetched on its first operation, so that the code behind the few
// screens that use it (the camera and its decoder, the microphone's recorder) stays out of the first
// screen's download. A fetch that fails answers that operation with a failure, and the next one tries
// again.

import { errorText } from './dom'
import type { Outcome } from './types'

type Operation = (...args: never[]) => Promise<Outcome<unknown>>
type OperationsOf<T> = { [K in keyof T]: T[K] extends Operation ? K : never }[keyof T]

/** `op(name)` is the named operation of the facility `load` makes, fetched when it is first called. */
export function loadOnUse<T extends object>(load: () => Promise<T>, what: string) {
  let loading: Promise<T> | undefined
  const loaded = () => {
    loading ??= load().catch((e: unknown) => {
      loading = undefined
      throw e
    })
    return loading
  }
  return <K extends OperationsOf<T>>(name: K): T[K] =>
    (async (...args: unknown[]) => {
      let facility: T
      try {
        facility = await loaded()
      } catch (e) {
        return { ok: false, error: errorText(e, `${what} could not be loaded`) }
      }
      return (facility[name] as (...a: unknown[]) => Promise<Outcome<unknown>>)(...args)
    }) as T[K]
}
