/*
 * Gives read and remove one shared function from unavailable, so both answer alike.
 */
import { unavailable } from '../shared/unavailable'
import type { Files } from './types'

export function unavailableFiles(): Files {
  const n = unavailable('The file store')
  return { read: n, remove: n }
}
