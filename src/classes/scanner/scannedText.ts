// What a scanned QR code carries for this client: the payload between the first "?" and the next
// one, a key before its first "=" and a value up to the next "=" (an "&" does not end it).

export interface ScannedKey {
  readonly key: string
  readonly value: string
}

/** The key and value a scanned text carries; undefined for a text without "?". */
export function readScannedText(text: string): ScannedKey | undefined {
  const start = text.indexOf('?')
  if (start < 0) return undefined
  const [payload] = text.slice(start + 1).split('?', 1)
  const [key, value = ''] = payload.split('=', 2)
  return { key, value }
}
