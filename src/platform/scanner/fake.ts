/*
 * Builds a scripted scanner for tests, its availability held in a flag they can change.
 */
import { scriptedFacility, type Scripted } from '../shared/scripted'
import type { QRScanner } from './types'

export type FakeScanner = Scripted<QRScanner> & {
  /** What available() answers (true unless a test says otherwise). */
  isAvailable: boolean
}

export function createFakeScanner(): FakeScanner {
  const scripted = scriptedFacility<QRScanner>('scanner', [
    'prepare',
    'scan',
    'show',
    'hide',
    'destroy',
    'cancel',
    'light',
    'useCamera',
  ])
  const fake = scripted as FakeScanner
  fake.isAvailable = true
  // Reads the flag at each call, so changing isAvailable after creation still takes effect.
  fake.available = () => fake.isAvailable
  return fake
}
