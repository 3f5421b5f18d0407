/*
 * Builds a scripted fake whose one operation is open.
 */
import { scriptedFacility } from '../shared/scripted'
import type { OutsideAddress } from './types'

export const createFakeOutside = () => scriptedFacility<OutsideAddress>('outside', ['open'])
