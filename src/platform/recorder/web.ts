/*
 * Supplies a recorder whose start and stop share one unavailable operation.
 */
import { unavailable } from '../shared/unavailable'
import type { AudioRecorder } from './types'

export function unavailableRecorder(): AudioRecorder {
  const n = unavailable('The audio recorder')
  return { start: n, stop: n }
}
