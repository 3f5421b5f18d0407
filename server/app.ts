import Fastify, { type FastifyInstance } from 'fastify'
import fastifyCookie from '@fastify/cookie'
import fastifyMultipart from '@fastify/multipart'
import type { Clock } from './clock.ts'
import type { Db } from './db/open.ts'
import { registerCompression } from './http/compression.ts'
import { registerEndpoints } from './http/endpoints.ts'
import { clientErrorHandler, errorHandler, notFoundHandler } from './http/errors.ts'
import { registerSecurityHeaders } from './http/headers.ts'
import { loggerOptions, RequestLog } from './http/logging.ts'
import { MAX_HEADER_BYTES } from './http/requestSize.ts'
import { registerStatic } from './http/static.ts'
import { sqliteRepos } from './repos/index.ts'
import { answers } from './routes/answers.ts'
import { handlers as allHandlers } from './routes/index.ts'
import { registerLessonMedia } from './routes/lessonMedia.ts'
import { registerPaymentNotifications } from './routes/payNotifications.ts'
import type { HandlerGroup } from './http/handlers.ts'
import { resolveSettings, type AppSettings, type Service } from './service.ts'

export interface BuildOptions {
  readonly db: Db
  readonly clock: Clock
  readonly settings?: AppSettings
  /** Replaces the handler map (tests of the registration check). */
  readonly handlers?: HandlerGroup
}

/** The reference course service as a Fastify app, on a migrated database. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const settings = resolveSettings(options.settings)
  const app = Fastify({
    logger: settings.logger ? loggerOptions(settings.logStream) : false,
    logController: new RequestLog(),
    // Parameters are texts: a repeated parameter is refused, an unknown one too (not removed).
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: false } },
    bodyLimit: 1024 * 1024,
    // Every endpoint's longest request fits (requestSize.ts); a longer head is answered 431 in the envelope.
    http: { maxHeaderSize: MAX_HEADER_BYTES },
    clientErrorHandler,
    // Behind a front proxy: the client address and the protocol (for Secure "auto") from X-Forwarded-*.
    trustProxy: settings.trustProxy,
  })
  const service: Service = { repos: sqliteRepos(options.db), clock: options.clock, settings }
  app.decorate('service', service)
  app.setErrorHandler(errorHandler)
  app.setNotFoundHandler(notFoundHandler)
  await registerSecurityHeaders(app)
  // Before every route, which it wraps.
  await registerCompression(app)
  await app.register(fastifyCookie)
  // Uploads read their fields with req.parts(); an endpoint may tighten these further.
  await app.register(fastifyMultipart, {
    limits: {
      fieldNameSize: 100,
      fieldSize: 4 * 1024 * 1024,
      fields: 20,
      fileSize: 10 * 1024 * 1024,
      files: 10,
      parts: 30,
      headerPairs: 100,
    },
  })
  registerEndpoints(app, options.handlers ?? allHandlers, answers)
  await registerPaymentNotifications(app)
  await settings.addRoutes?.(app)
  await registerStatic(app, settings)
  await registerLessonMedia(app)
  return app
}
