/*
 * Runs the ZXing decoder from createDecoder on QR frames drawn in memory, so no camera or canvas
 * is needed. The WebAssembly bytes are read from the installed package and handed over through the
 * overrides callback, in place of the address the built client uses. One test covers reading and
 * empty frames, the other a load that fails once.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { createDecoder, type Frame } from './decoder'

// The real decoder on still frames drawn here: the pixels a camera would give of a printed code.

const wasmFile = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')
const fromFile = async () => ({ wasmBinary: readFileSync(wasmFile).buffer as ArrayBuffer })

/** A QR code of the text, 4 pixels a module with a quiet zone, dark on light, as RGBA pixels. */
function frameOf(text: string, scale = 4): Frame {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const modules = qr.modules.size
  const side = (modules + 8) * scale
  // The fill also sets alpha to 235, which the loop then raises to 255.
  const data = new Uint8ClampedArray(side * side * 4).fill(235)
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      // Four light modules border each side: at scale 4, pixel 16 gives floor(16 / 4) - 4 = 0, the
      // first module, and pixel 15 gives -1.
      const mx = Math.floor(x / scale) - 4
      const my = Math.floor(y / scale) - 4
      const dark = mx >= 0 && my >= 0 && mx < modules && my < modules && qr.modules.get(my, mx)
      const at = (y * side + x) * 4
      if (dark) data.fill(30, at, at + 3)
      data[at + 3] = 255
    }
  return { width: side, height: side, data }
}

describe('the QR decoder', () => {
  it('reads the text of a class code, and nothing from a frame without a code', async () => {
    const decode = createDecoder(fromFile)
    expect(await decode(frameOf('chengli://class?code=6736866'))).toBe('chengli://class?code=6736866')
    expect(await decode({ width: 64, height: 64, data: new Uint8ClampedArray(64 * 64 * 4).fill(200) })).toBeUndefined()
  })

  it('a decoder whose module cannot load rejects, and tries again on the next frame', async () => {
    let tries = 0
    // Only the first call throws, so the second decode passes only if the failed load was not
    // kept.
    const decode = createDecoder(async () => {
      tries++
      if (tries === 1) throw new Error('offline')
      return fromFile()
    })
    await expect(decode(frameOf('x?random=1'))).rejects.toThrow('offline')
    expect(await decode(frameOf('x?random=1'))).toBe('x?random=1')
  })
})
