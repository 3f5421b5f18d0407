import type { Outcome } from '../shared/types'

export interface Pictures {
  /** One JPEG picture at quality 50, as Base64 data. */
  fromCamera(): Promise<Outcome<string>>
  fromAlbum(): Promise<Outcome<string>>
  saveToAlbum(url: string): Promise<Outcome>
}
