// Keep-awake over the Wake Lock API. The lock is re-acquired when the page becomes visible again
// while it is wanted (browsers release it whenever the page is hidden).

import type { Outcome } from '../shared/types'
import type { KeepAwake } from './types'
import { errorText } from '../shared/dom'

const OK: Outcome = { ok: true, value: undefined }

interface Sentinel {
  readonly released?: boolean
  release(): Promise<void>
  addEventListener?(type: 'release', fn: () => void): void
}
interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>
}

export function createWebKeepAwake(win: Window = window): KeepAwake {
  const api = (): WakeLockApi | undefined => {
    try {
      // Read afresh for each attempt and inside a try, so a navigator whose getter throws counts
      // as having no Wake Lock API.
      return (win.navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock
    } catch {
      return undefined
    }
  }
  // What the caller last asked for. It outlives the lock itself, which is how the visibility
  // handler knows to ask again.
  let wanted = false
  let sentinel: Sentinel | undefined
  let requesting: Promise<Outcome> | undefined

  const acquire = (): Promise<Outcome> => {
    const wl = api()
    if (!wl || typeof wl.request !== 'function')
      return Promise.resolve({ ok: false, error: 'the Wake Lock API is not available in this browser' })
    if (sentinel && !sentinel.released) return Promise.resolve(OK)
    // Overlapping calls share the pending request, so two locks are never requested side by side
    // and one left without an owner.
    if (requesting) return requesting
    requesting = (async (): Promise<Outcome> => {
      try {
        const s = await wl.request('screen')
        // allowSleep() may have run while the request was pending. It found no sentinel to release
        // then, so the lock that arrives late is given back here.
        if (!wanted) {
          await s.release().catch(() => undefined)
          return OK
        }
        sentinel = s
        s.addEventListener?.('release', () => {
          // The identity check keeps a late release event of an older sentinel from clearing a
          // newer one.
          if (sentinel === s) sentinel = undefined
        })
        return OK
      } catch (e) {
        return { ok: false, error: errorText(e, 'the screen wake lock was refused') }
      } finally {
        requesting = undefined
      }
    })()
    return requesting
  }

  try {
    win.document.addEventListener('visibilitychange', () => {
      // The outcome is dropped: after a refusal `wanted` stays true, so the next return to visible
      // tries again.
      if (wanted && win.document.visibilityState === 'visible') void acquire()
    })
  } catch {
    // without a document there is nothing to re-acquire for
  }

  return {
    keepOn() {
      wanted = true
      return acquire()
    },
    async allowSleep() {
      wanted = false
      const s = sentinel
      // Cleared before the await, so a keepOn() during the release requests a new lock instead of
      // counting the outgoing one as held.
      sentinel = undefined
      if (s) await s.release().catch(() => undefined)
      return OK
    },
  }
}
