// Background and foreground from page visibility: hidden → pause, visible → resume.

import type { Unsubscribe } from '../shared/types'
import type { AppLifecycle } from './types'
import { deliver } from '../shared/dom'

export function createWebLifecycle(doc: Document = document): AppLifecycle {
  const pause = new Set<() => void>()
  const resume = new Set<() => void>()
  // Seeded from the current state, so a page created hidden reports a resume first, without a
  // pause before it.
  let hidden = doc.visibilityState === 'hidden'
  doc.addEventListener('visibilitychange', () => {
    const nowHidden = doc.visibilityState === 'hidden'
    // An event that repeats the known state is dropped: hidden, hidden, visible delivers one pause
    // and one resume.
    if (nowHidden === hidden) return
    hidden = nowHidden
    deliver(nowHidden ? pause : resume)
  })
  const subscribe = (set: Set<() => void>, handler: () => void): Unsubscribe => {
    // A fresh wrapper per subscription: a Set would merge the same handler added twice, and one
    // unsubscribe would then end both.
    const h = () => handler()
    set.add(h)
    return () => void set.delete(h)
  }
  return {
    onPause: (handler) => subscribe(pause, handler),
    onResume: (handler) => subscribe(resume, handler),
  }
}
