import { handlerSet } from '../shared/fakes'
import type { BackKey } from './types'

export interface FakeBackKey extends BackKey {
  /** Calls the latest subscribed handler, synchronously; false when none is subscribed (the key would go back). */
  press(): boolean
  listenerCount(): number
}

export function createFakeBackKey(): FakeBackKey {
  const handlers = handlerSet<[]>()
  return {
    onBack: (handler) => handlers.add(handler),
    press() {
      const latest = handlers.latest()
      if (!latest) return false
      latest()
      return true
    },
    listenerCount: handlers.size,
  }
}
