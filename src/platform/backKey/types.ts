import type { Unsubscribe } from '../shared/types'

export interface BackKey {
  /** While at least one handler is subscribed the key does not go back by itself. */
  onBack(handler: () => void): Unsubscribe
}
