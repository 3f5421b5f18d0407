import { unavailable } from '../shared/unavailable'
import type { OutsideAddress } from './types'

export function unavailableOutside(): OutsideAddress {
  return { open: unavailable('Opening an outside address') }
}
