import { randomBytes } from 'node:crypto'
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import jpeg from 'jpeg-js'

// Uploaded pictures: a data URL is decoded and checked by its content (not by what it claims), and
// stored under a generated name below the uploads folder, which is served read-only at /uploads/.

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,'
/** The longest side of an uploaded picture (an avatar); the client scales pictures down to it. */
export const MAX_PICTURE_SIDE = 2048

export type PictureCheck =
  | { readonly ok: true; readonly bytes: Buffer; readonly width: number; readonly height: number }
  | { readonly ok: false; readonly reason: string }

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/** Width and height from a JPEG's frame header, or null when the bytes are not a whole JPEG. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return null
  if (bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) return null
  let at = 2
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null
    const marker = bytes[at + 1]
    if (marker === 0xff) {
      at += 1 // fill byte
      continue
    }
    if (marker === 0xd8 || marker === 0xd9 || marker === 0xda) return null // no frame before the scan
    const length = bytes.readUInt16BE(at + 2)
    if (length < 2 || at + 2 + length > bytes.length) return null
    // SOF0–SOF15, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (length < 8) return null
      const height = bytes.readUInt16BE(at + 5)
      const width = bytes.readUInt16BE(at + 7)
      if (width === 0 || height === 0) return null
      return { width, height }
    }
    at += 2 + length
  }
  return null
}

/**
 * Whether the picture decodes whole at the size its frame header gives: a header may claim any size
 * over any picture, so the pixels are decoded, within the side limit and a memory bound.
 */
function decodesAs(bytes: Buffer, size: { width: number; height: number }): boolean {
  try {
    const decoded = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: false,
      tolerantDecoding: false,
      maxResolutionInMP: (MAX_PICTURE_SIDE * MAX_PICTURE_SIDE) / 1e6,
      maxMemoryUsageInMB: 64,
    })
    return decoded.width === size.width && decoded.height === size.height
  } catch {
    return false
  }
}

/** The bytes that Base64 data (spaces ignored) holds, when they are at most `maxBytes`. */
export function base64Bytes(text: string, maxBytes: number): Buffer | 'tooLarge' | 'invalid' {
  const data = text.replace(/\s+/g, '')
  if (data.length > Math.ceil(maxBytes / 3) * 4) return 'tooLarge'
  if (data.length % 4 !== 0 || !BASE64.test(data)) return 'invalid'
  const bytes = Buffer.from(data, 'base64')
  return bytes.length > maxBytes ? 'tooLarge' : bytes
}

/** Decodes "data:image/jpeg;base64,…" and checks that it holds a JPEG of at most `maxBytes` and a sane size. */
export function readJpegDataUrl(text: string, maxBytes: number): PictureCheck {
  if (!text.startsWith(JPEG_DATA_URL_PREFIX)) return { ok: false, reason: '图片必须是 JPEG 格式' }
  const bytes = base64Bytes(text.slice(JPEG_DATA_URL_PREFIX.length), maxBytes)
  if (bytes === 'tooLarge') return { ok: false, reason: '图片过大' }
  if (bytes === 'invalid') return { ok: false, reason: '图片数据无效' }
  const size = jpegSize(bytes)
  if (!size) return { ok: false, reason: '图片必须是 JPEG 格式' }
  if (size.width > MAX_PICTURE_SIDE || size.height > MAX_PICTURE_SIDE) return { ok: false, reason: '图片尺寸过大' }
  if (!decodesAs(bytes, size)) return { ok: false, reason: '图片数据无效' }
  return { ok: true, bytes, ...size }
}

/** Writes the bytes to `<uploadsDir>/<folder>/<random>.<ext>` and returns the address it is served at. */
export async function storeUpload(uploadsDir: string, folder: string, ext: string, bytes: Buffer): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${ext}`
  await mkdir(join(uploadsDir, folder), { recursive: true })
  await writeFile(join(uploadsDir, folder, name), bytes, { flag: 'wx' })
  return `/uploads/${folder}/${name}`
}

/** Removes an upload this service stored (an address storeUpload gave); anything else is left alone. */
export async function removeUpload(uploadsDir: string, address: string): Promise<void> {
  const match = /^\/uploads\/([a-z]+)\/([0-9a-f]{32}\.[a-z]+)$/.exec(address)
  if (match) await rm(join(uploadsDir, match[1], match[2]), { force: true })
}
