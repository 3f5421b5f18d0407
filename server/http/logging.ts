import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'

// Request logging without query strings: in this protocol they carry passwords and SMS codes.
// One line per answered request: method, path, status, time. Nothing at arrival.

export const pathOnly = (url: string) => url.split('?', 1)[0]

/** Fastify's logger options; `stream` receives the JSON lines (stdout when absent). */
export function loggerOptions(stream?: { write(line: string): void }): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, path: pathOnly(req.url) }),
      res: (res: { statusCode: number }) => ({ status: res.statusCode }),
    },
  }
}

export class RequestLog extends LogController {
  override incomingRequest(): void {}

  // The default writes the whole URL; requestCompleted already logs the 404 with its path.
  override routeNotFound(): void {}

  override headersAlreadySent(_error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn({ method: request.method, path: pathOnly(request.url) }, 'reply was already sent')
  }

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: request.method,
      path: pathOnly(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    }
    if (error) reply.log.error({ ...line, err: { type: error.name, message: error.message } }, 'request errored')
    else reply.log.info(line, 'request')
  }
}
