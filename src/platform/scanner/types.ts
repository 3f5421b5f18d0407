import type { Outcome } from '../shared/types'

/** What preparing found out about the camera. */
export interface ScannerStatus {
  /** The camera is open; a scan may start. */
  readonly authorized: boolean
  /** The user (or the device's settings) refused the camera. */
  readonly denied: boolean
}

export interface QRScanner {
  /** Whether this build has a scanner at all (a browser without camera access has none). */
  available(): boolean
  /** Asks for the camera and opens it, the preview still hidden. */
  prepare(): Promise<Outcome<ScannerStatus>>
  /** Reads one code: answers its text once a frame holds one. */
  scan(): Promise<Outcome<string>>
  /** Shows the camera preview behind the page. */
  show(): Promise<Outcome>
  hide(): Promise<Outcome>
  /** Closes the camera and takes the preview away; a later prepare opens the back camera afresh. */
  destroy(): Promise<Outcome>
  /** Ends the scan under way, which answers a failure. */
  cancel(): Promise<Outcome>
  /** The camera's light; a camera without one answers a failure. */
  light(on: boolean): Promise<Outcome>
  useCamera(which: 'front' | 'back'): Promise<Outcome>
}
