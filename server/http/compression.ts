import { constants } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import fastifyCompress from '@fastify/compress'

// Answers compressed on the fly: brotli for a client that accepts it, else gzip, else plain bytes.
// Only text (JSON answers, the service's own pages, the repository's stylesheets; what is not listed
// here goes by the compressible flag of the mime-db, so never octet-stream) of at least
// COMPRESS_THRESHOLD bytes: below that the headers cost as much as compression saves. Brotli at a
// moderate quality, so that a small answer is not held up; the client's own files are compressed at
// build time, at the highest quality, and an answer that already has an encoding is left as it is.
// Partial answers (range requests) and pictures and videos are never compressed. Request bodies are
// not decompressed: the client never sends a compressed one.
export const COMPRESS_THRESHOLD = 1024

const TEXT = /^(text\/(?!event-stream)|application\/([\w.-]+\+)?(json|javascript|xml)\b|image\/svg\+xml\b)/

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD,
    customTypes: (type) => TEXT.test(type),
    brotliOptions: {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 4,
      },
    },
    zlibOptions: { level: 6 },
  })
}
