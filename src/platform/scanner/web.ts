/*
 * Answers every scanner operation with a failure, one shared function standing behind all the
 * names.
 */
import { unavailable } from '../shared/unavailable'
import type { QRScanner } from './types'

export function unavailableScanner(): QRScanner {
  const n = unavailable('The QR scanner')
  return { prepare: n, scan: n, show: n, hide: n, destroy: n, cancel: n, light: n, useCamera: n }
}
