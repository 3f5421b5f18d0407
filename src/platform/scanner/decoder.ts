// QR codes read from camera frames by ZXing-C++ compiled to WebAssembly (zxing-wasm, reader build).
// The decoder and its .wasm file are loaded on the first frame only, and from this client's own
// files: the package would otherwise fetch its .wasm from a CDN.

import type { ReaderOptions } from 'zxing-wasm/reader'

/** A frame's pixels, RGBA, as a canvas gives them. */
export interface Frame {
  readonly width: number
  readonly height: number
  readonly data: Uint8ClampedArray
}

/** The text of the QR code in the frame, or undefined when it holds none; rejects when the decoder cannot load. */
export type Decode = (frame: Frame) => Promise<string | undefined>

const READER_OPTIONS: ReaderOptions = { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 1 }

type Reader = typeof import('zxing-wasm/reader')
export type ModuleOverrides = Parameters<Reader['prepareZXingModule']>[0] extends infer O
  ? O extends { overrides?: infer V }
    ? V
    : never
  : never

/** Where the .wasm comes from in the built client: the file Vite emits beside the scripts. */
async function builtWasm(): Promise<ModuleOverrides> {
  const wasm = (await import('zxing-wasm/reader/zxing_reader.wasm?url')).default
  return { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path) }
}

/** A decoder; `overrides` says how the WebAssembly module is found (tests hand it the file's bytes). */
export function createDecoder(overrides: () => Promise<ModuleOverrides> = builtWasm): Decode {
  let loading: Promise<Reader> | undefined
  const load = () =>
    (loading ??= (async () => {
      const [reader, found] = await Promise.all([import('zxing-wasm/reader'), overrides()])
      await reader.prepareZXingModule({ overrides: found, fireImmediately: true })
      return reader
    })().catch((e: unknown) => {
      // A failed load (no network for the file) is tried again with the next scan.
      loading = undefined
      throw e
    }))
  return async (frame) => {
    const reader = await load()
    const results = await reader.readBarcodesFromImageData(frame as ImageData, READER_OPTIONS)
    return results.find((r) => r.isValid && r.text !== '')?.text
  }
}
