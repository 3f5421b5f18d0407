import { handlerSet } from '../shared/fakes'
import type { AppLifecycle } from './types'

export interface FakeLifecycle extends AppLifecycle {
  /** Calls the onPause handlers, synchronously. */
  goBackground(): void
  /** Calls the onResume handlers, synchronously. */
  goForeground(): void
  /** onPause and onResume subscriptions together. */
  listenerCount(): number
}

export function createFakeLifecycle(): FakeLifecycle {
  const pause = handlerSet<[]>()
  const resume = handlerSet<[]>()
  return {
    onPause: (handler) => pause.add(handler),
    onResume: (handler) => resume.add(handler),
    goBackground: () => pause.call(),
    goForeground: () => resume.call(),
    listenerCount: () => pause.size() + resume.size(),
  }
}
