import { base64Bytes } from '../uploads.ts'

// A homework's spoken message: a data URL of a WAV file, checked by its content (whatever type the
// data URL claims): a RIFF/WAVE file of uncompressed PCM whose chunk lengths agree with its size.
// Its length in seconds comes from the header.

export type VoiceCheck =
  | { readonly ok: true; readonly bytes: Buffer; readonly seconds: number }
  | { readonly ok: false; readonly reason: string }

const DATA_URL = /^data:[\w.+-]*\/?[\w.+-]*;base64,/i
const NOT_WAV = '语音必须是 WAV 格式'
const PCM = 1

/** The PCM layout and the audio's length, or null when the bytes are no well-formed PCM WAV file. */
export function wavFacts(bytes: Buffer): { readonly seconds: number; readonly dataBytes: number } | null {
  if (bytes.length < 44 || bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WAVE')
    return null
  if (bytes.readUInt32LE(4) + 8 !== bytes.length) return null
  let byteRate = 0
  let blockAlign = 0
  let at = 12
  while (at + 8 <= bytes.length) {
    const id = bytes.toString('latin1', at, at + 4)
    const size = bytes.readUInt32LE(at + 4)
    const body = at + 8
    if (body + size > bytes.length) return null
    if (id === 'fmt ') {
      if (size < 16 || bytes.readUInt16LE(body) !== PCM) return null
      const channels = bytes.readUInt16LE(body + 2)
      const sampleRate = bytes.readUInt32LE(body + 4)
      byteRate = bytes.readUInt32LE(body + 8)
      blockAlign = bytes.readUInt16LE(body + 12)
      const bits = bytes.readUInt16LE(body + 14)
      if (channels < 1 || channels > 2 || sampleRate < 8000 || sampleRate > 96_000) return null
      if (![8, 16, 24, 32].includes(bits) || blockAlign !== (channels * bits) / 8) return null
      if (byteRate !== sampleRate * blockAlign) return null
    } else if (id === 'data') {
      // The samples come after the format, whole frames of it.
      if (byteRate === 0 || size === 0 || size % blockAlign !== 0) return null
      return { seconds: size / byteRate, dataBytes: size }
    }
    at = body + size + (size % 2)
  }
  return null
}

/** Decodes a WAV data URL of at most `maxBytes` and at least `minSeconds` long. */
export function readWavDataUrl(text: string, maxBytes: number, minSeconds: number): VoiceCheck {
  const prefix = DATA_URL.exec(text)
  if (!prefix) return { ok: false, reason: NOT_WAV }
  const bytes = base64Bytes(text.slice(prefix[0].length), maxBytes)
  if (bytes === 'tooLarge') return { ok: false, reason: '语音过长' }
  if (bytes === 'invalid') return { ok: false, reason: '语音数据无效' }
  const facts = wavFacts(bytes)
  if (!facts) return { ok: false, reason: NOT_WAV }
  if (facts.seconds < minSeconds) return { ok: false, reason: '语音太短' }
  return { ok: true, bytes, seconds: Math.round(facts.seconds) }
}
