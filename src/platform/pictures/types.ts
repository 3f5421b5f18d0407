import type { Outcome } from '../shared/types'

export interface Pictures {
  /** One JPEG picture at quality 50, as Base64 data. */
  fromCamera(): Promise<Outcome<string>>
  fromAlbum(): Promise<Outcome<string>>
  /** Saves a JPEG picture given as Base64 data (no "data:" prefix) to the photo library. */
  saveToAlbum(jpegBase64: string): Promise<Outcome>
}
