// Brotli and gzip copies of the built text files, written beside them (app.js → app.js.br, app.js.gz)
// at the highest quality, so that the service sends them as they are instead of compressing each
// answer again. A copy that would not be smaller than its file is not written.
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

/** The built files worth compressing: text. Pictures, fonts and videos are compressed already. */
export const TEXT_FILE = /\.(js|mjs|css|html|svg|json|txt|xml|webmanifest|map)$/

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

const encoders = {
  br: (data: Buffer) =>
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gz: (data: Buffer) => gz(data, { level: constants.Z_BEST_COMPRESSION }),
}

/** Writes the compressed copies of the text files among `files` (paths below `dir`); answers the copies written. */
export async function precompress(dir: string, files: readonly string[]): Promise<string[]> {
  const written: string[] = []
  await Promise.all(
    files
      .filter((file) => TEXT_FILE.test(file))
      .map(async (file) => {
        const data = await readFile(join(dir, file))
        for (const [ext, encode] of Object.entries(encoders)) {
          const packed = await encode(data)
          if (packed.length >= data.length) continue
          await writeFile(join(dir, `${file}.${ext}`), packed)
          written.push(`${file}.${ext}`)
        }
      }),
  )
  return written.sort()
}

/** The Vite plugin: compresses what the build has just written. */
export const precompressPlugin = (): Plugin => ({
  name: 'chengli:precompress',
  apply: 'build',
  async writeBundle(options, bundle) {
    if (options.dir) await precompress(options.dir, Object.keys(bundle))
  },
})
