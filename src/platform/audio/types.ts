/*
 * Describes a player for one URL at a time, with an end event that can be unsubscribed.
 */
import type { Outcome, Unsubscribe } from '../shared/types'

export interface AudioPlayer {
  play(url: string): Promise<Outcome>
  stop(): Promise<Outcome>
  onEnd(handler: () => void): Unsubscribe
}
