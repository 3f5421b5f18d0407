/*
 * Records each scanner call and answers it as scripted, or with a failure until then.
 */
import { scriptedFacility } from '../shared/scripted'
import type { QRScanner } from './types'

export const createFakeScanner = () =>
  scriptedFacility<QRScanner>('scanner', ['prepare', 'scan', 'show', 'hide', 'destroy', 'cancel', 'light', 'useCamera'])
