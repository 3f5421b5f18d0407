import type { FastifyRequest, FastifyReply } from 'fastify'
import { HttpError } from './errors.ts'

// What every API endpoint does before its handler (the client pages, files and the payment
// notifications are not endpoints of the table and are not touched here).

export const CROSS_SITE_REFUSED = '不接受来自其他网站的请求'

/**
 * A browser marks a request made by another site's page (a link, a form, a picture) as
 * `Sec-Fetch-Site: cross-site`; the screens never send one, so it is refused before it can change
 * anything. Every answer is `no-store`: the endpoints answer with the asker's own data.
 */
export async function guardEndpoint(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header('cache-control', 'no-store')
  if (req.headers['sec-fetch-site'] === 'cross-site') throw new HttpError(403, CROSS_SITE_REFUSED)
}

/** Endpoints other than the uploads take no body: one sent is refused before it is read or parsed. */
export async function refuseBody(req: FastifyRequest): Promise<void> {
  const length = Number(req.headers['content-length'] ?? 0)
  if (length > 0 || req.headers['transfer-encoding'] !== undefined) throw new HttpError(413, '此接口不接受请求内容')
}
