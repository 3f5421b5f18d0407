import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { ResolvedSettings } from '../service.ts'

/** Where the built client opens: the service root, and the share page roots. */
export const CLIENT_ROOTS = ['/', '/app/', '/public/dev/app/'] as const

const NOT_BUILT = 'client not built, run npm run build'

// The client uses hash routing and relative asset paths (vite base "./"), so each root needs only
// its index.html and its assets/ folder. No directory listings; dotfiles are not served; the
// static file sender refuses paths that leave the root.
//
// The build writes brotli and gzip copies beside the client's text files; they are sent to a
// client that accepts them (preCompressed), and anything else on the fly (compression.ts).
// Caching: the assets' names carry a hash of their content, so they never change (a year,
// immutable); index.html names those hashed files, so it is asked again each time (no-cache, with
// validators a 304 answers); the pictures under /static/ keep their names when they are redrawn, so
// they keep for a day and are then revalidated, a day's wait being harmless for a new drawing.
const ASSET_CACHE = 'public, max-age=31536000, immutable'
const INDEX_CACHE = 'no-cache'
const STATIC_CACHE = 'public, max-age=86400'

// Each of these files may be sent compressed or not, so a cache keeps them apart by Accept-Encoding.
const VARY = ['vary', 'accept-encoding'] as const

const cachedFor =
  (cacheControl: string) =>
  (res: { setHeader(name: string, value: string): unknown }): void => {
    res.setHeader('cache-control', cacheControl)
    res.setHeader(...VARY)
  }

export async function registerStatic(app: FastifyInstance, settings: ResolvedSettings): Promise<void> {
  const { clientDir, staticDir, uploadsDir } = settings
  const indexFile = join(clientDir, 'index.html')
  const common = { list: false, index: false, dotfiles: 'ignore', decorateReply: false, wildcard: true } as const

  // index.html through the file sender too, for its compressed copies and its validators.
  await app.register(async (scope) => {
    await scope.register(fastifyStatic, { root: clientDir, serve: false, preCompressed: true, cacheControl: false })
    const sendIndex = (_req: FastifyRequest, reply: FastifyReply) => {
      if (!existsSync(indexFile)) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT)
      return reply
        .header('cache-control', INDEX_CACHE)
        .header(...VARY)
        .sendFile('index.html')
    }
    for (const root of CLIENT_ROOTS) {
      scope.get(root, sendIndex)
      scope.get(`${root}index.html`, sendIndex)
    }
  })

  for (const root of CLIENT_ROOTS) {
    if (existsSync(join(clientDir, 'assets'))) {
      await app.register(fastifyStatic, {
        ...common,
        root: join(clientDir, 'assets'),
        prefix: `${root}assets/`,
        preCompressed: true,
        cacheControl: false,
        setHeaders: cachedFor(ASSET_CACHE),
      })
    } else {
      app.get(`${root}assets/*`, (_req, reply) => reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT))
    }
  }

  await app.register(fastifyStatic, {
    ...common,
    root: staticDir,
    prefix: '/static/',
    cacheControl: false,
    setHeaders: cachedFor(STATIC_CACHE),
  })

  if (uploadsDir) {
    mkdirSync(uploadsDir, { recursive: true })
    await app.register(fastifyStatic, {
      ...common,
      root: uploadsDir,
      prefix: '/uploads/',
      setHeaders: (res) => {
        res.setHeader('x-content-type-options', 'nosniff')
        res.setHeader('content-security-policy', "default-src 'none'; sandbox")
      },
    })
  }
}
