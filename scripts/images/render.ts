/**
 * Renders the pictures of 澄栎课堂 from the SVG sources in scripts/images/src/.
 *
 *   npx tsx scripts/images/render.ts            (or: npm run images)
 *   npx tsx scripts/images/render.ts tabbar     (only sources whose path contains "tabbar")
 *
 * src/<folder>/<name>.svg      → static/images/<folder>/<name>.png
 * src/<folder>/<name>.gif.svg  → static/images/<folder>/<name>.gif (animated)
 * src/_partials/<name>.svg     → not rendered; pulled into other sources with {{> name}}
 *
 * A picture the service names (SHOWN below) also gets static/images/<folder>/<name>.webp, at twice
 * the width the screens show it at (animated for a .gif.svg source); the seed points at that one.
 * Every PNG is stored as a palette PNG where that looks the same and is smaller.
 *
 * Placeholders in a source:
 *   {{brand}}         a colour of PALETTE below (the only place colours are defined)
 *   {{stroke}}        a number of SIZES below (the icon stroke weight)
 *   {{> mark}}        the contents of src/_partials/mark.svg
 *   {{= expr }}       GIF sources only: a JavaScript expression evaluated per frame, with
 *                     t (0 ≤ t < 1, the loop position), i (frame number), n (frame count)
 *
 * Attributes on the root <svg> element:
 *   width / height    the nominal size in CSS px (required)
 *   data-scale        the render scale, 3 unless given (3× is crisp on 2× and 3× screens)
 *   data-frames       GIF: number of frames (12 to 24)
 *   data-delay        GIF: milliseconds per frame
 *   data-font="cjk"   the source has Chinese text: a CJK font file of this machine is loaded at
 *                     render time only (see findCjkFonts). Without one, that picture is skipped and
 *                     its committed rendering stays as it is.
 *
 * Output is deterministic: sources are processed in sorted order, no system fonts are loaded for
 * sources without text, GIFs use one palette for all their frames, and the encoders' settings are
 * fixed.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js'
import gifenc from 'gifenc'
import sharp from 'sharp'

// ---------------------------------------------------------------------------------------------
// The palette: the single source of truth for every colour in every picture.
// ---------------------------------------------------------------------------------------------
export const PALETTE = {
  /** brand blue: active icons, the mark, buttons */
  brand: '#2F7BFF',
  /** lighter end of the brand gradient */
  brandBright: '#5A9BFF',
  /** darker end of the brand gradient, pressed states */
  brandDeep: '#1A5FE6',
  /** pale blue: the book's shaded page, tracks, soft fills */
  brandTint: '#D9E7FF',
  /** very pale blue: backgrounds */
  brandMist: '#EEF4FF',
  /** accent green (栎, the oak): the sprout in the mark */
  accent: '#2BC48A',
  /** light accent green: the sprout's second leaf */
  accentLight: '#8FE3B8',
  /** accent orange: prices, badges, highlights */
  warm: '#FF8A3D',
  /** dark ink: titles, the word mark */
  ink: '#1F2A3D',
  /** secondary text */
  inkSoft: '#6B7385',
  /** inactive icons */
  grey: '#9AA0A6',
  white: '#FFFFFF',
} as const

export const SIZES = {
  /** the stroke weight of the icon family, in px of a 24 px icon */
  stroke: 1.8,
} as const

const HERE = dirname(fileURLToPath(import.meta.url))
const ROOT = resolve(HERE, '..', '..')
const SRC = join(HERE, 'src')
const OUT = join(ROOT, 'static', 'images')
const PARTIALS = join(SRC, '_partials')

const DEFAULT_SCALE = 3

/**
 * The pictures the service names (home settings, articles, course, lesson and package records,
 * avatars) and the widest place a screen shows each at, in CSS px on a 375 px wide phone (the
 * width the sources are drawn for). Their WebP is rendered at twice that width.
 */
const SHOWN: readonly { readonly source: RegExp; readonly width: number }[] = [
  // .paper-question__picture: a question's picture, at most 240 px wide
  { source: /^demo\/question-[\w-]+\.svg$/, width: 240 },
  // .home__banner: the screen less its 14 px margins
  { source: /^home\/banner\.gif\.svg$/, width: 350 },
  // .corporate-info__picture and the article body's pictures: the screen less 16 px padding
  { source: /^home\/news-[\w-]+\.svg$/, width: 343 },
  // .entry-row__picture, 96 × 64
  { source: /^home\/[\w-]+\.svg$/, width: 96 },
  // .course-thumb, 128 × 72 (the cart's and the order's thumbnails are smaller)
  { source: /^demo\/course-\d+\.svg$/, width: 128 },
  // the lesson poster (.lesson-video__poster-img) and the package page's .package-thumb: the screen
  { source: /^demo\/(course-\d+-main|lesson-\d+|example-\d+|pack-\d+)\.svg$/, width: 375 },
  // .user-info__avatar, 52 × 52 (the comment avatar is 36 × 36)
  { source: /^user\/personal\.svg$/, width: 52 },
]

/** The scale of the WebP copies: crisp on 2× screens at the shown size. */
const WEBP_SCALE = 2

/** Palette PNGs must stay this close to the full-colour rendering (PSNR over RGBA, in dB). */
const PALETTE_MIN_PSNR = 40

/** CJK font files that may be present on the rendering machine (never copied into the repo). */
const CJK_FONT_CANDIDATES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Medium.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/google-noto-cjk/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/google-noto-cjk/NotoSansCJK-Regular.ttc',
]

function findCjkFonts(): string[] {
  const fromEnv = (process.env.IMAGES_CJK_FONTS ?? '').split(':').filter((p) => p && existsSync(p))
  if (fromEnv.length > 0) return fromEnv
  return CJK_FONT_CANDIDATES.filter((p) => existsSync(p))
}

function listSources(dir: string): string[] {
  const found: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
    a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
  )) {
    const full = join(dir, entry.name)
    if (entry.isDirectory()) {
      if (!entry.name.startsWith('_')) found.push(...listSources(full))
    } else if (entry.name.endsWith('.svg')) {
      found.push(full)
    }
  }
  return found
}

function rootAttr(svg: string, name: string): string | undefined {
  const root = /<svg\b[^>]*>/.exec(svg)
  if (!root) throw new Error('no <svg> element')
  const m = new RegExp(`\\s${name}="([^"]*)"`).exec(root[0])
  return m ? m[1] : undefined
}

function fill(svg: string, file: string, depth = 0): string {
  if (depth > 4) throw new Error(`${file}: partials nested too deeply`)
  return svg.replace(/\{\{\s*(>\s*)?([A-Za-z][\w-]*)\s*\}\}/g, (_all, partial: string | undefined, key: string) => {
    if (partial) {
      const path = join(PARTIALS, `${key}.svg`)
      if (!existsSync(path)) throw new Error(`${file}: unknown partial "${key}"`)
      const body = readFileSync(path, 'utf8')
        .replace(/<\?xml[^>]*\?>/, '')
        .replace(/<!--[\s\S]*?-->/g, '')
      return fill(body.trim(), file, depth + 1)
    }
    if (key in PALETTE) return PALETTE[key as keyof typeof PALETTE]
    if (key in SIZES) return String(SIZES[key as keyof typeof SIZES])
    throw new Error(`${file}: unknown placeholder "{{${key}}}"`)
  })
}

function evalFrame(svg: string, file: string, i: number, n: number): string {
  return svg.replace(/\{\{=([\s\S]*?)\}\}/g, (_all, expr: string) => {
    const fn = new Function('t', 'i', 'n', `"use strict"; return (${expr});`) as (
      t: number,
      i: number,
      n: number,
    ) => unknown
    const value = fn(i / n, i, n)
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new Error(`${file}: "${expr.trim()}" is not finite at frame ${i}`)
      return String(Math.round(value * 1000) / 1000)
    }
    return String(value)
  })
}

/** The resvg settings; `pixelWidth` overrides the width the source's own scale gives. */
function renderOptions(svg: string, file: string, cjkFonts: string[], pixelWidth?: number): ResvgRenderOptions {
  const width = Number(rootAttr(svg, 'width'))
  if (!Number.isFinite(width) || width <= 0) throw new Error(`${file}: the root <svg> needs a numeric width`)
  const scale = Number(rootAttr(svg, 'data-scale') ?? DEFAULT_SCALE)
  const needsCjk = rootAttr(svg, 'data-font') === 'cjk'
  return {
    fitTo: { mode: 'width', value: pixelWidth ?? Math.round(width * scale) },
    shapeRendering: 2,
    textRendering: 2,
    logLevel: 'error',
    font: needsCjk
      ? {
          loadSystemFonts: false,
          fontFiles: cjkFonts,
          defaultFontFamily: 'Noto Sans CJK SC',
          sansSerifFamily: 'Noto Sans CJK SC',
        }
      : { loadSystemFonts: false },
  }
}

/** Turns premultiplied RGBA over a white matte into opaque pixels plus a transparency mask. */
function matte(pixels: Uint8Array): { rgba: Uint8Array; clear: Uint8Array } {
  const count = pixels.length / 4
  const rgba = new Uint8Array(pixels.length)
  const clear = new Uint8Array(count)
  for (let p = 0; p < count; p++) {
    const a = pixels[p * 4 + 3]
    if (a < 40) {
      clear[p] = 1
      rgba.set([255, 255, 255, 255], p * 4)
      continue
    }
    for (let c = 0; c < 3; c++) rgba[p * 4 + c] = Math.min(255, pixels[p * 4 + c] + (255 - a))
    rgba[p * 4 + 3] = 255
  }
  return { rgba, clear }
}

/** The loop of an animated source: its frame count and the milliseconds per frame. */
function loopOf(template: string, file: string): { frames: number; delay: number } {
  const frames = Number(rootAttr(template, 'data-frames'))
  const delay = Number(rootAttr(template, 'data-delay') ?? 50)
  if (!Number.isInteger(frames) || frames < 2) throw new Error(`${file}: data-frames must be an integer ≥ 2`)
  return { frames, delay }
}

function renderFrames(template: string, file: string, options: ResvgRenderOptions) {
  const { frames } = loopOf(template, file)
  return Array.from({ length: frames }, (_, i) => new Resvg(evalFrame(template, file, i, frames), options).render())
}

function renderGif(template: string, file: string, options: ResvgRenderOptions): Uint8Array {
  const { delay } = loopOf(template, file)
  const images = renderFrames(template, file, options)
  const { width, height } = images[0]
  const rendered = images.map((image) => matte(new Uint8Array(image.pixels)))

  // One palette for the whole loop: index 0 is transparent, 1..255 the colours.
  const all = new Uint8Array(rendered.length * rendered[0].rgba.length)
  rendered.forEach((f, k) => all.set(f.rgba, k * f.rgba.length))
  const colours = gifenc.quantize(all, 255, { format: 'rgb565' })
  const palette = [[255, 255, 255], ...colours]

  // Map every exact colour to its nearest palette entry once, so that a colour looks the same
  // in every frame (gifenc's applyPalette caches per 565 bin, which lets tints flicker).
  const nearest = new Map<number, number>()
  const lookup = (r: number, g: number, b: number): number => {
    const key = (r << 16) | (g << 8) | b
    let best = nearest.get(key)
    if (best === undefined) {
      let bestDistance = Infinity
      best = 0
      for (let k = 0; k < colours.length; k++) {
        const [cr, cg, cb] = colours[k]
        const d = (r - cr) ** 2 + (g - cg) ** 2 + (b - cb) ** 2
        if (d < bestDistance) {
          bestDistance = d
          best = k
        }
      }
      nearest.set(key, best)
    }
    return best + 1
  }

  const gif = gifenc.GIFEncoder()
  for (const frame of rendered) {
    const index = new Uint8Array(frame.clear.length)
    for (let p = 0; p < index.length; p++) {
      index[p] = frame.clear[p] ? 0 : lookup(frame.rgba[p * 4], frame.rgba[p * 4 + 1], frame.rgba[p * 4 + 2])
    }
    gif.writeFrame(index, width, height, {
      palette,
      delay,
      repeat: 0,
      transparent: true,
      transparentIndex: 0,
      dispose: 2,
    })
  }
  gif.finish()
  return gif.bytes()
}

/** Mean-square difference of two renderings of the same size, as PSNR in dB over RGBA. */
async function psnr(a: Buffer, b: Buffer): Promise<number> {
  const raw = (png: Buffer) => sharp(png).ensureAlpha().raw().toBuffer()
  const [x, y] = await Promise.all([raw(a), raw(b)])
  if (x.length !== y.length) return 0
  let sum = 0
  for (let k = 0; k < x.length; k++) sum += (x[k] - y[k]) ** 2
  const mse = sum / x.length
  return mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse)
}

/** The 256-colour PNG of a rendering, or undefined where it would not look the same. */
async function palettePng(png: Buffer): Promise<Buffer | undefined> {
  const palette = await sharp(png)
    .png({ palette: true, colours: 256, effort: 10, dither: 1, compressionLevel: 9 })
    .toBuffer()
  return (await psnr(png, palette)) >= PALETTE_MIN_PSNR ? palette : undefined
}

const smallest = (candidates: readonly Buffer[]) => candidates.reduce((best, c) => (c.length < best.length ? c : best))

/** The smallest PNG of a rendering that looks the same: a palette PNG where it stays close enough. */
async function smallestPng(png: Buffer): Promise<Buffer> {
  const full = await sharp(png).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer()
  const palette = await palettePng(png)
  return smallest(palette ? [png, full, palette] : [png, full])
}

const WEBP_LOSSY = { quality: 85, effort: 6, smartSubsample: true } as const
const WEBP_LOSSLESS = { lossless: true, effort: 6 } as const

/**
 * The smallest WebP of a rendering: lossy, lossless, or lossless over its 256-colour version
 * (flat drawings often pack best losslessly).
 */
async function smallestWebp(png: Buffer): Promise<Buffer> {
  const palette = await palettePng(png)
  return smallest(
    await Promise.all([
      sharp(png).webp(WEBP_LOSSY).toBuffer(),
      sharp(png).webp(WEBP_LOSSLESS).toBuffer(),
      ...(palette ? [sharp(palette).webp(WEBP_LOSSLESS).toBuffer()] : []),
    ]),
  )
}

/** The smaller of a lossy and a lossless animated WebP of the frames. */
async function smallestAnimatedWebp(frames: Buffer[], delay: number): Promise<Buffer> {
  const animation = { loop: 0, delay: frames.map(() => delay) }
  const encode = (options: sharp.WebpOptions) =>
    sharp(frames, { join: { animated: true } })
      .webp({ ...options, ...animation })
      .toBuffer()
  return smallest(await Promise.all([encode(WEBP_LOSSY), encode(WEBP_LOSSLESS)]))
}

function shownWidth(rel: string): number | undefined {
  return SHOWN.find((s) => s.source.test(rel.split(sep).join('/')))?.width
}

async function renderWebp(svg: string, rel: string, cjkFonts: string[], width: number): Promise<Buffer> {
  const options = renderOptions(svg, rel, cjkFonts, width * WEBP_SCALE)
  if (!rel.endsWith('.gif.svg')) {
    return smallestWebp(Buffer.from(new Resvg(svg, options).render().asPng()))
  }
  const frames = renderFrames(svg, rel, options).map((image) => Buffer.from(image.asPng()))
  return smallestAnimatedWebp(frames, loopOf(svg, rel).delay)
}

/** A background photo-like picture (a gradient) the screens name as .jpg: a baseline JPEG, quality 82. */
const jpegOf = (png: Buffer) =>
  sharp(png).flatten({ background: PALETTE.white }).jpeg({ quality: 82, mozjpeg: true }).toBuffer()

function write(target: string, bytes: Uint8Array): void {
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, bytes)
  console.log(`wrote ${relative(ROOT, target).split(sep).join('/')}`)
}

async function main(): Promise<void> {
  const only = process.argv[2]
  const cjkFonts = findCjkFonts()
  let written = 0
  let skipped = 0
  for (const file of listSources(SRC)) {
    const rel = relative(SRC, file)
    if (only && !rel.includes(only)) continue
    const isGif = rel.endsWith('.gif.svg')
    const isJpeg = rel.endsWith('.jpg.svg')
    const stem = join(OUT, rel.replace(/(\.gif|\.jpg)?\.svg$/, ''))
    const target = `${stem}${isGif ? '.gif' : isJpeg ? '.jpg' : '.png'}`
    const svg = fill(readFileSync(file, 'utf8'), rel)
    if (rootAttr(svg, 'data-font') === 'cjk' && cjkFonts.length === 0) {
      console.warn(
        `skip  ${rel}: no CJK font on this machine (apt-get install fonts-noto-cjk, or set IMAGES_CJK_FONTS); keeping ${relative(ROOT, target)}`,
      )
      skipped++
      continue
    }
    if (!isGif && svg.includes('{{=')) throw new Error(`${rel}: {{= … }} is only for .gif.svg sources`)
    const options = renderOptions(svg, rel, cjkFonts)
    const rendered = () => Buffer.from(new Resvg(svg, options).render().asPng())
    write(
      target,
      isGif ? renderGif(svg, rel, options) : isJpeg ? await jpegOf(rendered()) : await smallestPng(rendered()),
    )
    written++
    const width = shownWidth(rel)
    if (width !== undefined) {
      write(`${stem}.webp`, await renderWebp(svg, rel, cjkFonts, width))
      written++
    }
  }
  console.log(`${written} picture(s) written${skipped ? `, ${skipped} skipped` : ''}`)
}

await main()
