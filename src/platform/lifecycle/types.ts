import type { Unsubscribe } from '../shared/types'

/** Background and foreground. */
export interface AppLifecycle {
  /** The client went to the background. */
  onPause(handler: () => void): Unsubscribe
  /** The client came back to the foreground. */
  onResume(handler: () => void): Unsubscribe
}
