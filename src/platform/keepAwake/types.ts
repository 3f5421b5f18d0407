/*
 * Declares the contract for holding the screen awake, each call answering an Outcome.
 */
import type { Outcome } from '../shared/types'

export interface KeepAwake {
  keepOn(): Promise<Outcome>
  allowSleep(): Promise<Outcome>
}
