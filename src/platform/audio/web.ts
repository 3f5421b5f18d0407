/*
 * Supplies an audio player that cannot play: `play` and `stop` share one `unavailable` function,
 * while `onEnd` accepts a handler, never calls it and returns an unsubscribe that does nothing.
 */
import { unavailable } from '../shared/unavailable'
import type { AudioPlayer } from './types'

export function unavailableAudio(): AudioPlayer {
  const n = unavailable('The audio player')
  return { play: n, stop: n, onEnd: () => () => {} }
}
