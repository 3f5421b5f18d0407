import type { Outcome } from '../shared/types'

export interface AudioRecorder {
  start(): Promise<Outcome>
  /** The recording as a file: its name in the file store and its length in seconds. */
  stop(): Promise<Outcome<{ readonly file: string; readonly seconds: number }>>
}
