import type { Outcome } from '../shared/types'

/** The file a recording goes to when start is given no name. */
export const DEFAULT_RECORDING = 'recording.wav'

export interface AudioRecorder {
  /** Starts recording into the named WAV file of the file store (a later recording replaces it). */
  start(file?: string): Promise<Outcome>
  /** The recording as a file: its name in the file store and its length in seconds. */
  stop(): Promise<Outcome<{ readonly file: string; readonly seconds: number }>>
}
