/*
 * Declares the single call that opens an outside address, answering an Outcome.
 */
import type { Outcome } from '../shared/types'

export interface OutsideAddress {
  open(url: string): Promise<Outcome>
}
