/*
 * Describes a status bar whose two operations answer later with an outcome.
 */
import type { Outcome } from '../shared/types'

export interface StatusBar {
  show(): Promise<Outcome>
  hide(): Promise<Outcome>
}
