import { existsSync, mkdirSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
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
export async function registerStatic(app: FastifyInstance, settings: ResolvedSettings): Promise<void> {
  const { clientDir, staticDir, uploadsDir } = settings
  const indexFile = join(clientDir, 'index.html')
  const common = { list: false, index: false, dotfiles: 'ignore', decorateReply: false, wildcard: true } as const

  for (const root of CLIENT_ROOTS) {
    const sendIndex = async (_req: FastifyRequest, reply: FastifyReply) => {
      if (!existsSync(indexFile)) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT)
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(await readFile(indexFile))
    }
    app.get(root, sendIndex)
    app.get(`${root}index.html`, sendIndex)
    if (existsSync(join(clientDir, 'assets'))) {
      await app.register(fastifyStatic, {
        ...common,
        root: join(clientDir, 'assets'),
        prefix: `${root}assets/`,
        maxAge: '365d',
        immutable: true,
      })
    } else {
      app.get(`${root}assets/*`, (_req, reply) => reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT))
    }
  }

  await app.register(fastifyStatic, { ...common, root: staticDir, prefix: '/static/' })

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
