/*
 * Describes a QR scanner whose operations all answer later with an outcome; only scan carries a
 * value, a text, on success.
 */
import type { Outcome } from '../shared/types'

export interface QRScanner {
  prepare(): Promise<Outcome>
  scan(): Promise<Outcome<string>>
  show(): Promise<Outcome>
  hide(): Promise<Outcome>
  destroy(): Promise<Outcome>
  cancel(): Promise<Outcome>
  light(on: boolean): Promise<Outcome>
  useCamera(which: 'front' | 'back'): Promise<Outcome>
}
