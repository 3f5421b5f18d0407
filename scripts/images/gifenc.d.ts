// Minimal typings for the parts of gifenc (MIT, https://github.com/mattdesl/gifenc) that render.ts uses.
declare module 'gifenc' {
  // An entry's position is its pixel index: renderGif puts white at 0 for transparency, so
  // quantized colour 4 becomes index 5.
  export type Palette = number[][]
  export type Format = 'rgb565' | 'rgb444' | 'rgba4444'

  export interface QuantizeOptions {
    format?: Format
    oneBitAlpha?: boolean | number
    clearAlpha?: boolean
    clearAlphaThreshold?: number
    clearAlphaColor?: number
  }

  export interface FrameOptions {
    palette?: Palette | null
    delay?: number
    repeat?: number
    transparent?: boolean
    transparentIndex?: number
    colorDepth?: number
    /**
     * With 2 a frame is cleared before the next, so transparent pixels don't reveal the previous
     * drawing.
     */
    dispose?: number
    first?: boolean
  }

  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, opts?: FrameOptions): void
    /**
     * Ends the GIF stream, so it comes after the last writeFrame and before bytes().
     */
    finish(): void
    bytes(): Uint8Array
  }

  interface Gifenc {
    GIFEncoder(opts?: { initialCapacity?: number; auto?: boolean }): Encoder
    /**
     * renderGif asks for 255 colours because the transparent entry takes one of 256 byte indexes.
     */
    quantize(rgba: Uint8Array | Uint8ClampedArray, maxColors: number, opts?: QuantizeOptions): Palette
    applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: Palette, format?: Format): Uint8Array
  }

  const gifenc: Gifenc
  export default gifenc
}
