// The hardware back key of a phone browser is "history back". While at least one handler is
// subscribed, a back press calls the latest handler instead of leaving the screen.
//
// How: on the first subscription a guard entry is pushed on top of the current history entry — the
// same address, a copy of its state (vue-router's `position`, `back`, `forward`, our navigation's
// parameters) plus a marker. A back press pops the guard; our popstate listener (capture phase on
// window, installed when the platform is created) stops the event before vue-router's own listener
// sees it, calls the handler and pushes the guard again. The last unsubscription takes the guard
// away again with history.back() (that pop is swallowed too).
//
// So that the app's own navigation keeps working while the guard is up, history's methods are
// wrapped (on the history object, so vue-router's calls go through them):
//  - pushState while the guard is on top puts the new entry in the guard's place (vue-router gave
//    it the position after the guard's copied one, which is exactly its real place), so no stale
//    guard is left behind when a screen opens another screen and is left;
//  - replaceState on the guard keeps the marker when the address stays (vue-router's scroll and
//    `forward` bookkeeping) and turns the guard into an ordinary entry when the address changes;
//  - go(-n) / back() while the guard is on top steps over the guard (go(-n-1)), so a handler that
//    calls router.back() goes back one screen, not onto the guard;
//  - a pop that the app caused itself (go/back/forward) is never taken for a back press;
//  - while the guard's removal is under way, pushState / replaceState calls wait for it.
// A guard left behind by a reload is taken over by the first subscription instead of stacking a new one.
// Escape (keydown) counts as a back press while subscribed.

import type { Unsubscribe } from '../shared/types'
import type { BackKey } from './types'
import { deliver } from '../shared/dom'

export const GUARD_KEY = '__clBackGuard'

/** A pop that the app itself asked for is expected within this time; an out-of-range go() never pops. */
const APP_POP_WINDOW_MS = 1000

type StateRecord = Record<string, unknown>
type HistoryArgs = [data: unknown, unused: string, url?: string | URL | null]

export function createWebBackKey(win: Window = window): BackKey {
  const history = win.history
  const location = win.location
  const token = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  const handlers: Array<{ fn: () => void }> = []

  const orig = {
    pushState: history.pushState.bind(history),
    replaceState: history.replaceState.bind(history),
    go: history.go.bind(history),
  }

  const isOurs = (state: unknown): boolean =>
    state !== null && typeof state === 'object' && (state as StateRecord)[GUARD_KEY] === token
  const marked = (data: unknown): StateRecord => ({
    ...(data !== null && typeof data === 'object' ? (data as StateRecord) : {}),
    [GUARD_KEY]: token,
  })
  const unmarked = (data: unknown): unknown => {
    if (data === null || typeof data !== 'object' || !(GUARD_KEY in (data as StateRecord))) return data
    const copy = { ...(data as StateRecord) }
    delete copy[GUARD_KEY]
    return copy
  }

  /** Our guard is the current entry. */
  let onGuard = false
  let guardUrl = ''
  /** Pops of our own (removing the guard) still to come; they are swallowed. */
  let swallow = 0
  /** pushState / replaceState calls waiting for the guard's removal. */
  let deferred: Array<['pushState' | 'replaceState', HistoryArgs]> = []
  let swallowTimer: ReturnType<typeof setTimeout> | undefined
  /** Traversals the app asked for, whose pops go to the router. */
  let appPops = 0
  let appPopSince = 0
  /** Depth of handler calls and whether the app navigated during the current one. */
  let inHandler = 0
  let navigated = false

  /** A guard pushed by an earlier life of the page (before a reload): it still sits over an entry of the same address. */
  const isLeftover = (state: unknown): boolean =>
    state !== null && typeof state === 'object' && GUARD_KEY in (state as StateRecord) && !isOurs(state)

  const arm = () => {
    if (onGuard || swallow > 0 || handlers.length === 0) return
    try {
      // Taking over a leftover guard rather than pushing a second one keeps one back press = one step.
      if (isLeftover(history.state)) orig.replaceState(marked(history.state), '', location.href)
      else orig.pushState(marked(history.state), '', location.href)
      onGuard = true
      guardUrl = location.href
    } catch {
      // Without history the key simply keeps its ordinary behaviour.
    }
  }

  const flush = () => {
    if (swallowTimer !== undefined) clearTimeout(swallowTimer)
    swallowTimer = undefined
    const calls = deferred
    deferred = []
    for (const [method, args] of calls) history[method](...args)
  }

  const removeGuard = () => {
    if (!onGuard) return
    if (!isOurs(history.state) || swallow > 0) {
      onGuard = false
      return
    }
    swallow++
    swallowTimer = setTimeout(() => {
      // The pop never came: give up waiting rather than hold the app's navigation.
      swallow = 0
      onGuard = isOurs(history.state)
      flush()
    }, APP_POP_WINDOW_MS)
    orig.go(-1)
  }

  const callLatest = () => {
    const latest = handlers[handlers.length - 1]
    if (!latest) return
    inHandler++
    try {
      deliver([latest.fn])
    } finally {
      inHandler--
    }
  }

  const noteNavigation = () => {
    if (inHandler > 0) navigated = true
  }

  history.pushState = function pushState(...args: HistoryArgs) {
    if (swallow > 0) return void deferred.push(['pushState', args])
    noteNavigation()
    if (onGuard && isOurs(history.state)) {
      // The new entry takes the guard's place.
      onGuard = false
      return orig.replaceState(unmarked(args[0]), args[1], args[2])
    }
    return orig.pushState(...args)
  }

  history.replaceState = function replaceState(...args: HistoryArgs) {
    if (swallow > 0) return void deferred.push(['replaceState', args])
    if (onGuard && isOurs(history.state)) {
      const [data, unused, url] = args
      const sameUrl = url === undefined || url === null || new URL(String(url), location.href).href === location.href
      if (sameUrl) return orig.replaceState(marked(data), unused, url)
      noteNavigation()
      onGuard = false
      return orig.replaceState(unmarked(data), unused, url)
    }
    return orig.replaceState(...args)
  }

  history.go = function go(delta?: number) {
    const n = Number(delta) || 0
    if (n === 0) return orig.go(0)
    noteNavigation()
    appPops++
    appPopSince = Date.now()
    if (n < 0 && onGuard && swallow === 0 && isOurs(history.state)) {
      onGuard = false
      return orig.go(n - 1)
    }
    return orig.go(n)
  }
  history.back = function back() {
    history.go(-1)
  }
  history.forward = function forward() {
    history.go(1)
  }

  win.addEventListener(
    'popstate',
    (event) => {
      const ours = isOurs(history.state)
      if (swallow > 0) {
        swallow--
        event.stopImmediatePropagation()
        onGuard = ours
        if (swallow === 0) flush()
        arm()
        return
      }
      if (appPops > 0) {
        const fresh = Date.now() - appPopSince < APP_POP_WINDOW_MS
        appPops = fresh ? appPops - 1 : 0
        if (fresh) {
          onGuard = ours
          return
        }
      }
      if (onGuard && !ours && location.href === guardUrl) {
        // A back press: it stays ours.
        event.stopImmediatePropagation()
        onGuard = false
        if (handlers.length === 0) return
        navigated = false
        callLatest()
        if (!navigated) arm()
        return
      }
      if (ours) {
        // Arrived (forward) at our guard again: the router has nothing to do for it.
        event.stopImmediatePropagation()
        onGuard = true
        guardUrl = location.href
        if (handlers.length === 0) removeGuard()
        return
      }
      onGuard = false
    },
    { capture: true },
  )

  win.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.repeat || handlers.length === 0) return
    callLatest()
  })

  return {
    onBack(handler): Unsubscribe {
      const entry = { fn: () => handler() }
      handlers.push(entry)
      arm()
      return () => {
        const i = handlers.indexOf(entry)
        if (i < 0) return
        handlers.splice(i, 1)
        if (handlers.length === 0) removeGuard()
      }
    },
  }
}
