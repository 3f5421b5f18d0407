/*
 * Appends every move a screen asks for to one list, in order, and changes no route or address. A
 * test reads that list and triggers route changes itself, which run the callbacks registered at
 * that moment.
 */
import type { Navigation, NavParams } from '@/app/navigation'

export type NavCall =
  | { readonly how: 'open' | 'replace'; readonly name: string; readonly params: NavParams }
  | { readonly how: 'back'; readonly steps: number }

/** A navigation that records where the screen asked to go. */
export function createFakeNavigation(params: NavParams = {}, address = 'http://client.test/#/') {
  const calls: NavCall[] = []
  const routeWatchers = new Set<() => void>()
  const navigation: Navigation = {
    open: (name, ...p) => void calls.push({ how: 'open', name, params: p[0] ?? {} }),
    replace: (name, ...p) => void calls.push({ how: 'replace', name, params: p[0] ?? {} }),
    // Recorded as an `open`, so the list doesn't tell a `go` from a direct `open`.
    go: (target) => void calls.push({ how: 'open', name: target.name, params: target.params }),
    back: (steps = 1) => void calls.push({ how: 'back', steps }),
    params: () => params,
    address: () => address,
    preload: () => {},
    onRouteChange(fn) {
      routeWatchers.add(fn)
      // Unsubscribes this function alone; calling it again does nothing.
      return () => void routeWatchers.delete(fn)
    },
  }
  return {
    navigation,
    calls,
    /** The route changes while the screen stays on display. */
    changeRoute: () => routeWatchers.forEach((fn) => fn()),
  }
}
